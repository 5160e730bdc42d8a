import { firstValueFrom } from 'rxjs';

import { GoogleSignInCancelled } from '@/core/data/auth-service';
import { DEMO_GOOGLE_ACCOUNT, type DemoGoogleAccount } from '@/core/data/embedded-auth-service';
import { DbWrite, DbWriteKind } from '@/core/data/remote-db';
import { AppUser } from '@/core/models/app-user';
import { TournamentCategory } from '@/core/models/tournament';
import { ContentRepository } from '@/core/repositories/content-repository';
import { TournamentRepository } from '@/core/repositories/tournament-repository';
import { type KeyValueBackend, PreferencesStore } from '@/platform/prefs-storage';

import { buildEmbeddedBackend, type EmbeddedBackend } from './embedded-backend';
import { DebouncedSaver, EmbeddedKeys, type EmbeddedPreferences, unreadableKey } from './embedded-persistence';
import { CUSTOM_CATEGORY_KEY, DEFAULT_DEMO_PASSWORD, DEMO_EMAIL, DEMO_UID, SeedMatchIds } from './seed/seed';

/** The phone's storage as it survives a reload: the same rows, opened again. */
function memoryRows(): KeyValueBackend & { rows: Map<string, string> } {
  const rows = new Map<string, string>();
  return {
    rows,
    async getAllKeys() {
      return [...rows.keys()];
    },
    async multiGet(keys) {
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

const built: EmbeddedBackend[] = [];
async function start(rows: KeyValueBackend, now = new Date()): Promise<EmbeddedBackend> {
  const preferences = await PreferencesStore.open({ backend: rows });
  const backend = await buildEmbeddedBackend({ preferences, now, passwordIterations: 1000, saveDelayMs: 30 });
  built.push(backend);
  return backend;
}

afterEach(() => {
  for (const backend of built.splice(0)) backend.dispose();
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('buildEmbeddedBackend', () => {
  test('a first start opens on the demo content, read through the store and the repositories', async () => {
    const backend = await start(memoryRows());
    expect(backend.seeded).toBe(true);

    const stored = await backend.remoteDb.fetchCollection('tournaments');
    expect(stored.length).toBeGreaterThan(15);

    const matches = new TournamentRepository(backend.remoteDb);
    const brMatches = await firstValueFrom(matches.watchByCategoryKey(TournamentCategory.brMatch.key));
    // Soonest first: the live duo, the solo starting in minutes, tonight's squads (not the cancelled one).
    expect(brMatches.map((t) => t.id)).toEqual([SeedMatchIds.brDuoLive, SeedMatchIds.brSoloRush, 'br-squad-night']);
    const counts = await firstValueFrom(matches.watchCategoryCountsByKey());
    for (const key of [...TournamentCategory.values.map((c) => c.key), CUSTOM_CATEGORY_KEY]) {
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
    await first.remoteDb.runBatch([new DbWrite({ kind: DbWriteKind.delete, path: 'banners/banner-free-match' })]);
    await first.auth.createAccount('Rahim@Example.com', 'secret-pass-9');
    const picture = await first.pictures.uploadAvatar(DEMO_UID, { uri: 'file:///x.jpg', base64: 'AAEC' });
    expect(picture).toBe('data:image/jpeg;base64,AAEC');
    await first.flush();
    first.dispose();

    const second = await start(rows, new Date(Date.now() + 86_400_000));
    expect(second.seeded).toBe(false);
    expect((await second.remoteDb.fetchDoc(`users/${DEMO_UID}`))?.depositBalance).toBe(420);
    expect(await second.remoteDb.fetchDoc('banners/banner-free-match')).toBeNull();
    expect(second.auth.currentUser?.email).toBe('rahim@example.com');
    expect((await second.auth.signInWithEmail(DEMO_EMAIL, DEFAULT_DEMO_PASSWORD)).uid).toBe(DEMO_UID);
    expect(second.pictures.objectAt(`avatars/${DEMO_UID}/profile.jpg`)).toBe(picture);

    const storedText = [...rows.rows.values()].join('\n');
    expect(storedText).not.toContain(DEFAULT_DEMO_PASSWORD);
    expect(storedText).not.toContain('secret-pass-9');
  });

  test('a picture that does not fit in storage is refused with "quota-exceeded"; the saved one stays', async () => {
    const rows = memoryRows();
    const backend = await start(rows);
    const old = await backend.pictures.uploadAvatar(DEMO_UID, { uri: 'x', base64: 'T0xE' });
    expect(JSON.parse(rows.rows.get(EmbeddedKeys.pictures)!).objects[`avatars/${DEMO_UID}/profile.jpg`]).toBe(old);

    const full = jest.spyOn(rows, 'multiSet').mockRejectedValue(new Error('QuotaExceededError'));
    await expect(backend.pictures.uploadAvatar(DEMO_UID, { uri: 'x', base64: 'TkVX' })).rejects.toMatchObject({
      name: 'PictureStoreError',
      code: 'quota-exceeded',
    });
    full.mockRestore();
    expect(backend.pictures.objectAt(`avatars/${DEMO_UID}/profile.jpg`)).toBe(old);
    expect(JSON.parse(rows.rows.get(EmbeddedKeys.pictures)!).objects[`avatars/${DEMO_UID}/profile.jpg`]).toBe(old);
  });

  test('saves a burst of changes once, after the delay', async () => {
    const rows = memoryRows();
    const backend = await start(rows);
    const before = rows.rows.get(EmbeddedKeys.db);
    await backend.remoteDb.updateDoc(`users/${DEMO_UID}`, { depositBalance: 1 });
    await backend.remoteDb.updateDoc(`users/${DEMO_UID}`, { depositBalance: 2 });
    expect(rows.rows.get(EmbeddedKeys.db)).toBe(before);
    await pause(120);
    const saved = JSON.parse(rows.rows.get(EmbeddedKeys.db)!);
    expect(saved.docs[`users/${DEMO_UID}`].depositBalance).toBe(2);
  });

  test('an unreadable stored store is set aside and the demo content seeded afresh', async () => {
    const rows = memoryRows();
    rows.rows.set(EmbeddedKeys.db, '{"format":1,"docs":');
    const backend = await start(rows);
    expect(backend.seeded).toBe(true);
    expect(rows.rows.get(unreadableKey(EmbeddedKeys.db))).toBe('{"format":1,"docs":');
    expect(await backend.remoteDb.fetchDoc(`tournaments/${SeedMatchIds.clashSquadShowdown}`)).not.toBeNull();
  });
});

describe('DebouncedSaver', () => {
  test('a failed save keeps the part pending and the next flush writes it', async () => {
    const saved = new Map<string, string>();
    let failNext = true;
    const preferences: EmbeddedPreferences = {
      getString: (key) => saved.get(key) ?? null,
      async setString(key, value) {
        if (failNext) {
          failNext = false;
          throw new Error('disk full');
        }
        saved.set(key, value);
      },
      async remove(key) {
        saved.delete(key);
      },
    };
    const saver = new DebouncedSaver(preferences, { db: () => 'db-v1', auth: () => 'auth', pictures: () => 'pics' }, 10_000);
    saver.changed('db');
    await expect(saver.flush()).rejects.toThrow('disk full');
    expect(saved.has(EmbeddedKeys.db)).toBe(false);
    await saver.flush();
    expect(saved.get(EmbeddedKeys.db)).toBe('db-v1');
    expect(saved.has(EmbeddedKeys.auth)).toBe(false);
    saver.dispose();
  });
});

test('the demo Google sign-in asks the chooser it was given: a choice signs in, a cancel refuses', async () => {
  const chooser = jest.fn<Promise<DemoGoogleAccount | null>, []>();
  const preferences = await PreferencesStore.open({ backend: memoryRows() });
  const backend = await buildEmbeddedBackend({ preferences, passwordIterations: 1000, saveDelayMs: 30, chooseGoogleAccount: chooser });
  built.push(backend);

  chooser.mockResolvedValueOnce(null);
  await expect(backend.auth.signInWithGoogle()).rejects.toBeInstanceOf(GoogleSignInCancelled);
  chooser.mockResolvedValueOnce(DEMO_GOOGLE_ACCOUNT);
  await expect(backend.auth.signInWithGoogle()).resolves.toMatchObject({ email: DEMO_GOOGLE_ACCOUNT.email });
  expect(chooser).toHaveBeenCalledTimes(2);
});
