import { useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app-colors';
import { EmptyState } from '@/core/views/empty-state';
import { AppFeedback } from '@/core/views/feedback/app-feedback';
import { PageCoverContext, usePageCovered } from '@/core/views/page-cover';
import { leftToRight } from '@/core/views/left-to-right';
import { appConfigProvider } from '@/di/providers';

export const DEFAULT_MAINTENANCE_MESSAGE = 'Zorvik is under maintenance. Please check again in a few minutes.';

// The gate follows only these two members, so other configuration edits do not redraw every page.
// Before any configuration has arrived (or when the first read failed) the app is not in maintenance.
const maintenanceModeAtom = selectAtom(appConfigProvider, (live) => live.value?.maintenanceMode ?? false);
const maintenanceMessageAtom = selectAtom(appConfigProvider, (live) => live.value?.maintenanceMessage ?? '');

/**
 * Closes the whole app while the configuration's maintenance switch is on. The pages stay
 * mounted underneath, so the player is back where they were when maintenance ends.
 */
export function MaintenanceGate({ children }: { children: ReactNode }) {
  const inMaintenance = useAtomValue(maintenanceModeAtom);
  const outerCover = usePageCovered();
  return (
    <View style={styles.fill}>
      <View style={styles.fill} importantForAccessibility={inMaintenance ? 'no-hide-descendants' : 'auto'} aria-hidden={inMaintenance}>
        <PageCoverContext.Provider value={inMaintenance || outerCover}>{children}</PageCoverContext.Provider>
      </View>
      {inMaintenance && <MaintenancePage />}
    </View>
  );
}

function MaintenancePage() {
  const message = useAtomValue(maintenanceMessageAtom);
  // No control leads out of this page, a dialog opened before it included.
  useEffect(() => AppFeedback.closeDialogs(), []);
  return (
    <SafeAreaView style={[StyleSheet.absoluteFill, styles.page]} testID="maintenance-page">
      <EmptyState icon="construction" title="We will be right back" message={message === '' ? DEFAULT_MAINTENANCE_MESSAGE : message} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: AppColors.background, justifyContent: 'center', ...leftToRight },
});
