/** @jest-environment node */
import { PictureStoreError } from './backend';
import { EmbeddedPictureStore } from './embedded-picture-store';
import { toPictureStoreError } from './firebase-picture-store';

describe('EmbeddedPictureStore', () => {
  // The expected values differ from what the reader returns except in the last row, so each row
  // shows which source was used. In the first, base64 is given and the file address is left
  // unread.
  test.each([
    ['the picker base64', { uri: 'file:///pic.jpg', base64: 'QUJD' }, 'data:image/jpeg;base64,QUJD'],
    ['a data address', { uri: 'data:image/jpeg;base64,WFla' }, 'data:image/jpeg;base64,WFla'],
    ['a file read through the reader', { uri: 'file:///cache/pic.jpg' }, 'data:image/jpeg;base64,cmVhZA=='],
  ])('keeps %s as the picture and hands back a data address', async (_case, file, expected) => {
    const changes: unknown[] = [];
    const store = new EmbeddedPictureStore({
      readAsDataUrl: async () => 'data:image/jpeg;base64,cmVhZA==',
      onChange: (state) => {
        changes.push(state);
      },
    });
    await expect(store.uploadAvatar('u1', file)).resolves.toBe(expected);
    expect(store.objectAt('avatars/u1/profile.jpg')).toBe(expected);
    // The exact array requires one notification per upload, carrying the complete state rather
    // than only the changed picture.
    expect(changes).toEqual([{ version: 1, objects: { 'avatars/u1/profile.jpg': expected } }]);
  });

  test('a second upload replaces the first; restoring keeps only readable pictures', async () => {
    // The state to restore mixes a data address with a text that is no picture; only the second
    // must be dropped.
    const store = new EmbeddedPictureStore({
      state: { version: 1, objects: { 'avatars/u1/profile.jpg': 'data:image/jpeg;base64,T0xE', 'avatars/u2/profile.jpg': 'not-a-picture' } },
    });
    expect(store.objectAt('avatars/u2/profile.jpg')).toBeNull();
    await store.uploadAvatar('u1', { uri: 'x', base64: 'TkVX' });
    // Both uploads for u1 use the same path, so the new picture takes the old one's place, and the
    // dropped u2 entry does not come back on export.
    expect(store.exportState().objects).toEqual({ 'avatars/u1/profile.jpg': 'data:image/jpeg;base64,TkVX' });
  });

  // Each row has a single fault. The first has usable base64, so only the id can be refused: its
  // slash would add a segment to the avatars/<uid>/profile.jpg path. The second has a good id, but
  // the reader returns "text/plain", which is no data address.
  test.each([
    ['an account id with a slash', 'a/b', { uri: 'x', base64: 'QQ==' }, 'invalid-argument'],
    ['an address that reads as no picture', 'u1', { uri: 'file:///x' }, 'invalid-format'],
  ])('refuses %s and stores nothing', async (_case, uid, file, code) => {
    const store = new EmbeddedPictureStore({ readAsDataUrl: async () => 'text/plain' });
    await expect(store.uploadAvatar(uid, file)).rejects.toMatchObject({ name: 'PictureStoreError', code });
    expect(store.exportState().objects).toEqual({});
  });
});

describe('toPictureStoreError', () => {
  test('Cloud Storage codes lose their prefix; other errors pass unchanged', () => {
    // A plain Error with a code is enough, since the mapping looks at the "storage/" prefix and
    // not at the error's class; cutting the prefix leaves "unauthorized".
    const storage = Object.assign(new Error('Firebase Storage: User does not have permission'), { code: 'storage/unauthorized' });
    const mapped = toPictureStoreError(storage);
    expect(mapped).toBeInstanceOf(PictureStoreError);
    expect(mapped).toMatchObject({ code: 'unauthorized', message: storage.message });
    const network = new TypeError('Network request failed');
    // toBe compares identity: an error without a code must come back as the same object, not
    // wrapped or copied.
    expect(toPictureStoreError(network)).toBe(network);
  });
});
