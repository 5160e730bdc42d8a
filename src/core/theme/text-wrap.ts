import { Platform, type TextStyle } from 'react-native';

/**
 * Lets a word longer than its line (an in-game name, a map) break where it must instead of
 * running out of its box. Android's text layout already does this; browsers need to be told.
 */
export const wrapAnywhere: TextStyle = Platform.OS === 'web' ? ({ wordBreak: 'break-word', overflowWrap: 'anywhere' } as TextStyle) : {};
