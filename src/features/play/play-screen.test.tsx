/*
 * Runs the play home against an in-memory database and checks what a player sees and what gets
 * stored. The router and the push service are replaced by mocks, while providers, repositories,
 * preferences and the dialog queue run for real. `showPlay` signs a player in, writes the
 * documents of the test and renders; tests then press elements and call `settle` so that queued
 * deliveries and writes land before the next check. The registry and the push mock are shared
 * module state, renewed for each test, so nothing may be read from the registry before `showPlay`
 * has run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Subject } from 'rxjs';

import { OFFLINE_MESSAGE } from '@/core/data/connection-guard';
import { NetworkFailure } from '@/core/utils/failures';
import { feedbackStore } from '@/core/views/feedback/feedback-store';
import { currentUserProvider } from '@/di/providers';
import { LinkLauncher } from '@/platform/link-launcher';
import { PrefsKeys } from '@/platform/prefs-storage';

import { PlayScreen, refreshIndicatorMs } from './play-screen';
import { createPlayTestRegistry, type PlayTestRegistry, settle } from './test-support/play-test-registry';

/**
 * The `mock` prefix lets jest's hoisted factory refer to this constant. Returning the same object
 * from every `useRouter` call also keeps callbacks that depend on the router stable.
 */
const mockRouter = { back: jest.fn(), canGoBack: () => true, replace: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * `refreshes` stays null until `beforeEach` puts a subject in place.
 */
const mockPush = { token: jest.fn<Promise<string | null>, []>(), refreshes: null as Subject<string> | null };
jest.mock('@/platform/push-notifications', () => ({
  PushNotifications: {
    token: () => mockPush.token(),
    // A getter, because the subject is replaced before each test; a plain property would hold the
    // value from when the module was first built.
    get tokenRefreshes() {
      return mockPush.refreshes;
    },
  },
}));

/**
 * Built from local time parts with a zero-based month, so this is 5 March, 19:30 in whatever zone
 * the tests run.
 */
const NOW = new Date(2025, 2, 5, 19, 30);
const MINUTE = 60_000;
const UPDATED = new Date(2025, 2, 5, 12, 0).getTime();

let registry: PlayTestRegistry;

/**
 * The timers are faked before the registry exists, so work scheduled during setup follows the fake
 * clock too. Fields in `player` overwrite those of the registered account, which by default has
 * the name rafi_bd and a valid mobile number; `docs` maps full document paths to their data.
 */
async function showPlay({ player = {}, docs = {} }: { player?: Record<string, unknown>; docs?: Record<string, Record<string, unknown>> } = {}) {
  jest.useFakeTimers({ now: NOW });
  registry = await createPlayTestRegistry({ now: NOW, player });
  for (const [path, data] of Object.entries(docs)) await registry.db.setDoc(path, data);
  // The root's access rule watches the signed-in record long before the play home shows.
  registry.store.sub(currentUserProvider, () => {});
  // Lets the signed-in record arrive before rendering, since the popup walk reads the current user
  // as soon as it starts.
  await settle();
  const view = render(<PlayScreen />, { wrapper: registry.wrapper });
  await settle();
  return view;
}

/**
 * Starts 30 minutes after `NOW`, at 20:00, unless `fields` says otherwise; being spread last, they
 * can replace any default.
 */
const match = (category: string, fields: Record<string, unknown> = {}) => ({
  title: 'A match',
  category,
  matchDateTime: NOW.getTime() + 30 * MINUTE,
  status: 'upcoming',
  ...fields,
});

const announcement = { title: 'Weekend Cup', body: 'Squads of four.\n\n  Register early.  ', ctaLabel: '', updatedAt: UPDATED };

/**
 * The welcome heads the dialog queue, so later dialogs cannot appear until it is closed. The
 * settling afterwards gives the next one time to show.
 */
const closeWelcome = async () => {
  fireEvent.press(screen.getByTestId('welcome-play'));
  await settle();
};

// Resetting the token mock drops both its recorded calls and the result an earlier test gave it;
// the default is a device without a token. A new subject leaves behind subscribers from the
// previous test.
beforeEach(() => {
  mockRouter.push.mockClear();
  mockPush.token.mockReset().mockResolvedValue(null);
  mockPush.refreshes = new Subject<string>();
});
// The feedback store is a module-level object outside the registry, so a toast left in it would
// reach the next test.
afterEach(() => {
  act(() => feedbackStore.reset());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the category grid', () => {
  test('counts by exact key: the "OPEN" pill and the line under each label', async () => {
    await showPlay({
      docs: {
        'tournaments/a': match('BR_MATCH'),
        'tournaments/b': match('BR_MATCH'),
        'tournaments/c': match('BR_MATCH'),
        'tournaments/d': match('LONE_WOLF'),
        'tournaments/e': match('duo_night'),
        'category_art/duo_night': { label: 'Duo Night' },
        'category_art/CLASH_SQUAD': { tagline: 'Four against four' },
      },
    });
    await closeWelcome();
    const line = (key: string) => screen.getByTestId(`category-tile-line-${key}`);
    // Three documents carry exactly this key, one carries LONE_WOLF and none CS_2V2, which covers
    // the plural, singular and zero wordings.
    expect(line('BR_MATCH')).toHaveTextContent('3 matches found');
    expect(line('LONE_WOLF')).toHaveTextContent('1 match found');
    expect(line('CS_2V2')).toHaveTextContent('No matches yet');
    // No match is stored for this category, so its tagline stands where "No matches yet" would.
    expect(line('CLASH_SQUAD')).toHaveTextContent('Four against four');
    // Counted under DUO_NIGHT in capitals, looked up by the tile's own key.
    expect(line('duo_night')).toHaveTextContent('No matches yet');
    // Administrators' labels and taglines may be long: each stays on its one line, cut short.
    expect([screen.getByTestId('category-tile-label-duo_night').props.numberOfLines, line('CLASH_SQUAD').props.numberOfLines]).toEqual([1, 1]);
    expect(screen.getByTestId('category-tile-open-BR_MATCH')).toBeTruthy();
    expect(screen.queryByTestId('category-tile-open-CS_2V2')).toBeNull();
    // One match is stored for this category, yet the lookup by the lower-case key gives 0, so the
    // pill is absent as well.
    expect(screen.queryByTestId('category-tile-open-duo_night')).toBeNull();

    fireEvent.press(screen.getByTestId('category-tile-BR_MATCH'));
    expect(mockRouter.push).toHaveBeenCalledWith('/play/category/BR_MATCH');
  });

  test('pulling down restarts the counts, banners and art, and the indicator stays 400 ms', async () => {
    await showPlay();
    await closeWelcome();
    // Spied on only after the first load, so the recorded calls are those caused by the pull.
    const watch = jest.spyOn(registry.db, 'watchCollection');
    // Read anew on each call, because every render passes a new `refreshControl` element and an
    // old one would keep outdated props.
    const refresh = () => screen.getByTestId('play-scroll').props.refreshControl;
    act(() => refresh().props.onRefresh());
    expect(refresh().props.refreshing).toBe(true);
    // Stops at 399 ms, where the indicator must still show; the single millisecond that follows
    // reaches 400 and hides it.
    await act(() => jest.advanceTimersByTimeAsync(refreshIndicatorMs - 1));
    expect(refresh().props.refreshing).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(refresh().props.refreshing).toBe(false);
    // Sorted because the order of restarts does not matter. A missing, extra or doubled watch
    // would fail the comparison.
    expect(watch.mock.calls.map(([path]) => path).sort()).toEqual(['banners', 'category_art', 'tournaments']);
  });
});

describe('banners', () => {
  // The last two columns are the expected toast and the expected link; exactly one is null, as a
  // tap does one or the other.
  test.each([
    ['without a link shows its title', { actionUrl: '' }, 'Season pass', null],
    ['with a link opens it', { actionUrl: 'https://t.me/zorvik' }, null, 'https://t.me/zorvik'],
  ])('a banner %s', async (_case, fields, toast, link) => {
    const open = jest.spyOn(LinkLauncher, 'open').mockResolvedValue();
    await showPlay({ docs: { 'banners/b1': { title: 'Season pass', placement: 'home', order: 1, ...fields } } });
    await closeWelcome();
    fireEvent.press(screen.getByTestId('banner-b1'));
    expect(feedbackStore.getState().toast?.message ?? null).toBe(toast);
    // The first argument, the link context, is left out of the comparison.
    expect(open.mock.calls.map(([, url, name]) => [url, name])).toEqual(link === null ? [] : [[link, 'this link']]);
  });
});

describe('the start-of-visit dialogs', () => {
  test('welcome, then the mobile number (closed only by a valid save), then the unseen announcement', async () => {
    // A single space counts as a missing number, because the walk trims it before comparing.
    await showPlay({ player: { mobile: ' ', username: 'rafi_bd' }, docs: { 'app_content/announcement': announcement } });
    expect(screen.getByTestId('welcome-dialog')).toHaveTextContent('rafi_bd', { exact: false });
    expect(screen.queryByTestId('complete-profile-dialog')).toBeNull();
    await closeWelcome();

    expect(screen.getByTestId('complete-profile-dialog')).toBeTruthy();
    expect(screen.queryByTestId('announcement-dialog')).toBeNull();
    // Neither a press outside nor saving the empty field may close the dialog; the latter shows
    // the validation message instead.
    fireEvent.press(screen.getByTestId('complete-profile-dialog-outside', { includeHiddenElements: true }));
    fireEvent.press(screen.getByTestId('complete-profile-save'));
    await settle();
    expect(screen.getByText('Mobile number is required')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('complete-profile-mobile'), '+880 1712-345678');
    fireEvent.press(screen.getByTestId('complete-profile-save'));
    await settle();
    expect(screen.queryByTestId('complete-profile-dialog')).toBeNull();
    // The typed +880 1712-345678 is stored as 01712345678, without the country prefix, space and
    // hyphen.
    expect((await registry.db.fetchDoc(`users/${registry.uid}`))?.mobile).toBe('01712345678');

    const dialog = screen.getByTestId('announcement-dialog');
    expect(dialog).toHaveTextContent('Weekend Cup', { exact: false });
    // `getByText` matches a whole text element, so this passes only if the second paragraph is
    // rendered apart from the first.
    expect(screen.getByText('Register early.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('announcement-dialog-outside', { includeHiddenElements: true }));
    expect(screen.getByTestId('announcement-dialog')).toBeTruthy();
    expect(screen.getByTestId('announcement-ok')).toHaveTextContent('Okay');
    fireEvent.press(screen.getByTestId('announcement-ok'));
    await settle();
    expect(screen.queryByTestId('announcement-dialog')).toBeNull();
    // The mark joins the document's id, here `announcement`, and its `updatedAt` in milliseconds;
    // it is written after the dialog closes.
    expect(registry.preferences.getString(PrefsKeys.announcementSeen)).toBe(`announcement:${UPDATED}`);
  });

  test('a failed save of the number shows its message and keeps the dialog', async () => {
    // Must come before the spy below: this setup itself calls `updateDoc` and would use up the
    // single rejection.
    await showPlay({ player: { mobile: '' } });
    await closeWelcome();
    // As the store refuses a write while the phone is offline.
    jest.spyOn(registry.db, 'updateDoc').mockRejectedValueOnce(new NetworkFailure(OFFLINE_MESSAGE));
    fireEvent.changeText(screen.getByTestId('complete-profile-mobile'), '01712345678');
    fireEvent.press(screen.getByTestId('complete-profile-save'));
    await settle();
    expect(feedbackStore.getState().toast?.message).toBe(OFFLINE_MESSAGE);
    expect(screen.getByTestId('complete-profile-dialog')).toBeTruthy();
  });

  // Only the id and `updatedAt` form the mark. A changed body leaves it equal to the stored one,
  // while one more millisecond makes it differ.
  test.each([
    ['the same announcement with only a new body is not shown again', { body: 'Changed text.' }, false],
    ['a new updatedAt shows it again', { updatedAt: UPDATED + 1 }, true],
  ])('%s', async (_case, change, shown) => {
    await showPlay({ docs: { 'app_content/announcement': { ...announcement, ...change } } });
    // Seen before this visit.
    await registry.preferences.setString(PrefsKeys.announcementSeen, `announcement:${UPDATED}`);
    // The record of dialogs already shown lives in a ref of the mounted screen, so a new mount
    // walks through them again and reads the mark just stored.
    screen.unmount();
    render(<PlayScreen />, { wrapper: registry.wrapper });
    await settle();
    await closeWelcome();
    expect(screen.queryByTestId('announcement-dialog') !== null).toBe(shown);
  });

  test('an account with a number is not asked for one', async () => {
    await showPlay();
    await closeWelcome();
    expect(screen.queryByTestId('complete-profile-dialog')).toBeNull();
  });
});

describe('push registration', () => {
  test('stores the device token and every refreshed one on the account', async () => {
    // Set before `showPlay`, since the token is requested during the first render's walk.
    mockPush.token.mockResolvedValue('token-1');
    await showPlay();
    const token = async () => (await registry.db.fetchDoc(`users/${registry.uid}`))?.fcmToken;
    expect(await token()).toBe('token-1');
    act(() => mockPush.refreshes!.next('token-2'));
    await settle();
    expect(await token()).toBe('token-2');
    // The second token came through the subscription, not from asking the device again.
    expect(mockPush.token).toHaveBeenCalledTimes(1);
  });

  test('without a token nothing is stored', async () => {
    // The mock resolves with null here, and the action skips null instead of writing it over the
    // account's field.
    await showPlay();
    expect((await registry.db.fetchDoc(`users/${registry.uid}`))?.fcmToken ?? null).toBeNull();
  });
});
