/*
 * Drives the my-matches screen against a test registry whose database the tests write to directly.
 * Each test seeds matches and entries with joined, draws the screen with show, then reads the
 * tabs, pages and banners. Later writes go through act, to check that the live lists follow them.
 * The clock is fixed at NOW, and match times are set relative to it, so the expected order can be
 * worked out by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { throwError } from 'rxjs';

import { feedbackStore } from '@/core/views/feedback/feedback-store';
import { createPlayTestRegistry, type PlayTestRegistry, settle } from '@/features/play/test-support/play-test-registry';

import { MyMatchesScreen } from './my-matches-screen';

/**
 * The name must begin with "mock": Jest lifts jest.mock above the other statements and lets its
 * factory refer to outer variables with that prefix. The router is read when useRouter is called,
 * by which time this constant is set.
 */
const mockRouter = { back: jest.fn(), canGoBack: () => true, replace: jest.fn(), push: jest.fn(), navigate: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => ({}) }));

/**
 * Months count from zero, so this is 5 March, 19:30 local time.
 */
const NOW = new Date(2025, 2, 5, 19, 30);
const HOUR = 3_600_000;

/**
 * An upcoming match one hour after NOW. The given fields are spread last, so a test names just
 * what differs from that.
 */
const matchDoc = (fields: Record<string, unknown> = {}) => ({
  title: 'Evening Solo', category: 'BR_MATCH', matchDateTime: NOW.getTime() + HOUR, entryType: 'solo',
  entryFee: 20, maxSlots: 48, joinedCount: 10, status: 'upcoming', ...fields,
});

/**
 * Replaced before each test, so helpers must read it when called and not keep an earlier one.
 */
let registry: PlayTestRegistry;

/**
 * Writes the match first and then the player's entry beneath it, under the registry's own user id.
 * That entry is what makes the match the player's. By default it carries no result fields.
 */
async function joined(id: string, match: Record<string, unknown>, entry: Record<string, unknown> = {}) {
  await registry.db.setDoc(`tournaments/${id}`, matchDoc({ title: `Match ${id}`, ...match }));
  await registry.db.setDoc(`tournaments/${id}/participants/${registry.uid}`, {
    tournamentId: id, userId: registry.uid, username: 'rafi_bd', gameNames: ['RAFI'], slotNumber: 3, ...entry,
  });
}

/**
 * Seed before calling this for data that should be there at the first look; writes made afterwards
 * belong inside act.
 */
async function show() {
  render(<MyMatchesScreen />, { wrapper: registry.wrapper });
  await settle();
}

/** A page's contents; the page not shown stays laid out beside it, hidden from screen readers. */
const hidden = { includeHiddenElements: true } as const;
/**
 * The hidden option is needed twice, to find the page and to search inside it, because one of the
 * two pages is hidden at any time.
 */
const page = (index: number) => {
  const queries = within(screen.getByTestId(`my-matches-page-${index}`, hidden));
  return { getAllByTestId: (id: RegExp) => queries.getAllByTestId(id, hidden), getByText: (text: string) => queries.getByText(text, hidden) };
};
/** Shows the Completed tab, as the player does to read a result. */
const openCompleted = () => fireEvent.press(screen.getByTestId('my-matches-tab-1'));
/**
 * Gives the index of the selected tab, or undefined when neither is. Index 0 is falsy, so compare
 * the result with toBe instead of testing its truth.
 */
const selectedTab = () =>
  [0, 1].find((i) => screen.getByTestId(`my-matches-tab-${i}`).props.accessibilityState?.selected);

beforeEach(async () => {
  // The clock is faked before the registry is made, so anything that reads the time during set-up
  // gets NOW too.
  jest.useFakeTimers({ now: NOW });
  registry = await createPlayTestRegistry({ now: NOW });
  // The router mock is one object for the whole file; without clearing, a call from an earlier
  // test could satisfy a later expectation.
  mockRouter.push.mockClear();
  mockRouter.navigate.mockClear();
});
afterEach(() => {
  // The feedback store is imported, not made with the registry, so its messages would outlast the
  // test. The act wrapper covers components that redraw on the reset.
  act(() => feedbackStore.reset());
  jest.useRealTimers();
});

describe('MyMatchesScreen', () => {
  test('splits the matches: live under Upcoming, cancelled under Completed without a banner', async () => {
    // Started at 19:00, half an hour ago, yet it belongs under Upcoming: the groups go by status,
    // not by the clock.
    await joined('live', { status: 'live', matchDateTime: NOW.getTime() - HOUR / 2 });
    await joined('soon', { matchDateTime: NOW.getTime() + 2 * HOUR });
    // The entry holds a posted result and a prize, but resultBannerFor asks for a completed match
    // and returns null for a cancelled one.
    await joined('called-off', { status: 'cancelled', matchDateTime: NOW.getTime() - HOUR }, { resultPosted: true, prizeWon: 100 });
    await joined('unposted', { status: 'completed', matchDateTime: NOW.getTime() - 5 * HOUR });
    // A match without an entry of this player; if it leaked in, the Upcoming count would be 3.
    await registry.db.setDoc('tournaments/others', matchDoc());
    await show();

    expect(screen.getByText('Upcoming (2)')).toBeTruthy();
    expect(screen.getByText('Completed (2)')).toBeTruthy();
    expect(selectedTab()).toBe(0);
    // Soonest first: 19:00 for the live match, then 21:30. The anchored pattern matches whole card
    // ids and leaves out inner ones such as match-card-pill-soon.
    expect(page(0).getAllByTestId(/^match-card-(live|soon|called-off|unposted|others)$/).map((c) => c.props.testID)).toEqual([
      'match-card-live',
      'match-card-soon',
    ]);
    // Latest first here: 18:30 for the cancelled match, then 14:30.
    expect(page(1).getAllByTestId(/^match-card-(live|soon|called-off|unposted|others)$/).map((c) => c.props.testID)).toEqual([
      'match-card-called-off',
      'match-card-unposted',
    ]);
    expect(screen.queryByTestId(/^result-banner-/)).toBeNull();
    // The card shows the player as joined, and opening it leads to the match page.
    expect(screen.getByTestId('match-card-pill-soon')).toHaveTextContent('JOINED', { exact: false });
    fireEvent.press(screen.getByTestId('match-card-open-soon'));
    expect(mockRouter.push).toHaveBeenCalledWith('/match/soon');

    // Only the page shown is read.
    expect(screen.queryByTestId('match-card-called-off')).toBeNull();
    openCompleted();
    expect(selectedTab()).toBe(1);
    expect(screen.getByTestId('match-card-called-off')).toBeTruthy();
    expect(screen.queryByTestId('match-card-soon')).toBeNull();
  });

  // The first case has a prize of at least 1, which makes it a win, and placement 2 becomes "2nd".
  // The second leaves out prize, kills and placement, and must read as zero kills with no pill.
  test.each([
    ['a win: green, plain digits and the placement pill', { resultPosted: true, prizeWon: 1500, kills: 3, placement: 2 }, 'You won 1500 TK · 3 kills', '2nd'],
    ['no prize, no kills, no placement: grey without a pill', { resultPosted: true }, 'Result posted · 0 kills', null],
  ])('the result banner of %s', async (_case, entry, text, pill) => {
    await joined('done', { status: 'completed', matchDateTime: NOW.getTime() - 4 * HOUR }, entry);
    await show();
    openCompleted();
    const banner = screen.getByTestId('result-banner-done');
    expect(banner).toHaveTextContent(text, { exact: false });
    // Looks for any ordinal, so a pill with an unexpected number, such as "0th", would fail the
    // test too.
    if (pill === null) expect(within(banner).queryByText(/^\d+(st|nd|rd|th)$/)).toBeNull();
    else expect(within(banner).getByText(pill)).toBeTruthy();
  });

  test('a result written into the entry shows at once, moving nothing else', async () => {
    await joined('done', { status: 'completed', matchDateTime: NOW.getTime() - 4 * HOUR });
    await show();
    openCompleted();
    expect(screen.queryByTestId('result-banner-done')).toBeNull();
    await act(async () => {
      // Changes the entry alone and leaves the match document as it was, so the banner must come
      // from following the entry. The prize of 250 makes it a win.
      await registry.db.updateDoc(`tournaments/done/participants/${registry.uid}`, { resultPosted: true, prizeWon: 250, kills: 5 });
    });
    await settle();
    expect(screen.getByTestId('result-banner-done')).toHaveTextContent('You won 250 TK · 5 kills', { exact: false });
  });

  test('with nothing joined: "No Matches Found" leads to Play; a first join brings the tabs with Upcoming (1)', async () => {
    await show();
    expect(screen.getByText('No Matches Found')).toBeTruthy();
    expect(screen.queryByTestId('my-matches-tabs')).toBeNull();
    fireEvent.press(screen.getByText('Browse matches'));
    expect(mockRouter.navigate).toHaveBeenCalledWith('/play');

    // The default match starts an hour ahead, so this join lands in Upcoming and leaves Completed
    // with its own empty text.
    await act(async () => joined('first', {}));
    await settle();
    expect(screen.getByText('Upcoming (1)')).toBeTruthy();
    expect(selectedTab()).toBe(0);
    expect(page(1).getByText('No completed matches yet')).toBeTruthy();
  });

  test('with every match completed the Upcoming page says "Nothing coming up"', async () => {
    await joined('a', { status: 'completed', matchDateTime: NOW.getTime() - 3 * HOUR });
    await joined('b', { status: 'completed', matchDateTime: NOW.getTime() - 6 * HOUR });
    await show();
    // Empty groups do not remove the tabs as long as the other group has a match; the full "No
    // Matches Found" state is for a player with no matches at all.
    expect(screen.getByText('Upcoming (0)')).toBeTruthy();
    expect(screen.getByText('Completed (2)')).toBeTruthy();
    expect(page(0).getByText('Nothing coming up')).toBeTruthy();
    expect(page(0).getByText('Join a match to see it here with its room details.')).toBeTruthy();
  });

  test('the chosen tab stays chosen when the lists grow or shrink under it', async () => {
    await joined('soon', {});
    await joined('done', { status: 'completed', matchDateTime: NOW.getTime() - 4 * HOUR });
    await show();
    fireEvent.press(screen.getByTestId('my-matches-tab-1'));
    await settle();
    expect(selectedTab()).toBe(1);

    // Grows the list of the tab that is not chosen, from one match to two.
    await act(async () => joined('later', { matchDateTime: NOW.getTime() + 3 * HOUR }));
    await settle();
    expect(screen.getByText('Upcoming (2)')).toBeTruthy();
    expect(selectedTab()).toBe(1);

    // Moves a match across: Upcoming shrinks from two to one while Completed grows from one to
    // two, and the selection must survive both changes.
    await act(async () => registry.db.updateDoc('tournaments/soon', { status: 'completed', matchDateTime: NOW.getTime() - HOUR }));
    await settle();
    expect(screen.getByText('Completed (2)')).toBeTruthy();
    expect(selectedTab()).toBe(1);
  });

  test('a tapped tab stays selected while the pager glides to it; only a swipe of the player changes it', async () => {
    await joined('soon', {});
    await joined('done', { status: 'completed', matchDateTime: NOW.getTime() - 3 * HOUR });
    await show();
    const pager = screen.getByTestId('my-matches-pager');
    // No real layout happens in the test, so the page width is supplied by hand: at 400, offset 0
    // is the first page and 400 the second.
    fireEvent(pager, 'layout', { nativeEvent: { layout: { width: 400, height: 700, x: 0, y: 0 } } });
    const scrolledTo = (x: number) => fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x, y: 0 } } });
    const seen: (number | undefined)[] = [];

    fireEvent.press(screen.getByTestId('my-matches-tab-1'));
    // The animated glide reports the offsets on its way, the first of them nearer the old page.
    for (const x of [40, 150, 260, 400]) {
      scrolledTo(x);
      seen.push(selectedTab());
    }
    // Taking the nearest page at each offset would give 0, 0, 1, 1, as 150 of 400 is still closer
    // to the first page. The tab would then flicker back after the tap.
    expect(seen).toEqual([1, 1, 1, 1]);

    // Arrived: from now on the offsets are the player's swipes.
    scrolledTo(120);
    // 120 of 400 is nearer the first page, and with the glide over that now counts.
    expect(selectedTab()).toBe(0);
  });

  test('a failed list says so, and "Try again" loads it afresh', async () => {
    await joined('a', {});
    // Keeps the real method, bound to its database, before the spy replaces it; calling it through
    // the object inside the mock would call the mock again.
    const watch = registry.db.watchCollectionGroup.bind(registry.db);
    let failing = true;
    // The flag is read at each call, so the same spy fails the first load and passes the retry
    // through to the real data.
    jest.spyOn(registry.db, 'watchCollectionGroup').mockImplementation((id, query) =>
      failing ? throwError(() => new Error('socket closed')) : watch(id, query),
    );
    await show();
    expect(screen.getByText('Could not load your matches.')).toBeTruthy();
    // Must change before the press, since the retry asks for the collection again.
    failing = false;
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByTestId('match-card-a')).toBeTruthy();
  });
});
