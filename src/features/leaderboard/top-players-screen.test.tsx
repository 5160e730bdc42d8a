/*
 * Renders the leaderboard screen over a test registry filled with documents and checks the podium,
 * the ranked rows, the marking of the player's own place and the empty text. `show` creates the
 * registry, writes the documents, renders and settles, so it has to run before a test queries the
 * screen or reads `registry.uid`. It also switches to fake timers, which `afterEach` undoes.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { feedbackStore } from '@/core/views/feedback/feedback-store';
import { createPlayTestRegistry, type PlayTestRegistry, settle } from '@/features/play/test-support/play-test-registry';

import { TopPlayersScreen } from './top-players-screen';

const mockRouter = { back: jest.fn(), canGoBack: () => true, replace: jest.fn(), push: jest.fn(), navigate: jest.fn() };
// Jest hoists this call above the imports and lets the factory name an outer variable only because
// it starts with `mock`. `mockRouter` is read when `useRouter` runs, by which time it is assigned.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => ({}) }));

let registry: PlayTestRegistry;

/** Leaderboard documents by total, highest first; the stored ranks are deliberately wrong. */
async function show(players: [id: string, totalTk: number, matchesWon?: number][], { signedIn = true } = {}) {
  jest.useFakeTimers();
  registry = await createPlayTestRegistry({ player: signedIn ? {} : null });
  for (const [id, totalTk, matchesWon = 0] of players) {
    // The id 'me' stands for the signed-in player: the document goes under the registry's uid,
    // while the username shown stays 'me'.
    const docId = id === 'me' ? registry.uid! : id;
    // With 99 stored for everybody, a '#4' on the screen cannot have come from the stored rank.
    await registry.db.setDoc(`leaderboard/${docId}`, { username: id, totalTk, matchesWon, rank: 99 });
  }
  render(<TopPlayersScreen />, { wrapper: registry.wrapper });
  await settle();
}

/**
 * The bar's style is an array, so it is flattened before its fill can be compared.
 */
const barFill = (place: number) => StyleSheet.flatten(screen.getByTestId(`podium-bar-${place}`).props.style).backgroundColor;

afterEach(() => {
  act(() => feedbackStore.reset());
  jest.useRealTimers();
});

describe('TopPlayersScreen', () => {
  test('two entries: places 1 and 2 on the podium, the third slot empty, no rows', async () => {
    // The lower total is written first, so sadia reaches place 1 through her 1,200 and not through
    // insertion order.
    await show([['tanvir', 900], ['sadia', 1200]]);
    expect(screen.getByText('HALL OF FAME')).toBeTruthy();
    expect(within(screen.getByTestId('podium-1')).getByText('sadia')).toBeTruthy();
    expect(within(screen.getByTestId('podium-1')).getByText('1,200 TK')).toBeTruthy();
    expect(within(screen.getByTestId('podium-2')).getByText('tanvir')).toBeTruthy();
    expect(screen.queryByTestId('podium-3')).toBeNull();
    expect(screen.queryByTestId(/^rank-row-/)).toBeNull();
  });

  test('the player in fourth place sees their row tinted with YOU; ranks start at 4 whatever is stored', async () => {
    await show([['a', 500], ['b', 400], ['c', 300], ['me', 200, 1], ['e', 100]]);
    const mine = screen.getByTestId(`rank-row-${registry.uid}`);
    expect(mine).toHaveTextContent('#4', { exact: false });
    expect(within(mine).getByText('YOU')).toBeTruthy();
    expect(within(mine).getByText('1 win · lifetime')).toBeTruthy();
    const other = screen.getByTestId('rank-row-e');
    expect(other).toHaveTextContent('#5', { exact: false });
    expect(within(other).getByText('0 wins · lifetime')).toBeTruthy();
    expect(within(other).queryByText('YOU')).toBeNull();
    expect(screen.getAllByText('YOU')).toHaveLength(1);
    // The player is fourth here, so neither bar gets the brighter fill.
    expect(barFill(1)).toBe(barFill(2));
    // The podium stands second, first, third, by place whatever the stored ranks.
    expect(screen.getAllByTestId(/^podium-\d$/).map((p) => p.props.testID)).toEqual(['podium-2', 'podium-1', 'podium-3']);
    expect(within(screen.getByTestId('podium-1')).getByText('a')).toBeTruthy();
    expect(within(screen.getByTestId('podium-3')).getByText('c')).toBeTruthy();
  });

  test('the player in first place gets the brighter bar and no tinted row', async () => {
    await show([['me', 900], ['b', 400], ['c', 300], ['d', 200]]);
    // Own bar at 0.3 white against 0.18 for the others.
    expect(barFill(1)).not.toBe(barFill(2));
    expect(screen.queryByText('YOU')).toBeNull();
  });

  test('with nobody signed in nothing is highlighted', async () => {
    await show([['a', 900], ['b', 400], ['c', 300], ['d', 200]], { signedIn: false });
    expect(screen.queryByText('YOU')).toBeNull();
    expect(barFill(1)).toBe(barFill(2));
  });

  test('an empty leaderboard says so', async () => {
    await show([]);
    expect(screen.getByText('No rankings yet')).toBeTruthy();
  });
});
