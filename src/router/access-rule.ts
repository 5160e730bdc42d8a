import type { AppUser } from '@/core/models/app-user';

import { accountPaths, Routes } from './routes';

/**
 * What the access rule knows of the signed-in player: whether the record is still loading,
 * and the latest record (kept while a new one loads), or null when there is none.
 */
export interface UserState {
  readonly loading: boolean;
  readonly user: AppUser | null;
}

/** The path part of a location; the query and fragment play no part in the rule. */
function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end === -1 ? location : location.slice(0, end);
}

/**
 * Where a navigation to `location` must go instead, or null to let it stand: signed-out
 * players stay on the account pages, signed-in players are kept away from them and from
 * the splash, and the splash stays while the first record is loading.
 */
export function accessRedirect({ location, userState }: { location: string; userState: UserState }): string | null {
  const path = pathOf(location);
  if (userState.loading && path === Routes.splash) return null;
  const onAccountPage = accountPaths.includes(path);
  if (userState.user === null) return onAccountPage ? null : Routes.login;
  return onAccountPage || path === Routes.splash ? Routes.play : null;
}

/**
 * Whether a change of the signed-in state must re-run the access rule: only a record
 * appearing or disappearing, or loading starting or ending, can change its answer, so a
 * new record of the same player (a balance change) does not.
 */
export function authRefreshNeeded(previous: UserState | null, next: UserState): boolean {
  if (previous === null) return true;
  return (previous.user !== null) !== (next.user !== null) || previous.loading !== next.loading;
}
