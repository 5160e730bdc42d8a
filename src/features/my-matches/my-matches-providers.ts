import { of } from 'rxjs';

import type { MyMatch } from '@/core/repositories/my-matches';
import { StreamEvent } from '@/core/repositories/stream-event';
import { currentUserValueProvider, signedInScope, tournamentRepositoryProvider } from '@/di/providers';
import { liveEvents } from '@/di/registry';

/** The player's matches with their entries; assembled afresh whenever the player's record changes. */
export const myMatchesProvider = liveEvents((get) => {
  const user = get(currentUserValueProvider);
  if (user === null) return of(StreamEvent.value<readonly MyMatch[]>([]));
  return get(tournamentRepositoryProvider).watchMyMatches(user.id);
}, { keepAlive: true, scope: signedInScope });
