/**
 * Where keyboard focus goes when covers come and go. Only a browser has a keyboard focus to
 * move: on Android, TalkBack leaves out the hidden views by itself.
 */
export const KeyboardFocus = {
  /** Keeps focus and clicks out of the view and everything in it while `inert` holds. */
  setInert(_view: unknown, _inert: boolean): void {},

  /** Moves focus onto the view itself (a page that just appeared). */
  focusView(_view: unknown): void {},
};
