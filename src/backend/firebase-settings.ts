import type { FirebaseOptions } from 'firebase/app';

/** The build-time settings that choose the backend, as texts (unset ones undefined). */
export interface FirebaseEnv {
  readonly apiKey?: string;
  readonly appId?: string;
  readonly messagingSenderId?: string;
  readonly projectId?: string;
  readonly storageBucket?: string;
  readonly authDomain?: string;
  readonly emulators?: string;
  readonly emulatorHost?: string;
  readonly firestorePort?: string;
  readonly authPort?: string;
  readonly storagePort?: string;
}

/** Reads the settings. Expo inlines EXPO_PUBLIC_ values only where they are written out like this. */
export function readFirebaseEnv(): FirebaseEnv {
  return {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    emulators: process.env.EXPO_PUBLIC_FIREBASE_EMULATORS,
    emulatorHost: process.env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST,
    firestorePort: process.env.EXPO_PUBLIC_FIREBASE_FIRESTORE_PORT,
    authPort: process.env.EXPO_PUBLIC_FIREBASE_AUTH_PORT,
    storagePort: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_PORT,
  };
}

export const EMULATOR_PROJECT_ID = 'demo-zorvik';
export const EMULATOR_DEFAULTS = { host: '127.0.0.1', firestorePort: 8080, authPort: 9099 } as const;

export interface EmulatorAddresses {
  readonly host: string;
  readonly firestorePort: number;
  readonly authPort: number;
  /**
   * The Storage emulator's port, only when one is named: it downloads its rules runtime on first
   * use, so it cannot be counted on; without it pictures stay in the app's embedded picture store.
   */
  readonly storagePort: number | null;
}

export type FirebaseSettings =
  | { readonly kind: 'firebase'; readonly options: FirebaseOptions }
  | { readonly kind: 'emulators'; readonly options: FirebaseOptions; readonly emulators: EmulatorAddresses };

const REQUIRED = [
  ['apiKey', 'EXPO_PUBLIC_FIREBASE_API_KEY'],
  ['appId', 'EXPO_PUBLIC_FIREBASE_APP_ID'],
  ['messagingSenderId', 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'],
  ['projectId', 'EXPO_PUBLIC_FIREBASE_PROJECT_ID'],
  ['storageBucket', 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'],
] as const;

const given = (value: string | undefined): string | null => {
  const text = value?.trim() ?? '';
  return text === '' ? null : text;
};

function port(value: string | undefined, fallback: number, name: string): number {
  const text = given(value);
  if (text === null) return fallback;
  const number = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(number >= 1 && number <= 65535)) throw new Error(`${name} must be a port number, not "${text}".`);
  return number;
}

/**
 * The Firebase set-up the settings ask for, or null for the embedded backend (nothing set).
 * Some project options without the others is a broken build configuration and fails loudly
 * rather than quietly running on demo data.
 */
export function firebaseSettingsFrom(env: FirebaseEnv): FirebaseSettings | null {
  if (given(env.emulators) === '1' || given(env.emulators)?.toLowerCase() === 'true') {
    return {
      kind: 'emulators',
      // The emulators accept any key; a "demo-" project never reaches real resources.
      options: {
        apiKey: given(env.apiKey) ?? 'demo-api-key',
        appId: given(env.appId) ?? '1:000000000000:web:0000000000000000',
        projectId: EMULATOR_PROJECT_ID,
        storageBucket: `${EMULATOR_PROJECT_ID}.appspot.com`,
        authDomain: `${EMULATOR_PROJECT_ID}.firebaseapp.com`,
      },
      emulators: {
        host: given(env.emulatorHost) ?? EMULATOR_DEFAULTS.host,
        firestorePort: port(env.firestorePort, EMULATOR_DEFAULTS.firestorePort, 'EXPO_PUBLIC_FIREBASE_FIRESTORE_PORT'),
        authPort: port(env.authPort, EMULATOR_DEFAULTS.authPort, 'EXPO_PUBLIC_FIREBASE_AUTH_PORT'),
        storagePort: given(env.storagePort) === null ? null : port(env.storagePort, 0, 'EXPO_PUBLIC_FIREBASE_STORAGE_PORT'),
      },
    };
  }
  const present = REQUIRED.filter(([key]) => given(env[key]) !== null);
  if (present.length === 0) return null;
  const missing = REQUIRED.filter(([key]) => given(env[key]) === null).map(([, name]) => name);
  if (missing.length > 0) throw new Error(`Firebase is partly configured; also set ${missing.join(', ')}.`);
  const projectId = given(env.projectId)!;
  return {
    kind: 'firebase',
    options: {
      apiKey: given(env.apiKey)!,
      appId: given(env.appId)!,
      messagingSenderId: given(env.messagingSenderId)!,
      projectId,
      storageBucket: given(env.storageBucket)!,
      authDomain: given(env.authDomain) ?? `${projectId}.firebaseapp.com`,
    },
  };
}
