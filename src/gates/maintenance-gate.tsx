import { useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app-colors';
import { EmptyState } from '@/core/views/empty-state';
import { leftToRight } from '@/core/views/left-to-right';
import { appConfigProvider } from '@/di/providers';

import { CoveredPages } from './covered-pages';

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
  // No control leads out of the page, a dialog opened before it included.
  return <CoveredPages cover={inMaintenance && <MaintenancePage />}>{children}</CoveredPages>;
}

function MaintenancePage() {
  const message = useAtomValue(maintenanceMessageAtom);
  return (
    <SafeAreaView style={[StyleSheet.absoluteFill, styles.page]} testID="maintenance-page">
      <EmptyState icon="construction" title="We will be right back" message={message === '' ? DEFAULT_MAINTENANCE_MESSAGE : message} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background, justifyContent: 'center', ...leftToRight },
});
