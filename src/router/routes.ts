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

  // Keys and ids are stored texts that administrators may name freely: escaped, so a "#", "?",
  // "%" or "/" in one stays part of it instead of ending or splitting the path.
  categoryPath(categoryKey: string): string {
    return '/play/category' + '/' + encodeURIComponent(categoryKey);
  },

  matchPath(matchId: string): string {
    return '/match' + '/' + encodeURIComponent(matchId);
  },

  joinPath(matchId: string): string {
    return '/match' + '/' + encodeURIComponent(matchId) + '/' + 'join';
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
