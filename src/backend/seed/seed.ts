/*
 * Merges the output of the separate builders into one map from path to document. The demo wallet
 * and match money come first, because the user documents need figures from both. The claims come
 * last, because they are derived from the merged documents.
 */
import { seedClaims } from './seed-claims';
import { seedContent } from './seed-content';
import { seedLeaderboard } from './seed-leaderboard';
import { demoMatchMoney, seedMatches } from './seed-matches';
import { seedNotifications } from './seed-notifications';
import { seedRules } from './seed-rules';
import type { SeedDocs } from './seed-types';
import { seedUsers } from './seed-users';
import { seedDemoWallet, seedOtherWallets } from './seed-wallet';

export type { SeedDocs } from './seed-types';
export { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL, DEMO_UID, DEMO_USERNAME, demoPassword } from './demo-account';
export { SeedMatchIds } from './match-plans';
export { CUSTOM_CATEGORY_KEY } from './seed-content';
export { SeedPictures } from './seed-pictures';

/**
 * The demo content, placed in time around `now`: the same instant always gives exactly the
 * same documents. Paths map to field maps without "id" (the store adds it).
 */
export function seed(now: Date): SeedDocs {
  const wallet = seedDemoWallet(now);
  const money = demoMatchMoney(now);
  const won = money.filter((entry) => entry.prizeWon > 0);
  // Users and leaderboard receive this same object, so their totals cannot differ. A first place
  // counts as a win even without a prize.
  const counters = {
    matchesJoined: money.length,
    matchesWon: money.filter((entry) => entry.plan.demo?.placement === 1).length,
    totalWon: won.reduce((sum, entry) => sum + entry.prizeWon, 0),
  };
  // If two builders used the same path, the later spread would win.
  const docs: SeedDocs = {
    ...seedContent(now),
    ...seedRules(now),
    ...seedNotifications(now),
    ...seedLeaderboard(now, counters),
    ...seedUsers(now, { balances: wallet.balances, counters }),
    ...seedMatches(now),
    ...wallet.docs,
    ...seedOtherWallets(now),
  };
  return { ...docs, ...seedClaims(docs) };
}
