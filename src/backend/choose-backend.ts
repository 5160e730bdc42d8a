import { AppState } from 'react-native';

import type { Backend } from './backend';
import { type BuildEmbeddedBackendArgs, buildEmbeddedBackend, type EmbeddedBackend } from './embedded-backend';
import type { EmbeddedPreferences } from './embedded-persistence';
import { openEmbeddedStorage } from './embedded-storage';
import { type FirebaseEnv, firebaseSettingsFrom, readFirebaseEnv } from './firebase-settings';
import { loadFirebaseBackend } from './load-firebase-backend';

export interface ChooseBackendArgs {
  /** The preferences store opened at start-up; on a phone the embedded backend keeps its data there. */
  readonly preferences: EmbeddedPreferences;
  readonly now?: Date;
  /** The build-time settings; read from EXPO_PUBLIC_FIREBASE_* when not given. */
  readonly env?: FirebaseEnv;
  /** The embedded backend's Google account picker (the app's own sheet); unused with Firebase. */
  readonly chooseGoogleAccount?: BuildEmbeddedBackendArgs['chooseGoogleAccount'];
}

/** Saves the embedded backend's pending changes whenever the app leaves the foreground. */
function flushWhenBackgrounded(backend: EmbeddedBackend): void {
  AppState.addEventListener('change', (state) => {
    if (state !== 'active') backend.flush().catch(() => undefined);
  });
}

/**
 * The backend for this build: the Firebase project (or the local emulators) when its options
 * are set, otherwise the embedded backend with the demo content.
 */
export async function chooseBackend({
  preferences,
  now,
  env = readFirebaseEnv(),
  chooseGoogleAccount,
}: ChooseBackendArgs): Promise<Backend> {
  const settings = firebaseSettingsFrom(env);
  if (settings !== null) {
    const buildFirebaseBackend = await loadFirebaseBackend();
    return buildFirebaseBackend(settings);
  }
  const backend = await buildEmbeddedBackend({ preferences: await openEmbeddedStorage(preferences), now, chooseGoogleAccount });
  flushWhenBackgrounded(backend);
  return backend;
}
