import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { BusyIndicator } from '@/core/views/busy-indicator';
import { ErrorState } from '@/core/views/error-state';

// Fetched in well under this on a fair connection: no spinner flashes by.
const spinnerDelayMs = 200;

export interface LazyScreen<P extends object> {
  readonly Screen: ComponentType<P>;
  /** Fetches the screen's code now (once), so opening it later shows it at once. */
  readonly preload: () => Promise<void>;
}

/**
 * A route's screen whose code is fetched when the route is first opened (or preloaded), not
 * with the first screens: the web build then neither downloads nor compiles nor holds it at
 * start. On a phone the code is in the one bundle already and comes on the next tick. The page's
 * background shows while it comes, a spinner when that takes a while; a failed fetch (offline)
 * says so with "Try again".
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchScreen = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function LazyRoute(props: P) {
    const [screen, setScreen] = useState<{ Screen: ComponentType<P> } | 'failed' | null>(() => (loaded ? { Screen: loaded } : null));
    const [attempt, setAttempt] = useState(0);
    const [slow, setSlow] = useState(false);
    const waiting = screen === null;
    useEffect(() => {
      if (!waiting) return;
      let current = true;
      fetchScreen().then(
        (Screen) => current && setScreen({ Screen }),
        () => current && setScreen('failed'),
      );
      const timer = setTimeout(() => current && setSlow(true), spinnerDelayMs);
      return () => {
        current = false;
        clearTimeout(timer);
      };
    }, [waiting, attempt]);

    if (screen === 'failed') {
      return (
        <View style={styles.page}>
          <ErrorState
            testID="screen-load-failed"
            message="This page could not be loaded. Check your connection and try again."
            onRetry={() => {
              setSlow(false);
              setScreen(null);
              setAttempt((n) => n + 1);
            }}
          />
        </View>
      );
    }
    if (screen === null) {
      return (
        <View style={[styles.page, styles.waiting]} testID="screen-loading">
          {slow ? <BusyIndicator color={AppColors.primary} /> : null}
        </View>
      );
    }
    return <screen.Screen {...props} />;
  }

  return { Screen: LazyRoute, preload: () => fetchScreen().then(() => undefined) };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  waiting: { alignItems: 'center', justifyContent: 'center' },
});
