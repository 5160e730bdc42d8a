import { type Observable, ReplaySubject } from 'rxjs';

import { type EmbeddedAuthAccount, type EmbeddedAuthOptions, EmbeddedAuthService, type EmbeddedAuthState } from '@/core/data/embedded-auth-service';
import { MemoryDb } from '@/core/data/memory-db';
import { parseDocsText } from '@/core/data/memory-snapshot';
import { DbWrite, DbWriteKind } from '@/core/data/remote-db';
import { nextTurn } from '@/core/utils/next-turn';

import type { Backend } from './backend';
import {
  EmbeddedKeys,
  type EmbeddedPreferences,
  EmbeddedSaver,
  GENERATION_KEY,
  readStored,
  setAside,
} from './embedded-persistence';
import { EmbeddedPictureStore, type EmbeddedPictureState } from './embedded-picture-store';
import { announceSave, SHARED_WITH_OTHER_WRITERS, watchOtherWriters, writerLock } from './embedded-writers';
import { mergeAccounts } from './merge-accounts';
import { DEMO_EMAIL, DEMO_UID, DEMO_USERNAME, demoPassword } from './seed/demo-account';

/** What the player is told about the data kept on this device. */
export const StorageNotices = {
  notSaved:
    'Zorvik cannot save on this device (its storage may be full): what you do now is kept only until the app is closed.',
  documentsSetAside: 'Some saved data could not be read and was set aside; everything else is kept.',
  reseeded: 'The saved data could not be read, so it was set aside and the demo data laid out again.',
  accountsReset: 'The saved accounts could not be read, so they were set aside and the demo account restored.',
} as const;

export interface EmbeddedBackend extends Backend {
  readonly kind: 'embedded';
  readonly remoteDb: MemoryDb;
  readonly auth: EmbeddedAuthService;
  readonly pictures: EmbeddedPictureStore;
  /** True when this start found no stored documents and seeded the demo content. */
  readonly seeded: boolean;
  /** Each thing the player must be told about the stored data, from the start of the app. */
  readonly notices: Observable<string>;
  /** Saves pending changes now (for example when the app goes to the background). */
  flush(): Promise<void>;
  /** Stops saving and following other tabs. */
  dispose(): void;
}

export interface BuildEmbeddedBackendArgs {
  readonly preferences: EmbeddedPreferences;
  /** The instant the demo content is placed around when seeding. */
  readonly now?: Date;
  /** PBKDF2 iterations for new password hashes; the platform's default when not given. */
  readonly passwordIterations?: number;
  /** Asks the player to pick the demo Google account; the service's default picks it at once. */
  readonly chooseGoogleAccount?: EmbeddedAuthOptions['chooseGoogleAccount'];
  /** The name of the lock that writers of the same storage share. */
  readonly lockName?: string;
  /** Whether other writers (browser tabs) share the storage; the platform's answer when not given. */
  readonly sharedStorage?: boolean;
}

type Notify = (notice: string) => void;
type AroundWrite = <T>(write: () => Promise<T>) => Promise<T>;

/**
 * The saved documents as a snapshot to restore, their lines that cannot be parsed set aside on
 * their own first (`setAside`); `unreadable` when nothing in the text can be read (it is set aside whole).
 */
async function readDocs(
  preferences: EmbeddedPreferences,
  text: string | null,
): Promise<{ value: unknown; setAside: boolean } | null | 'unreadable'> {
  if (text === null) return null;
  const parsed = parseDocsText(text);
  if (parsed === null) {
    const stored = await readStored(preferences, EmbeddedKeys.db, text);
    return stored === null || stored === 'unreadable' ? stored : { value: stored.value, setAside: false };
  }
  if (parsed.broken.length === 0) return { value: parsed.snapshot, setAside: false };
  if (Object.keys(parsed.snapshot.docs).length === 0) {
    await setAside(preferences, EmbeddedKeys.db, text);
    return 'unreadable';
  }
  await setAside(preferences, EmbeddedKeys.db, parsed.broken.join('\n'));
  return { value: parsed.snapshot, setAside: true };
}

/** Restores the documents, setting aside those that cannot be read; seeds when nothing usable is stored. */
async function openDb(
  preferences: EmbeddedPreferences,
  now: Date,
  aroundWrite: AroundWrite,
  notify: Notify,
): Promise<{ db: MemoryDb; seeded: boolean; repaired: boolean }> {
  const db = new MemoryDb({ aroundWrite });
  // A save that lost part of its storage still holds every document outside the lost part.
  const whole = preferences.getString(EmbeddedKeys.db);
  const text = whole ?? preferences.readDamaged?.(EmbeddedKeys.db) ?? null;
  const stored = await readDocs(preferences, text);
  if (stored !== null && stored !== 'unreadable') {
    try {
      const lost = (await restoreReadable(db, stored.value, preferences)) || stored.setAside || whole === null;
      if (lost) notify(StorageNotices.documentsSetAside);
      return { db, seeded: false, repaired: lost };
    } catch {
      await setAside(preferences, EmbeddedKeys.db, text ?? '');
    }
  }
  if (stored !== null) notify(StorageNotices.reseeded);
  // Required only here, so a returning player's start never runs the demo content's modules.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { seed } = require('./seed/seed') as typeof import('./seed/seed');
  const writes = Object.entries(seed(now)).map(([path, data]) => new DbWrite({ kind: DbWriteKind.set, path, data }));
  await db.runBatch(writes);
  return { db, seeded: true, repaired: false };
}

/** Restores a saved snapshot; documents that cannot be read are kept aside together. True when any were. */
async function restoreReadable(db: MemoryDb, snapshot: unknown, preferences: EmbeddedPreferences): Promise<boolean> {
  const unreadable = db.restore(snapshot);
  if (Object.keys(unreadable).length === 0) return false;
  await setAside(preferences, EmbeddedKeys.db, JSON.stringify({ format: 1, docs: unreadable }));
  return true;
}

function readsAsAuthState(value: unknown): value is EmbeddedAuthState {
  return typeof value === 'object' && value !== null && Array.isArray((value as { accounts?: unknown }).accounts);
}

async function openAuth(
  preferences: EmbeddedPreferences,
  options: Pick<EmbeddedAuthOptions, 'passwordIterations' | 'chooseGoogleAccount' | 'onChange'>,
  notify: Notify,
): Promise<{ auth: EmbeddedAuthService; changed: boolean }> {
  const text = preferences.getString(EmbeddedKeys.auth);
  const stored = await readStored(preferences, EmbeddedKeys.auth, text);
  let state: EmbeddedAuthState | null = null;
  if (stored !== null && stored !== 'unreadable' && readsAsAuthState(stored.value)) state = stored.value;
  else if (stored !== null) {
    if (stored !== 'unreadable') await setAside(preferences, EmbeddedKeys.auth, text ?? '');
    notify(StorageNotices.accountsReset);
  }
  const auth = new EmbeddedAuthService({ ...options, state });
  // The demo account is always there to sign in with, whatever happened to the stored accounts.
  const hasDemo = auth.exportState().accounts.some((a) => a.uid === DEMO_UID);
  if (!hasDemo) {
    await auth.seedAccount({ uid: DEMO_UID, email: DEMO_EMAIL, password: demoPassword(), displayName: DEMO_USERNAME });
  }
  return { auth, changed: state === null || !hasDemo };
}

async function openPictures(preferences: EmbeddedPreferences, onChange: () => Promise<void>): Promise<EmbeddedPictureStore> {
  const stored = await readStored(preferences, EmbeddedKeys.pictures);
  const state = stored !== null && stored !== 'unreadable' ? (stored.value as EmbeddedPictureState) : null;
  return new EmbeddedPictureStore({ state, onChange });
}

let generationSerial = 0;
function newGeneration(): string {
  generationSerial += 1;
  return `${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 10)}.${generationSerial}`;
}

/**
 * The backend used when no Firebase project is configured: documents, accounts and profile
 * pictures in memory and in the preferences store. Every write is saved before it reports
 * success; writers sharing the storage (tabs of one browser) take turns and take in each
 * other's changes first. A first start seeds the demo content and the demo account.
 */
export async function buildEmbeddedBackend({
  preferences,
  now = new Date(),
  passwordIterations,
  chooseGoogleAccount,
  lockName = 'zorvik.embedded',
  sharedStorage = SHARED_WITH_OTHER_WRITERS,
}: BuildEmbeddedBackendArgs): Promise<EmbeddedBackend> {
  const notices = new ReplaySubject<string>();
  const notify: Notify = (notice) => notices.next(notice);
  const lock = writerLock(lockName);
  let saver: EmbeddedSaver | null = null;
  // Set while another writer's changes are taken in, which are saved already.
  let importing = false;
  let lastGeneration: string | null = null;
  // Until the backend is open, writes (the seed) apply directly: the opening runs under the lock.
  let aroundWrite: AroundWrite = (write) => write();
  // Takes in what another writer saved since; a no-op until the backend is open.
  let takeInOthers = async (): Promise<void> => undefined;
  // The accounts as this writer last saved or took them in: what its own changes are told from.
  let accountsBase: readonly EmbeddedAuthAccount[] = [];
  let currentAccounts: () => readonly EmbeddedAuthAccount[] = () => accountsBase;
  let isOpen = false;

  /** True when everything changed is saved. */
  const saveNow = async (): Promise<boolean> => {
    if (!saver?.pending) return true;
    const generation = newGeneration();
    const saved = await saver.save(generation);
    if (saved) {
      lastGeneration = generation;
      accountsBase = currentAccounts();
      if (sharedStorage) announceSave(lockName);
    }
    return saved;
  };
  // Another writer's save is taken in first, so this one's save never goes over it.
  const saveChanges = () =>
    lock.run(async () => {
      await takeInOthers();
      return saveNow();
    });
  /** Resolves with whether the change is saved; callers that must not confirm an unsaved change wait for it. */
  const changed = (part: 'auth' | 'pictures') => (): Promise<boolean> => {
    if (importing || saver === null) return Promise.resolve(true);
    saver.changed(part);
    return saveChanges().catch(() => false);
  };
  // A picture counts only once saved: when it does not fit, the picture store undoes it and refuses the upload.
  const pictureChanged = async (): Promise<void> => {
    if (importing || saver === null) return;
    saver.changed('pictures');
    if (!(await saveChanges().catch(() => false))) throw new Error('The picture could not be saved on this device.');
  };

  const opened = await lock.run(async () => {
    lastGeneration = preferences.getString(GENERATION_KEY);
    // The accounts open while the documents do: a first start's password hash is computed off
    // the main thread on the web, so it overlaps the laying out of the demo content. Their
    // notices are told after the documents' ones, in the same order as ever.
    const authNotices: string[] = [];
    const authOpening = openAuth(preferences, { passwordIterations, chooseGoogleAccount, onChange: changed('auth') }, (n) => authNotices.push(n));
    // Handled here as well, so a failure that comes while the documents are still opening is not reported as unhandled.
    authOpening.catch(() => undefined);
    const openedDb = await openDb(preferences, now, (write) => aroundWrite(write), notify);
    const openedAuth = await authOpening;
    authNotices.forEach(notify);
    const pictures = await openPictures(preferences, pictureChanged);
    const { db } = openedDb;
    const { auth } = openedAuth;
    saver = new EmbeddedSaver(
      preferences,
      {
        // Once open, a large save gives way to the page between slices; the opening's own save
        // (a first start's seed) is done in one go, as nothing is drawn until it ends.
        db: () => (isOpen ? db.snapshotTextInSlices(nextTurn) : db.snapshotText()),
        auth: () => JSON.stringify(auth.exportState()),
        pictures: () => JSON.stringify(pictures.exportState()),
      },
      () => notify(StorageNotices.notSaved),
    );
    // A first start (or a repaired store) is saved at once, so what the player sees stays put.
    if (openedDb.seeded || openedDb.repaired) saver.changed('db');
    if (openedAuth.changed) saver.changed('auth');
    await saveNow();
    return { db, auth, pictures, seeded: openedDb.seeded };
  });
  const { db, auth } = opened;
  currentAccounts = () => auth.exportState().accounts;
  accountsBase = currentAccounts();
  isOpen = true;

  /** Takes in what another writer saved since this one last looked. */
  takeInOthers = async (): Promise<void> => {
    if (!sharedStorage || !preferences.reload) return;
    const generation = await preferences.reload(GENERATION_KEY);
    if (generation === lastGeneration) return;
    const [dbText, authText] = [await preferences.reload(EmbeddedKeys.db), await preferences.reload(EmbeddedKeys.auth)];
    importing = true;
    try {
      const storedDb = await readDocs(preferences, dbText);
      if (storedDb !== null && storedDb !== 'unreadable') {
        const lost = (await restoreReadable(db, storedDb.value, preferences)) || storedDb.setAside;
        if (lost) notify(StorageNotices.documentsSetAside);
      }
      const storedAuth = authText === null ? null : await readStored(preferences, EmbeddedKeys.auth, authText);
      if (storedAuth !== null && storedAuth !== 'unreadable' && readsAsAuthState(storedAuth.value)) {
        // Other tabs' accounts with this tab's own changes kept, and this tab stays signed in as it is.
        const mine = auth.exportState();
        const { accounts, keptMine } = mergeAccounts(accountsBase, mine.accounts, storedAuth.value.accounts);
        auth.importState({ ...storedAuth.value, accounts, currentUid: mine.currentUid, signedInAt: mine.signedInAt });
        accountsBase = storedAuth.value.accounts;
        if (keptMine) saver?.changed('auth');
      }
    } finally {
      importing = false;
    }
    // Counted as taken in only once it is: after a failed reading the next write tries again (and
    // waits for it) instead of going over the other writer's save.
    lastGeneration = generation;
  };

  aroundWrite = (write) =>
    lock.run(async () => {
      await takeInOthers();
      const result = await write();
      saver?.changed('db');
      await saveNow();
      return result;
    });
  const stopWatching = watchOtherWriters(lockName, () => {
    // Own changes the other writer's save does not hold yet are saved with it.
    saveChanges().catch(() => undefined);
  });

  return {
    kind: 'embedded',
    remoteDb: db,
    auth,
    pictures: opened.pictures,
    seeded: opened.seeded,
    notices: notices.asObservable(),
    flush: async () => {
      await lock.run(saveNow);
    },
    dispose: () => {
      stopWatching();
      saver = null;
    },
  };
}
