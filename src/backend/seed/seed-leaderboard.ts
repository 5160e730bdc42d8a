import { DEMO_UID, DEMO_USERNAME } from './demo-account';
import { SEED_PLAYERS } from './players';
import type { SeedDocs } from './seed-types';
import { DAY, stamp } from './seed-time';

// Lifetime winnings of the top players; the demo player sits among them with what it won.
const TOTALS = [8420, 6310, 5275, 4990, 3860, 3125, 2740, 2210, 1985, 1540, 1210, 980, 760, 420];
const WINS = [31, 24, 20, 19, 15, 12, 11, 9, 8, 6, 5, 4, 3, 1];

export interface Standing {
  readonly uid: string;
  readonly username: string;
  readonly totalTk: number;
  readonly matchesWon: number;
}

/** The ranked players other than the demo player, best first. */
export const SEED_STANDINGS: readonly Standing[] = TOTALS.map((totalTk, index) => {
  const player = SEED_PLAYERS[index * 3];
  return { uid: player.uid, username: player.username, totalTk, matchesWon: WINS[index] };
});

export function seedLeaderboard(now: Date, demo: { totalWon: number; matchesWon: number }): SeedDocs {
  const docs: SeedDocs = {};
  const updatedAt = stamp(now, -DAY);
  const entry = (standing: Standing, rank: number) => ({
    username: standing.username,
    totalTk: standing.totalTk,
    // Stored ranks go stale between refreshes; the list is ordered by the totals.
    rank,
    avatarUrl: null,
    matchesWon: standing.matchesWon,
    manualOverride: false,
    updatedAt,
  });
  SEED_STANDINGS.forEach((standing, index) => {
    docs[`leaderboard/${standing.uid}`] = entry(standing, index + 2);
  });
  const mine = { uid: DEMO_UID, username: DEMO_USERNAME, totalTk: demo.totalWon, matchesWon: demo.matchesWon };
  docs[`leaderboard/${DEMO_UID}`] = entry(mine, 0);
  return docs;
}
