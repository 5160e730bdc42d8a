/*
 * Builds the user documents for the demo player, the administrator and the seed players, all
 * shaped by userDoc so that they have the same fields. The demo player's balances and counters are
 * handed in by the caller, so the wallet has to be worked out first. The seed players' figures
 * come from their list index and from the leaderboard standings, not from a ledger.
 */
import { DEMO_EMAIL, DEMO_UID, DEMO_USERNAME } from './demo-account';
import { SEED_PLAYERS } from './players';
import { SEED_STANDINGS } from './seed-leaderboard';
import type { SeedDocs } from './seed-types';
import type { DemoBalances } from './seed-wallet';
import { DEMO_MOBILE } from './seed-wallet';
import { DAY, HOUR, stamp } from './seed-time';

export const DEMO_GAME_UID = '512348790';
export const SEED_ADMIN_UID = 'admin_zorvik';

export interface DemoCounters {
  readonly matchesJoined: number;
  readonly matchesWon: number;
  readonly totalWon: number;
}

/**
 * Optional fields fall back to a plain player with no money, no matches and no ban. The two times
 * have no default, so each caller must supply them.
 */
function userDoc(fields: {
  username: string;
  email: string;
  mobile: string;
  gameUid: string;
  role?: 'player' | 'moderator' | 'admin';
  depositBalance?: number;
  winningBalance?: number;
  matchesJoined?: number;
  matchesWon?: number;
  totalWon?: number;
  banned?: boolean;
  banReason?: string | null;
  createdAt: number;
  lastSeenAt: number;
  moderatorApprovalLimit?: number;
}): Record<string, unknown> {
  return {
    username: fields.username,
    email: fields.email,
    mobile: fields.mobile,
    avatarUrl: null,
    gameUid: fields.gameUid,
    role: fields.role ?? 'player',
    depositBalance: fields.depositBalance ?? 0,
    winningBalance: fields.winningBalance ?? 0,
    matchesJoined: fields.matchesJoined ?? 0,
    matchesWon: fields.matchesWon ?? 0,
    totalWon: fields.totalWon ?? 0,
    banned: fields.banned ?? false,
    banReason: fields.banReason ?? null,
    createdAt: fields.createdAt,
    lastSeenAt: fields.lastSeenAt,
    fcmToken: null,
    moderatorApprovalLimit: fields.moderatorApprovalLimit ?? 0,
  };
}

export function seedUsers(now: Date, demo: { balances: DemoBalances; counters: DemoCounters }): SeedDocs {
  const docs: SeedDocs = {};
  // The spreads rely on DemoBalances and DemoCounters using the same field names as userDoc;
  // renaming one there breaks the link.
  docs[`users/${DEMO_UID}`] = userDoc({
    username: DEMO_USERNAME,
    email: DEMO_EMAIL,
    mobile: DEMO_MOBILE,
    gameUid: DEMO_GAME_UID,
    ...demo.balances,
    ...demo.counters,
    createdAt: stamp(now, -30 * DAY),
    lastSeenAt: stamp(now, -HOUR),
  });
  docs[`users/${SEED_ADMIN_UID}`] = userDoc({
    username: 'zorvik.admin',
    email: 'admin@zorvik.app',
    mobile: '01712000999',
    gameUid: '',
    role: 'admin',
    createdAt: stamp(now, -120 * DAY),
    lastSeenAt: stamp(now, -2 * HOUR),
  });
  // Looked up by uid so that wins and winnings match the leaderboard; players without a standing
  // get zero for both.
  const standings = new Map(SEED_STANDINGS.map((standing) => [standing.uid, standing]));
  SEED_PLAYERS.forEach((player, index) => {
    const standing = standings.get(player.uid);
    const banned = index === SEED_PLAYERS.length - 1;
    // Matches joined include three per win, so they stay above matches won: index 3 with 24 wins
    // gives 5 + 33 + 72 = 110. The moderator at index 4 is the one seed player with an approval
    // limit.
    docs[`users/${player.uid}`] = userDoc({
      username: player.username,
      email: `${player.username.replace(/\./g, '_')}@gmail.com`,
      mobile: player.mobile,
      gameUid: player.gameUid,
      role: index === 4 ? 'moderator' : 'player',
      depositBalance: (index * 37) % 400,
      winningBalance: (index * 53) % 300,
      matchesJoined: 5 + ((index * 11) % 60) + (standing?.matchesWon ?? 0) * 3,
      matchesWon: standing?.matchesWon ?? 0,
      totalWon: standing?.totalTk ?? 0,
      banned,
      banReason: banned ? 'Teaming in BR Solo Rush #109' : null,
      createdAt: stamp(now, -(10 + index) * DAY),
      lastSeenAt: stamp(now, -((index % 12) + 1) * HOUR),
      moderatorApprovalLimit: index === 4 ? 1000 : 0,
    });
  });
  return docs;
}
