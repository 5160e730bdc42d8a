/** The slice of the preferences store the embedded backend keeps its data in. */
export interface EmbeddedPreferences {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const EmbeddedKeys = {
  db: 'zorvik.embedded.db',
  auth: 'zorvik.embedded.auth',
  pictures: 'zorvik.embedded.pictures',
} as const;

export type EmbeddedPart = keyof typeof EmbeddedKeys;

/** A stored part that could not be read back; kept under this key so nothing is lost. */
export const unreadableKey = (key: string): string => `${key}.unreadable`;

export const SAVE_DELAY_MS = 300;

/**
 * Saves the parts of the embedded backend that changed, at most once per delay: a burst of
 * writes (a join batch, a reload of snapshots) costs one save. A failed save keeps the part
 * marked as changed, so the next change or flush tries again.
 */
export class DebouncedSaver {
  private readonly _dirty = new Set<EmbeddedPart>();
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _saving: Promise<void> = Promise.resolve();
  private _disposed = false;

  constructor(
    private readonly _preferences: EmbeddedPreferences,
    private readonly _serialise: Record<EmbeddedPart, () => string>,
    private readonly _delayMs: number = SAVE_DELAY_MS,
  ) {}

  /** Marks a part as changed and saves it after the delay. */
  changed(part: EmbeddedPart): void {
    if (this._disposed) return;
    this._dirty.add(part);
    if (this._timer !== null) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      this.flush().catch(() => undefined);
    }, this._delayMs);
  }

  /** Saves every changed part now; rejects when a save failed. */
  flush(): Promise<void> {
    if (this._timer !== null) {
      clearTimeout(this._timer);
      this._timer = null;
    }
    const run = this._saving.then(() => this._saveDirty());
    this._saving = run.catch(() => undefined);
    return run;
  }

  /**
   * Saves one part now, after any save under way; rejects when it could not be saved (the
   * caller undoes its change, so the part is not kept for another try).
   */
  saveNow(part: EmbeddedPart): Promise<void> {
    this._dirty.delete(part);
    const run = this._saving.then(() => this._preferences.setString(EmbeddedKeys[part], this._serialise[part]()));
    this._saving = run.catch(() => undefined);
    return run;
  }

  /** Stops saving; what has not been flushed is dropped. */
  dispose(): void {
    this._disposed = true;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private async _saveDirty(): Promise<void> {
    const parts = [...this._dirty];
    this._dirty.clear();
    const failures: unknown[] = [];
    for (const part of parts) {
      try {
        await this._preferences.setString(EmbeddedKeys[part], this._serialise[part]());
      } catch (error) {
        this._dirty.add(part);
        failures.push(error);
      }
    }
    if (failures.length > 0) throw failures[0];
  }
}

/**
 * A stored part parsed from JSON: null when nothing is stored, `unreadable` when the text is
 * not JSON (it is copied aside so that seeding afresh loses nothing).
 */
export async function readStored(
  preferences: EmbeddedPreferences,
  key: string,
): Promise<{ value: unknown } | null | 'unreadable'> {
  const text = preferences.getString(key);
  if (text === null) return null;
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    await setAside(preferences, key, text);
    return 'unreadable';
  }
}

export async function setAside(preferences: EmbeddedPreferences, key: string, text: string): Promise<void> {
  await preferences.setString(unreadableKey(key), text);
}
