// The account actions of the sign-in, registration and reset screens, with one shared busy /
// last-error state. After a success the screens do nothing: the access rule moves the player.
import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';

import { type AuthRepository, type RegisterArgs, UnconfirmedRegistration } from '@/core/repositories/auth-repository';
import type { Failure, Result } from '@/core/utils/failures';
import { Validators } from '@/core/utils/validators';

import { AuthState } from './auth-state';

type AccountActions = Pick<AuthRepository, 'signIn' | 'register' | 'signInWithGoogle' | 'sendPasswordReset' | 'signOut'>;

/** What the player is told once a registration that was not confirmed in time is known to have landed, or not. */
export function lateRegistrationOutcome(landed: boolean): string {
  return landed ? 'Your registration went through. Welcome to Zorvik!' : 'Your registration did not go through. You can register again.';
}

export class AuthController {
  private readonly _state = new BehaviorSubject<AuthState>(AuthState.initial);

  /** The state, starting with the current one; repeats of an equal state are left out. */
  readonly state$: Observable<AuthState> = this._state.pipe(distinctUntilChanged((a, b) => a.equals(b)));

  /**
   * `repo` is called once per action, so a rebuilt repository is picked up. `tellLater` tells
   * the player (the new account's, or nobody signed in) a registration's late outcome.
   */
  constructor(
    private readonly _repo: () => AccountActions,
    private readonly _tellLater?: (message: string, playerId: string | null) => void,
  ) {}

  get state(): AuthState {
    return this._state.value;
  }

  signIn(email: string, password: string): Promise<boolean> {
    return this._run(() => this._repo().signIn(email, password));
  }

  /** The mobile number is stored in its eleven-digit local form; the other texts as typed. */
  register({ email, gameUid, mobile, password, username }: RegisterArgs): Promise<boolean> {
    return this._run(
      () => this._repo().register({ email, gameUid, mobile: Validators.normalizeMobile(mobile), password, username }),
      (failure) => {
        if (!(failure instanceof UnconfirmedRegistration)) return;
        failure.outcome.then((landed) => this._tellLater?.(lateRegistrationOutcome(landed), landed ? failure.uid : null), () => undefined);
      },
    );
  }

  signInWithGoogle(): Promise<boolean> {
    return this._run(() => this._repo().signInWithGoogle());
  }

  sendPasswordReset(email: string): Promise<boolean> {
    return this._run(() => this._repo().sendPasswordReset(email));
  }

  /** Leaves the state as it is. */
  signOut(): Promise<void> {
    return this._repo().signOut();
  }

  private async _run(action: () => Promise<Result<unknown>>, onFailure?: (failure: Failure) => void): Promise<boolean> {
    this._state.next(AuthState.busy);
    const result = await action();
    if (result.isSuccess) {
      this._state.next(AuthState.initial);
      return true;
    }
    this._state.next(AuthState.failed(result.failure.message));
    onFailure?.(result.failure);
    return false;
  }
}
