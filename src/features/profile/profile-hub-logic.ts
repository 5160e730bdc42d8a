import { type AppUser, UserRole } from '@/core/models/app-user';
import { AppColors } from '@/core/theme/app-colors';
import { Fmt } from '@/core/utils/fmt';
import type { AppIconName } from '@/core/views/app-icon';
import { Routes } from '@/router/routes';

/** The pill beside the name: only administrators and moderators carry one. */
export function rolePillText(user: AppUser): string | null {
  if (user.role === UserRole.admin) return 'ADMIN';
  if (user.role === UserRole.moderator) return 'MODERATOR';
  return null;
}

export interface HeaderStatRow {
  readonly testID: string;
  readonly value: string;
  readonly label: string;
  readonly emphasised: boolean;
}

/** The header's three figures: matches in plain digits, the whole wallet, winnings grouped without a sign. */
export function headerStats(user: AppUser): readonly HeaderStatRow[] {
  return [
    { testID: 'profile-stat-matches', value: String(user.matchesJoined), label: 'Matches joined', emphasised: false },
    { testID: 'profile-stat-balance', value: Fmt.taka(user.depositBalance + user.winningBalance), label: 'Wallet balance', emphasised: true },
    { testID: 'profile-stat-won', value: Fmt.number(user.totalWon), label: 'Total won', emphasised: false },
  ];
}

export interface MenuRowSpec {
  readonly testID: string;
  readonly icon: AppIconName;
  readonly color: string;
  readonly title: string;
  readonly caption: string;
  readonly route: string;
}

/** The hub's menu, top to bottom: every page that is not a tab. */
export function menuRows(user: AppUser): readonly MenuRowSpec[] {
  return [
    { testID: 'profile-menu-wallet', icon: 'account-balance-wallet', color: AppColors.primary, title: 'Wallet', caption: Fmt.taka(user.depositBalance + user.winningBalance), route: Routes.wallet },
    { testID: 'profile-menu-withdraw', icon: 'payments', color: AppColors.success, title: 'Withdraw', caption: Fmt.taka(user.winningBalance) + ' withdrawable', route: Routes.withdraw },
    { testID: 'profile-menu-me', icon: 'person', color: AppColors.info, title: 'My Profile', caption: 'Details and password', route: Routes.myProfile },
    { testID: 'profile-menu-rules', icon: 'gavel', color: AppColors.warning, title: 'All Rules', caption: 'Every category, kept up to date', route: Routes.rules },
    { testID: 'profile-menu-top-players', icon: 'emoji-events', color: AppColors.gold, title: 'Top Players', caption: 'Leaderboard and prize totals', route: Routes.topPlayers },
    { testID: 'profile-menu-notifications', icon: 'notifications', color: AppColors.accent, title: 'Notifications', caption: 'Announcements and match alerts', route: Routes.notifications },
    { testID: 'profile-menu-developer', icon: 'code', color: AppColors.textMuted, title: 'Developer Profile', caption: 'About the team behind Zorvik', route: Routes.developer },
  ];
}

/** The caption under the log-out button; the version is left off while it is being read. */
export function versionCaption(versionName: string | null): string {
  return 'Zorvik · version ' + (versionName ?? '');
}
