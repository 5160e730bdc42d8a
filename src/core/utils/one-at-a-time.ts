/**
 * Lets one action run at a time: a start while another is still running is refused at once.
 * The hold is taken before the action's first wait, so two taps in one frame cannot both start.
 */
export class OneAtATime {
  private _running = false;

  get running(): boolean {
    return this._running;
  }

  /**
   * Runs `action` and gives its result, or `refused` at once while another is running. The
   * hold ends with the action, unless `keep` says, from its result, to keep it (a screen about
   * to close, whose next tap must not start again).
   */
  async run<T, R>(action: () => Promise<T> | T, refused: R, keep?: (result: T) => boolean): Promise<T | R> {
    if (this._running) return refused;
    this._running = true;
    let kept = false;
    try {
      const result = await action();
      kept = keep?.(result) ?? false;
      return result;
    } finally {
      if (!kept) this._running = false;
    }
  }
}
