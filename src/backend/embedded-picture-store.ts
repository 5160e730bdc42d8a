import { AVATAR_CONTENT_TYPE, avatarPath, type PictureFile, type PictureLimit, type PictureStore, PictureStoreError } from './backend';

/** What the embedded picture store keeps: each object's picture as a data: address, by storage path. */
export interface EmbeddedPictureState {
  readonly version: 1;
  readonly objects: Readonly<Record<string, string>>;
}

export interface EmbeddedPictureStoreOptions {
  readonly state?: EmbeddedPictureState | null;
  /**
   * Called with the new state after every upload, so the backend can persist it. When it
   * rejects (storage full), the upload is undone and refused.
   */
  readonly onChange?: (state: EmbeddedPictureState) => void | Promise<void>;
  /** Reads a picture address that is not a data: address; `fetch` by default. */
  readonly readAsDataUrl?: (uri: string) => Promise<string>;
}

const DATA_URL = /^data:[^,]*;base64,/;

function readState(state: unknown): Record<string, string> {
  if (typeof state !== 'object' || state === null) return {};
  const objects = (state as { objects?: unknown }).objects;
  if (typeof objects !== 'object' || objects === null) return {};
  const out: Record<string, string> = {};
  for (const [path, value] of Object.entries(objects)) if (typeof value === 'string' && DATA_URL.test(value)) out[path] = value;
  return out;
}

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('Could not read the picture.')));
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the picture.'));
    reader.readAsDataURL(blob);
  });
}

async function fetchAsDataUrl(uri: string): Promise<string> {
  const response = await fetch(uri);
  if (!response.ok) throw new PictureStoreError('object-not-found', `Could not read the picture (${response.status}).`);
  return blobToDataUrl(await response.blob());
}

/**
 * Pictures of the embedded backend live in the preferences store (the browser's local storage
 * on the web, a few megabytes shared with every document) twice over: here and as the link
 * on the account document. Avatars are drawn at most 88 across, so 320 pixels are plenty and
 * keep a picture to a few dozen kilobytes.
 */
export const embeddedPictureLimit: PictureLimit = { maxSide: 320, quality: 0.7 };

/** The code a full storage refuses an upload with, as Cloud Storage says a bucket is over its quota. */
export const STORAGE_FULL = 'quota-exceeded';

/**
 * Profile pictures of the embedded backend. There is no server to fetch from, so the address
 * handed back is the picture itself as a data: address, which the picture view shows directly.
 * An upload counts only once it is saved: when storage is full, the previous picture stays
 * and the upload fails with the code "quota-exceeded".
 */
export class EmbeddedPictureStore implements PictureStore {
  readonly pictureLimit = embeddedPictureLimit;
  private _objects: Record<string, string>;
  private readonly _onChange: ((state: EmbeddedPictureState) => void | Promise<void>) | null;
  private readonly _readAsDataUrl: (uri: string) => Promise<string>;

  constructor(options: EmbeddedPictureStoreOptions = {}) {
    this._objects = readState(options.state);
    this._onChange = options.onChange ?? null;
    this._readAsDataUrl = options.readAsDataUrl ?? fetchAsDataUrl;
  }

  exportState(): EmbeddedPictureState {
    return { version: 1, objects: { ...this._objects } };
  }

  /** The stored picture at a storage path, or null. */
  objectAt(path: string): string | null {
    return this._objects[path] ?? null;
  }

  async uploadAvatar(uid: string, file: PictureFile): Promise<string> {
    const path = avatarPath(uid);
    const dataUrl = await this._dataUrlOf(file);
    const before = this._objects;
    this._objects = { ...before, [path]: dataUrl };
    try {
      await this._onChange?.(this.exportState());
    } catch (error) {
      this._objects = before;
      throw new PictureStoreError(STORAGE_FULL, `The picture could not be saved: ${String((error as Error)?.message ?? error)}`);
    }
    return dataUrl;
  }

  private async _dataUrlOf(file: PictureFile): Promise<string> {
    if (file.base64) return `data:${AVATAR_CONTENT_TYPE};base64,${file.base64}`;
    const dataUrl = DATA_URL.test(file.uri) ? file.uri : await this._readAsDataUrl(file.uri);
    if (!DATA_URL.test(dataUrl)) throw new PictureStoreError('invalid-format', 'The picture could not be read.');
    return dataUrl;
  }
}
