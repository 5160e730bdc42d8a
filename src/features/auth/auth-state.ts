/** What the account screens watch: an account action running, and the last failure's message. */
export class AuthState {
  static readonly initial = new AuthState(false, null);
  static readonly busy = new AuthState(true, null);

  constructor(
    readonly busy: boolean,
    /** Message of the last failed action; stays until the next action starts. */
    readonly error: string | null,
  ) {
    Object.freeze(this);
  }

  static failed(error: string): AuthState {
    return new AuthState(false, error);
  }

  equals(other: unknown): boolean {
    return other instanceof AuthState && other.busy === this.busy && other.error === this.error;
  }
}
