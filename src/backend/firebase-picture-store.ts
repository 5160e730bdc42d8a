import { type FirebaseStorage, getDownloadURL, ref, uploadBytes } from 'firebase/storage';

import { AVATAR_CONTENT_TYPE, avatarPath, type PictureFile, type PictureStore, PictureStoreError } from './backend';

const STORAGE_PREFIX = 'storage/';

/** A Cloud Storage error as a `PictureStoreError` with its bare code; anything else unchanged. */
export function toPictureStoreError(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || !code.startsWith(STORAGE_PREFIX)) return error;
  return new PictureStoreError(code.slice(STORAGE_PREFIX.length), (error as Error).message);
}

/** The picture's bytes: the picker's base64 when given, otherwise read from its address. */
async function blobOf(file: PictureFile): Promise<Blob> {
  const uri = file.base64 ? `data:${AVATAR_CONTENT_TYPE};base64,${file.base64}` : file.uri;
  // React Native cannot build a Blob from bytes, but fetch can hand one over, also for file: and data: addresses.
  const response = await fetch(uri);
  return response.blob();
}

/** Profile pictures in the project's default Cloud Storage bucket. */
export class FirebasePictureStore implements PictureStore {
  constructor(private readonly _storage: FirebaseStorage) {}

  async uploadAvatar(uid: string, file: PictureFile): Promise<string> {
    const objectRef = ref(this._storage, avatarPath(uid));
    try {
      const blob = await blobOf(file);
      await uploadBytes(objectRef, blob, { contentType: AVATAR_CONTENT_TYPE });
      return await getDownloadURL(objectRef);
    } catch (error) {
      throw toPictureStoreError(error);
    }
  }
}
