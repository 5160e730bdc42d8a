import { Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app-theme';
import { AppClock } from '@/core/views/clock/app-clock';
import { FeedbackHost } from '@/core/views/feedback/feedback-host';
import { MaintenanceGate } from '@/gates/maintenance-gate';
import { UpdateGate } from '@/gates/update-gate';

import { AccessGuard } from './access-guard';
import { AppNoticesProvider } from './app-notices';

const theme = AppTheme.light();

/**
 * The root view: one theme, and around every page, from the outside in, the shared clock, the
 * maintenance gate and the update gate; the access rule watches every location.
 */
export function ZorvikApp() {
  return (
    // A plain view: nothing uses gesture-handler, whose root view would bring reanimated along.
    <View style={styles.fill}>
      <SafeAreaProvider>
        <ThemeProvider value={theme.navigation as never}>
          <StatusBar style="dark" />
          <AppClock intervalMs={1000}>
            <AppNoticesProvider>
              <MaintenanceGate>
                <UpdateGate>
                  <AccessGuard>
                    <Stack screenOptions={{ headerShown: false }} />
                  </AccessGuard>
                </UpdateGate>
              </MaintenanceGate>
            </AppNoticesProvider>
            <FeedbackHost />
          </AppClock>
        </ThemeProvider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
