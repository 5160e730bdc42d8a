import { AVATAR_CONTENT_TYPE, avatarPath, type PictureFile, type PictureStore, PictureStoreError } from './backend';

/** What the embedded picture store keeps: each object's picture as a data: address, by storage path. */
export interface EmbeddedPictureState {
  readonly version: 1;
  readonly objects: Readonly<Record<string, string>>;
}

export interface EmbeddedPictureStoreOptions {
  readonly state?: EmbeddedPictureState | null;
  /** Called with the new state after every upload, so the backend can persist it. */
  readonly onChange?: (state: EmbeddedPictureState) => void;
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
 * Profile pictures of the embedded backend. There is no server to fetch from, so the address
 * handed back is the picture itself as a data: address, which the picture view shows directly.
 */
export class EmbeddedPictureStore implements PictureStore {
  private _objects: Record<string, string>;
  private readonly _onChange: ((state: EmbeddedPictureState) => void) | null;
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
    this._objects = { ...this._objects, [path]: dataUrl };
    this._onChange?.(this.exportState());
    return dataUrl;
  }

  private async _dataUrlOf(file: PictureFile): Promise<string> {
    if (file.base64) return `data:${AVATAR_CONTENT_TYPE};base64,${file.base64}`;
    const dataUrl = DATA_URL.test(file.uri) ? file.uri : await this._readAsDataUrl(file.uri);
    if (!DATA_URL.test(dataUrl)) throw new PictureStoreError('invalid-format', 'The picture could not be read.');
    return dataUrl;
  }
}
