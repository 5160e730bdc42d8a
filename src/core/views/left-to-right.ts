import { Platform, type ViewStyle } from 'react-native';

/**
 * Lays a page out left to right whatever the phone's language. react-native-web has no
 * "direction" style (it reports one as invalid); a web page takes its direction from the
 * document, which is left to right.
 */
export const leftToRight: ViewStyle = Platform.OS === 'web' ? {} : { direction: 'ltr' };
