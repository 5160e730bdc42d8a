/** What the join screen and the match page watch of the join controller. */
export class JoinState {
  static readonly initial = new JoinState(false, null);
  static readonly busy = new JoinState(true, null);

  constructor(
    /** A join or leave request is running. */
    readonly busy: boolean,
    /** Message of the last failed request. */
    readonly error: string | null,
  ) {
    Object.freeze(this);
  }

  static failed(error: string): JoinState {
    return new JoinState(false, error);
  }

  equals(other: unknown): boolean {
    return other instanceof JoinState && other.busy === this.busy && other.error === this.error;
  }
}
