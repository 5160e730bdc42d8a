/*
 * Runs the embedded backend against an in-memory copy of the phone's key-value rows, covering
 * seeding, saving, recovery from damaged rows, full storage and two writers on one storage. A
 * reload is played by building a second backend over the same rows, so whatever it shows must have
 * come from storage. Tests damage or read the rows directly, then compare them with what the
 * backend serves and with the notices it has told. Backends built here are collected in one list
 * and disposed after each test.
 */
import { firstValueFrom, type Observable } from 'rxjs';

import { GoogleSignInCancelled } from '@/core/data/auth-service';
import { DEMO_GOOGLE_ACCOUNT, type DemoGoogleAccount } from '@/core/data/embedded-auth-service';
import { DbWrite, DbWriteKind } from '@/core/data/remote-db';
import { AppUser } from '@/core/models/app-user';
import { TournamentCategory } from '@/core/models/tournament';
import { ContentRepository } from '@/core/repositories/content-repository';
import { TournamentRepository } from '@/core/repositories/tournament-repository';
import { type KeyValueBackend, PreferencesStore } from '@/platform/prefs-storage';

import { buildEmbeddedBackend, type BuildEmbeddedBackendArgs, type EmbeddedBackend, StorageNotices } from './embedded-backend';
import { EmbeddedKeys, unreadablePrefix } from './embedded-persistence';
import { CUSTOM_CATEGORY_KEY, DEFAULT_DEMO_PASSWORD, DEMO_EMAIL, DEMO_UID, SeedMatchIds } from './seed/seed';
import { parseDocsText } from '@/core/data/memory-snapshot';

/** The phone's storage as it survives a reload: the same rows, opened again. */
function memoryRows(): KeyValueBackend & { rows: Map<string, string> } {
  // The rows are exposed beside the storage methods so that a test can corrupt, delete or inspect
  // what was saved without going through the backend.
  const rows = new Map<string, string>();
  return {
    rows,
    async getAllKeys() {
      return [...rows.keys()];
    },
    async multiGet(keys) {
      // Answers in the order of the keys asked for, with null for a key that has no row.
      return keys.map((key) => [key, rows.get(key) ?? null] as const);
    },
    async multiSet(pairs) {
      for (const [key, value] of pairs) rows.set(key, value);
    },
    async multiRemove(keys) {
      for (const key of keys) rows.delete(key);
    },
  };
}

/**
 * Backends waiting to be disposed; afterEach empties the list.
 */
const built: EmbeddedBackend[] = [];
/**
 * Opens a new PreferencesStore on each call, so two calls with the same rows share nothing but
 * what was stored. The low password iteration count keeps hashing quick, and options come last so
 * that a test can override these defaults.
 */
async function start(
  rows: KeyValueBackend,
  now = new Date(),
  options: Partial<BuildEmbeddedBackendArgs> = {},
): Promise<EmbeddedBackend> {
  const preferences = await PreferencesStore.open({ backend: rows });
  const backend = await buildEmbeddedBackend({ preferences, now, passwordIterations: 1000, ...options });
  built.push(backend);
  return backend;
}

/** What the backend has told so far (its notices are replayed from the start). */
function told(notices: Observable<string>): string[] {
  const seen: string[] = [];
  // Unsubscribing at once still collects the earlier notices because they are replayed during
  // subscribe. A notice sent afterwards is not in the list, so call this after the step being
  // checked.
  notices.subscribe((n) => seen.push(n)).unsubscribe();
  return seen;
}

/**
 * Matches by prefix because the rest of a set-aside key is not fixed by the tests.
 */
const asideKeys = (rows: { rows: Map<string, string> }, key: string) =>
  [...rows.rows.keys()].filter((k) => k.startsWith(unreadablePrefix(key)));

afterEach(() => {
  // splice(0) empties the list as it hands it over, so the next test does not dispose these again.
  // Some tests have already disposed their first backend themselves, so dispose has to tolerate a
  // second call.
  for (const backend of built.splice(0)) backend.dispose();
});

describe('buildEmbeddedBackend', () => {
  test('a first start opens on the demo content, read through the store and the repositories', async () => {
    const backend = await start(memoryRows());
    expect(backend.seeded).toBe(true);

    const stored = await backend.remoteDb.fetchCollection('tournaments');
    // A lower bound rather than an exact count lets the seed gain matches without breaking this
    // test.
    expect(stored.length).toBeGreaterThan(15);

    const matches = new TournamentRepository(backend.remoteDb);
    const brMatches = await firstValueFrom(matches.watchByCategoryKey(TournamentCategory.brMatch.key));
    // Soonest first: the live duo, the solo starting in minutes, tonight's squads (not the cancelled one).
    expect(brMatches.map((t) => t.id)).toEqual([SeedMatchIds.brDuoLive, SeedMatchIds.brSoloRush, 'br-squad-night']);
    const counts = await firstValueFrom(matches.watchCategoryCountsByKey());
    for (const key of [...TournamentCategory.values.map((c) => c.key), CUSTOM_CATEGORY_KEY]) {
      // The key is part of the compared object so that a failure names the category that has no
      // matches.
      expect({ key, hasMatches: (counts.get(key) ?? 0) > 0 }).toEqual({ key, hasMatches: true });
    }
    const results = await firstValueFrom(matches.watchResults(TournamentCategory.clashSquad));
    expect(results.map((t) => t.id)).toContain(SeedMatchIds.clashSquadCup);

    const content = new ContentRepository(backend.remoteDb);
    expect((await firstValueFrom(content.watchBanners())).length).toBeGreaterThanOrEqual(3);
    expect((await firstValueFrom(content.watchConfig())).rocketNumbers.length).toBeGreaterThan(0);
    expect(await firstValueFrom(content.watchAnnouncement())).not.toBeNull();
    expect((await firstValueFrom(content.watchLeaderboard()))[0].rank).toBe(1);

    const signedIn = await backend.auth.signInWithEmail(DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
    expect(signedIn.uid).toBe(DEMO_UID);
    const account = AppUser.fromMap(await backend.remoteDb.fetchDoc(`users/${DEMO_UID}`));
    expect([account.depositBalance, account.winningBalance]).toEqual([500, 250]);
  });

  test('documents, accounts, the session and pictures survive a rebuild; the seed is not laid again', async () => {
    const rows = memoryRows();
    const first = await start(rows);
    await first.remoteDb.updateDoc(`users/${DEMO_UID}`, { depositBalance: 420 });
    // Deleting a seeded document shows whether the seed is laid again: if it were, this banner
    // would be back after the rebuild.
    await first.remoteDb.runBatch([new DbWrite({ kind: DbWriteKind.delete, path: 'banners/banner-free-match' })]);
    await first.auth.createAccount('Rahim@Example.com', 'secret-pass-9');
    const picture = await first.pictures.uploadAvatar(DEMO_UID, { uri: 'file:///x.jpg', base64: 'AAEC' });
    expect(picture).toBe('data:image/jpeg;base64,AAEC');
    await first.flush();
    first.dispose();

    // Starts one day later (86,400,000 ms), so a new date alone must not cause the demo content to
    // be seeded again.
    const second = await start(rows, new Date(Date.now() + 86_400_000));
    expect(second.seeded).toBe(false);
    expect((await second.remoteDb.fetchDoc(`users/${DEMO_UID}`))?.depositBalance).toBe(420);
    expect(await second.remoteDb.fetchDoc('banners/banner-free-match')).toBeNull();
    // The new account is still the signed-in one after the rebuild, and its address is kept in
    // lower case.
    expect(second.auth.currentUser?.email).toBe('rahim@example.com');
    expect((await second.auth.signInWithEmail(DEMO_EMAIL, DEFAULT_DEMO_PASSWORD)).uid).toBe(DEMO_UID);
    expect(second.pictures.objectAt(`avatars/${DEMO_UID}/profile.jpg`)).toBe(picture);

    // Joins the values of all rows, so a plain-text password would be found whichever row held it.
    const storedText = [...rows.rows.values()].join('\n');
    expect(storedText).not.toContain(DEFAULT_DEMO_PASSWORD);
    expect(storedText).not.toContain('secret-pass-9');
  });

  test('a picture that does not fit in storage is refused with "quota-exceeded"; the saved one stays', async () => {
    const rows = memoryRows();
    const backend = await start(rows);
    const old = await backend.pictures.uploadAvatar(DEMO_UID, { uri: 'x', base64: 'T0xE' });
    expect(JSON.parse(rows.rows.get(EmbeddedKeys.pictures)!).objects[`avatars/${DEMO_UID}/profile.jpg`]).toBe(old);

    // Only writing fails from here on; reading still works, as it does on a device whose storage
    // is full.
    const full = jest.spyOn(rows, 'multiSet').mockRejectedValue(new Error('QuotaExceededError'));
    await expect(backend.pictures.uploadAvatar(DEMO_UID, { uri: 'x', base64: 'TkVX' })).rejects.toMatchObject({
      name: 'PictureStoreError',
      code: 'quota-exceeded',
    });
    full.mockRestore();
    // Memory and the stored row are both checked: a refused upload that changed only memory would
    // show the new picture until the next start and then lose it.
    expect(backend.pictures.objectAt(`avatars/${DEMO_UID}/profile.jpg`)).toBe(old);
    expect(JSON.parse(rows.rows.get(EmbeddedKeys.pictures)!).objects[`avatars/${DEMO_UID}/profile.jpg`]).toBe(old);
  });

  test('a write is stored before it reports success', async () => {
    const rows = memoryRows();
    const backend = await start(rows);
    // No flush is called in this test, so the rows can hold the result only if each write stored
    // it before resolving. The balance goes to 1, the transaction reads that 1 and adds 1, and the
    // row must show 2.
    await backend.remoteDb.updateDoc(`users/${DEMO_UID}`, { depositBalance: 1 });
    await backend.remoteDb.runTransaction(async (tx) => {
      const user = await tx.get(`users/${DEMO_UID}`);
      tx.update(`users/${DEMO_UID}`, { depositBalance: Number(user?.depositBalance) + 1 });
    });
    const saved = (parseDocsText(rows.rows.get(EmbeddedKeys.db)!)!.snapshot as { docs: Record<string, Record<string, unknown>> });
    expect(saved.docs[`users/${DEMO_UID}`].depositBalance).toBe(2);
  });

  test('a store that is not JSON is set aside, the demo content seeded afresh, and the player told', async () => {
    const rows = memoryRows();
    // Text cut off in the middle, as an interrupted save might leave it. The same text must turn
    // up unchanged under the set-aside key, so nothing the player had is thrown away.
    rows.rows.set(EmbeddedKeys.db, '{"format":1,"docs":');
    const backend = await start(rows);
    expect(backend.seeded).toBe(true);
    expect(asideKeys(rows, EmbeddedKeys.db).map((k) => rows.rows.get(k))).toEqual(['{"format":1,"docs":']);
    expect(await backend.remoteDb.fetchDoc(`tournaments/${SeedMatchIds.clashSquadShowdown}`)).not.toBeNull();
    expect(told(backend.notices)).toEqual([StorageNotices.reseeded]);
  });

  test('with both stores unreadable the player is told of the documents first, then of the accounts', async () => {
    const rows = memoryRows();
    rows.rows.set(EmbeddedKeys.db, '{"format":1,"docs":');
    // This is valid JSON, but accounts is a string instead of a list, so it fails on its shape and
    // not in the parser.
    rows.rows.set(EmbeddedKeys.auth, '{"accounts":"none"}');
    const backend = await start(rows);
    expect(told(backend.notices)).toEqual([StorageNotices.reseeded, StorageNotices.accountsReset]);
    expect((await backend.auth.signInWithEmail(DEMO_EMAIL, DEFAULT_DEMO_PASSWORD)).uid).toBe(DEMO_UID);
  });

  test('one unreadable document is set aside alone; every other document is kept', async () => {
    const rows = memoryRows();
    const first = await start(rows);
    await first.remoteDb.updateDoc(`users/${DEMO_UID}`, { depositBalance: 420 });
    first.dispose();
    const saved = structuredClone(parseDocsText(rows.rows.get(EmbeddedKeys.db)!)!.snapshot) as { docs: Record<string, Record<string, unknown>> };
    const matchPath = `tournaments/${SeedMatchIds.clashSquadShowdown}`;
    // A date that cannot be read makes this one document undecodable while the JSON around it
    // stays valid.
    saved.docs[matchPath].startTime = { $date: 'yesterday' };
    rows.rows.set(EmbeddedKeys.db, JSON.stringify(saved));

    const second = await start(rows);
    expect(second.seeded).toBe(false);
    expect(await second.remoteDb.fetchDoc(matchPath)).toBeNull();
    expect((await second.remoteDb.fetchDoc(`users/${DEMO_UID}`))?.depositBalance).toBe(420);
    // The pattern counts only documents directly under tournaments, so a path such as
    // tournaments/x/participants/y is left out. One is subtracted for the match that was set
    // aside.
    expect((await second.remoteDb.fetchCollection('tournaments')).length).toBe(Object.keys(saved.docs).filter((p) => /^tournaments\/[^/]+$/.test(p)).length - 1);
    const aside = asideKeys(rows, EmbeddedKeys.db).map((k) => JSON.parse(rows.rows.get(k)!));
    // The set-aside row keeps the store's own format but holds just the damaged document, with its
    // bad date as it was.
    expect(aside).toEqual([{ format: 1, docs: { [matchPath]: saved.docs[matchPath] } }]);
    expect(told(second.notices)).toEqual([StorageNotices.documentsSetAside]);
    // The repaired store is saved, so the next start finds nothing to set aside.
    const third = await start(rows);
    expect(told(third.notices)).toEqual([]);
  });

  test('a save that lost one of its pieces keeps every document outside the lost piece, sets the broken ones aside and says so', async () => {
    const rows = memoryRows();
    const first = await start(rows);
    await first.remoteDb.updateDoc(`users/${DEMO_UID}`, { depositBalance: 321 });
    // 120 notes of 3,000 characters each come to about 360,000 characters, enough for the store to
    // be saved in several pieces.
    for (let i = 0; i < 120; i += 1) {
      await first.remoteDb.setDoc(`notifications/bulk-${i}`, { title: `Note ${i}`, body: 'x'.repeat(3000) });
    }
    first.dispose();
    const pieceKeys = [...rows.rows.keys()].filter((k) => k.startsWith('__zorvik_piece__:') && k.endsWith(`:${EmbeddedKeys.db}`));
    expect(pieceKeys.length).toBeGreaterThan(1);
    // Picks a piece that holds some of the notes but not the demo user. The loss then shows in the
    // notes, while the balance of 321 must survive.
    const lost = pieceKeys.find((k) => !rows.rows.get(k)!.includes(`"users/${DEMO_UID}"`) && rows.rows.get(k)!.includes('"notifications/bulk-'))!;
    rows.rows.delete(lost);

    const second = await start(rows);
    expect(second.seeded).toBe(false);
    expect((await second.remoteDb.fetchDoc(`users/${DEMO_UID}`))?.depositBalance).toBe(321);
    const kept = (await second.remoteDb.fetchCollection('notifications')).filter((d) => String(d.id).startsWith('bulk-')).length;
    // How many notes go with the piece depends on where the pieces were cut, so the count is only
    // bounded: some must be lost, and more than 20 kept.
    expect(kept).toBeGreaterThan(20);
    expect(kept).toBeLessThan(120);
    expect(told(second.notices)).toEqual([StorageNotices.documentsSetAside]);
    expect(asideKeys(rows, EmbeddedKeys.db)).toHaveLength(1);
    // What was kept is saved whole again.
    const third = await start(rows);
    expect(told(third.notices)).toEqual([]);
    expect((await third.remoteDb.fetchCollection('notifications')).filter((d) => String(d.id).startsWith('bulk-'))).toHaveLength(kept);
  });

  test('a new password is saved before the change reports success, and refused when it cannot be saved', async () => {
    const rows = memoryRows();
    const backend = await start(rows);
    await backend.auth.signInWithEmail(DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
    // Reads the row afresh on each call, so values taken before and after a change can be
    // compared.
    const stored = () => JSON.parse(rows.rows.get(EmbeddedKeys.auth)!).accounts.find((a: { uid: string }) => a.uid === DEMO_UID).password;
    const before = stored();
    await backend.auth.updatePassword('brand-new-9');
    const changed = stored();
    expect(changed).not.toEqual(before);

    // From here to the end of the test storage refuses every write, so the sign-out and the
    // sign-ins below also have to work without being saved.
    rows.multiSet = async () => {
      throw new Error('QuotaExceededError');
    };
    await expect(backend.auth.updatePassword('another-one-9')).rejects.toThrow('could not be saved on this device');
    expect(stored()).toEqual(changed);
    await backend.auth.signOut();
    // The refused password must not work in memory either. Otherwise the player could use it until
    // the next start and then be locked out with it.
    await expect(backend.auth.signInWithEmail(DEMO_EMAIL, 'another-one-9')).rejects.toThrow();
    expect((await backend.auth.signInWithEmail(DEMO_EMAIL, 'brand-new-9')).uid).toBe(DEMO_UID);
  });

  // The first text fails in the JSON parser, the second parses but has the wrong shape; both must
  // end in the same recovery.
  test.each([
    ['not JSON', '{"version":1,"accounts":['],
    ['not an accounts store', '{"accounts":"none"}'],
  ])('an accounts store that is %s is set aside and the demo account can sign in', async (_, text) => {
    const rows = memoryRows();
    rows.rows.set(EmbeddedKeys.auth, text);
    const backend = await start(rows);
    expect((await backend.auth.signInWithEmail(DEMO_EMAIL, DEFAULT_DEMO_PASSWORD)).uid).toBe(DEMO_UID);
    expect(asideKeys(rows, EmbeddedKeys.auth).map((k) => rows.rows.get(k))).toEqual([text]);
    expect(told(backend.notices)).toEqual([StorageNotices.accountsReset]);
    // The accounts row itself must be readable again, not just the copy in memory, or the next
    // start would set it aside once more.
    expect(JSON.parse(rows.rows.get(EmbeddedKeys.auth)!).accounts.length).toBeGreaterThan(0);
  });

  test('with storage full a write still goes through in memory, and the player is told once', async () => {
    const rows = memoryRows();
    const backend = await start(rows);
    // Keeps the working method so that storage can be given room again further down.
    const multiSet = rows.multiSet;
    rows.multiSet = async () => {
      throw new Error('QuotaExceededError');
    };
    await backend.remoteDb.updateDoc(`users/${DEMO_UID}`, { depositBalance: 1 });
    // A second failed write, to show that the notice is not repeated for each one.
    await backend.remoteDb.updateDoc(`users/${DEMO_UID}`, { depositBalance: 2 });
    expect((await backend.remoteDb.fetchDoc(`users/${DEMO_UID}`))?.depositBalance).toBe(2);
    expect(told(backend.notices)).toEqual([StorageNotices.notSaved]);
    // Space again: the next write saves everything held.
    rows.multiSet = multiSet;
    await backend.remoteDb.updateDoc(`users/${DEMO_UID}`, { winningBalance: 3 });
    const saved = (parseDocsText(rows.rows.get(EmbeddedKeys.db)!)!.snapshot as { docs: Record<string, Record<string, unknown>> }).docs[`users/${DEMO_UID}`];
    // The 2 comes from a write that could not be stored at the time. Saving only the latest change
    // would leave the stored deposit balance behind.
    expect([saved.depositBalance, saved.winningBalance]).toEqual([2, 3]);
  });

  test('two writers of one storage take in each other’s changes, so neither loses the other’s', async () => {
    const rows = memoryRows();
    // The shared lock name puts both writers under one lock. Each two-writer test uses a name of
    // its own, so the tests do not wait on each other.
    const options = { sharedStorage: true, lockName: 'two-tabs' };
    const tabA = await start(rows, new Date(), options);
    const tabB = await start(rows, new Date(), options);
    // Takes 10 from the balance and enters the player in the match within one transaction, so a
    // lost charge and a lost entry can each be noticed.
    const charge = (tab: EmbeddedBackend, match: string) =>
      tab.remoteDb.runTransaction(async (tx) => {
        const user = await tx.get(`users/${DEMO_UID}`);
        tx.update(`users/${DEMO_UID}`, { depositBalance: Number(user?.depositBalance) - 10 });
        tx.set(`tournaments/${match}/participants/${DEMO_UID}`, { userId: DEMO_UID });
      });
    // Both tabs opened with a balance of 500. The one that writes second must start from the
    // other's 490 and reach 480; working from its own 500 it would store 490 and wipe out a
    // charge. The third charge then gives 470.
    await Promise.all([charge(tabA, SeedMatchIds.clashSquadShowdown), charge(tabB, SeedMatchIds.brSoloRush)]);
    await charge(tabA, SeedMatchIds.brDuoLive);

    const reopened = await start(rows);
    expect((await reopened.remoteDb.fetchDoc(`users/${DEMO_UID}`))?.depositBalance).toBe(470);
    for (const match of [SeedMatchIds.clashSquadShowdown, SeedMatchIds.brSoloRush, SeedMatchIds.brDuoLive]) {
      expect(await reopened.remoteDb.fetchDoc(`tournaments/${match}/participants/${DEMO_UID}`)).not.toBeNull();
    }
    // The other writer's view follows at its next write.
    expect((await tabB.remoteDb.fetchDoc(`users/${DEMO_UID}`))?.depositBalance).toBe(480);
    await tabB.remoteDb.updateDoc(`users/${DEMO_UID}`, { fcmToken: 'b' });
    expect((await tabB.remoteDb.fetchDoc(`users/${DEMO_UID}`))?.depositBalance).toBe(470);
  });

  test('an account made in one writer survives the other writer signing in, and each keeps its own', async () => {
    const rows = memoryRows();
    const options = { sharedStorage: true, lockName: 'two-tabs-accounts' };
    const tabA = await start(rows, new Date(), options);
    const tabB = await start(rows, new Date(), options);
    await tabA.auth.createAccount('new.player@example.com', 'secret-pass-1');
    // Tab B has not looked at A's save yet: its own account change takes it in before saving.
    await tabB.auth.createAccount('other.player@example.com', 'secret-pass-2');
    // Tab A has not seen B's account yet. This write, though it touches only a document, makes A
    // take in the other writer's save, accounts included.
    await tabA.remoteDb.updateDoc(`users/${DEMO_UID}`, { fcmToken: 'a' });

    const emails = (tab: EmbeddedBackend) => tab.auth.exportState().accounts.map((a) => a.email);
    // arrayContaining allows for the seeded accounts that are in the list as well.
    const both = expect.arrayContaining(['new.player@example.com', 'other.player@example.com']);
    expect({ reopened: emails(await start(rows)), tabA: emails(tabA) }).toEqual({ reopened: both, tabA: both });
  });

  test("one failed read of the other writer's save does not let this writer save over it later", async () => {
    const rows = memoryRows();
    const options = { sharedStorage: true, lockName: 'two-tabs-failed-read' };
    const tabA = await start(rows, new Date(), options);
    let failDbRead = false;
    // Shares the same rows as tab A but can fail a single read of the documents row. The flag
    // clears itself before throwing, so the following read succeeds.
    const flaky: KeyValueBackend = {
      ...rows,
      async multiGet(keys) {
        if (failDbRead && keys.includes(EmbeddedKeys.db)) {
          failDbRead = false;
          throw new Error('read failed once');
        }
        return rows.multiGet(keys);
      },
    };
    const tabB = await start(flaky, new Date(), options);
    await tabA.remoteDb.updateDoc(`users/${DEMO_UID}`, { depositBalance: 1 });
    // Set only after tab B has opened, so the failure hits the read made for its next write and
    // not its start-up.
    failDbRead = true;
    // That write is refused; the next one takes in A's save first.
    await expect(tabB.remoteDb.updateDoc(`users/${DEMO_UID}`, { fcmToken: 'b1' })).rejects.toThrow('read failed once');
    await tabB.remoteDb.updateDoc(`users/${DEMO_UID}`, { fcmToken: 'b2' });
    const user = await (await start(rows)).remoteDb.fetchDoc(`users/${DEMO_UID}`);
    // A's balance of 1 beside B's second token shows that B merged A's save before writing. Had B
    // treated the failed read as done, its older balance would have replaced the 1.
    expect([user?.depositBalance, user?.fcmToken]).toEqual([1, 'b2']);
  });
});

test('the demo Google sign-in asks the chooser it was given: a choice signs in, a cancel refuses', async () => {
  const chooser = jest.fn<Promise<DemoGoogleAccount | null>, []>();
  const preferences = await PreferencesStore.open({ backend: memoryRows() });
  const backend = await buildEmbeddedBackend({ preferences, passwordIterations: 1000, chooseGoogleAccount: chooser });
  // Built without the start helper, so it has to be added to the list by hand to be disposed.
  built.push(backend);

  // A null choice means the player closed the picker, and it must surface as GoogleSignInCancelled
  // so that callers can tell it from a failure.
  chooser.mockResolvedValueOnce(null);
  await expect(backend.auth.signInWithGoogle()).rejects.toBeInstanceOf(GoogleSignInCancelled);
  chooser.mockResolvedValueOnce(DEMO_GOOGLE_ACCOUNT);
  await expect(backend.auth.signInWithGoogle()).resolves.toMatchObject({ email: DEMO_GOOGLE_ACCOUNT.email });
  // Two sign-ins, two questions: the cancelled attempt is not remembered as an answer.
  expect(chooser).toHaveBeenCalledTimes(2);
});
