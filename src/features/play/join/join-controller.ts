// Joining and leaving, as every play screen calls them: the signed-in player and the current
// configuration are read at the moment of the call, so a balance changed meanwhile counts.
import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';

import type { AppConfig } from '@/core/models/app-config';
import type { AppUser } from '@/core/models/app-user';
import type { Participant, Tournament } from '@/core/models/tournament';
import type { TournamentRepository } from '@/core/repositories/tournament-repository';
import { UnconfirmedFailure } from '@/core/utils/failures';
import { AuthMessages } from '@/core/repositories/auth-repository';

import { JoinState } from './join-state';

export interface JoinControllerDeps {
  readonly repository: Pick<TournamentRepository, 'joinTournament' | 'leaveTournament'>;
  /** The signed-in player's record as last delivered, or null. */
  readonly currentUser: () => AppUser | null;
  /** The live configuration, or the defaults while none has arrived. */
  readonly config: () => AppConfig;
  /** Tells the player who joined something after the screen may have gone (a join's late outcome). */
  readonly tellLater?: (message: string, playerId: string) => void;
}

/** What the player is told once a join that was not confirmed in time is known to have landed, or not. */
export function lateJoinOutcome(title: string, landed: boolean): string {
  return landed ? `Your join of ${title} went through. See My matches.` : `Your join of ${title} did not go through; nothing was charged.`;
}

export class JoinController {
  private readonly _state = new BehaviorSubject<JoinState>(JoinState.initial);

  /** The state, starting with the current one; repeats of an equal state are left out. */
  readonly state$: Observable<JoinState> = this._state.pipe(distinctUntilChanged((a, b) => a.equals(b)));

  constructor(private readonly _deps: JoinControllerDeps) {}

  get state(): JoinState {
    return this._state.value;
  }

  /** Takes the seats named by `gameNames`; the new entry, or null with the state's error set. */
  async join({ gameNames, tournament }: { gameNames: readonly string[]; tournament: Tournament }): Promise<Participant | null> {
    const user = this._deps.currentUser();
    if (user === null) {
      this._state.next(JoinState.failed(AuthMessages.notSignedIn));
      return null;
    }
    this._state.next(JoinState.busy);
    const result = await this._deps.repository.joinTournament({ config: this._deps.config(), gameNames, tournament, user });
    return result.when({
      success: (entry) => {
        this._state.next(JoinState.initial);
        return entry;
      },
      failure: (failure) => {
        this._state.next(JoinState.failed(failure.message));
        if (failure instanceof UnconfirmedFailure) {
          failure.outcome.then((landed) => this._deps.tellLater?.(lateJoinOutcome(tournament.title, landed), user.id), () => undefined);
        }
        return null;
      },
    });
  }

  /** Gives up the player's entry; null on success, else the message (also kept in the state). */
  async leave({ tournament }: { tournament: Tournament }): Promise<string | null> {
    const user = this._deps.currentUser();
    // Nothing was attempted, so the state stays as it is.
    if (user === null) return AuthMessages.notSignedIn;
    this._state.next(JoinState.busy);
    const result = await this._deps.repository.leaveTournament({ tournament, user });
    return result.when({
      success: () => {
        this._state.next(JoinState.initial);
        return null;
      },
      failure: (failure) => {
        this._state.next(JoinState.failed(failure.message));
        return failure.message;
      },
    });
  }

  /** Back to the initial state, for when no screen watches the controller any more. */
  dispose(): void {
    this._state.next(JoinState.initial);
  }
}
