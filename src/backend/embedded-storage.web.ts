// In a browser the embedded store lives in IndexedDB, not in local storage: tabs of one browser
// share it, and a tab that takes the writers' lock must read exactly what the last holder wrote.
// Local storage does not promise that across tabs; a committed IndexedDB transaction is seen by
// every later one. Data an earlier version saved in local storage is moved over once.
import { EmbeddedKeys, type EmbeddedPreferences, GENERATION_KEY, unreadablePrefix } from './embedded-persistence';

const DATABASE = 'zorvik-embedded';
const PARTS = 'parts';
/** Set in the database once local storage's data has been moved in (or there was none). */
const MOVED_KEY = 'zorvik.embedded.moved-from-local-storage';

const OWN_KEYS: readonly string[] = [...Object.values(EmbeddedKeys), GENERATION_KEY];
const isStoreKey = (key: string) =>
  OWN_KEYS.includes(key) || Object.values(EmbeddedKeys).some((own) => key.startsWith(unreadablePrefix(own)));

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('The browser refused to save.'));
    transaction.onabort = () => reject(transaction.error ?? new Error('The browser refused to save.'));
  });
}

function result<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The browser could not read its storage.'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(PARTS)) request.result.createObjectStore(PARTS);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The browser storage could not be opened.'));
    // Another tab still holds an older version open: it is asked to close below, and this waits.
    request.onblocked = () => undefined;
  });
}

// The saved documents and pictures: the backend holds them decoded from the moment it opens, so
// their text (a few hundred KB, twice that in memory once it holds a non-Latin character) is
// handed over once and not kept here too; later reads of them go to the database (reload).
const HANDED_OVER: ReadonlySet<string> = new Set([EmbeddedKeys.db, EmbeddedKeys.pictures]);

/**
 * The embedded store's keys in one IndexedDB object store, read whole at open so reads are
 * immediate. The documents and pictures are read that way once; after that only `reload` reads them.
 */
export class IndexedDbParts implements EmbeddedPreferences {
  private readonly _values = new Map<string, string>();
  private readonly _handedOver = new Set<string>();

  private constructor(private readonly _db: IDBDatabase) {
    // A newer version of the app in another tab wants to upgrade the database.
    _db.onversionchange = () => _db.close();
  }

  static async open(factory: IDBFactory): Promise<IndexedDbParts> {
    const parts = new IndexedDbParts(await openDatabase(factory));
    const transaction = parts._db.transaction(PARTS, 'readonly');
    const store = transaction.objectStore(PARTS);
    const [keys, values] = await Promise.all([result(store.getAllKeys()), result(store.getAll())]);
    keys.forEach((key, index) => {
      if (typeof key === 'string' && typeof values[index] === 'string') parts._values.set(key, values[index] as string);
    });
    return parts;
  }

  getString(key: string): string | null {
    if (this._handedOver.has(key)) throw new Error(`${key} was read at open already: read it again with reload().`);
    const value = this._values.get(key) ?? null;
    if (HANDED_OVER.has(key)) {
      this._handedOver.add(key);
      this._values.delete(key);
    }
    return value;
  }

  /** Keeps a value read from or written to the database, unless it was handed over already. */
  private _keep(key: string, value: string): void {
    if (!this._handedOver.has(key)) this._values.set(key, value);
  }

  /** The keys whose values are held here (the ones handed over are not). */
  getKeys(): string[] {
    return [...this._values.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this.setMany([[key, value]]);
  }

  async setMany(pairs: readonly (readonly [string, string])[]): Promise<void> {
    // Strict: a save that reports done is on disk, not only in the browser's memory.
    const transaction = this._db.transaction(PARTS, 'readwrite', { durability: 'strict' });
    const store = transaction.objectStore(PARTS);
    for (const [key, value] of pairs) store.put(value, key);
    await completion(transaction);
    for (const [key, value] of pairs) this._keep(key, value);
  }

  async remove(key: string): Promise<void> {
    const transaction = this._db.transaction(PARTS, 'readwrite', { durability: 'strict' });
    transaction.objectStore(PARTS).delete(key);
    await completion(transaction);
    this._values.delete(key);
  }

  async reload(key: string): Promise<string | null> {
    const transaction = this._db.transaction(PARTS, 'readonly');
    const value = await result(transaction.objectStore(PARTS).get(key));
    this._values.delete(key);
    if (typeof value !== 'string') return null;
    this._keep(key, value);
    return value;
  }

  /**
   * Moves what an earlier version kept in local storage into the database, once: the check and
   * the copy are one transaction, so two tabs opening together move it only once. A value that
   * lost a piece there is moved as what is left of it, for the store to save what it can.
   */
  async moveFrom(legacy: EmbeddedPreferences): Promise<void> {
    if (this._values.has(MOVED_KEY)) return;
    const keys = (legacy.getKeys?.() ?? OWN_KEYS).filter(isStoreKey);
    const moving: [string, string][] = [];
    for (const key of new Set([...keys, ...OWN_KEYS])) {
      const value = legacy.getString(key) ?? legacy.readDamaged?.(key) ?? null;
      if (value !== null) moving.push([key, value]);
    }
    const transaction = this._db.transaction(PARTS, 'readwrite', { durability: 'strict' });
    const store = transaction.objectStore(PARTS);
    const already = await result(store.get(MOVED_KEY));
    if (already === undefined) {
      for (const [key, value] of moving) store.put(value, key);
      store.put(new Date().toISOString(), MOVED_KEY);
    }
    await completion(transaction);
    if (already === undefined) for (const [key, value] of moving) this._values.set(key, value);
    else {
      // Another tab moved it first; take what the database holds now.
      for (const key of [...OWN_KEYS, MOVED_KEY]) await this.reload(key);
    }
    this._values.set(MOVED_KEY, String(already ?? 'moved'));
    // Local storage is freed only once the database holds the data.
    for (const [key] of moving) await legacy.remove(key).catch(() => undefined);
  }
}

/**
 * The storage the embedded backend saves in: IndexedDB, holding what local storage held before.
 * Without IndexedDB (a browser that refuses it, a private window of some browsers) the
 * preferences store serves, as it did before.
 */
export async function openEmbeddedStorage(preferences: EmbeddedPreferences): Promise<EmbeddedPreferences> {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  if (!factory) return preferences;
  let parts: IndexedDbParts;
  try {
    parts = await IndexedDbParts.open(factory);
  } catch {
    return preferences;
  }
  try {
    await parts.moveFrom(preferences);
  } catch {
    // Nothing was moved (the storage is full, say): local storage keeps serving, and the next start tries again.
    return preferences;
  }
  return parts;
}
