// The screens no first screen (the returning player's Play home, the new visitor's sign-in) shows:
// the web build fetches each one's code when it is opened, or a moment after start-up (preloadLazyScreens).
import { Platform } from 'react-native';

import { lazyScreen } from './lazy-screen';

export const LazyScreens = {
  myMatches: lazyScreen(() => import('@/features/my-matches/my-matches-screen').then((m) => m.MyMatchesScreen)),
  profile: lazyScreen(() => import('@/features/profile/profile-screen').then((m) => m.ProfileScreen)),
  results: lazyScreen(() => import('@/features/results/results-screen').then((m) => m.ResultsScreen)),
  notFound: lazyScreen(() => import('@/features/shell/not-found-screen').then((m) => m.NotFoundScreen)),
  developer: lazyScreen(() => import('@/features/profile/developer-profile-screen').then((m) => m.DeveloperProfileScreen)),
  forgotPassword: lazyScreen(() => import('@/features/auth/forgot-password-screen').then((m) => m.ForgotPasswordScreen)),
  matchDetails: lazyScreen(() => import('@/features/play/match-details/match-details-screen').then((m) => m.MatchDetailsScreen)),
  joinMatch: lazyScreen(() => import('@/features/play/join/join-match-screen').then((m) => m.JoinMatchScreen)),
  notifications: lazyScreen(() => import('@/features/notifications/notifications-screen').then((m) => m.NotificationsScreen)),
  myProfile: lazyScreen(() => import('@/features/profile/my-profile-screen').then((m) => m.MyProfileScreen)),
  register: lazyScreen(() => import('@/features/auth/register-screen').then((m) => m.RegisterScreen)),
  rules: lazyScreen(() => import('@/features/rules/rules-screen').then((m) => m.RulesScreen)),
  topPlayers: lazyScreen(() => import('@/features/leaderboard/top-players-screen').then((m) => m.TopPlayersScreen)),
  addMoney: lazyScreen(() => import('@/features/wallet/add-money-screen').then((m) => m.AddMoneyScreen)),
  history: lazyScreen(() => import('@/features/wallet/transaction-history-screen').then((m) => m.TransactionHistoryScreen)),
  wallet: lazyScreen(() => import('@/features/wallet/wallet-screen').then((m) => m.WalletScreen)),
  withdraw: lazyScreen(() => import('@/features/wallet/withdraw-screen').then((m) => m.WithdrawScreen)),
};

// After the first screen's pictures and later fonts have had their turn.
const preloadDelayMs = 2000;
// What an idle period must leave free for a step. In the short gaps of a busy moment (a scroll
// drawing new rows, a burst of live updates) fetching and running a screen's code held frames
// back for over 100 ms with the CPU slowed four times; there each step waits for a quieter moment.
const quietSliceMs = 10;

export type IdleDeadline = { timeRemaining: () => number };
export type RequestIdle = (run: (deadline: IdleDeadline) => void) => unknown;

/**
 * Runs the steps one at a time, each in an idle period with at least `quietSliceMs` left and
 * only once the one before has settled. A page that is never that quiet fetches nothing ahead:
 * its screens still load when opened.
 */
export function runInQuietMoments(steps: (() => Promise<unknown>)[], requestIdle: RequestIdle): void {
  const queue = [...steps];
  const whenQuiet = (run: () => void) => {
    const wait = (deadline: IdleDeadline) => (deadline.timeRemaining() >= quietSliceMs ? run() : requestIdle(wait));
    requestIdle(wait);
  };
  const next = () => {
    const step = queue.shift();
    if (step === undefined) return;
    // A failed fetch is tried again when the screen is opened.
    step().catch(() => undefined).finally(() => whenQuiet(next));
  };
  whenQuiet(next);
}

type IdleWindow = { requestIdleCallback?: RequestIdle };

/**
 * On the web, fetches the lazy screens' code in quiet moments once the first screen is up, so a
 * tap on the wallet or a match opens it at once. Phones have it all already.
 */
export function preloadLazyScreens(): void {
  if (Platform.OS !== 'web') return;
  const idle = (globalThis as IdleWindow).requestIdleCallback?.bind(globalThis);
  // Without idle callbacks (Safari) a short pause between steps stands in for them.
  const requestIdle: RequestIdle = idle ?? ((run) => setTimeout(() => run({ timeRemaining: () => quietSliceMs }), 50));
  setTimeout(() => runInQuietMoments(Object.values(LazyScreens).map((screen) => screen.preload), requestIdle), preloadDelayMs);
}
