/*
 * Checks `fitWithin` and `AvatarUploader` without a phone. `fakeDeps` stands in for the picker and
 * the encoder and records each encoding, `storeOf` stands in for the picture store and records
 * each upload, so a test can follow one picture from picker to encoder to store. The fake encoder
 * writes the limit's side into the address and the base64 text, which shows in the result which
 * limit was used. The last test runs the uploader against the real `EmbeddedPictureStore`.
 */
import type { PictureFile, PictureLimit, PictureStore } from '@/backend/backend';
import { EmbeddedPictureStore } from '@/backend/embedded-picture-store';

import { AvatarUploader, type AvatarUploaderDeps, fitWithin, NotAPicture, PickerUnavailable } from './avatar-uploader';

// The longer side sets the scale: 4000 × 3000 gives 720 / 4000 = 0.18, hence 720 × 540. For 5000 ×
// 2 within 320 the scale is 0.064 and the height 0.128 would round to 0, so it is held at 1. Null
// means that no resizing is needed, which also covers a size of 0 × 0.
test.each([
  ['a large landscape photo', 4000, 3000, 720, { width: 720, height: 540 }],
  ['a tall portrait', 1080, 2400, 720, { width: 324, height: 720 }],
  ['a square just over', 721, 721, 720, { width: 720, height: 720 }],
  ['a picture that fits', 720, 400, 720, null],
  ['an unknown size', 0, 0, 720, null],
  ['a thin strip never below one pixel', 5000, 2, 320, { width: 320, height: 1 }],
])('fitWithin: %s', (_case, width, height, maxSide, expected) => {
  expect(fitWithin(width, height, maxSide)).toEqual(expected);
});

/**
 * The overrides are spread last, so a test that passes its own `encode` replaces the recording one
 * and `encoded` stays empty whatever happens.
 */
function fakeDeps(overrides: Partial<AvatarUploaderDeps> = {}) {
  const encoded: { uri: string; limit: PictureLimit }[] = [];
  const deps: AvatarUploaderDeps = {
    launch: async () => 'file:///picked.png',
    encode: async (uri, limit) => {
      encoded.push({ uri, limit });
      return { uri: `${uri}#${limit.maxSide}`, base64: `QQ${limit.maxSide}`, mimeType: 'image/jpeg' };
    },
    forgetCached: async () => undefined,
    ...overrides,
  };
  return { deps, encoded };
}

/**
 * The comma expression files the picture first and then yields the link, so `files` tells exactly
 * what reached the store, after any re-encoding.
 */
const storeOf = (limit: PictureLimit | null): PictureStore & { files: PictureFile[] } => {
  const files: PictureFile[] = [];
  return { pictureLimit: limit, files, uploadAvatar: async (uid, file) => (files.push(file), `https://pictures/${uid}`) };
};

describe('pick', () => {
  test('asks the picker for the source and encodes what it hands back within 720 x 720 at quality 85', async () => {
    const launch = jest.fn(async () => 'file:///picked.png');
    const { deps, encoded } = fakeDeps({ launch });
    const uploader = new AvatarUploader(storeOf(null), deps);
    await expect(uploader.pick('camera')).resolves.toEqual({ uri: 'file:///picked.png#720', base64: 'QQ720', mimeType: 'image/jpeg' });
    expect(launch).toHaveBeenCalledWith('camera');
    expect(encoded).toEqual([{ uri: 'file:///picked.png', limit: { maxSide: 720, quality: 0.85 } }]);
  });

  test('a player who backs out gets null and nothing is encoded', async () => {
    const { deps, encoded } = fakeDeps({ launch: async () => null });
    await expect(new AvatarUploader(storeOf(null), deps).pick('gallery')).resolves.toBeNull();
    expect(encoded).toEqual([]);
  });

  test('a picker that cannot open rejects as PickerUnavailable, whatever it threw', async () => {
    const { deps } = fakeDeps({ launch: async () => Promise.reject(new Error('No Activity found to handle Intent')) });
    // One call, checked twice: both expectations wait on the same promise, so the picker is
    // launched once.
    const failure = new AvatarUploader(storeOf(null), deps).pick('gallery');
    await expect(failure).rejects.toBeInstanceOf(PickerUnavailable);
    await expect(failure).rejects.toThrow('No Activity found to handle Intent');
  });

  // The two cases fail at different points. The first gets past the address check and the encoder
  // rejects; the second keeps the fake encoder, which would accept it, so the rejection can only
  // come from the check on the address.
  const unreadable: [string, Partial<AvatarUploaderDeps>][] = [
    ['a file the encoder cannot read', { launch: async () => 'file:///notes.txt', encode: async () => Promise.reject(new Error('Could not load the image')) }],
    ['a data address of another type', { launch: async () => 'data:application/pdf;base64,JVBERi0=' }],
  ];
  test.each(unreadable)('%s rejects as NotAPicture, not as an unavailable picker', async (_case, overrides) => {
    const { deps } = fakeDeps(overrides);
    const failure = new AvatarUploader(storeOf(null), deps).pick('gallery');
    await expect(failure).rejects.toBeInstanceOf(NotAPicture);
  });
});

describe('upload', () => {
  test('a store without a limit gets the picked picture as it is', async () => {
    const store = storeOf(null);
    const { deps, encoded } = fakeDeps();
    const file = { uri: 'file:///p.jpg', base64: 'QUJD', mimeType: 'image/jpeg' };
    await expect(new AvatarUploader(store, deps).upload(file, 'u1')).resolves.toBe('https://pictures/u1');
    expect(store.files).toEqual([file]);
    expect(encoded).toEqual([]);
  });

  test('the embedded store gets a picture made smaller to its own limit, at its path', async () => {
    const store = new EmbeddedPictureStore();
    const { deps, encoded } = fakeDeps();
    const link = await new AvatarUploader(store, deps).upload({ uri: 'blob:picked', base64: 'QUJD' }, 'u1');
    // A store's limit causes a second encoding only when its side is below the 720 of a picked
    // picture; here it is 320.
    expect(encoded).toEqual([{ uri: 'blob:picked', limit: { maxSide: 320, quality: 0.7 } }]);
    expect(link).toBe('data:image/jpeg;base64,QQ320');
    expect(store.objectAt('avatars/u1/profile.jpg')).toBe(link);
  });
});
