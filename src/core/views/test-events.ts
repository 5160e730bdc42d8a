import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// expo-image reads `nativeEvent` off its callbacks' argument, as the native view sends it.
export const failPicture = (picture: ReactTestInstance) => fireEvent(picture, 'error', { nativeEvent: { error: 'unreachable' } });
export const loadPicture = (picture: ReactTestInstance) =>
  fireEvent(picture, 'load', { nativeEvent: { cacheType: 'none', source: { url: '', width: 1, height: 1, mediaType: null } } });
