import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { Provider } from 'jotai';
import { useEffect, useState } from 'react';

import { AppFonts } from '@/core/theme/app-fonts';
import { fetchLaterFonts } from '@/platform/later-fonts';
import { preloadLazyScreens } from '@/router/lazy-screens';
import { type StartedApp, startUp } from '@/root/start-up';
import { StartUpFailed } from '@/root/start-up-failed';
import { ZorvikApp } from '@/root/zorvik-app';

// The native splash stays until start-up has finished.
void SplashScreen.preventAutoHideAsync().catch(() => {});

type Phase = { app: StartedApp } | { error: unknown } | null;

// Start-up begins as soon as the router loads this layout, while it is still building the first
// page, rather than after that page's first render; a retry starts it again.
let firstStart: Promise<StartedApp> | null = startUp();

function takeStart(): Promise<StartedApp> {
  const started = firstStart ?? startUp();
  firstStart = null;
  return started;
}

export default function RootLayout() {
  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<Phase>(null);
  const [fontsLoaded, fontError] = useFonts(AppFonts);

  useEffect(() => {
    let current = true;
    takeStart().then(
      (app) => current && setPhase({ app }),
      (error: unknown) => current && setPhase({ error }),
    );
    return () => {
      current = false;
    };
  }, [attempt]);

  const retry = () => {
    setPhase(null);
    setAttempt((n) => n + 1);
  };

  const ready = phase !== null && (fontsLoaded || fontError !== null);
  useEffect(() => {
    if (!ready) return;
    void SplashScreen.hideAsync().catch(() => {});
    fetchLaterFonts();
    preloadLazyScreens();
  }, [ready]);

  if (!ready) return null;
  if ('error' in phase) return <StartUpFailed error={phase.error} onRetry={retry} />;
  return (
    <Provider store={phase.app.store}>
      <ZorvikApp />
    </Provider>
  );
}
