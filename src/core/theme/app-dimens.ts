/** Corner radii and margins shared by every screen. */
export const AppDimens = {
  /** Cards, tiles, banners and list rows. */
  radiusCard: 18,
  /** Buttons, input fields, toasts, icon boxes and small panels. */
  radiusControl: 14,
  /** Text buttons, pill tabs and tooltips. */
  radiusSmall: 10,
  /** Dialogs and the top of sheets. */
  radiusDialog: 24,
  /** Pills, chips and badges. */
  radiusPill: 999,
  screenMargin: 16,
  buttonHeight: 52,
  outlinedButtonHeight: 48,
} as const;
