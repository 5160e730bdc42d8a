/**
 * Runs tasks one after another, each starting once the one before has settled, whatever its
 * outcome. The stores run their own transactions through one: racing each other, ten
 * transactions on one document could each lose every attempt they have.
 */
export class OneAtATime {
  private _last: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const next = this._last.then(task);
    this._last = next.catch(() => undefined);
    return next;
  }
}
