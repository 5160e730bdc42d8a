import { contentRepositoryProvider } from '@/di/providers';
import { liveValue } from '@/di/registry';

/** The top players, kept once read: the page opens again at once. */
export const leaderboardProvider = liveValue((get) => get(contentRepositoryProvider).watchLeaderboard(), { keepAlive: true });
