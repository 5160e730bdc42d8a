/*
 * Checks that preferences survive being written, split, reopened and refused by the device, and
 * that the session and announcement classes built on them cope with a failed write. Tests run
 * either on AsyncStorage itself, emptied before each one, or on a map whose raw rows can be
 * inspected and whose writes can be made to fail. Opening a second store over the same rows stands
 * for the next app start: it loads its own memory, so what it reads must really have been
 * persisted. Reads on the first store show the in-memory side instead, which changes before the
 * write finishes and is rolled back when it fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppPreferences, KeyValueBackend, PreferencesStore, PrefsKeys, PrefsSessionStore, SESSION_NOT_SAVED, SIGN_OUT_NOT_SAVED } from './prefs-storage';

/** A backend over a plain map whose writes can be made to fail. */
function mapBackend(initial: Record<string, string> = {}) {
  // The map is returned as well, so a test can look at the raw piece and marker rows or delete one
  // behind the store's back.
  const rows = new Map(Object.entries(initial));
  // Separate switches, because a session sign-out first tries a removal and then falls back to a
  // write. They are read on each call, so a test can flip them after the store is open.
  const control = { failWrites: false, failRemoves: false };
  const backend: KeyValueBackend = {
    getAllKeys: async () => [...rows.keys()],
    // A missing key comes back as null, which the store reads as no value or a lost piece.
    multiGet: async (keys) => keys.map((key) => [key, rows.get(key) ?? null] as const),
    multiSet: async (pairs) => {
      // Thrown before the first row is set, so a failed write leaves the map exactly as it was.
      if (control.failWrites) throw new Error('disk full');
      for (const [key, value] of pairs) rows.set(key, value);
    },
    multiRemove: async (keys) => {
      if (control.failRemoves) throw new Error('disk busy');
      for (const key of keys) rows.delete(key);
    },
  };
  return { backend, rows, control };
}

// Stores opened without a backend all share AsyncStorage, so rows left by one test would be loaded
// by the next.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('PreferencesStore over AsyncStorage', () => {
  it('loads every stored key at open so reads are immediate', async () => {
    await AsyncStorage.multiSet([
      ['a', 'one'],
      ['b', 'two'],
    ]);
    const store = await PreferencesStore.open();
    expect(store.getString('a')).toBe('one');
    expect(store.getString('b')).toBe('two');
    expect(store.getString('missing')).toBeNull();
    expect(store.getKeys().sort()).toEqual(['a', 'b']);
  });

  it('shows a write at once and keeps it across a reopen; a removal too', async () => {
    const store = await PreferencesStore.open();
    // Deliberately not awaited: the new value has to be readable while its write is still in the
    // queue.
    const writing = store.setString('k', 'v');
    expect(store.getString('k')).toBe('v');
    await writing;
    expect((await PreferencesStore.open()).getString('k')).toBe('v');

    await store.remove('k');
    expect(store.getString('k')).toBeNull();
    expect(store.containsKey('k')).toBe(false);
    expect((await PreferencesStore.open()).getString('k')).toBeNull();
  });

  // 786,449 characters make four pieces, the last of 17. Exactly 262,144 is not over the limit and
  // stays one plain row. The marker look-alike goes into a single piece; stored plainly, it would
  // be taken at the next open for a value with two lost pieces.
  it.each([
    ['a value over one piece', 'x'.repeat(256 * 1024 * 3 + 17)],
    ['a value of exactly one piece', 'y'.repeat(256 * 1024)],
    ['a small value that looks like a piece marker', '__zorvik_pieces__:abc.1:2'],
  ])('round-trips %s', async (_label, value) => {
    const store = await PreferencesStore.open();
    await store.setString('big', value);
    const reopened = await PreferencesStore.open();
    expect(reopened.getString('big')).toBe(value);
    expect(reopened.getKeys()).toEqual(['big']);
  });
});

describe('PreferencesStore long values', () => {
  // 614,400 characters: two full pieces of 262,144 and one of 90,112, so four rows with the
  // marker.
  const long = 'ab'.repeat(300 * 1024);

  it('never stores a row longer than one piece', async () => {
    const { backend, rows } = mapBackend();
    const store = await PreferencesStore.open({ backend });
    await store.setString('db', long);
    expect(rows.size).toBeGreaterThan(2);
    for (const value of rows.values()) expect(value.length).toBeLessThanOrEqual(256 * 1024);
  });

  it('drops the old pieces when the value shrinks or is removed', async () => {
    const { backend, rows } = mapBackend();
    const store = await PreferencesStore.open({ backend });
    await store.setString('db', long);
    await store.setString('db', 'short');
    expect([...rows.entries()]).toEqual([['db', 'short']]);
    await store.setString('db', long);
    await store.remove('db');
    expect(rows.size).toBe(0);
  });

  it('treats a value with a missing piece as absent, keeps what is left of it, and clears unreferenced pieces at open', async () => {
    const { backend, rows } = mapBackend();
    const store = await PreferencesStore.open({ backend });
    await store.setString('db', long);
    // The map keeps insertion order and pieces are written in index order, so entry 1 is the
    // middle piece.
    const pieceKeys = [...rows.keys()].filter((key) => key !== 'db');
    rows.delete(pieceKeys[1]);
    const piece = 256 * 1024;

    const reopened = await PreferencesStore.open({ backend });
    expect(reopened.getString('db')).toBeNull();
    expect(reopened.readDamaged('db')).toBe(`${long.slice(0, piece)}\n${long.slice(2 * piece)}`);
    // The marker row stays, but the two surviving pieces were removed at open as unreferenced.
    // What is left of the text now lives only in this store's memory, until the key is written
    // again.
    expect([...rows.keys()]).toEqual(['db']);
    await reopened.setString('db', 'new');
    expect(reopened.readDamaged('db')).toBeNull();
  });
});

describe('PreferencesStore failed writes', () => {
  it('rejects and puts the persisted value back', async () => {
    const { backend, rows, control } = mapBackend({ k: 'old' });
    const store = await PreferencesStore.open({ backend });
    control.failWrites = true;
    await expect(store.setString('k', 'new')).rejects.toThrow('disk full');
    expect(store.getString('k')).toBe('old');
    expect(rows.get('k')).toBe('old');

    control.failRemoves = true;
    await expect(store.remove('k')).rejects.toThrow('disk busy');
    expect(store.getString('k')).toBe('old');
  });

  it('leaves a long value whole when writing its replacement fails', async () => {
    const { backend, rows } = mapBackend();
    const store = await PreferencesStore.open({ backend });
    const first = 'p'.repeat(600 * 1024);
    await store.setString('db', first);
    // A copy, since the backend keeps changing the same map.
    const before = new Map(rows);

    let writes = 0;
    const multiSet = backend.multiSet;
    // The pieces go in, then writing the marker fails.
    backend.multiSet = async (pairs) => {
      // Counting starts after the first value is stored, so call 1 writes the replacement's three
      // pieces and call 2 its marker. The new pieces carry another generation in their keys, so
      // they never overwrite the old ones and can be removed alone.
      writes += 1;
      if (writes === 2) throw new Error('disk full');
      return multiSet(pairs);
    };
    await expect(store.setString('db', 'q'.repeat(700 * 1024))).rejects.toThrow('disk full');
    expect(store.getString('db')).toBe(first);
    expect(rows).toEqual(before);
    expect((await PreferencesStore.open({ backend })).getString('db')).toBe(first);
  });

  it('does not undo a later write when an earlier one fails', async () => {
    const { backend } = mapBackend({ k: 'old' });
    const store = await PreferencesStore.open({ backend });
    const multiSet = backend.multiSet;
    let calls = 0;
    backend.multiSet = async (pairs) => {
      calls += 1;
      if (calls === 1) throw new Error('disk full');
      return multiSet(pairs);
    };
    const failing = store.setString('k', 'first');
    // Queued before the first write has failed, so the key is already at version 2 when version 1
    // rejects, and the rollback is skipped. Otherwise memory would return to "old" while storage
    // went on to hold "second".
    const second = store.setString('k', 'second');
    await expect(failing).rejects.toThrow('disk full');
    await second;
    expect(store.getString('k')).toBe('second');
    expect((await PreferencesStore.open({ backend })).getString('k')).toBe('second');
  });

  it.each([[''], ['__zorvik_piece__:x']])('refuses the key %p with a clear message', async (key) => {
    const store = await PreferencesStore.open({ backend: mapBackend().backend });
    await expect(store.setString(key, 'v')).rejects.toThrow(TypeError);
    // The key is checked before memory is touched, so a refused key leaves no trace.
    expect(store.getKeys()).toEqual([]);
  });
});

describe('PrefsSessionStore', () => {
  it('reads none on a fresh installation', async () => {
    const sessions = new PrefsSessionStore(await PreferencesStore.open());
    await expect(sessions.readUserId()).resolves.toBeNull();
  });

  it('stores the id under its key and removes the key when given none', async () => {
    const store = await PreferencesStore.open();
    const sessions = new PrefsSessionStore(store);
    await sessions.writeUserId('uid-1');
    await expect(sessions.readUserId()).resolves.toBe('uid-1');
    await expect(AsyncStorage.getItem(PrefsKeys.sessionUid)).resolves.toBe('uid-1');

    await sessions.writeUserId(null);
    await expect(sessions.readUserId()).resolves.toBeNull();
    // The key is spelled out to pin the stored name: under another name, sessions already saved on
    // a phone would not be found.
    expect(store.containsKey('zorvik.session.uid')).toBe(false);
    await expect(AsyncStorage.getAllKeys()).resolves.toEqual([]);
  });

  it('with storage full keeps the session in memory, tells its owner, and stores again once it can', async () => {
    const { backend, rows, control } = mapBackend({ [PrefsKeys.sessionUid]: 'old' });
    const failures: unknown[] = [];
    const sessions = new PrefsSessionStore(await PreferencesStore.open({ backend }), (message) => failures.push(message));
    control.failWrites = true;
    // Both must fail for the sign-out message: with writes still working, the fallback would
    // record the sign-out and nobody would be told.
    control.failRemoves = true;
    await expect(sessions.writeUserId('uid-1')).resolves.toBeUndefined();
    await expect(sessions.readUserId()).resolves.toBe('uid-1');
    await sessions.writeUserId(null);
    // The store itself has rolled back to "old" by now; the null comes from the session kept in
    // memory, which takes precedence.
    await expect(sessions.readUserId()).resolves.toBeNull();
    expect(failures).toEqual([SESSION_NOT_SAVED, SIGN_OUT_NOT_SAVED]);
    // Removals may keep failing here, because replacing a short value has no old pieces to remove.
    control.failWrites = false;
    await sessions.writeUserId('uid-2');
    expect(rows.get(PrefsKeys.sessionUid)).toBe('uid-2');
    await expect(sessions.readUserId()).resolves.toBe('uid-2');
  });

  it('a sign-out the device will not remove still reads as nobody at the next start', async () => {
    const { backend, control } = mapBackend({ [PrefsKeys.sessionUid]: 'uid-1' });
    const told: string[] = [];
    const sessions = new PrefsSessionStore(await PreferencesStore.open({ backend }), (message) => told.push(message));
    control.failRemoves = true;
    await sessions.writeUserId(null);
    // A new session store holds nothing in memory, so its answer comes from the stored row alone.
    const nextStart = new PrefsSessionStore(await PreferencesStore.open({ backend }));
    expect([await nextStart.readUserId(), told]).toEqual([null, []]);
  });
});

describe('AppPreferences', () => {
  it('has seen only the exact key last marked', async () => {
    const prefs = new AppPreferences(await PreferencesStore.open());
    expect(prefs.hasSeenAnnouncement('ann:1700000000000')).toBe(false);
    await prefs.markAnnouncementSeen('ann:1700000000000');
    expect(prefs.hasSeenAnnouncement('ann:1700000000000')).toBe(true);
    expect(prefs.hasSeenAnnouncement('ann:1700000000001')).toBe(false);
    // Only one key is remembered, so marking another forgets the first.
    await prefs.markAnnouncementSeen('other:0');
    expect(prefs.hasSeenAnnouncement('ann:1700000000000')).toBe(false);
    await expect(AsyncStorage.getItem('zorvik.announcement.seen')).resolves.toBe('other:0');
  });

  it('with storage full still counts the announcement as seen for this run', async () => {
    const { backend, control } = mapBackend();
    const prefs = new AppPreferences(await PreferencesStore.open({ backend }));
    control.failWrites = true;
    await expect(prefs.markAnnouncementSeen('ann:1')).resolves.toBeUndefined();
    // The failed write was rolled back in the preferences, so this answer rests on the key held in
    // memory for the run.
    expect(prefs.hasSeenAnnouncement('ann:1')).toBe(true);
  });
});
