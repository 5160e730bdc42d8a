import * as NavigationBar from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';

import { AppColors } from '@/core/theme/app-colors';

/**
 * Edge to edge, the navigation bar is transparent over the window's background, which takes
 * the app's background colour; its buttons are drawn dark on it (the app config keeps Android
 * from laying a contrast scrim over it). The status bar is drawn by the root's <StatusBar>.
 */
export async function styleSystemBars(): Promise<void> {
  await SystemUI.setBackgroundColorAsync(AppColors.background);
  NavigationBar.setStyle('dark');
}
