import type { Subscription } from 'rxjs';

import { type EmbeddedAuthOptions, EmbeddedAuthService, type EmbeddedAuthState } from '@/core/data/embedded-auth-service';
import { MemoryDb } from '@/core/data/memory-db';
import { DbWrite, DbWriteKind } from '@/core/data/remote-db';

import type { Backend } from './backend';
import {
  DebouncedSaver,
  EmbeddedKeys,
  type EmbeddedPreferences,
  readStored,
  SAVE_DELAY_MS,
  setAside,
} from './embedded-persistence';
import { EmbeddedPictureStore, type EmbeddedPictureState } from './embedded-picture-store';
import { DEMO_EMAIL, DEMO_UID, DEMO_USERNAME, demoPassword, seed } from './seed/seed';

export interface EmbeddedBackend extends Backend {
  readonly kind: 'embedded';
  readonly remoteDb: MemoryDb;
  readonly auth: EmbeddedAuthService;
  readonly pictures: EmbeddedPictureStore;
  /** True when this start found no stored documents and seeded the demo content. */
  readonly seeded: boolean;
  /** Saves pending changes now (for example when the app goes to the background). */
  flush(): Promise<void>;
  /** Stops watching for changes; pending changes are not saved. */
  dispose(): void;
}

export interface BuildEmbeddedBackendArgs {
  readonly preferences: EmbeddedPreferences;
  /** The instant the demo content is placed around when seeding. */
  readonly now?: Date;
  /** PBKDF2 iterations for new password hashes; the platform's default when not given. */
  readonly passwordIterations?: number;
  readonly saveDelayMs?: number;
  /** Asks the player to pick the demo Google account; the service's default picks it at once. */
  readonly chooseGoogleAccount?: EmbeddedAuthOptions['chooseGoogleAccount'];
}

/** Restores the documents, or seeds them when none are stored (or what is stored cannot be read). */
async function openDb(preferences: EmbeddedPreferences, now: Date): Promise<{ db: MemoryDb; seeded: boolean }> {
  const db = new MemoryDb();
  const stored = await readStored(preferences, EmbeddedKeys.db);
  if (stored !== null && stored !== 'unreadable') {
    try {
      db.restore(stored.value);
      return { db, seeded: false };
    } catch {
      await setAside(preferences, EmbeddedKeys.db, preferences.getString(EmbeddedKeys.db) ?? '');
    }
  }
  const writes = Object.entries(seed(now)).map(([path, data]) => new DbWrite({ kind: DbWriteKind.set, path, data }));
  await db.runBatch(writes);
  return { db, seeded: true };
}

async function openAuth(
  preferences: EmbeddedPreferences,
  options: Pick<EmbeddedAuthOptions, 'passwordIterations' | 'chooseGoogleAccount' | 'onChange'>,
): Promise<EmbeddedAuthService> {
  const stored = await readStored(preferences, EmbeddedKeys.auth);
  const state = stored !== null && stored !== 'unreadable' ? (stored.value as EmbeddedAuthState) : null;
  const auth = new EmbeddedAuthService({ ...options, state });
  if (state === null) {
    await auth.seedAccount({ uid: DEMO_UID, email: DEMO_EMAIL, password: demoPassword(), displayName: DEMO_USERNAME });
  }
  return auth;
}

async function openPictures(preferences: EmbeddedPreferences, onChange: () => Promise<void>): Promise<EmbeddedPictureStore> {
  const stored = await readStored(preferences, EmbeddedKeys.pictures);
  const state = stored !== null && stored !== 'unreadable' ? (stored.value as EmbeddedPictureState) : null;
  return new EmbeddedPictureStore({ state, onChange });
}

/**
 * The backend used when no Firebase project is configured: documents, accounts and profile
 * pictures in memory, saved to the preferences store shortly after every change and restored
 * at the next start. A first start seeds the demo content and the demo account.
 */
export async function buildEmbeddedBackend({
  preferences,
  now = new Date(),
  passwordIterations,
  saveDelayMs = SAVE_DELAY_MS,
  chooseGoogleAccount,
}: BuildEmbeddedBackendArgs): Promise<EmbeddedBackend> {
  let saver: DebouncedSaver | null = null;
  const changed = (part: 'db' | 'auth' | 'pictures') => () => saver?.changed(part);

  const { db, seeded } = await openDb(preferences, now);
  const auth = await openAuth(preferences, { passwordIterations, chooseGoogleAccount, onChange: changed('auth') });
  // A picture is saved at once, so an upload that does not fit in storage is refused, not lost later.
  const pictures = await openPictures(preferences, async () => {
    await saver?.saveNow('pictures');
  });

  const activeSaver = new DebouncedSaver(
    preferences,
    {
      db: () => JSON.stringify(db.snapshot()),
      auth: () => JSON.stringify(auth.exportState()),
      pictures: () => JSON.stringify(pictures.exportState()),
    },
    saveDelayMs,
  );
  saver = activeSaver;
  const subscription: Subscription = db.changes.subscribe(() => activeSaver.changed('db'));

  // A first start is saved at once, so the seeded content and account stay put from then on.
  if (seeded) activeSaver.changed('db');
  if (preferences.getString(EmbeddedKeys.auth) === null) activeSaver.changed('auth');
  await activeSaver.flush();

  return {
    kind: 'embedded',
    remoteDb: db,
    auth,
    pictures,
    seeded,
    flush: () => activeSaver.flush(),
    dispose: () => {
      subscription.unsubscribe();
      activeSaver.dispose();
    },
  };
}
