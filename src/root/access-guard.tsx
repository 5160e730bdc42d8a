import { useAtomValue, useSetAtom } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { useRouter, usePathname } from 'expo-router';
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { accessUserProvider, resumeSessionAction, sessionResumptionProvider } from '@/features/auth/session-resumption';
import { accessRedirect, authRefreshNeeded, type UserState } from '@/router/access-rule';
import { Routes } from '@/router/routes';

// The rule is re-run only when _AuthRefresh would signal: a record appearing or disappearing, or
// loading starting or ending. A new record of the same player (a balance change) keeps the old state.
const userStateAtom = selectAtom(accessUserProvider, (state): UserState => state, (a, b) => !authRefreshNeeded(a, b));

/**
 * Applies the access rule to the location on every navigation and whenever the signed-in state
 * changes. While a redirect is pending the page underneath is covered, so a protected page never
 * shows to a signed-out player.
 */
export function AccessGuard({ children }: { children: ReactNode }) {
  const userState = useAtomValue(userStateAtom);
  const resumption = useAtomValue(sessionResumptionProvider);
  const resume = useSetAtom(resumeSessionAction);
  const location = usePathname();
  const router = useRouter();
  // Nothing is decided before the stored session is resumed: until then the record reads as
  // "nobody", and a returning player would be sent through the sign-in page on the way to Play.
  const waiting = resumption !== 'done';
  const onSplash = location === Routes.splash;
  const target = waiting ? null : accessRedirect({ location, userState });

  useEffect(() => {
    if (!waiting || resumption !== 'idle') return;
    if (!onSplash) {
      void resume();
      return;
    }
    // The splash is drawn first, then the session is resumed under it.
    const frame = requestAnimationFrame(() => void resume());
    return () => cancelAnimationFrame(frame);
  }, [waiting, resumption, resume, onSplash]);

  useEffect(() => {
    if (target === null) return;
    // Signing in or out starts a new history: the pages stacked before it are dropped, so the
    // back gesture never returns to a page of the other state.
    if (router.canDismiss()) router.dismissAll();
    router.replace(target);
  }, [target, router]);

  return (
    <View style={styles.fill}>
      {children}
      {((waiting && !onSplash) || target !== null) && <View style={[StyleSheet.absoluteFill, styles.cover]} testID="access-redirecting" />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { backgroundColor: AppColors.background },
});
