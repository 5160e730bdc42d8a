// Profile pictures: picked with the phone's camera or gallery, scaled and compressed on the
// phone, then stored by the backend's picture store.
import { Image } from 'expo-image';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PictureFile, PictureLimit, PictureStore } from '@/backend/backend';

export type AvatarSource = 'camera' | 'gallery';

/** What the picker asks for: a picture that fits in 720 × 720, as JPEG at quality 85. */
export const pickedPictureLimit: PictureLimit = { maxSide: 720, quality: 0.85 };

/** Thrown by `pick` when the camera or the gallery cannot be opened. */
export class PickerUnavailable extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PickerUnavailable';
  }
}

/** Thrown by `pick` when the chosen file is not a picture that can be read (a document, a video, a broken file). */
export class NotAPicture extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'NotAPicture';
  }
}

/** A data address of another type than a picture (the web's file chooser hands these out). */
const isOtherData = (uri: string): boolean => uri.startsWith('data:') && !uri.startsWith('data:image/');

/** The platform pieces the uploader uses; tests hand in their own. */
export interface AvatarUploaderDeps {
  /** Opens the camera or gallery: the picture's address, or null when the player backs out. Rejects when it cannot open. */
  launch(source: AvatarSource): Promise<string | null>;
  /** Re-encodes a picture as JPEG, scaled down to fit within the limit when it is larger. */
  encode(uri: string, limit: PictureLimit): Promise<PictureFile>;
  /** Drops every cached copy of a picture address. */
  forgetCached(uri: string): Promise<void>;
}

/** The size that fits `width` × `height` within `maxSide` × `maxSide` keeping its shape, or null when it already fits. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } | null {
  if (!(width > 0 && height > 0) || (width <= maxSide && height <= maxSide)) return null;
  const scale = maxSide / Math.max(width, height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

async function launchPicker(source: AvatarSource): Promise<string | null> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, exif: false };
  let result: ImagePicker.ImagePickerResult;
  if (source === 'camera') {
    // The camera needs the player's leave; the gallery opens the system's photo picker, which needs none.
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new PickerUnavailable('Camera permission was not granted.');
    result = await ImagePicker.launchCameraAsync(options);
  } else {
    result = await ImagePicker.launchImageLibraryAsync(options);
  }
  return result.canceled ? null : (result.assets?.[0]?.uri ?? null);
}

async function encodeJpeg(uri: string, { maxSide, quality }: PictureLimit): Promise<PictureFile> {
  const refs: { release(): void }[] = [];
  try {
    const context = ImageManipulator.manipulate(uri);
    refs.push(context);
    let image = await context.renderAsync();
    refs.push(image);
    const size = fitWithin(image.width, image.height, maxSide);
    if (size !== null) {
      const scaling = ImageManipulator.manipulate(image).resize(size);
      refs.push(scaling);
      image = await scaling.renderAsync();
      refs.push(image);
    }
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64: true });
    return { uri: saved.uri, base64: saved.base64 ?? null, mimeType: 'image/jpeg' };
  } finally {
    for (const ref of refs) ref.release();
  }
}

async function forgetCachedPictures(): Promise<void> {
  // The picture cache forgets only all at once; an avatar change is rare enough for that.
  await Promise.all([Image.clearMemoryCache(), Image.clearDiskCache()]);
}

const platformDeps: AvatarUploaderDeps = { launch: launchPicker, encode: encodeJpeg, forgetCached: forgetCachedPictures };

/**
 * Picks and stores profile pictures; holds no state. `upload` stores at
 * "avatars/" + uid + "/profile.jpg" with the type "image/jpeg" through the backend's store.
 */
export class AvatarUploader {
  constructor(
    private readonly _store: PictureStore,
    private readonly _deps: AvatarUploaderDeps = platformDeps,
  ) {}

  /**
   * The chosen picture, scaled to fit in 720 × 720 and compressed as JPEG at quality 85, or
   * null when the player backs out. Rejects with `PickerUnavailable` when the picker cannot be
   * opened, and with `NotAPicture` when what was chosen cannot be read as a picture.
   */
  async pick(source: AvatarSource): Promise<PictureFile | null> {
    let uri: string | null;
    try {
      uri = await this._deps.launch(source);
    } catch (error) {
      throw error instanceof PickerUnavailable ? error : new PickerUnavailable(String((error as Error)?.message ?? error));
    }
    if (uri === null) return null;
    if (isOtherData(uri)) throw new NotAPicture('The chosen file is of type ' + uri.slice(5, uri.search(/[;,]/)) + '.');
    try {
      return await this._deps.encode(uri, pickedPictureLimit);
    } catch (error) {
      throw new NotAPicture(String((error as Error)?.message ?? error));
    }
  }

  /** Stores the picture as the player's one profile picture and returns its download link. */
  async upload(file: PictureFile, uid: string): Promise<string> {
    const limit = this._store.pictureLimit ?? null;
    const stored = limit !== null && limit.maxSide < pickedPictureLimit.maxSide ? await this._deps.encode(file.uri, limit) : file;
    return this._store.uploadAvatar(uid, stored);
  }

  /** Drops any cached copy of the picture at `link`, so the new picture is loaded afresh. */
  forgetCached(link: string): Promise<void> {
    return this._deps.forgetCached(link);
  }
}
