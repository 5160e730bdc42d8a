/*
 * Shows the address that matched no route, with a button that replaces it by the Play page, so
 * going back does not return to the dead address.
 */
import { useGlobalSearchParams, usePathname, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { EmptyState } from '@/core/views/empty-state';
import { Routes } from '@/router/routes';

/** The location as the player opened it: the path and its query. */
function useUnmatchedLocation(): string {
  const path = usePathname();
  const params = useGlobalSearchParams();
  // The parameters are encoded again because the router hands them out decoded. The not-found key
  // is the catch-all route's own parameter, not part of the query. A repeated key arrives as an
  // array: a with 1 and 2 gives a=1&a=2.
  const query = Object.entries(params)
    .filter(([key]) => key !== 'not-found')
    .flatMap(([key, value]) => (Array.isArray(value) ? value : [value]).map((v) => `${encodeURIComponent(key)}=${encodeURIComponent(String(v))}`))
    .join('&');
  return query === '' ? path : `${path}?${query}`;
}

export function NotFoundScreen() {
  const router = useRouter();
  const location = useUnmatchedLocation();
  return (
    <View style={styles.page} testID="not-found-page" role="main">
      <EmptyState
        icon="explore-off"
        title="Page not found"
        message={location}
        actionLabel="Back to Play"
        onAction={() => router.replace(Routes.play)}
        testID="not-found"
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, justifyContent: 'center', backgroundColor: AppColors.background } });
