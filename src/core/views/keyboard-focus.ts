/**
 * Where keyboard focus goes when windows and covers come and go. Only a browser has a keyboard
 * focus to move: on Android, TalkBack follows the modal windows and the hidden views by itself.
 */
export const KeyboardFocus = {
  /** Keeps focus and clicks out of the view and everything in it while `inert` holds. */
  setInert(_view: unknown, _inert: boolean): void {},

  /** Moves focus onto the view itself (a page that just appeared). */
  focusView(_view: unknown): void {},

  /**
   * Puts focus on the first control of a dialog that just appeared, leaving out those matching
   * `skip`; without one, on its title, else on the dialog itself.
   */
  focusDialogStart(_dialog: unknown, _skip: string): void {},

  /**
   * Notes what has focus as a dialog appears; the returned function, called once it is gone,
   * gives focus back there, or to the page shown when that is no longer on it.
   */
  rememberFocus(): () => void {
    return () => {};
  },
};
