/*
 * Checks how texts from the environment become one of three outcomes: null for the embedded
 * backend, a real project, or emulator addresses. Each case passes a plain object to
 * firebaseSettingsFrom, so process.env is not touched and the cases can run in any order. Refusals
 * are matched by their message, because it names the variable to set.
 */
import { EMULATOR_PROJECT_ID, type FirebaseEnv, firebaseSettingsFrom } from './firebase-settings';

/**
 * Holds the five required options and leaves out authDomain, so the derived value shows up in the
 * result.
 */
const project: FirebaseEnv = {
  apiKey: 'AIza-key',
  appId: '1:123:web:abc',
  messagingSenderId: '123',
  projectId: 'zorvik-prod',
  storageBucket: 'zorvik-prod.appspot.com',
};

describe('firebaseSettingsFrom', () => {
  test('nothing set chooses the embedded backend', () => {
    expect(firebaseSettingsFrom({})).toBeNull();
    // A blank text is trimmed and counts as unset, and "0" is neither "1" nor "true", so nothing
    // is configured here.
    expect(firebaseSettingsFrom({ apiKey: ' ', emulators: '0' })).toBeNull();
  });

  test('all project options give Firebase, with the auth domain derived unless set', () => {
    expect(firebaseSettingsFrom(project)).toEqual({
      kind: 'firebase',
      options: { ...project, authDomain: 'zorvik-prod.firebaseapp.com' },
    });
    expect(firebaseSettingsFrom({ ...project, authDomain: 'login.zorvik.app' })).toMatchObject({
      options: { authDomain: 'login.zorvik.app' },
    });
  });

  test('some options without the others is refused, naming what is missing', () => {
    // Undefined and empty both count as missing, and the message lists the names in the order of
    // the required table.
    expect(() => firebaseSettingsFrom({ ...project, appId: undefined, storageBucket: '' })).toThrow(
      'Firebase is partly configured; also set EXPO_PUBLIC_FIREBASE_APP_ID, EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET.',
    );
  });

  test.each([
    [{ emulators: '1' }, { host: '127.0.0.1', firestorePort: 8080, authPort: 9099, storagePort: null }],
    [
      { emulators: 'true', emulatorHost: '10.0.2.2', firestorePort: '8181', authPort: '9199', storagePort: '9299' },
      { host: '10.0.2.2', firestorePort: 8181, authPort: 9199, storagePort: 9299 },
    ],
  ])('emulators %j connect to %j in the demo project', (env, emulators) => {
    // The full project is spread in first to show that the emulator switch wins over it and
    // replaces its project id.
    expect(firebaseSettingsFrom({ ...project, ...env })).toMatchObject({
      kind: 'emulators',
      options: { projectId: EMULATOR_PROJECT_ID },
      emulators,
    });
  });

  // "80a" fails the digits-only check; "0" and "70000" are numbers outside 1 to 65535.
  test.each(['80a', '0', '70000'])('an emulator port of "%s" is refused', (port) => {
    expect(() => firebaseSettingsFrom({ emulators: '1', authPort: port })).toThrow(
      `EXPO_PUBLIC_FIREBASE_AUTH_PORT must be a port number, not "${port}".`,
    );
  });
});
