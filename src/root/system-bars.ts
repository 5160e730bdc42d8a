import * as SystemUI from 'expo-system-ui';

import { AppColors } from '@/core/theme/app-colors';

/**
 * Colours what shows behind the system bars; the status bar itself is drawn by the root's
 * <StatusBar>. Browsers and iOS have no navigation bar to style.
 */
export async function styleSystemBars(): Promise<void> {
  await SystemUI.setBackgroundColorAsync(AppColors.background);
}
