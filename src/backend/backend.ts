import type { AuthService } from '@/core/data/auth-service';
import type { RemoteDb } from '@/core/data/remote-db';

/** Which backend start-up chose: the embedded demo store, a Firebase project, or the local emulators. */
export type BackendKind = 'embedded' | 'firebase' | 'emulators';

/** A picked picture as the image picker hands it over. */
export interface PictureFile {
  /** file:, content:, blob: or data: address of the picture. */
  readonly uri: string;
  /** The picture's bytes in base64, when the picker was asked for them. */
  readonly base64?: string | null;
  readonly mimeType?: string | null;
}

/** The largest picture a store keeps: its longer side in pixels and the JPEG quality (0 to 1). */
export interface PictureLimit {
  readonly maxSide: number;
  readonly quality: number;
}

/** Where profile pictures go: one object per player, "avatars/" + uid + "/profile.jpg", type "image/jpeg". */
export interface PictureStore {
  /** A store with little room asks for pictures smaller than the picker's; none means any picked picture. */
  readonly pictureLimit?: PictureLimit | null;
  /** Stores the picture, replacing the player's previous one, and returns the address to show it from. */
  uploadAvatar(uid: string, file: PictureFile): Promise<string>;
}

/**
 * A refusal of the picture store, with the storage service's code without its "storage/"
 * prefix ("unauthorized", "object-not-found", "retry-limit-exceeded"…).
 */
export class PictureStoreError extends Error {
  constructor(
    readonly code: string,
    message: string = `Picture upload failed (${code}).`,
  ) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PictureStoreError';
  }
}

export const AVATAR_CONTENT_TYPE = 'image/jpeg';

/** The storage path of a player's profile picture. Ids with "/" would address another object. */
export function avatarPath(uid: string): string {
  if (uid === '' || uid.includes('/')) throw new PictureStoreError('invalid-argument', `Invalid account id: ${JSON.stringify(uid)}`);
  return `avatars/${uid}/profile.jpg`;
}

export interface Backend {
  readonly kind: BackendKind;
  readonly remoteDb: RemoteDb;
  readonly auth: AuthService;
  readonly pictures: PictureStore;
}
