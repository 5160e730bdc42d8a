/*
 * Holds the fixed list of tabs that the shell's screens and the bottom bar are both built from, so
 * an entry added or moved here changes both.
 */
import { AppColors } from '@/core/theme/app-colors';
import type { AppIconName } from '@/core/views/app-icon';

export interface ShellTab {
  /** The tab's route folder under the shell. */
  readonly name: string;
  readonly label: string;
  readonly icon: AppIconName;
  /**
   * Used at full strength for the selected icon and faded for the pill, the ripple and the
   * unselected icon.
   */
  readonly color: string;
}

/** The four tabs, in order. */
export const shellTabs: readonly ShellTab[] = [
  { name: 'play', label: 'Play', icon: 'sports-esports', color: AppColors.tabPlay },
  { name: 'my-matches', label: 'My Matches', icon: 'receipt-long', color: AppColors.tabMyMatches },
  { name: 'results', label: 'Results', icon: 'leaderboard', color: AppColors.success },
  { name: 'profile', label: 'Profile', icon: 'account-circle', color: AppColors.accent },
];
