import { Platform, type ViewProps } from 'react-native';

/**
 * Props that keep a purely visual piece (an icon glyph, a badge that repeats its button's name)
 * away from screen readers: hidden from the accessibility tree on the web, not announced by
 * itself on Android.
 */
export const decorative: Pick<ViewProps, 'aria-hidden' | 'importantForAccessibility'> =
  Platform.OS === 'web' ? { 'aria-hidden': true } : { importantForAccessibility: 'no' };
