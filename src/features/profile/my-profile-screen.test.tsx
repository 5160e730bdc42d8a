/*
 * Drives the profile page through its real controller and a test registry, with the native picker,
 * the image encoder and the picture store replaced by fakes. The tests type or tap, let the page
 * settle, then compare what is shown with the user document read back from the database. Uploads
 * follow a script given per test, so success, refusal and a still running upload can each be
 * staged.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { type PictureStore, PictureStoreError } from '@/backend/backend';
import { AppUser } from '@/core/models/app-user';
import { authRepositoryProvider } from '@/di/providers';
import { createPlayTestRegistry, settle, settleUntil } from '@/features/play/test-support/play-test-registry';

import { MyProfileScreen } from './my-profile-screen';

// Jest lifts this call above the imports, so the factory may not use variables of this file; it
// builds what it needs inside.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() }) }));

// The phone's picker and image encoder are native; here they hand back a picture of the given size.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(async () => ({ canceled: false, assets: [{ uri: 'file:///camera.jpg', width: 1600, height: 1200 }] })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: false, assets: [{ uri: 'file:///gallery.jpg', width: 1600, height: 1200 }] })),
}));
// Copies the call chain of the image library: manipulate, optional resize, renderAsync, saveAsync.
// Sizes are carried along as plain numbers and no pixels are touched.
jest.mock('expo-image-manipulator', () => {
  const imageOf = (uri: string, width: number, height: number) => ({
    width,
    height,
    release: () => undefined,
    saveAsync: async () => ({ uri: `${uri}@${width}x${height}.jpg`, width, height, base64: 'QUJD' }),
  });
  // A resize answers with a new context of the requested size, so calls can be chained and the
  // rendered image reports the last size asked for.
  const context = (uri: string, width: number, height: number) => ({
    release: () => undefined,
    resize: (size: { width: number; height: number }) => context(uri, size.width, size.height),
    renderAsync: async () => imageOf(uri, width, height),
  });
  return {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: {
      // A file address starts at 1600 by 1200, the size the picker fakes report. An image object
      // passed back in starts at its own size, so a second pass goes on from the first.
      manipulate: (source: string | { width: number; height: number }) =>
        typeof source === 'string' ? context(source, 1600, 1200) : context('scaled', source.width, source.height),
    },
  };
});

// The first render loads the whole view kit, which takes a while on a busy machine.
jest.setTimeout(30_000);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A picture store that answers each upload with the next of the given outcomes. */
function scriptedStore(...outcomes: (string | Error | Promise<string>)[]): PictureStore & { uploads: string[] } {
  // Shared with the test through the returned object, so it can see which uploads were tried.
  const uploads: string[] = [];
  return {
    uploads,
    async uploadAvatar(uid) {
      // Recorded before the outcome is taken, so a refused upload counts as well.
      uploads.push(uid);
      const next = outcomes.shift();
      if (next instanceof Error) throw next;
      // A promise in the script keeps the upload pending until the test resolves it. Once the
      // script has run out, a fixed link is returned.
      return next ?? 'https://pictures.example/unused.jpg';
    },
  };
}

/**
 * The player fields and the picture store go to the registry before the page is rendered, so the
 * first record already holds them. The returned stored() fetches the user document anew on each
 * call and therefore shows what was saved, not what the page displays.
 */
async function showPage({ player = {}, pictures = scriptedStore() }: { player?: Record<string, unknown>; pictures?: PictureStore } = {}) {
  const registry = await createPlayTestRegistry({ player, pictures });
  render(<MyProfileScreen />, { wrapper: registry.wrapper });
  await settle();
  const stored = async () => AppUser.fromMap((await registry.db.fetchDoc(`users/${registry.uid}`))!);
  return { ...registry, stored };
}

const field = (id: string) => screen.getByTestId(`my-profile-${id}`);

/**
 * Both presses need a settle after them: the first opens the sheet that holds the gallery row, the
 * second lets the picker and the upload start.
 */
async function chooseGallery() {
  fireEvent.press(field('avatar-button'));
  await settle();
  fireEvent.press(screen.getByTestId('picture-source-gallery'));
  await settle();
}

// The admin's update changes the username, email and wins together. The username field keeps the
// typed text, while the email line and the statistics are drawn from the live record and move on.
test('fields are filled once from the record; a typed name survives a live update, the rest follows it', async () => {
  const { db, uid } = await showPage({ player: { gameUid: '51234', matchesJoined: 1200, matchesWon: 7, totalWon: 12500 } });
  expect(field('username').props.value).toBe('rafi_bd');
  expect(field('mobile').props.value).toBe('01712345678');
  expect(field('game-uid').props.value).toBe('51234');
  expect(field('matches')).toHaveTextContent('MATCHES1200');
  expect(field('wins')).toHaveTextContent('WINS7');
  expect(field('total-won')).toHaveTextContent('TOTAL WON12,500 TK');

  fireEvent.changeText(field('username'), 'typed_name');
  await act(() => db.updateDoc(`users/${uid}`, { username: 'from_admin', email: 'new@example.com', matchesWon: 8 }));
  await settle();
  expect(field('username').props.value).toBe('typed_name');
  expect(field('email-line')).toHaveTextContent('new@example.com');
  expect(field('wins')).toHaveTextContent('WINS8');
});

// The field holds "+8801812345678" as typed, and saving turns it into "01812345678", so the local
// form is made on the way to the record and not in the input filter.
test('the mobile field refuses blanks and dashes, takes a "+", and the number is stored in its local form', async () => {
  const { stored } = await showPage();
  fireEvent.changeText(field('mobile'), '017-1234 5678');
  expect(field('mobile').props.value).toBe('01712345678');
  fireEvent.changeText(field('mobile'), '+8801812345678');
  expect(field('mobile').props.value).toBe('+8801812345678');
  fireEvent.changeText(field('username'), 'rafi_2');
  fireEvent.press(field('save'));
  await settle();
  expect(screen.getByText('Profile updated')).toBeTruthy();
  const saved = await stored();
  expect([saved.username, saved.mobile]).toEqual(['rafi_2', '01812345678']);
});

test.each([
  ['username', 'x', '3–20 characters, letters, numbers, dot or underscore'],
  ['mobile', '0171234', 'Enter a valid 11-digit mobile number'],
  ['mobile', '', 'Mobile number is required'],
])('an invalid %s "%s" shows its message and stores nothing', async (name, text, message) => {
  const { stored } = await showPage();
  // A valid change next to the invalid one: if the form saved field by field, 555 would reach the
  // record.
  fireEvent.changeText(field('game-uid'), '555');
  fireEvent.changeText(field(name), text);
  fireEvent.press(field('save'));
  await settle();
  expect(screen.getByTestId(`my-profile-${name}-error`)).toHaveTextContent(message);
  const saved = await stored();
  expect([saved.username, saved.mobile, saved.gameUid]).toEqual(['rafi_bd', '01712345678', '']);
});

// Goes through refusal and success on the same page, then signs in again to prove that the
// password itself changed and not just the form.
test('a wrong current password keeps all three fields; the right one changes it and empties them', async () => {
  const { store } = await showPage();
  const fill = (current: string) => {
    fireEvent.changeText(field('current-password'), current);
    fireEvent.changeText(field('new-password'), 'brand-new-2');
    fireEvent.changeText(field('confirm-password'), 'brand-new-2');
  };
  fill('not-my-password');
  fireEvent.press(field('update-password'));
  // Checking a password hashes it on the real event loop.
  await settleUntil(() => screen.queryByText('Incorrect email or password.') !== null);
  expect(['current-password', 'new-password', 'confirm-password'].map((id) => field(id).props.value)).toEqual([
    'not-my-password',
    'brand-new-2',
    'brand-new-2',
  ]);

  // The second attempt differs from the first in the current password alone, so that field must be
  // what made the first one fail.
  fill('secret1');
  fireEvent.press(field('update-password'));
  await settleUntil(() => screen.queryByText('Password changed') !== null);
  expect(['current-password', 'new-password', 'confirm-password'].map((id) => field(id).props.value)).toEqual(['', '', '']);
  const repo = store.get(authRepositoryProvider);
  // Signing out first makes the sign-in below depend on the new password instead of the open
  // session.
  await repo.signOut();
  expect((await repo.signIn('rafi@example.com', 'brand-new-2')).isSuccess).toBe(true);
});

test('a new picture from the gallery is uploaded and stored; a tap during the upload does nothing', async () => {
  // The promise runs its executor at once, so finish already holds the real resolver before the
  // page is rendered.
  let finish: (link: string) => void = () => undefined;
  const pictures = scriptedStore(new Promise<string>((resolve) => (finish = resolve)));
  const { stored, uid } = await showPage({ pictures });
  await chooseGallery();
  expect(screen.getByTestId('my-profile-uploading')).toBeTruthy();

  // The upload is still pending here. The settle gives a sheet the time to open, so its absence
  // means the tap was refused.
  fireEvent.press(field('avatar-button'));
  await settle();
  expect(screen.queryByTestId('picture-sources')).toBeNull();

  await act(async () => finish('https://pictures.example/new.jpg'));
  await settle();
  expect(screen.getByText('Profile picture updated')).toBeTruthy();
  expect(screen.queryByTestId('my-profile-uploading')).toBeNull();
  expect(pictures.uploads).toEqual([uid]);
  expect((await stored()).avatarUrl).toBe('https://pictures.example/new.jpg');
  expect(screen.getByTestId('my-profile-avatar-picture').props.source).toEqual([{ uri: 'https://pictures.example/new.jpg' }]);
});

// The first two errors carry a storage code and the third does not, which covers the three kinds
// of message from the controller to the toast. In each case the record keeps its null picture and
// the cover goes away.
test.each([
  ['a code of the table', new PictureStoreError('unauthenticated'), 'Please sign in again.'],
  ['a code not in the table', new PictureStoreError('server-file-wrong-size'), 'Upload failed (server-file-wrong-size). Try again.'],
  ['an error without a code', new TypeError('Network request failed'), 'Upload failed. Try again.'],
])('an upload refused with %s shows its message and keeps the picture', async (_case, error, message) => {
  const { stored } = await showPage({ pictures: scriptedStore(error) });
  await chooseGallery();
  expect(screen.getByText(message)).toBeTruthy();
  expect((await stored()).avatarUrl).toBeNull();
  expect(screen.queryByTestId('my-profile-uploading')).toBeNull();
});

test('a camera without permission shows the permissions message and uploads nothing', async () => {
  // Overrides the next permission request alone; later ones get the granted answer of the mock
  // again.
  jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
  const pictures = scriptedStore();
  await showPage({ pictures });
  fireEvent.press(field('avatar-button'));
  await settle();
  fireEvent.press(screen.getByTestId('picture-source-camera'));
  await settle();
  expect(screen.getByText('Could not open that. Check app permissions.')).toBeTruthy();
  expect(pictures.uploads).toEqual([]);
});

test('a chosen file that is not a picture says so and uploads nothing', async () => {
  // The picker itself succeeds, but the asset has a text type and no size, so the refusal has to
  // come from looking at the file.
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false, assets: [{ uri: 'data:text/plain;base64,aGVsbG8=', width: 0, height: 0 }],
  } as never);
  const pictures = scriptedStore();
  await showPage({ pictures });
  fireEvent.press(field('avatar-button'));
  await settle();
  fireEvent.press(screen.getByTestId('picture-source-gallery'));
  await settle();
  expect(screen.getByText('That file is not a picture. Choose a photo.')).toBeTruthy();
  expect(screen.queryByText('Could not open that. Check app permissions.')).toBeNull();
  expect(pictures.uploads).toEqual([]);
});

test('"Member since" shows only when the account has a creation time', async () => {
  await showPage();
  expect(field('member-since').props.children).toMatch(/^Member since \d{2} [A-Z][a-z]{2} \d{4}$/);
  // The first page is taken down before a second registry and page are made, so two pages are not
  // live together.
  screen.unmount();
  await showPage({ player: { createdAt: null } });
  expect(screen.queryByTestId('my-profile-member-since')).toBeNull();
  // The email line is there only once the record has loaded, so the missing date above is not just
  // the loading state.
  expect(field('email-line')).toHaveTextContent('rafi@example.com');
});
