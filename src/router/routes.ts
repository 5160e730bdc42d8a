/** The path of every screen, and builders for the paths that carry an argument. */
export const Routes = {
  splash: '/',
  login: '/login',
  register: '/register',
  forgotPassword: '/forgot-password',
  play: '/play',
  myMatches: '/my-matches',
  results: '/results',
  profile: '/profile',
  wallet: '/wallet',
  addMoney: '/wallet/add-money',
  withdraw: '/wallet/withdraw',
  transactionHistory: '/wallet/history',
  myProfile: '/profile/me',
  rules: '/rules',
  topPlayers: '/top-players',
  developer: '/developer',
  notifications: '/notifications',

  categoryPath(categoryKey: string): string {
    return '/play/category' + '/' + categoryKey;
  },

  matchPath(matchId: string): string {
    return '/match' + '/' + matchId;
  },

  joinPath(matchId: string): string {
    return '/match' + '/' + matchId + '/' + 'join';
  },
} as const;

/** The pages a signed-out player may be on. */
export const accountPaths: readonly string[] = [Routes.login, Routes.register, Routes.forgotPassword];

/** The four tabs of the shell, in tab order. */
export const tabPaths: readonly string[] = [Routes.play, Routes.myMatches, Routes.results, Routes.profile];

/** The category key as the category page reads it from its path: upper case, "" when absent. */
export function categoryKeyFromParam(param: string | string[] | undefined): string {
  const text = Array.isArray(param) ? param[0] : param;
  return (text ?? '').toUpperCase();
}

/** The match id as the match and join pages read it from their path: "" when absent. */
export function matchIdFromParam(param: string | string[] | undefined): string {
  const text = Array.isArray(param) ? param[0] : param;
  return text ?? '';
}
