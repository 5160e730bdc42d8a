/*
 * Drives CategoryMatchesScreen from stored match documents to visible cards, toasts and router
 * calls. Most tests go through show(), which fixes the clock, builds a registry, writes the
 * documents and then renders; the failure test does these steps itself because it must break the
 * watch before the first render. The router is a mock shared by the whole file and the toast lives
 * in feedbackStore, outside the component tree, so both are cleaned between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { feedbackStore } from '@/core/views/feedback/feedback-store';

import { CategoryMatchesScreen } from './category-matches-screen';
import { refocus } from './test-support/focus-mock';
import { createPlayTestRegistry, failCollectionWatches, type PlayTestRegistry, settle } from './test-support/play-test-registry';

/**
 * Jest lifts jest.mock calls above the rest of the file and lets their factories refer only to
 * outer variables whose names start with "mock". canGoBack answers true, so leaving the page ends
 * in back().
 */
const mockRouter = { back: jest.fn(), canGoBack: () => true, replace: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({}),
  // Loaded inside the factory because a lifted factory may not use the file's imports. It is the
  // same module that refocus comes from, which lets refocus() reach the effects the screen
  // registered.
  useFocusEffect: (effect: () => void) => jest.requireActual('./test-support/focus-mock').useFocusEffect(effect),
}));

/**
 * Months count from 0, so this is 5 March 2025, 19:30 local time.
 */
const NOW = new Date(2025, 2, 5, 19, 30);
const MINUTE = 60_000;

/**
 * A solo match at 20 TK starting 30 minutes after NOW; `fields` is spread last, so a test can
 * override any default.
 */
const matchDoc = (id: string, fields: Record<string, unknown> = {}) => ({
  title: `Match ${id}`,
  category: 'BR_MATCH',
  matchDateTime: NOW.getTime() + 30 * MINUTE,
  entryType: 'solo',
  entryFee: 20,
  maxSlots: 48,
  joinedCount: 10,
  status: 'upcoming',
  ...fields,
});

let registry: PlayTestRegistry;

async function show(category: string, { player = {}, docs = {} }: { player?: Record<string, unknown>; docs?: Record<string, Record<string, unknown>> } = {}) {
  // The clock is faked before the registry and the screen exist, so timers they start are fake
  // ones too.
  jest.useFakeTimers({ now: NOW });
  registry = await createPlayTestRegistry({ now: NOW, player });
  for (const [id, data] of Object.entries(docs)) await registry.db.setDoc(`tournaments/${id}`, data);
  render(<CategoryMatchesScreen category={category} />, { wrapper: registry.wrapper });
  await settle();
}

beforeEach(() => {
  mockRouter.push.mockClear();
  mockRouter.back.mockClear();
});
afterEach(() => {
  // Wrapped in act because views still mounted may react to the store changing.
  act(() => feedbackStore.reset());
  jest.useRealTimers();
});

describe('CategoryMatchesScreen', () => {
  test('lists the current matches of the category soonest first, titled by its tile', async () => {
    await show('BR_MATCH', {
      docs: {
        later: matchDoc('later', { matchDateTime: NOW.getTime() + 90 * MINUTE }),
        sooner: matchDoc('sooner'),
        other: matchDoc('other', { category: 'LONE_WOLF' }),
        ended: matchDoc('ended', { status: 'completed' }),
      },
    });
    expect(screen.getByText('BR MATCH')).toBeTruthy();
    // The pattern names all four ids, so a card of another category or an ended match would show
    // up in the list and fail the comparison, which also checks the order.
    const cards = screen.getAllByTestId(/^match-card-(sooner|later|other|ended)$/).map((card) => card.props.testID);
    expect(cards).toEqual(['match-card-sooner', 'match-card-later']);
    // One card starts in 30 minutes and the other in 90, so this text may appear just once.
    expect(screen.getAllByText('STARTS IN  -  00h:30m:00s')).toHaveLength(1);
  });

  test('a key without a tile titles the page with the key; an empty list says so and leads back', async () => {
    await show('WEEKEND_CUP');
    expect(screen.getByTestId('page-app-bar')).toHaveTextContent('WEEKEND_CUP', { exact: false });
    expect(screen.getByText('No matches scheduled')).toBeTruthy();
    expect(screen.getByText('New WEEKEND_CUP matches are added throughout the day. Check back shortly.')).toBeTruthy();
    fireEvent.press(screen.getByText('Back to categories'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  test('a failed list shows its message, and "Try again" loads it afresh', async () => {
    jest.useFakeTimers({ now: NOW });
    registry = await createPlayTestRegistry({ now: NOW });
    // Must come before render, or the first watch would succeed and no error would show.
    const watches = failCollectionWatches(registry.db, 'tournaments');
    await registry.db.setDoc('tournaments/m1', matchDoc('m1'));
    render(<CategoryMatchesScreen category="BR_MATCH" />, { wrapper: registry.wrapper });
    await settle();
    expect(screen.getByText('Could not load matches.')).toBeTruthy();
    // Lifting the failure alone is not what the test relies on: the list is asked for again by the
    // press that follows.
    watches.failing = false;
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByTestId('match-card-m1')).toBeTruthy();
  });

  // Columns are the wallet, the match overrides, the expected path and the expected toast. In the
  // first row 5 + 10 = 15 against 20 leaves 5 TK missing; in the last, isFree wins over the
  // default fee of 20.
  test.each([
    ['5 + 10 against a fee of 20', { depositBalance: 5, winningBalance: 10 }, {}, '/wallet/add-money', 'Not enough balance. Add 5 TK to join this match.'],
    ['25 for a squad at 20 a seat: only one seat counts here', { depositBalance: 5, winningBalance: 20 }, { entryType: 'squad' }, '/match/m1/join', null],
    ['a free match with an empty wallet', { depositBalance: 0, winningBalance: 0 }, { isFree: true }, '/match/m1/join', null],
  ])('Join with %s', async (_case, player, fields, path, toast) => {
    await show('BR_MATCH', { player, docs: { m1: matchDoc('m1', fields) } });
    fireEvent.press(screen.getByTestId('match-card-join-m1'));
    expect(mockRouter.push).toHaveBeenCalledWith(path);
    expect(feedbackStore.getState().toast?.message ?? null).toBe(toast);
  });

  test('two quick taps on Join open one page; back on the list, Join opens it again', async () => {
    await show('BR_MATCH', { player: { depositBalance: 100 }, docs: { m1: matchDoc('m1') } });
    // Both taps land before the next render, as two quick taps do on a device.
    act(() => {
      // The element is looked up once and pressed twice inside one act, so a guard that waited for
      // a re-render would let the second tap through.
      const target = screen.getByTestId('match-card-join-m1');
      fireEvent.press(target);
      fireEvent.press(target);
    });
    expect(mockRouter.push.mock.calls).toEqual([['/match/m1/join']]);
    // Stands for returning to the list, which is what allows the next push.
    refocus();
    fireEvent.press(screen.getByTestId('match-card-join-m1'));
    expect(mockRouter.push).toHaveBeenCalledTimes(2);
  });

  test('quick taps on two cards open one page', async () => {
    await show('BR_MATCH', { player: { depositBalance: 100 }, docs: { m1: matchDoc('m1'), m2: matchDoc('m2') } });
    act(() => {
      // The presses hit different cards and different targets, so this passes only if the cards
      // share one guard.
      fireEvent.press(screen.getByTestId('match-card-join-m1'));
      fireEvent.press(screen.getByTestId('match-card-open-m2'));
    });
    expect(mockRouter.push.mock.calls).toEqual([['/match/m1/join']]);
  });

  test('a joined player sees JOINED and "View", which opens the match page', async () => {
    await show('BR_MATCH', { docs: { m1: matchDoc('m1') } });
    // The entry is written after the list is on screen, so the card has to pick it up live.
    await act(async () => {
      await registry.db.setDoc(`tournaments/m1/participants/${registry.uid}`, { userId: registry.uid, tournamentId: 'm1', slotNumber: 11 });
    });
    await settle();
    expect(screen.getByTestId('match-card-pill-m1')).toHaveTextContent('JOINED', { exact: false });
    fireEvent.press(screen.getByTestId('match-card-join-m1'));
    expect(mockRouter.push).toHaveBeenCalledWith('/match/m1');
  });

  test('the refresh button restarts the list and says so', async () => {
    await show('BR_MATCH', { docs: { m1: matchDoc('m1') } });
    // The spy is set after the first load, so it records just the watches started by the refresh.
    const watch = jest.spyOn(registry.db, 'watchCollection');
    fireEvent.press(screen.getByTestId('category-refresh'));
    await settle();
    expect(watch.mock.calls.map(([path]) => path)).toEqual(['tournaments']);
    expect(feedbackStore.getState().toast?.message).toBe('Refreshed');
    expect(screen.getByTestId('match-card-m1')).toBeTruthy();
  });
});
