import type { TournamentCategory } from '@/core/models/tournament';
import { tournamentRepositoryProvider } from '@/di/providers';
import { liveFamily } from '@/di/registry';

/** The latest completed matches of a category; one live value per category, forgotten once unwatched. */
export const resultsProvider = liveFamily(
  (get, category: TournamentCategory) => get(tournamentRepositoryProvider).watchResults(category),
  { keyOf: (category) => category.name, dropWhenUnwatched: true },
);
