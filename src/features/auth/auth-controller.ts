// The account actions of the sign-in, registration and reset screens, with one shared busy /
// last-error state. After a success the screens do nothing: the access rule moves the player.
import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';

import type { AuthRepository, RegisterArgs } from '@/core/repositories/auth-repository';
import type { Result } from '@/core/utils/failures';
import { Validators } from '@/core/utils/validators';

import { AuthState } from './auth-state';

type AccountActions = Pick<AuthRepository, 'signIn' | 'register' | 'signInWithGoogle' | 'sendPasswordReset' | 'signOut'>;

export class AuthController {
  private readonly _state = new BehaviorSubject<AuthState>(AuthState.initial);

  /** The state, starting with the current one; repeats of an equal state are left out. */
  readonly state$: Observable<AuthState> = this._state.pipe(distinctUntilChanged((a, b) => a.equals(b)));

  /** `repo` is called once per action, so a rebuilt repository is picked up. */
  constructor(private readonly _repo: () => AccountActions) {}

  get state(): AuthState {
    return this._state.value;
  }

  signIn(email: string, password: string): Promise<boolean> {
    return this._run(() => this._repo().signIn(email, password));
  }

  /** The mobile number is stored in its eleven-digit local form; the other texts as typed. */
  register({ email, gameUid, mobile, password, username }: RegisterArgs): Promise<boolean> {
    return this._run(() =>
      this._repo().register({ email, gameUid, mobile: Validators.normalizeMobile(mobile), password, username }),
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

  private async _run(action: () => Promise<Result<unknown>>): Promise<boolean> {
    this._state.next(AuthState.busy);
    const result = await action();
    if (result.isSuccess) {
      this._state.next(AuthState.initial);
      return true;
    }
    this._state.next(AuthState.failed(result.failure.message));
    return false;
  }
}
