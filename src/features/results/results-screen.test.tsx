/*
 * Drives the whole results screen, from documents written to a test database to the cards, empty
 * text and error shown. Each test writes any documents it needs, calls show() to render and
 * settle, then presses tabs, cards or buttons, settling again when a new list has to arrive. The
 * clock and the registry are made anew before each test, while the router mock is one shared
 * object of which only the push calls are cleared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Observable } from 'rxjs';

import { feedbackStore } from '@/core/views/feedback/feedback-store';
import { createPlayTestRegistry, failCollectionWatches, type PlayTestRegistry, settle } from '@/features/play/test-support/play-test-registry';

import { ResultsScreen } from './results-screen';

/**
 * The name has to start with "mock": Jest's Babel plugin lifts jest.mock above the imports and
 * lets the factory use outer variables with that prefix. The object is read when useRouter is
 * called, by which time it has been assigned.
 */
const mockRouter = { back: jest.fn(), canGoBack: () => true, replace: jest.fn(), push: jest.fn(), navigate: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => ({}) }));

const NOW = new Date(2025, 2, 5, 19, 30);
const HOUR = 3_600_000;

/**
 * The spread comes last, so a test overrides just the fields it cares about. Without an override
 * the match started five hours before NOW, at 14:30 the same day.
 */
const finished = (fields: Record<string, unknown> = {}) => ({
  title: 'Finished', category: 'BR_MATCH', status: 'completed', matchDateTime: NOW.getTime() - 5 * HOUR,
  entryType: 'solo', entryFee: 20, winPrize: 500, perKill: 10, map: 'Purgatory', version: 'mobile', ...fields,
});

let registry: PlayTestRegistry;

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  registry = await createPlayTestRegistry({ now: NOW });
  mockRouter.push.mockClear();
});
afterEach(() => {
  // The feedback store is a module object that outlasts a test, so it is emptied here; act covers
  // any re-render the reset causes.
  act(() => feedbackStore.reset());
  jest.useRealTimers();
});

async function show() {
  render(<ResultsScreen />, { wrapper: registry.wrapper });
  await settle();
}

describe('ResultsScreen', () => {
  test('lists the first category\'s completed matches, latest first; a card opens the match page', async () => {
    // "older" is written first but started 30 hours ago against 5 for "big", so the expected order
    // can't come from the order of writing. The live match and the LONE_WOLF match must both be
    // left out.
    await registry.db.setDoc('tournaments/older', finished({ title: 'Older', matchDateTime: NOW.getTime() - 30 * HOUR }));
    await registry.db.setDoc('tournaments/big', finished({ title: 'Big prize', winPrize: 2000, isFree: true }));
    await registry.db.setDoc('tournaments/live', finished({ status: 'live' }));
    await registry.db.setDoc('tournaments/other', finished({ category: 'LONE_WOLF' }));
    await show();

    expect(screen.getByText('Result')).toBeTruthy();
    expect(screen.getAllByTestId(/^result-card-/).map((c) => c.props.testID)).toEqual(['result-card-big', 'result-card-older']);
    const big = screen.getByTestId('result-card-big');
    expect(big).toHaveTextContent('2000 TK', { exact: false });
    expect(big).toHaveTextContent('FREE', { exact: false });
    // Label and value are separate texts that are joined without a space, so "ENTRY FEE20" ties
    // the 20 to its own label.
    expect(screen.getByTestId('result-card-older')).toHaveTextContent('ENTRY FEE20', { exact: false });
    fireEvent.press(screen.getByText('Big prize'));
    expect(mockRouter.push).toHaveBeenCalledWith('/match/big');
  });

  // The index finds the tab by test ID and the tab text is what gets pressed. In the second row
  // the two wordings differ: the tab says FF Clash Squad, the message Clash Squad.
  test.each([
    [0, 'FF FULLMAP', 'Completed BR MATCH matches will be listed here.'],
    [2, 'FF Clash Squad', 'Completed Clash Squad matches will be listed here.'],
    [3, 'CS 2v2', 'Completed CS 2 VS 2 matches will be listed here.'],
  ])('an empty category %#, tab "%s", is named by its display label', async (index, tab, message) => {
    await show();
    fireEvent.press(screen.getByText(tab));
    await settle();
    expect(screen.getByTestId(`results-tabs-${index}`).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('No results yet')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  test('another tab stops watching the category shown; coming back loads it afresh', async () => {
    await registry.db.setDoc('tournaments/m1', finished());
    // The real method is bound before spyOn replaces it; calling registry.db.watchCollection
    // inside the mock would call the mock again without end.
    const watch = registry.db.watchCollection.bind(registry.db);
    const open = { streams: 0, closed: 0 };
    jest.spyOn(registry.db, 'watchCollection').mockImplementation(
      (path, query) =>
        path !== 'tournaments' ? watch(path, query) : new Observable((subscriber) => {
          // Counted on subscription and not on the call to watchCollection, so the numbers tell
          // how many streams were really opened.
          open.streams += 1;
          const inner = watch(path, query).subscribe(subscriber);
          return () => {
            open.closed += 1;
            inner.unsubscribe();
          };
        }),
    );
    await show();
    expect(screen.getByTestId('result-card-m1')).toBeTruthy();

    fireEvent.press(screen.getByText('LoneWolf'));
    await settle();
    expect(screen.queryByTestId('result-card-m1')).toBeNull();
    // The first tab opened one stream; LoneWolf opened a second and the first was closed, hence 2
    // and 1. Going back makes it 3 and 2, so one stream stays open each time.
    expect(open).toEqual({ streams: 2, closed: 1 });
    fireEvent.press(screen.getByText('FF FULLMAP'));
    // The dropped value starts from loading, not from its last list.
    expect(screen.getByTestId('skeleton-list')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('result-card-m1')).toBeTruthy();
    expect(open).toEqual({ streams: 3, closed: 2 });
  });

  test('a failed list says "Could not load results.", and "Try again" loads it afresh', async () => {
    await registry.db.setDoc('tournaments/m1', finished());
    // The failure is set up before show(), because the first render already starts the watch. The
    // flag is cleared before the press, so the new watch made by the retry can succeed.
    const watches = failCollectionWatches(registry.db, 'tournaments');
    await show();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Could not load results.')).toBeTruthy();
    expect(screen.queryByTestId('result-card-m1')).toBeNull();
    watches.failing = false;
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.queryByText('Could not load results.')).toBeNull();
    expect(screen.getByTestId('result-card-m1')).toBeTruthy();
  });
});
