/** @jest-environment node */
import { deleteApp, getApps } from 'firebase/app';

import { EmbeddedPictureStore } from './embedded-picture-store';
import { buildFirebaseBackend } from './firebase-backend';
import { FirebasePictureStore } from './firebase-picture-store';
import { firebaseSettingsFrom } from './firebase-settings';

// The native Google sign-in module plays no part in where pictures go.
jest.mock('@/core/data/firebase-google-sign-in', () => ({ createGoogleSignIn: () => null }));

// buildFirebaseBackend reuses an existing app, so without this the second case would get the first
// one's app, already connected to the emulators.
afterEach(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

test.each([
  { when: 'no Storage emulator is named', env: {}, store: EmbeddedPictureStore, name: 'embedded picture store' },
  { when: 'a Storage emulator port is given', env: { storagePort: '9199' }, store: FirebasePictureStore, name: 'Storage emulator' },
])('on the emulators, when $when, pictures go to the $name', ({ env, store }) => {
  // With emulators "1" the settings are not null, which makes the `!` sound. The port text "9199"
  // becomes 9199 and selects the Firebase store; without it storagePort is null and the embedded
  // store is used.
  const backend = buildFirebaseBackend(firebaseSettingsFrom({ emulators: '1', ...env })!);
  expect(backend.kind).toBe('emulators');
  expect(backend.pictures).toBeInstanceOf(store);
});
