// The start-up sequence: each step awaited before the next, the root shown only after the last.
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import type { Backend, PictureStore } from '@/backend/backend';
import type { EmbeddedBackend } from '@/backend/embedded-backend';
import { chooseBackend } from '@/backend/choose-backend';
import { markStartUp } from '@/core/utils/start-marks';
import { ConnectionGuardedAuth, ConnectionGuardedDb, guardedWrite, WRITE_TIME_LIMITS } from '@/core/data/connection-guard';
import { createRegistry, type RegistryStore } from '@/di/providers';
import { beginSessionRestoreAction } from '@/features/auth/session-resumption';
import { PreferencesStore } from '@/platform/prefs-storage';
import { startConnectivity } from '@/platform/connectivity';
import { PushNotifications } from '@/platform/push-notifications';

import { demoGoogleAccountChooser, startDemoDesk } from './embedded-demo';
import { installEmbeddedTestHook } from './embedded-test-hook';
import { styleSystemBars } from './system-bars';
import { installTextScaleBound } from './text-scale-bound';

export interface StartedApp {
  readonly store: RegistryStore;
  readonly backend: Backend;
}

async function lockPortrait(): Promise<void> {
  // Browsers only lock the orientation in full screen; the web build just lays out upright.
  if (Platform.OS === 'web') return;
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}

/** Picture uploads under the same connection rules as the store's writes. */
function guardedPictures(pictures: PictureStore, isOnline: () => boolean): PictureStore {
  return {
    // The store's own size limit still applies, so the embedded store keeps its pictures small.
    pictureLimit: pictures.pictureLimit,
    uploadAvatar: (uid, file) => guardedWrite(isOnline, WRITE_TIME_LIMITS.uploadMs, () => pictures.uploadAvatar(uid, file)),
  };
}

export async function startUp(): Promise<StartedApp> {
  markStartUp('start-up');
  installTextScaleBound();
  await lockPortrait();
  await styleSystemBars();
  const preferences = await PreferencesStore.open();
  // Firebase when its options (or the emulator switch) are set at build time; the embedded demo backend otherwise.
  const backend = await chooseBackend({ preferences, now: new Date(), chooseGoogleAccount: demoGoogleAccountChooser() });
  markStartUp('backend-ready');
  await PushNotifications.init();
  const connectivity = startConnectivity();
  const isOnline = () => connectivity.online;
  const store = createRegistry({
    preferences,
    remoteDb: new ConnectionGuardedDb(backend.remoteDb, isOnline),
    auth: new ConnectionGuardedAuth(backend.auth, isOnline),
    pictures: guardedPictures(backend.pictures, isOnline),
    connectivity,
    storageNotices: backend.kind === 'embedded' ? (backend as EmbeddedBackend).notices : undefined,
  });
  store.set(beginSessionRestoreAction);
  const desk = startDemoDesk(backend);
  installEmbeddedTestHook(store, backend, desk);
  markStartUp('started');
  return { store, backend };
}
