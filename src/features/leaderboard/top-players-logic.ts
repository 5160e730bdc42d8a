// The leaderboard's podium places and ranked rows, with the signed-in player's own marked.
import type { LeaderboardEntry } from '@/core/models/content';
import { AppColors } from '@/core/theme/app-colors';

export interface PodiumPlace {
  readonly place: 1 | 2 | 3;
  /** None when the list is shorter than the place. */
  readonly entry: LeaderboardEntry | null;
  readonly barHeight: number;
  readonly medalColor: string;
  readonly own: boolean;
}

export interface RankRowItem {
  readonly entry: LeaderboardEntry;
  readonly own: boolean;
}

export const silver = AppColors.silver;
export const bronze = AppColors.bronze;

const places = [
  { place: 2, barHeight: 92, medalColor: silver },
  { place: 1, barHeight: 122, medalColor: AppColors.gold },
  { place: 3, barHeight: 74, medalColor: bronze },
] as const;

const isOwn = (entry: LeaderboardEntry | null, userId: string | null) => entry !== null && userId !== null && entry.id === userId;

/** The three podium slots in the order they stand: second, first, third. */
export function podiumPlaces(entries: readonly LeaderboardEntry[], userId: string | null): readonly PodiumPlace[] {
  return places.map(({ place, barHeight, medalColor }) => {
    const entry = entries[place - 1] ?? null;
    return { place, entry, barHeight, medalColor, own: isOwn(entry, userId) };
  });
}

/** Everybody after the podium, in list order. */
export function rankRows(entries: readonly LeaderboardEntry[], userId: string | null): readonly RankRowItem[] {
  return entries.slice(3).map((entry) => ({ entry, own: isOwn(entry, userId) }));
}
