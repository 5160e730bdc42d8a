/*
 * Checks the registry end to end, with real repositories and providers over an in-memory database
 * and the embedded sign-in service. Tests subscribe to a provider, change documents or the
 * sign-in, call settle so the streams can deliver, and then read the store. Every test builds its
 * own store, so no registry state passes between them.
 */
import { type Atom, createStore } from 'jotai';

import { EmbeddedAuthService } from '@/core/data/embedded-auth-service';
import { MemoryDb } from '@/core/data/memory-db';
import { AppConfig } from '@/core/models/app-config';
import { PreferencesStore, SESSION_NOT_SAVED, SIGN_OUT_NOT_SAVED } from '@/platform/prefs-storage';

import {
  appConfigValueProvider,
  authRepositoryProvider,
  createRegistry,
  currentUserValueProvider,
  remoteDbProvider,
  sharedPreferencesProvider,
  storageNoticesProvider,
  unreadNotificationCountProvider,
} from './providers';

/** Lets queued stream deliveries and store writes run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Registers an account through the repository, which also leaves that player signed in, and
 * returns the id used in document paths. One password iteration keeps the hashing quick.
 */
async function registryWithPlayer() {
  const db = new MemoryDb();
  const auth = new EmbeddedAuthService({ passwordIterations: 1 });
  const preferences = await PreferencesStore.open();
  const store = createRegistry({ preferences, remoteDb: db, auth });
  const registered = await store.get(authRepositoryProvider).register({
    email: 'rafi@example.com', gameUid: '', mobile: '01712345678', password: 'secret1', username: 'Rafi',
  });
  // Throwing the failure itself makes a broken setup show its cause, rather than a later assertion
  // failing.
  if (!registered.isSuccess) throw registered.failure;
  return { db, store, uid: registered.value.id };
}

describe('registry', () => {
  test.each<[Atom<unknown>, string]>([
    [remoteDbProvider, 'remoteDbProvider must be overridden in main()'],
    [sharedPreferencesProvider, 'sharedPreferencesProvider must be overridden in main()'],
  ])('an entry start-up did not supply fails with its text', (entry, text) => {
    // A bare createStore never had its supply set, so the first read of the entry throws. The read
    // sits in a function for toThrow to catch it.
    expect(() => createStore().get(entry)).toThrow(text);
  });

  test('the configuration is the defaults while none is stored', async () => {
    const store = createRegistry({ preferences: await PreferencesStore.open(), remoteDb: new MemoryDb(), auth: new EmbeddedAuthService() });
    store.sub(appConfigValueProvider, () => {});
    await settle();
    // toBe asks for the very defaults object, not an equal copy.
    expect(store.get(appConfigValueProvider)).toBe(AppConfig.defaults);
  });

  test('the signed-in record follows the account document, passing on only unequal records', async () => {
    const { db, store, uid } = await registryWithPlayer();
    const seen = jest.fn();
    store.sub(currentUserValueProvider, seen);
    await settle();
    expect(store.get(currentUserValueProvider)?.username).toBe('Rafi');
    // Signing in may notify several times, so later checks compare against this count rather than
    // a fixed number.
    const calls = seen.mock.calls.length;

    await db.updateDoc(`users/${uid}`, { lastSeenAt: 123 }); // left out of the record's equality
    await settle();
    expect(seen.mock.calls.length).toBe(calls);

    await db.updateDoc(`users/${uid}`, { winningBalance: 40 });
    await settle();
    expect(store.get(currentUserValueProvider)?.winningBalance).toBe(40);
    expect(seen.mock.calls.length).toBe(calls + 1);
  });

  test("a device that stores nothing is told once per kind: the sign-out's failure after the sign-in's", async () => {
    // Only writes and removals fail; reads succeed and find nothing, so the preferences still
    // open.
    const refuses = () => Promise.reject(new Error('storage full'));
    const backend = { getAllKeys: async () => [], multiGet: async () => [], multiSet: refuses, multiRemove: refuses };
    const store = createRegistry({
      preferences: await PreferencesStore.open({ backend }),
      remoteDb: new MemoryDb(),
      auth: new EmbeddedAuthService({ passwordIterations: 1 }),
    });
    // Subscribed before any account action, because later notices pass through a Subject, which
    // does not replay what was sent before.
    store.sub(storageNoticesProvider, () => {});
    const auth = store.get(authRepositoryProvider);
    const account = { email: 'rafi@example.com', gameUid: '', mobile: '01712345678', password: 'secret1', username: 'Rafi' };
    // Registration succeeds even though the session cannot be saved; the failure is told only as a
    // notice.
    expect((await auth.register(account)).isSuccess).toBe(true);
    await auth.signOut();
    // This second round repeats both failures. The repository's set of told messages drops them,
    // so two notices remain rather than four.
    expect((await auth.signIn(account.email, account.password)).isSuccess).toBe(true);
    await auth.signOut();
    await settle();
    expect(store.get(storageNoticesProvider).value?.map((n) => n.text)).toEqual([SESSION_NOT_SAVED, SIGN_OUT_NOT_SAVED]);
  });

  test('the unread count counts the listed notifications the player has not opened', async () => {
    const { db, store, uid } = await registryWithPlayer();
    // Of these three only n1 counts: n2 already lists the player in readBy, and n3 is aimed at
    // someone else. The expected count is therefore 1.
    await db.setDoc('notifications/n1', { title: 'Room ready', body: 'b', audience: 'all', targetUserId: null, sentAt: 3, readBy: [] });
    await db.setDoc('notifications/n2', { title: 'Paid', body: 'b', audience: 'all', targetUserId: null, sentAt: 2, readBy: [uid] });
    await db.setDoc('notifications/n3', { title: 'Other', body: 'b', audience: 'user', targetUserId: 'someone', sentAt: 1 });
    const counts: number[] = [];
    // Records the count at each notification, so a brief drop to 0 would be caught even if the
    // final value were right.
    store.sub(unreadNotificationCountProvider, () => counts.push(store.get(unreadNotificationCountProvider)));
    await settle();
    expect(store.get(unreadNotificationCountProvider)).toBe(1);
    // A change of the player's record opens the list afresh; the badge holds its count meanwhile.
    counts.length = 0;
    await db.updateDoc(`users/${uid}`, { winningBalance: 40 });
    await settle();
    // An empty list passes too: a count that stays at 1 need not notify anyone.
    expect(counts.every((n) => n === 1)).toBe(true);
    // Adding the player to n1's readBy leaves nothing unread, so the count goes from 1 to 0.
    await db.arrayUpdate('notifications/n1', 'readBy', uid);
    await settle();
    expect(store.get(unreadNotificationCountProvider)).toBe(0);
    // With no signed-in record the provider returns 0 before it looks at the list.
    await store.get(authRepositoryProvider).signOut();
    await settle();
    expect(store.get(unreadNotificationCountProvider)).toBe(0);
  });
});
