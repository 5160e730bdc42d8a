// What the wallet screens call: it supplies the signed-in player and the current
// configuration to the repository and publishes a small busy / last-error state.
import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';

import type { AppConfig } from '@/core/models/app-config';
import type { AppUser } from '@/core/models/app-user';
import type { PaymentMethod, WalletTransaction } from '@/core/models/wallet-transaction';
import { type Result, UnconfirmedFailure } from '@/core/utils/failures';
import { AuthMessages } from '@/core/repositories/auth-repository';
import type { WalletRepository } from '@/core/repositories/wallet-repository';

import { WalletActionState } from './wallet-action-state';

export interface WalletControllerDeps {
  readonly repository: Pick<WalletRepository, 'requestDeposit' | 'requestWithdraw'>;
  /** The signed-in player's record as last delivered, or null. */
  readonly currentUser: () => AppUser | null;
  /** The live configuration, or the defaults while none has arrived. */
  readonly config: () => AppConfig;
  /** Tells the player who asked something after the screen may have gone (a request's late outcome). */
  readonly tellLater?: (message: string, playerId: string) => void;
}

export const LateOutcome = {
  deposit: (amount: number, landed: boolean) =>
    landed ? `Your deposit request of ${amount} TK went through.` : `Your deposit request of ${amount} TK did not go through. You can send it again.`,
  withdraw: (amount: number, landed: boolean) =>
    landed
      ? `Your withdrawal request of ${amount} TK went through.`
      : `Your withdrawal request of ${amount} TK did not go through; nothing was held. You can send it again.`,
} as const;

export class WalletController {
  private readonly _state = new BehaviorSubject<WalletActionState>(WalletActionState.idle);

  /** The state, starting with the current one; repeats of an equal state are left out. */
  readonly state$: Observable<WalletActionState> = this._state.pipe(distinctUntilChanged((a, b) => a.equals(b)));

  constructor(private readonly _deps: WalletControllerDeps) {}

  get state(): WalletActionState {
    return this._state.value;
  }

  /** Files a deposit request; the new ledger entry, or null with the state's error set. */
  requestDeposit({
    amount,
    method,
    mobileNumber,
    trxId,
  }: {
    amount: number;
    method: PaymentMethod;
    mobileNumber: string;
    trxId: string;
  }): Promise<WalletTransaction | null> {
    return this._run(
      (user, config) => this._deps.repository.requestDeposit({ amount, config, method, mobileNumber, trxId, user }),
      (landed) => LateOutcome.deposit(amount, landed),
    );
  }

  /** Files a withdrawal request; the new ledger entry, or null with the state's error set. */
  requestWithdraw({
    amount,
    method,
    mobileNumber,
  }: {
    amount: number;
    method: PaymentMethod;
    mobileNumber: string;
  }): Promise<WalletTransaction | null> {
    return this._run(
      (user, config) => this._deps.repository.requestWithdraw({ amount, config, method, mobileNumber, user }),
      (landed) => LateOutcome.withdraw(amount, landed),
    );
  }

  /** Back to idle, for when no screen watches the controller any more. */
  dispose(): void {
    this._state.next(WalletActionState.idle);
  }

  private async _run(
    request: (user: AppUser, config: AppConfig) => Promise<Result<WalletTransaction>>,
    lateOutcome: (landed: boolean) => string,
  ): Promise<WalletTransaction | null> {
    const user = this._deps.currentUser();
    if (user === null) {
      this._state.next(WalletActionState.failed(AuthMessages.notSignedIn));
      return null;
    }
    this._state.next(WalletActionState.busy);
    const result = await request(user, this._deps.config());
    return result.when({
      success: (entry) => {
        this._state.next(WalletActionState.idle);
        return entry;
      },
      failure: (failure) => {
        this._state.next(WalletActionState.failed(failure.message));
        if (failure instanceof UnconfirmedFailure) {
          failure.outcome.then((landed) => this._deps.tellLater?.(lateOutcome(landed), user.id), () => undefined);
        }
        return null;
      },
    });
  }
}
