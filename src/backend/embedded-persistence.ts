/** The slice of the preferences store the embedded backend keeps its data in. */
export interface EmbeddedPreferences {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Reads a key again from storage, for what another writer (another tab) saved. */
  reload?(key: string): Promise<string | null>;
  /** Writes several keys together: all of them or, when it fails, none. */
  setMany?(pairs: readonly (readonly [string, string])[]): Promise<void>;
  /** What is left of a value that lost part of its storage (it reads as absent), or null. */
  readDamaged?(key: string): string | null;
  /** Every key that holds a value. */
  getKeys?(): string[];
}

export const EmbeddedKeys = {
  db: 'zorvik.embedded.db',
  auth: 'zorvik.embedded.auth',
  pictures: 'zorvik.embedded.pictures',
} as const;

/** Changes with every save, so another writer can tell cheaply that there is something to take in. */
export const GENERATION_KEY = 'zorvik.embedded.generation';

export type EmbeddedPart = keyof typeof EmbeddedKeys;

/** Where a stored part (or single documents of it) that could not be read is kept, one key per occasion. */
export const unreadablePrefix = (key: string): string => `${key}.unreadable.`;

/**
 * Saves the parts of the embedded backend that changed, when asked. A part that cannot be
 * saved (storage full) stays marked, so the next save tries again; the first failure is
 * reported once, and the app keeps working on what it holds in memory.
 */
export class EmbeddedSaver {
  private readonly _dirty = new Set<EmbeddedPart>();
  private _reported = false;

  constructor(
    private readonly _preferences: EmbeddedPreferences,
    private readonly _serialise: Record<EmbeddedPart, () => string | Promise<string>>,
    private readonly _onSaveFailed: (error: unknown) => void,
  ) {}

  changed(part: EmbeddedPart): void {
    this._dirty.add(part);
  }

  get pending(): boolean {
    return this._dirty.size > 0;
  }

  /** Saves every changed part, then a new generation; true when everything was saved. */
  async save(generation: string): Promise<boolean> {
    if (this._dirty.size === 0) return true;
    const parts = [...this._dirty];
    this._dirty.clear();
    let failure: unknown = null;
    if (this._preferences.setMany) {
      // One write of every changed part and the generation: a save is whole or not there at all.
      try {
        const texts: (readonly [string, string])[] = [];
        for (const part of parts) texts.push([EmbeddedKeys[part], await this._serialise[part]()]);
        await this._preferences.setMany([...texts, [GENERATION_KEY, generation]]);
        return true;
      } catch (error) {
        parts.forEach((part) => this._dirty.add(part));
        return this._failed(error);
      }
    }
    for (const part of parts) {
      try {
        await this._preferences.setString(EmbeddedKeys[part], await this._serialise[part]());
      } catch (error) {
        this._dirty.add(part);
        failure ??= error;
      }
    }
    if (failure === null) {
      try {
        await this._preferences.setString(GENERATION_KEY, generation);
      } catch (error) {
        failure = error;
      }
    }
    if (failure === null) return true;
    return this._failed(failure);
  }

  private _failed(failure: unknown): false {
    if (!this._reported) {
      this._reported = true;
      this._onSaveFailed(failure);
    }
    return false;
  }
}

/**
 * A stored part parsed from JSON: null when nothing is stored, `unreadable` when the text is
 * not JSON (it is copied aside first).
 */
export async function readStored(
  preferences: EmbeddedPreferences,
  key: string,
  text: string | null = preferences.getString(key),
): Promise<{ value: unknown } | null | 'unreadable'> {
  if (text === null) return null;
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    await setAside(preferences, key, text);
    return 'unreadable';
  }
}

let asideSerial = 0;

/** Keeps `text` under a key of its own next to `key`; earlier copies set aside stay as they are. */
export async function setAside(preferences: EmbeddedPreferences, key: string, text: string): Promise<void> {
  asideSerial += 1;
  await preferences.setString(`${unreadablePrefix(key)}${Date.now()}-${asideSerial}`, text);
}
