import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { ErrorState } from '@/core/views/error-state';

/** Shown when a start-up step fails (preferences, backend, push set-up); "Try again" runs start-up anew. */
export function StartUpFailed({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const message = error instanceof Error && error.message !== '' ? error.message : String(error);
  return (
    <View style={styles.page}>
      <ErrorState testID="start-up-failed" message={`Zorvik could not start: ${message}`} onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, justifyContent: 'center', backgroundColor: AppColors.background } });
