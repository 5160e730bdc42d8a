import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SessionStore } from '@/core/repositories/session-store';

/** The slice of AsyncStorage the preferences store uses; tests may hand in their own. */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

// Android's AsyncStorage cannot read back a row much above 2 MB, so long values are
// stored in pieces under keys of their own, referenced from the value's key by a marker.
const PIECE_LENGTH = 256 * 1024;
const PIECE_PREFIX = '__zorvik_piece__:';
const MARKER_PREFIX = '__zorvik_pieces__:';

interface Persisted {
  readonly value: string;
  readonly pieceKeys: readonly string[];
}

let generationSeed = 0;
function nextGeneration(): string {
  generationSeed += 1;
  return `${Date.now().toString(36)}.${generationSeed.toString(36)}`;
}

function pieceKey(generation: string, index: number, key: string): string {
  return `${PIECE_PREFIX}${generation}:${index}:${key}`;
}

function marker(generation: string, count: number): string {
  return `${MARKER_PREFIX}${generation}:${count}`;
}

/** Generation and piece count of a marker value, or null for an ordinary value. */
function parseMarker(raw: string): { generation: string; count: number } | null {
  if (!raw.startsWith(MARKER_PREFIX)) return null;
  const match = /^([0-9a-z]+\.[0-9a-z]+):(\d+)$/.exec(raw.slice(MARKER_PREFIX.length));
  return match ? { generation: match[1], count: Number(match[2]) } : null;
}

function needsPieces(value: string): boolean {
  // A value that merely looks like a marker is stored in pieces too, so it reads back as itself.
  return value.length > PIECE_LENGTH || value.startsWith(MARKER_PREFIX);
}

function splitIntoPieces(value: string): string[] {
  const pieces: string[] = [];
  for (let start = 0; start < value.length; start += PIECE_LENGTH) {
    pieces.push(value.slice(start, start + PIECE_LENGTH));
  }
  return pieces.length > 0 ? pieces : [''];
}

async function removeQuietly(backend: KeyValueBackend, keys: readonly string[]): Promise<void> {
  if (keys.length === 0) return;
  try {
    await backend.multiRemove(keys);
  } catch {
    // Left-over pieces are unreferenced; the next open removes them.
  }
}

/**
 * The phone's key-value preferences, loaded whole when opened so that reads are immediate.
 * Writes change the in-memory value at once and are persisted one after another; a write
 * that fails to persist rejects and puts the last persisted value back.
 */
export class PreferencesStore {
  private readonly _values = new Map<string, string>();
  private readonly _persisted = new Map<string, Persisted>();
  private readonly _versions = new Map<string, number>();
  /** Values found with pieces missing: what is left of them, a line break where each lost piece was. */
  private readonly _damaged = new Map<string, string>();
  private _queue: Promise<unknown> = Promise.resolve();

  private constructor(private readonly _backend: KeyValueBackend) {}

  /** Opens the store and loads every key into memory. */
  static async open(options: { backend?: KeyValueBackend } = {}): Promise<PreferencesStore> {
    const store = new PreferencesStore(options.backend ?? AsyncStorage);
    await store._load();
    return store;
  }

  getString(key: string): string | null {
    return this._values.get(key) ?? null;
  }

  containsKey(key: string): boolean {
    return this._values.has(key);
  }

  /**
   * What is left of a value stored in pieces of which some were lost (it reads as absent), or
   * null; kept until the key is written again, so its owner can save what can still be read.
   */
  readDamaged(key: string): string | null {
    return this._damaged.get(key) ?? null;
  }

  /** Every key that holds a value, in no particular order. */
  getKeys(): string[] {
    return [...this._values.keys()];
  }

  async setString(key: string, value: string): Promise<void> {
    PreferencesStore._checkKey(key);
    if (typeof value !== 'string') throw new TypeError(`Preference "${key}" must be a text value.`);
    this._values.set(key, value);
    this._damaged.delete(key);
    return this._enqueue(key, () => this._persist(key, value));
  }

  async remove(key: string): Promise<void> {
    PreferencesStore._checkKey(key);
    this._values.delete(key);
    return this._enqueue(key, () => this._persistRemoval(key));
  }

  /**
   * Reads one key again from storage, for a value another writer (another tab of the same
   * browser) may have changed; after this store's own pending writes. Resolves with the value.
   */
  reload(key: string): Promise<string | null> {
    PreferencesStore._checkKey(key);
    const run = async () => {
      const [[, raw]] = await this._backend.multiGet([key]);
      const pieces = raw === null ? null : parseMarker(raw);
      if (raw === null) {
        this._values.delete(key);
        this._persisted.delete(key);
      } else if (!pieces) {
        this._remember(key, raw, []);
      } else {
        const pieceKeys = Array.from({ length: pieces.count }, (_, index) => pieceKey(pieces.generation, index, key));
        const parts = await this._backend.multiGet(pieceKeys);
        // A value caught half-written keeps what this store had.
        if (parts.some(([, part]) => part === null)) return this.getString(key);
        this._remember(key, parts.map(([, part]) => part).join(''), pieceKeys);
      }
      return this.getString(key);
    };
    const result = this._queue.then(run, run);
    this._queue = result.catch(() => undefined);
    return result;
  }

  private static _checkKey(key: string): void {
    if (typeof key !== 'string' || key.length === 0) throw new TypeError('A preference key must be a non-empty text.');
    if (key.startsWith(PIECE_PREFIX)) throw new TypeError(`"${PIECE_PREFIX}" keys are reserved for the store itself.`);
  }

  private _enqueue(key: string, persist: () => Promise<void>): Promise<void> {
    const version = (this._versions.get(key) ?? 0) + 1;
    this._versions.set(key, version);
    const run = async () => {
      try {
        await persist();
      } catch (error) {
        // Only roll back when no later write of the same key has replaced the value since.
        if (this._versions.get(key) === version) {
          const persisted = this._persisted.get(key);
          if (persisted) this._values.set(key, persisted.value);
          else this._values.delete(key);
        }
        throw error;
      }
    };
    const result = this._queue.then(run, run);
    this._queue = result.catch(() => undefined);
    return result;
  }

  private async _persist(key: string, value: string): Promise<void> {
    const stalePieces = this._persisted.get(key)?.pieceKeys ?? [];
    if (!needsPieces(value)) {
      await this._backend.multiSet([[key, value]]);
      this._persisted.set(key, { value, pieceKeys: [] });
    } else {
      // New pieces first, then the marker: until the marker is written the old value stays whole.
      const generation = nextGeneration();
      const pieces = splitIntoPieces(value);
      const pieceKeys = pieces.map((_, index) => pieceKey(generation, index, key));
      try {
        await this._backend.multiSet(pieces.map((piece, index) => [pieceKeys[index], piece] as const));
        await this._backend.multiSet([[key, marker(generation, pieces.length)]]);
      } catch (error) {
        await removeQuietly(this._backend, pieceKeys);
        throw error;
      }
      this._persisted.set(key, { value, pieceKeys });
    }
    await removeQuietly(this._backend, stalePieces);
  }

  private async _persistRemoval(key: string): Promise<void> {
    const stalePieces = this._persisted.get(key)?.pieceKeys ?? [];
    await this._backend.multiRemove([key]);
    this._persisted.delete(key);
    await removeQuietly(this._backend, stalePieces);
  }

  private async _load(): Promise<void> {
    const keys = await this._backend.getAllKeys();
    const pairs = keys.length > 0 ? await this._backend.multiGet(keys) : [];
    const raw = new Map<string, string>();
    for (const [key, value] of pairs) if (value !== null) raw.set(key, value);

    const referenced = new Set<string>();
    for (const [key, value] of raw) {
      if (key.startsWith(PIECE_PREFIX)) continue;
      const pieces = parseMarker(value);
      if (!pieces) {
        this._remember(key, value, []);
        continue;
      }
      const pieceKeys = Array.from({ length: pieces.count }, (_, index) => pieceKey(pieces.generation, index, key));
      const parts = pieceKeys.map((pieceKeyText) => raw.get(pieceKeyText));
      // A value with a missing piece cannot be put together again; it counts as absent, and
      // what is left of it is kept for its owner. Its pieces are removed below with the orphans.
      if (parts.some((part) => part === undefined)) {
        this._damaged.set(key, parts.map((part) => part ?? '\n').join(''));
        continue;
      }
      pieceKeys.forEach((pieceKeyText) => referenced.add(pieceKeyText));
      this._remember(key, parts.join(''), pieceKeys);
    }
    const orphans = [...raw.keys()].filter((key) => key.startsWith(PIECE_PREFIX) && !referenced.has(key));
    await removeQuietly(this._backend, orphans);
  }

  private _remember(key: string, value: string, pieceKeys: readonly string[]): void {
    this._values.set(key, value);
    this._persisted.set(key, { value, pieceKeys });
  }
}

const SESSION_UID_KEY = 'zorvik.session.uid';
const ANNOUNCEMENT_SEEN_KEY = 'zorvik.announcement.seen';

/** What the player is told when the signed-in account cannot be remembered on the device. */
export const SESSION_NOT_SAVED =
  'Zorvik cannot save on this device (its storage may be full): you stay signed in only until the app is closed.';
/** What the player is told when a sign-out cannot be remembered on the device. */
export const SIGN_OUT_NOT_SAVED =
  'Zorvik cannot save on this device: the last account may be signed in again when the app is next opened.';

/**
 * Remembers which account is signed in, so the next start can resume the session. When the
 * device refuses to store it (storage full), the session is kept in memory for this run and
 * `onNotSaved` is told what to tell the player, so signing in still works.
 */
export class PrefsSessionStore implements SessionStore {
  // Set once storing has failed: what this run holds, which stored text no longer reflects.
  private _inMemory: { userId: string | null } | null = null;

  constructor(
    private readonly _prefs: PreferencesStore,
    private readonly _onNotSaved: (message: string, error: unknown) => void = () => undefined,
  ) {}

  async readUserId(): Promise<string | null> {
    // An empty id is a sign-out whose removal the device refused.
    return this._inMemory !== null ? this._inMemory.userId : this._prefs.getString(SESSION_UID_KEY) || null;
  }

  async writeUserId(userId: string | null): Promise<void> {
    try {
      if (userId === null) await this._signedOut();
      else await this._prefs.setString(SESSION_UID_KEY, userId);
      this._inMemory = null;
    } catch (error) {
      this._inMemory = { userId };
      this._onNotSaved(userId === null ? SIGN_OUT_NOT_SAVED : SESSION_NOT_SAVED, error);
    }
  }

  /** A sign-out the device will not remove is stored as an empty id, so the next start resumes nobody. */
  private async _signedOut(): Promise<void> {
    try {
      await this._prefs.remove(SESSION_UID_KEY);
    } catch (error) {
      await this._prefs.setString(SESSION_UID_KEY, '').catch(() => Promise.reject(error));
    }
  }
}

/** Remembers the last announcement the player has been shown. */
export class AppPreferences {
  constructor(private readonly _prefs: PreferencesStore) {}

  // The last one marked while the device refused to store it: not shown again in this run.
  private _seenInMemory: string | null = null;

  hasSeenAnnouncement(key: string): boolean {
    return this._prefs.getString(ANNOUNCEMENT_SEEN_KEY) === key || this._seenInMemory === key;
  }

  /** Never fails: an announcement that cannot be remembered (storage full) is only shown again next start. */
  async markAnnouncementSeen(key: string): Promise<void> {
    this._seenInMemory = key;
    await this._prefs.setString(ANNOUNCEMENT_SEEN_KEY, key).catch(() => undefined);
  }
}

export const PrefsKeys = { sessionUid: SESSION_UID_KEY, announcementSeen: ANNOUNCEMENT_SEEN_KEY } as const;
