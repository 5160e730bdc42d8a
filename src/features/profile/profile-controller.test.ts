/*
 * Runs ProfileController against a real AuthRepository over an in-memory database, so what a test
 * reads back has passed through the repository's own update. Only the edges are faked: the picture
 * store, the picker, the encoder and the image cache. Each test builds its own world with setup,
 * calls one action, then checks the Result together with the stored record or the calls the fakes
 * recorded.
 */
import { PictureStoreError, type PictureStore } from '@/backend/backend';
import { EmbeddedAuthService } from '@/core/data/embedded-auth-service';
import { MemoryDb } from '@/core/data/memory-db';
import { AppUser } from '@/core/models/app-user';
import { AuthRepository } from '@/core/repositories/auth-repository';
import { NetworkFailure } from '@/core/utils/failures';
import { MemorySessionStore } from '@/core/repositories/test-support/memory-session-store';
import { AvatarUploader, type AvatarUploaderDeps } from '@/platform/avatar-uploader';

import { ProfileController } from './profile-controller';

async function setup(store: PictureStore, { signedIn = true } = {}) {
  const db = new MemoryDb();
  const repo = new AuthRepository(db, new EmbeddedAuthService({ passwordIterations: 1000 }), new MemorySessionStore());
  const registered = await repo.register({ email: 'rafi@example.com', gameUid: '', mobile: '', password: 'secret-1', username: 'rafi_bd' });
  // Throwing here stops a broken fixture early and narrows the Result, so registered.value can be
  // read below.
  if (!registered.isSuccess) throw registered.failure;
  // Registration leaves the player signed in. Signing out afterwards keeps the record, so uid and
  // user() still work in that case.
  if (!signedIn) await repo.signOut();
  // Returned by reference, so a test sees links pushed after setup has finished.
  const forgotten: string[] = [];
  const deps: AvatarUploaderDeps = {
    launch: async () => 'file:///picked.jpg',
    encode: async (uri) => ({ uri, base64: 'QUJD', mimeType: 'image/jpeg' }),
    forgetCached: async (link) => void forgotten.push(link),
  };
  const controller = new ProfileController({
    repository: () => repo,
    uploader: () => new AvatarUploader(store, deps),
    currentUid: () => repo.currentUid,
  });
  // Reads the record afresh on each call, so call it after the action under test.
  const user = async () => AppUser.fromMap((await db.fetchDoc(`users/${registered.value.id}`))!);
  return { controller, user, forgotten, uid: registered.value.id };
}

const storeAnswering = (answer: (uid: string) => Promise<string>): PictureStore => ({ uploadAvatar: (uid) => answer(uid) });

test('details are stored with the mobile number in its local form', async () => {
  const { controller, user } = await setup(storeAnswering(async () => 'unused'));
  // The controller changes only the mobile number, +8801712345678 to 01712345678; the spaces
  // around the username are passed on and are gone by the time the record is read back.
  const result = await controller.saveDetails({ username: ' rafi_2 ', mobile: '+8801712345678', gameUid: '51234' });
  expect(result.isSuccess).toBe(true);
  const saved = await user();
  expect([saved.username, saved.mobile, saved.gameUid]).toEqual(['rafi_2', '01712345678', '51234']);
});

test('a new picture is uploaded under the player id, its cached copy dropped, and its link stored', async () => {
  const uploads: string[] = [];
  const { controller, user, forgotten, uid } = await setup(
    storeAnswering(async (id) => {
      uploads.push(id);
      return `https://pictures.example/avatars/${id}/profile.jpg?v=2`;
    }),
  );
  expect((await controller.replacePicture({ uri: 'file:///p.jpg' })).isSuccess).toBe(true);
  const link = `https://pictures.example/avatars/${uid}/profile.jpg?v=2`;
  expect(uploads).toEqual([uid]);
  // The same full link, query string included, must reach both the cache and the record.
  expect(forgotten).toEqual([link]);
  expect((await user()).avatarUrl).toBe(link);
});

// The first three errors get their text from avatarUploadMessage; the last is a Failure, so the
// controller hands it back untouched.
test.each([
  ['a storage refusal', new PictureStoreError('unauthorized'), 'You are not allowed to upload that.'],
  ['an unknown storage code', new PictureStoreError('server-file-wrong-size'), 'Upload failed (server-file-wrong-size). Try again.'],
  ['any other error', new TypeError('Network request failed'), 'Upload failed. Try again.'],
  ['a refusal with its own message', new NetworkFailure('You are offline.'), 'You are offline.'],
])('%s fails with its message and the record keeps its picture', async (_case, error, message) => {
  // The rejection is created inside the answer, so no rejected promise exists before the upload
  // that handles it.
  const { controller, user, forgotten } = await setup(storeAnswering(async () => Promise.reject(error)));
  const result = await controller.replacePicture({ uri: 'file:///p.jpg' });
  // An unexpected success gives null here, which matches no message and fails the test.
  expect(result.isSuccess ? null : result.failure.message).toBe(message);
  expect(forgotten).toEqual([]);
  expect((await user()).avatarUrl).toBeNull();
});

test('signed out, no picture is uploaded', async () => {
  const upload = jest.fn(async () => 'x');
  const { controller } = await setup({ uploadAvatar: upload }, { signedIn: false });
  const result = await controller.replacePicture({ uri: 'file:///p.jpg' });
  expect(result.isSuccess ? null : result.failure.message).toBe('You are not signed in.');
  // The controller checks the uid before it asks for an uploader.
  expect(upload).not.toHaveBeenCalled();
});
