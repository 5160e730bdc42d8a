// The app-wide registry: services start-up supplies, the repositories built from them, and the
// live values every screen shares. Feature-only values live beside their screens.
import { atom, createStore, type Atom, type Getter } from 'jotai';
import { map, merge, type Observable, of, scan, startWith, Subject } from 'rxjs';

import type { PictureStore } from '@/backend/backend';
import type { AuthService } from '@/core/data/auth-service';
import type { RemoteDb } from '@/core/data/remote-db';
import { AppConfig } from '@/core/models/app-config';
import type { AppNotification } from '@/core/models/content';
import { AuthRepository } from '@/core/repositories/auth-repository';
import { ContentRepository } from '@/core/repositories/content-repository';
import { TournamentRepository } from '@/core/repositories/tournament-repository';
import { WalletRepository } from '@/core/repositories/wallet-repository';
import { AppFeedback } from '@/core/views/feedback/app-feedback';
import type { Connectivity } from '@/platform/connectivity';
import { AppPreferences, PrefsSessionStore, type PreferencesStore } from '@/platform/prefs-storage';
import { PackageInfo } from '@/platform/package-info';
import { updateVerdictFor } from '@/router/update-verdict';

import { asyncValue, distinctValue, liveValue, sameRecord, UnimplementedError } from './registry';

export type RegistryStore = ReturnType<typeof createStore>;

/** What start-up supplies: the objects that cannot be built lazily. */
export interface RegistrySupply {
  preferences: PreferencesStore;
  remoteDb: RemoteDb;
  auth: AuthService;
  pictures?: PictureStore;
  /** The phone's connection; always online when not supplied. */
  connectivity?: Connectivity;
  /** What the player must be told about the data kept on the device (the embedded backend). */
  storageNotices?: Observable<string>;
}

const supplied = atom<RegistrySupply | null>(null);
const storeSupply = atom<RegistryStore | null>(null);
/**
 * A notice shown in the app bar until closed, for the player it names (null: for whoever uses
 * the phone, like a problem with the data kept on it).
 */
export interface AppNotice {
  readonly text: string;
  readonly playerId: string | null;
}

/**
 * Notices raised after the fact: the signed-in account could not be remembered, a request that
 * was not confirmed in time has landed or has not.
 */
export const laterNoticesProvider = atom(new Subject<AppNotice>());

/**
 * Tells the player who made a request its outcome, found out after the fact: a toast now, and in
 * the app bar until closed. Nothing is told once another player is signed in (a null player:
 * only while nobody is, as after a registration that did not go through).
 */
export const tellLaterProvider = atom((get) => {
  const notices = get(laterNoticesProvider);
  const read = readerOf(get);
  return (message: string, playerId: string | null) => {
    if (read(authRepositoryProvider).currentUid !== playerId) return;
    AppFeedback.info(message);
    notices.next({ text: message, playerId });
  };
});

function supply<K extends keyof RegistrySupply>(key: K, name: string): Atom<NonNullable<RegistrySupply[K]>> {
  return atom((get) => {
    const value = get(supplied)?.[key];
    if (value == null) throw new UnimplementedError(`${name} must be overridden in main()`);
    return value;
  });
}

/** Creates the registry with start-up's supply. */
export function createRegistry(supplies: RegistrySupply): RegistryStore {
  const store = createStore();
  store.set(supplied, supplies);
  store.set(storeSupply, store);
  store.set(laterNoticesProvider, new Subject<AppNotice>());
  return store;
}

/**
 * Reads registry values later, at the moment of use, without watching them (controllers
 * read the signed-in player and the configuration once per action).
 */
export function readerOf(get: Getter): <T>(value: Atom<T>) => T {
  const store = get(storeSupply);
  if (store == null) throw new UnimplementedError('The registry was not created with createRegistry().');
  return (value) => store.get(value);
}

/** Whether the phone has a connection, live. */
export const onlineProvider = liveValue((get) => get(supplied)?.connectivity?.online$ ?? of(true), { keepAlive: true });
export const isOnlineProvider = atom((get) => get(onlineProvider).valueOr(true));


/** Every notice since the start, oldest first: about the stored data, and those told later. */
export const storageNoticesProvider = liveValue(
  (get) =>
    merge(
      (get(supplied)?.storageNotices ?? of<string>()).pipe(map((text): AppNotice => ({ text, playerId: null }))),
      get(laterNoticesProvider),
    ).pipe(
      scan((all: AppNotice[], notice: AppNotice) => [...all, notice], []),
      startWith<AppNotice[]>([]),
    ),
  { keepAlive: true },
);

export const sharedPreferencesProvider = supply('preferences', 'sharedPreferencesProvider');
export const remoteDbProvider = supply('remoteDb', 'remoteDbProvider');
export const authServiceProvider = supply('auth', 'authServiceProvider');
export const pictureStoreProvider = supply('pictures', 'pictureStoreProvider');

export const appPreferencesProvider = atom((get) => new AppPreferences(get(sharedPreferencesProvider)));

export const authRepositoryProvider = atom(
  (get) => {
    const notices = get(laterNoticesProvider);
    // Each kind of failure once: a failed sign-out must be told even after a failed sign-in was.
    const told = new Set<string>();
    const session = new PrefsSessionStore(get(sharedPreferencesProvider), (message) => {
      if (!told.has(message)) notices.next({ text: message, playerId: null });
      told.add(message);
    });
    return new AuthRepository(get(remoteDbProvider), get(authServiceProvider), session);
  },
);
export const tournamentRepositoryProvider = atom((get) => new TournamentRepository(get(remoteDbProvider)));
export const walletRepositoryProvider = atom((get) => new WalletRepository(get(remoteDbProvider)));
export const contentRepositoryProvider = atom((get) => new ContentRepository(get(remoteDbProvider)));

/** The signed-in player's record, live; null when nobody is signed in. */
export const currentUserProvider = liveValue((get) => get(authRepositoryProvider).watchCurrentUser(), { keepAlive: true });

/** The latest signed-in record, or null; passes on only changes the record's equality sees. */
export const currentUserValueProvider = distinctValue((get) => get(currentUserProvider).valueOr(null), sameRecord);

/** The scope of a live value that follows the signed-in player: their id, or null. */
export const signedInScope = (get: Getter): string | null => get(currentUserValueProvider)?.id ?? null;

/** The remote configuration, live. */
export const appConfigProvider = liveValue((get) => get(contentRepositoryProvider).watchConfig(), { keepAlive: true });

/** The latest configuration, never missing: the defaults until one has arrived. */
export const appConfigValueProvider = distinctValue((get) => get(appConfigProvider).valueOr(AppConfig.defaults), sameRecord);

/** The notifications the signed-in player may see, newest first; rebuilt when the player's record changes. */
export const notificationsProvider = liveValue((get) => {
  const user = get(currentUserValueProvider);
  if (user === null) return of<AppNotification[]>([]);
  return get(contentRepositoryProvider).watchNotifications(user.role, user.id);
}, { keepAlive: true, scope: signedInScope });

/** How many of the listed notifications the signed-in player has not opened. */
export const unreadNotificationCountProvider = atom((get) => {
  const user = get(currentUserValueProvider);
  if (user === null) return 0;
  // The rows the list shows: kept while a change of the player's record opens a new stream.
  const list = get(notificationsProvider).shownOr(null);
  if (list === null) return 0;
  return list.filter((n) => !n.isReadBy(user.id)).length;
});


export const runningBuildNumberProvider = asyncValue(async () => PackageInfo.buildNumber(), { keepAlive: true });
export const appVersionNameProvider = asyncValue(async () => PackageInfo.versionName(), { keepAlive: true });

/** Whether this build must, may or need not be updated; no prompt until both numbers are known. */
export const updateVerdictProvider = atom((get) => {
  const running = get(runningBuildNumberProvider);
  const config = get(appConfigProvider);
  return updateVerdictFor({
    running: running.hasValue ? running.value! : null,
    config: config.hasValue ? config.value! : null,
  });
});
