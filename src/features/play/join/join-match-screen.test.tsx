/*
 * Exercises the join screen from typed names to the stored entry. showJoin writes the match, the
 * player's wallet and extra documents, then renders; the tests type into the numbered name fields,
 * read the fee breakdown and press the submit button. Results are checked on screen and in the
 * database, since one join must create one entry and one wallet transaction. The clock is fixed
 * for every test, and the router mock supplies the match id m1.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { DbPaths } from '@/core/utils/db-paths';
import { createPlayTestRegistry, settle } from '@/features/play/test-support/play-test-registry';

import { JoinMatchScreen } from './join-match-screen';

/**
 * The object is read only when useRouter is called, after this line has run, although the mock
 * below is lifted above it.
 */
const mockRouter = { back: jest.fn(), canGoBack: () => true, replace: jest.fn(), push: jest.fn(), dismissTo: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => ({ id: 'm1' }) }));

const NOW = new Date(2025, 5, 10, 18, 0, 0);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  mockRouter.dismissTo.mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * Four seats at 30 TK each, the base that most tests start from or override.
 */
const squad = { title: 'Squad Night', category: 'CLASH_SQUAD', entryType: 'squad', entryFee: 30, maxSlots: 48, status: 'upcoming' };

async function showJoin(match: Record<string, unknown>, player: Record<string, unknown> = { depositBalance: 500 }, docs: Record<string, Record<string, unknown>> = {}) {
  const registry = await createPlayTestRegistry({ player, now: NOW });
  // The match starts one hour after NOW unless `match` says otherwise, because its fields are
  // spread last.
  await registry.db.setDoc(DbPaths.tournament('m1'), { matchDateTime: NOW.getTime() + 3600_000, ...match });
  // Keys are full document paths, written before the render so that the first load already sees
  // them.
  for (const [path, data] of Object.entries(docs)) await registry.db.setDoc(path, data);
  render(<JoinMatchScreen />, { wrapper: registry.wrapper });
  await settle();
  return registry;
}

/**
 * Returns the raw child, so an exact comparison works for elements whose only child is one string.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
const submitButton = () => screen.getByTestId('join-submit');

describe('the fee breakdown and the button follow the typing', () => {
  // Blank names are not counted: in the third row two of three remain, so 2 × 30 = 60 and 500 − 60
  // = 440. With all names blank one seat is still charged, which gives 30 and 470.
  test.each([
    [['RAFI_BD'], 'Entry fee', '30 TK', 'Confirm and pay 30 TK', '470 TK'],
    [['RAFI_BD', 'TEAMMATE'], 'Entry fee (30 TK × 2 players)', '60 TK', 'Confirm and pay 60 TK', '440 TK'],
    [['RAFI_BD', '   ', 'THIRD'], 'Entry fee (30 TK × 2 players)', '60 TK', 'Confirm and pay 60 TK', '440 TK'],
    [['RAFI_BD', 'B2', 'C3', 'D4'], 'Entry fee (30 TK × 4 players)', '120 TK', 'Confirm and pay 120 TK', '380 TK'],
    [['', '', '', ''], 'Entry fee', '30 TK', 'Confirm and pay 30 TK', '470 TK'],
  ])('names %j: %s, %s, %s', async (names, label, fee, caption, after) => {
    await showJoin(squad);
    // The first name is filled in before anything is typed.
    expect(screen.getByDisplayValue('RAFI_BD')).toBeTruthy();
    expect(screen.getByText('Player 1 (you)')).toBeTruthy();
    expect(screen.getByText('Player 4 (optional)')).toBeTruthy();
    names.forEach((name, i) => fireEvent.changeText(screen.getByTestId(`join-name-${i}`), name));
    expect(text('join-fee-label')).toBe(label);
    expect(text('join-fee-value')).toBe(fee);
    expect(text('join-wallet-balance')).toBe('500 TK');
    expect(text('join-after-label')).toBe('Balance after joining');
    expect(text('join-after-value')).toBe(after);
    expect(submitButton()).toHaveProp('accessibilityLabel', caption);
  });

  test('a free match: "FREE" and "Join for free", enabled with an empty wallet', async () => {
    // The fee of 20 stays in the document, so the test shows that isFree overrides it.
    await showJoin({ ...squad, entryType: 'solo', isFree: true, entryFee: 20 }, {});
    expect(screen.getByText('Your in-game name')).toBeTruthy();
    expect(screen.getByText('In-game name')).toBeTruthy();
    expect(text('join-fee-value')).toBe('FREE');
    expect(submitButton()).toHaveProp('accessibilityLabel', 'Join for free');
    expect(submitButton()).toHaveProp('accessibilityState', { disabled: false, busy: false });
  });

  test('balance 50 and fee 80: light red, "Short by" 30 in red, button disabled', async () => {
    // The wallet is the sum of both balances, 20 + 30 = 50. Against a fee of 80 the remainder is
    // −30, shown as a positive amount under "Short by".
    await showJoin({ ...squad, entryType: 'solo', entryFee: 80 }, { depositBalance: 20, winningBalance: 30 });
    // Flattening merges a possible array of styles into one object, with later entries winning.
    expect(StyleSheet.flatten(screen.getByTestId('join-breakdown').props.style).backgroundColor).toBe(AppColors.dangerSoft);
    expect(text('join-after-label')).toBe('Short by');
    expect(text('join-after-value')).toBe('30 TK');
    expect(StyleSheet.flatten(screen.getByTestId('join-after-value').props.style).color).toBe(AppColors.danger);
    expect(submitButton()).toHaveProp('accessibilityState', { disabled: true, busy: false });
  });
});

describe('submitting', () => {
  // The number is the index of the field expected to show the message; in the second row the first
  // name is valid, so the error belongs to field 1.
  test.each([
    ['an empty first field', ['   '], 0, 'In-game name is required'],
    ['a second name too short', ['RAFI_BD', 'X'], 1, 'In-game name looks too short'],
  ])('%s shows the rule message under it and joins nothing', async (_, names, index, message) => {
    const { db, uid } = await showJoin(squad);
    names.forEach((name, i) => fireEvent.changeText(screen.getByTestId(`join-name-${i}`), name));
    fireEvent.press(submitButton());
    await settle();
    expect(screen.getByTestId(`join-name-${index}-error`)).toHaveTextContent(message);
    // No entry under the player's id means the form stopped before joining.
    expect(await db.fetchDoc(DbPaths.participant('m1', uid!))).toBeNull();
  });

  test('a join sends trimmed names, shows the slot, and "View my match" leads to my matches', async () => {
    // Three full squads start at slots 1, 5 and 9 and fill 12 seats, so the next free slot is 13.
    const others = Object.fromEntries(
      ['a', 'b', 'c'].map((u, i) => [DbPaths.participant('m1', u), { userId: u, gameNames: ['A1', 'A2', 'A3', 'A4'], slotNumber: i * 4 + 1 }]),
    );
    const { db, uid } = await showJoin({ ...squad, joinedCount: 12 }, { depositBalance: 500 }, others);
    fireEvent.changeText(screen.getByTestId('join-name-0'), '  RAFI_BD  ');
    // Field 1 stays empty: the two names given cost 2 × 30 = 60 and are stored without a gap.
    fireEvent.changeText(screen.getByTestId('join-name-2'), ' MATE ');
    fireEvent.press(submitButton());
    await settle();

    expect(screen.getByText('You are in!')).toBeTruthy();
    expect(screen.getByTestId('success-dialog-row-Slot')).toHaveTextContent('#13');
    expect(screen.getByTestId('success-dialog-row-Entry fee')).toHaveTextContent('60 TK');
    expect((await db.fetchDoc(DbPaths.participant('m1', uid!)))?.gameNames).toEqual(['RAFI_BD', 'MATE']);

    fireEvent.press(screen.getByText('View my match'));
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/my-matches');
    expect(screen.queryByText('You are in!')).toBeNull();
  });

  test('two quick taps on "Confirm and pay" join once and show only the success', async () => {
    const { db } = await showJoin(squad);
    // Both taps land before the next render, as two quick taps do on a device.
    act(() => {
      const target = submitButton();
      fireEvent.press(target);
      fireEvent.press(target);
    });
    await settle();
    expect(screen.getByText('You are in!')).toBeTruthy();
    // A second join would be refused with this message, so its absence shows that the second tap
    // did not get that far.
    expect(screen.queryByText('You have already joined this match.')).toBeNull();
    expect(await db.fetchCollection(DbPaths.participants('m1'))).toHaveLength(1);
    // One transaction means the wallet was charged once.
    expect(await db.fetchCollection('wallet_transactions')).toHaveLength(1);
  });

  test('a second name that shows nothing is left out and not paid for', async () => {
    await showJoin(squad);
    // Zero-width spaces are not removed by trim(), so this name has a length but nothing to see.
    // It must count as empty, not as a name that is too short.
    fireEvent.changeText(screen.getByTestId('join-name-1'), '\u200b\u200b');
    expect(text('join-fee-value')).toBe('30 TK');
    fireEvent.press(submitButton());
    await settle();
    expect(screen.queryByTestId('join-name-1-error')).toBeNull();
    expect(screen.getByTestId('success-dialog-row-Entry fee')).toHaveTextContent('30 TK');
  });

  test('a refusal shows its message as an error toast and keeps the form', async () => {
    // Pausing is set in the stored configuration, so the form itself is valid and the refusal
    // comes after pressing submit.
    await showJoin(squad, { depositBalance: 500 }, { 'app_content/config': { joinEnabled: false } });
    fireEvent.changeText(screen.getByTestId('join-name-1'), 'MATE');
    fireEvent.press(submitButton());
    await settle();
    expect(screen.getByText('Joining matches is temporarily paused. Please try again shortly.')).toBeTruthy();
    expect(screen.getByDisplayValue('MATE')).toBeTruthy();
    expect(screen.queryByText('You are in!')).toBeNull();
    // Gives timers still pending 3.5 seconds to fire inside act, before afterEach brings back the
    // real clock.
    await act(() => jest.advanceTimersByTimeAsync(3500));
  });
});

// Null stands for no match document in the first row and for no signed-in player in the second;
// both end in the same view.
test.each([
  ['a missing match', null, {}],
  ['nobody signed in', squad, null],
])('%s: "Match unavailable"', async (_, match, player) => {
  // showJoin is not used because it always writes a match document.
  const registry = await createPlayTestRegistry({ player, now: NOW });
  if (match) await registry.db.setDoc(DbPaths.tournament('m1'), match);
  render(<JoinMatchScreen />, { wrapper: registry.wrapper });
  await settle();
  expect(screen.getByText('Match unavailable')).toBeTruthy();
  expect(screen.getByText('This match is no longer open for registration.')).toBeTruthy();
});
