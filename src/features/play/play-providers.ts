// Live values of the match screens: matches by id and category, the category counts, the
// player's own entry, a match's entries, and the play home's content.
import { of } from 'rxjs';

import type { CategoryArt } from '@/core/models/content';
import type { Participant, RoomCredentials } from '@/core/models/tournament';
import {
  appConfigValueProvider,
  contentRepositoryProvider,
  currentUserValueProvider,
  tellLaterProvider,
  readerOf,
  signedInScope,
  tournamentRepositoryProvider,
} from '@/di/providers';
import { disposableValue, distinctValue, liveFamily, liveValue, sameRecords } from '@/di/registry';

import { JoinController } from './join/join-controller';
import { buildPlayCategories } from './play-category';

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
}, { scope: signedInScope });

/**
 * The match's room from its private place, for the signed-in player. Watched only by the room
 * panel of an entrant once the release time has come, so the access rules admit the read.
 */
export const roomProvider = liveFamily((get, matchId: string) => {
  const user = get(currentUserValueProvider);
  if (user === null) return of<RoomCredentials | null>(null);
  return get(tournamentRepositoryProvider).watchRoom(matchId);
}, { scope: signedInScope });

export const participantsProvider = liveFamily((get, matchId: string) =>
  get(tournamentRepositoryProvider).watchParticipants(matchId),
);

export const categoryArtProvider = liveValue((get) => get(contentRepositoryProvider).watchCategoryArt(), { keepAlive: true });
export const homeBannersProvider = liveValue((get) => get(contentRepositoryProvider).watchBanners(), { keepAlive: true });
export const announcementProvider = liveValue((get) => get(contentRepositoryProvider).watchAnnouncement(), { keepAlive: true });

const noArt: ReadonlyMap<string, CategoryArt> = new Map();

/** The play home's tiles from the latest category art; the built-in tiles while it loads or has failed. */
export const playCategoriesProvider = distinctValue((get) => {
  const art = get(categoryArtProvider);
  return buildPlayCategories(art.status === 'error' ? noArt : art.valueOr(noArt));
}, sameRecords);

/** Shared by the join screen and the match page; starts afresh once neither is shown. */
export const joinControllerProvider = disposableValue((get) => {
  const read = readerOf(get);
  return new JoinController({
    repository: get(tournamentRepositoryProvider),
    currentUser: () => read(currentUserValueProvider),
    config: () => read(appConfigValueProvider),
    tellLater: (message, playerId) => read(tellLaterProvider)(message, playerId),
  });
}, (controller) => controller.dispose());
