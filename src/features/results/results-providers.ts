import type { TournamentCategory } from '@/core/models/tournament';
import { tournamentRepositoryProvider } from '@/di/providers';
import { liveFamily } from '@/di/registry';

export const resultsProvider = liveFamily(
  (get, category: TournamentCategory) => get(tournamentRepositoryProvider).watchResults(category),
  { keyOf: (category) => category.name },
);
