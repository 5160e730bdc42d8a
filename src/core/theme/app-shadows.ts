import type { BoxShadowValue, ViewStyle } from 'react-native';

import { withOpacity } from './app-colors';

export type AppShadow = Readonly<BoxShadowValue>;

const shadowInk = '#1B1B1F';

const card: readonly AppShadow[] = Object.freeze([
  { color: `${shadowInk}0F`, offsetX: 0, offsetY: 6, blurRadius: 16, spreadDistance: 0 },
]);

const raised: readonly AppShadow[] = Object.freeze([
  { color: `${shadowInk}14`, offsetX: 0, offsetY: 10, blurRadius: 24, spreadDistance: 0 },
]);

/** Cast upwards by the bottom navigation bar. */
const bottomBar: readonly AppShadow[] = Object.freeze([
  { color: `${shadowInk}14`, offsetX: 0, offsetY: -4, blurRadius: 24, spreadDistance: 0 },
]);

export const AppShadows = {
  /** The standard lift of white cards. */
  card,
  /** Floating elements: the support button, the balance card. */
  raised,
  bottomBar,
  /** A coloured halo for badges and the logo; a new list on each call. */
  glow(color: string): readonly AppShadow[] {
    return [{ color: withOpacity(color, 0.32), offsetX: 0, offsetY: 8, blurRadius: 20, spreadDistance: 0 }];
  },
  /** A list of shadows as a view style (`boxShadow` works on Android, iOS and the web). */
  style(shadows: readonly AppShadow[] | null | undefined): ViewStyle | null {
    return shadows && shadows.length > 0 ? { boxShadow: [...shadows] } : null;
  },
};
