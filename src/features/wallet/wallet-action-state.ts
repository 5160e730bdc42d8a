/** What the add-money and withdraw screens watch: a request running, and the last failure. */
export class WalletActionState {
  static readonly idle = new WalletActionState(false, null);
  static readonly busy = new WalletActionState(true, null);

  constructor(
    readonly busy: boolean,
    /** Message of the last failed request. */
    readonly error: string | null,
  ) {
    Object.freeze(this);
  }

  static failed(error: string): WalletActionState {
    return new WalletActionState(false, error);
  }

  equals(other: unknown): boolean {
    return other instanceof WalletActionState && other.busy === this.busy && other.error === this.error;
  }
}
