import { AppColors } from '@/core/theme/app-colors';
import type { AppIconName } from '@/core/views/app-icon';

export interface ShellTab {
  /** The tab's route folder under the shell. */
  readonly name: string;
  readonly label: string;
  readonly icon: AppIconName;
  readonly color: string;
}

/** The four tabs, in order. */
export const shellTabs: readonly ShellTab[] = [
  { name: 'play', label: 'Play', icon: 'sports-esports', color: '#7C5CF0' },
  { name: 'my-matches', label: 'My Matches', icon: 'receipt-long', color: '#F08A24' },
  { name: 'results', label: 'Results', icon: 'leaderboard', color: AppColors.success },
  { name: 'profile', label: 'Profile', icon: 'account-circle', color: AppColors.accent },
];
