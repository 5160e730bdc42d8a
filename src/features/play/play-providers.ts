// Live values of the match screens: matches by id and category, the category counts, the
// player's own entry, a match's entries, and the play home's content.
import { of } from 'rxjs';

import type { Participant } from '@/core/models/tournament';
import { contentRepositoryProvider, currentUserValueProvider, tournamentRepositoryProvider } from '@/di/providers';
import { liveFamily, liveValue } from '@/di/registry';

export const tournamentProvider = liveFamily((get, matchId: string) => get(tournamentRepositoryProvider).watchById(matchId));

export const categoryMatchesProvider = liveFamily((get, categoryKey: string) =>
  get(tournamentRepositoryProvider).watchByCategoryKey(categoryKey),
);

export const categoryCountsProvider = liveValue((get) => get(tournamentRepositoryProvider).watchCategoryCountsByKey(), {
  keepAlive: true,
});

/** The signed-in player's entry in a match; rebuilt whenever the player's record changes. */
export const myEntryProvider = liveFamily((get, matchId: string) => {
  const user = get(currentUserValueProvider);
  if (user === null) return of<Participant | null>(null);
  return get(tournamentRepositoryProvider).watchMyEntry(matchId, user.id);
});

export const participantsProvider = liveFamily((get, matchId: string) =>
  get(tournamentRepositoryProvider).watchParticipants(matchId),
);

export const categoryArtProvider = liveValue((get) => get(contentRepositoryProvider).watchCategoryArt(), { keepAlive: true });
export const homeBannersProvider = liveValue((get) => get(contentRepositoryProvider).watchBanners(), { keepAlive: true });
export const announcementProvider = liveValue((get) => get(contentRepositoryProvider).watchAnnouncement(), { keepAlive: true });
