import * as Haptics from 'expo-haptics';

export type ImpactStrength = 'light' | 'medium' | 'heavy';

const styles = {
  light: Haptics.ImpactFeedbackStyle.Light,
  medium: Haptics.ImpactFeedbackStyle.Medium,
  heavy: Haptics.ImpactFeedbackStyle.Heavy,
} as const;

/** A haptic impact; a phone without a vibrator simply stays still. */
export function playImpact(strength: ImpactStrength): void {
  Haptics.impactAsync(styles[strength]).catch(() => {});
}

/** The light click of a selection change (tabs, pickers). */
export function playSelection(): void {
  Haptics.selectionAsync().catch(() => {});
}
