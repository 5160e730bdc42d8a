/*
 * Drives the whole match page against a test database, a mocked router and a clock fixed at NOW.
 * Each test seeds match m1 through showMatch, which renders the page and waits for it to settle,
 * then checks what is on screen and, where something is pressed, the router calls or the stored
 * documents. Times are given as offsets from NOW, so the seeded data and the page's clock agree.
 * The router mock and the feedback store are shared by the tests and are tidied between them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DbWrite, DbWriteKind } from '@/core/data/remote-db';
import { AppColors } from '@/core/theme/app-colors';
import { DbPaths } from '@/core/utils/db-paths';
import { feedbackStore } from '@/core/views/feedback/feedback-store';
import { createPlayTestRegistry, settle } from '@/features/play/test-support/play-test-registry';

import { MatchDetailsScreen } from './match-details-screen';

/**
 * The mock prefix is what lets Jest's hoisted factory below refer to this variable. The object is
 * shared by the whole file, so its recorded calls add up until cleared.
 */
const mockRouter = { back: jest.fn(), canGoBack: () => true, replace: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({
  // Returned from inside a function, so the object is read when the hook runs. The factory is
  // hoisted above the constant and could not read it directly.
  useRouter: () => mockRouter,
  // The same id that showMatch stores the match under; the two have to change together.
  useLocalSearchParams: () => ({ id: 'm1' }),
  // Required inside the call because a hoisted factory may not use the file's imports.
  useFocusEffect: (effect: () => void) => jest.requireActual('@/features/play/test-support/focus-mock').useFocusEffect(effect),
}));

/**
 * Months count from zero, so 5 is June: 10 June 2025, 18:00 local time.
 */
const NOW = new Date(2025, 5, 10, 18, 0, 0);
const MINUTE = 60_000;

// The faked date has to equal NOW, or offsets such as a start one minute ago would be judged
// against the real date.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // The disabled-button cases expect no push at all, so calls from an earlier test must not
  // remain.
  mockRouter.push.mockClear();
});
// The feedback store lives outside the rendered tree, so a dialog or toast left open would still
// be there for the next test. The reset runs in act because mounted views may redraw on it.
afterEach(() => {
  act(() => feedbackStore.reset());
  jest.useRealTimers();
});

/**
 * A match that can be joined and left by default: upcoming, two hours ahead, 4 of 16 seats taken.
 * Overrides are spread last, so a test names just the fields it is about.
 */
const match = (fields: Record<string, unknown> = {}) => ({
  title: 'Evening Squad',
  category: 'CLASH_SQUAD',
  entryType: 'squad',
  entryFee: 20,
  winPrize: 800,
  perKill: 0,
  maxSlots: 16,
  joinedCount: 4,
  status: 'upcoming',
  matchDateTime: NOW.getTime() + 2 * 60 * MINUTE,
  ...fields,
});

type Setup = Readonly<{
  /**
   * Overrides for the stored match.
   */
  fields?: Record<string, unknown>;
  /**
   * The player's account fields; giving them replaces the default deposit of 100 instead of adding
   * to it.
   */
  player?: Record<string, unknown>;
  /** The player's own entry, when joined. */
  mine?: Record<string, unknown> | null;
  /**
   * Further documents to store, keyed by their full path.
   */
  docs?: Record<string, Record<string, unknown>>;
}>;

/**
 * Stores the match, the player's entry and the extra documents before rendering, so the page's
 * first load finds them. Hands back the registry with the player's uid, for checks on the database
 * afterwards.
 */
async function showMatch({ fields = {}, player = { depositBalance: 100 }, mine = null, docs = {} }: Setup = {}) {
  const registry = await createPlayTestRegistry({ player, now: NOW });
  const uid = registry.uid!;
  await registry.db.setDoc(DbPaths.tournament('m1'), match(fields));
  // Null and an empty object differ here: null leaves the player not joined, while {} stores the
  // default entry in slot 5 with 20 paid.
  if (mine !== null) {
    await registry.db.setDoc(DbPaths.participant('m1', uid), {
      tournamentId: 'm1', userId: uid, username: 'rafi_bd', gameNames: ['RAFI_BD'], slotNumber: 5, paidEntryFee: 20, ...mine,
    });
  }
  for (const [path, data] of Object.entries(docs)) await registry.db.setDoc(path, data);
  render(<MatchDetailsScreen />, { wrapper: registry.wrapper });
  await settle();
  return { ...registry, uid };
}

/**
 * Both helpers look the element up again on each call, so they stay right after the bar has
 * switched form.
 */
const bar = () => within(screen.getByTestId('match-bottom-bar'));
const action = () => screen.getByTestId('match-bar-action');

describe('the bottom bar of a player who has not joined', () => {
  // The free match still stores a fee of 20, so its row passes only if isFree brings the price of
  // a seat down to 0, which an empty wallet covers. The two null targets are matches that cannot
  // be joined despite a sufficient balance.
  test.each([
    ['joinable, balance covers the fee', {}, { depositBalance: 100 }, 'Join now', '/match/m1/join', AppColors.primary],
    ['joinable, balance 10 and fee 20', {}, { depositBalance: 4, winningBalance: 6 }, 'Add money', '/wallet/add-money', AppColors.warning],
    ['free match with an empty wallet', { isFree: true }, {}, 'Join now', '/match/m1/join', AppColors.primary],
    ['start passed while still upcoming', { matchDateTime: NOW.getTime() - MINUTE }, { depositBalance: 100 }, 'Closed', null, null],
    ['every seat taken', { joinedCount: 16 }, { depositBalance: 100 }, 'Match full', null, null],
  ])('%s: %s', async (_, fields, player, caption, target, color) => {
    await showMatch({ fields, player });
    expect(action()).toHaveProp('accessibilityLabel', caption);
    if (color !== null) expect(StyleSheet.flatten(action().props.style).backgroundColor).toBe(color);
    expect(action()).toHaveProp('accessibilityState', { disabled: target === null, busy: false });
    // Pressed even when disabled, to show that the press leads nowhere.
    fireEvent.press(action());
    if (target === null) expect(mockRouter.push).not.toHaveBeenCalled();
    else expect(mockRouter.push).toHaveBeenCalledWith(target);
  });

  test('two quick taps on "Join now" open one join page', async () => {
    await showMatch({ player: { depositBalance: 100 } });
    // Both taps land before the next render, as two quick taps do on a device.
    act(() => {
      // One element takes both presses inside a single act, so no redraw can disable the button in
      // between and the guard itself has to stop the second.
      const target = action();
      fireEvent.press(target);
      fireEvent.press(target);
    });
    // Comparing the full call list checks the path and the number of pushes at once.
    expect(mockRouter.push.mock.calls).toEqual([['/match/m1/join']]);
  });

  test('a free match: "FREE" in amber as the entry fee and "Sponsored" in the grid', async () => {
    await showMatch({ fields: { isFree: true } });
    const fee = screen.getByTestId('match-bar-fee');
    expect(fee).toHaveTextContent('FREE');
    expect(StyleSheet.flatten(fee.props.style).color).toBe(AppColors.gold);
    // The caption and the value are separate texts that are joined without a space when read
    // together.
    expect(screen.getByTestId('match-spec-MATCH TYPE')).toHaveTextContent('MATCH TYPESponsored');
    expect(screen.getByTestId('match-spec-ENTRY FEE')).toHaveTextContent('ENTRY FEEFREE');
  });
});

describe('a joined player', () => {
  test.each([
    ['upcoming', true],
    ['live', false],
  ])('stored status %s: "You are in this match", Leave shown: %s', async (status, leave) => {
    // The start stays two hours ahead in both rows, so it is the status alone that hides Leave.
    await showMatch({ fields: { status }, mine: {} });
    expect(bar().getByText('You are in this match')).toBeTruthy();
    expect(bar().getByText('Good luck — check Room Details before start.')).toBeTruthy();
    expect(screen.queryByTestId('match-leave') !== null).toBe(leave);
    expect(screen.getByText('You are registered')).toBeTruthy();
    expect(screen.getByTestId('my-entry-slot')).toHaveTextContent('SLOT 5');
  });

  test('a start that passed while still upcoming: UPCOMING pill, LIVE NOW badge, and leaving is refused', async () => {
    // The start is one minute past but the status was not updated. The hero pill follows the
    // status, the badge follows the clock, and Leave is still offered.
    const { db, uid } = await showMatch({ fields: { matchDateTime: NOW.getTime() - MINUTE }, mine: {} });
    expect(screen.getByTestId('match-hero-status')).toHaveTextContent('UPCOMING');
    expect(screen.getByTestId('match-start-badge')).toHaveTextContent('LIVE NOW');
    fireEvent.press(screen.getByTestId('match-leave'));
    await settle();
    fireEvent.press(screen.getByTestId('confirm-accept'));
    await settle();
    expect(screen.getByText('Matches can only be left more than 15 minutes before the start time.')).toBeTruthy();
    // The message alone would not prove the refusal; the entry must still be stored.
    expect(await db.fetchDoc(DbPaths.participant('m1', uid))).not.toBeNull();
  });

  test('leaving asks with the paid fee, files a pending refund and turns the page to the not-joined form', async () => {
    // Two names at 20 each make 40 paid, which differs from the match's single fee of 20. The
    // dialog and the refund must both use the paid amount.
    const { db, uid } = await showMatch({ mine: { gameNames: ['RAFI_BD', 'MATE'], paidEntryFee: 40 } });
    fireEvent.press(screen.getByTestId('match-leave'));
    await settle();
    expect(screen.getByText('Leave this match?')).toBeTruthy();
    expect(
      screen.getByText(
        'Your seat is released right away. The 40 TK entry fee is sent to an admin for approval and returns to your wallet once approved.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-accept'));
    await settle();

    expect(screen.getByText('You left the match. Your refund is pending admin approval.')).toBeTruthy();
    expect(screen.queryByText('You are registered')).toBeNull();
    // The refund is still pending, yet the deposit of 100 covers the fee of 20, so the bar offers
    // joining again.
    expect(action()).toHaveProp('accessibilityLabel', 'Join now');
    const ledger = await db.fetchCollection('wallet_transactions');
    // Matching the whole list also proves that no second record was written.
    expect(ledger).toEqual([expect.objectContaining({ userId: uid, type: 'refund', status: 'pending', amount: 40 })]);
  });

  test('leaving a free entry only gives the seat up: no refund is promised, none is filed', async () => {
    const { db, uid } = await showMatch({ fields: { entryFee: 0 }, mine: { paidEntryFee: 0 } });
    fireEvent.press(screen.getByTestId('match-leave'));
    await settle();
    expect(screen.getByText('Your seat is released right away.')).toBeTruthy();
    // Searched within the dialog because the page behind it has an entry fee label of its own.
    expect(within(screen.getByTestId('confirm-dialog')).queryByText(/entry fee|refund/i)).toBeNull();
    fireEvent.press(screen.getByTestId('confirm-accept'));
    await settle();
    expect(screen.getByText('You left the match. Your seat is given up.')).toBeTruthy();
    expect(await db.fetchDoc(DbPaths.participant('m1', uid))).toBeNull();
    expect(await db.fetchCollection('wallet_transactions')).toEqual([]);
  });

  test.each([
    ['completed', 'MATCH OVER', 'Match over · 46 of 48 slots taken'],
    ['cancelled', 'CANCELLED', 'Match cancelled · 46 of 48 slots taken'],
  ])('a %s match is neither live nor open: %s, "%s"', async (status, badge, slots) => {
    // The start lies 26 hours back and two of the 48 seats are free, so going by the clock or the
    // counts alone would read as live or still open. The stored status has to win over both.
    await showMatch({ fields: { status, maxSlots: 48, joinedCount: 46, matchDateTime: NOW.getTime() - 26 * 60 * MINUTE } });
    expect(screen.getByTestId('match-start-badge')).toHaveTextContent(badge);
    expect(screen.getByTestId('match-spec-open')).toHaveTextContent(slots);
    expect(screen.queryByText('LIVE NOW')).toBeNull();
    expect(screen.queryByText(/still open/)).toBeNull();
  });

  test('two quick taps on Leave ask once and leave once', async () => {
    const { db, uid } = await showMatch({ mine: { paidEntryFee: 40 } });
    // Both taps land before the next render, as two quick taps do on a device.
    act(() => {
      const target = screen.getByTestId('match-leave');
      fireEvent.press(target);
      fireEvent.press(target);
    });
    await settle();
    fireEvent.press(screen.getByTestId('confirm-accept'));
    await settle();
    // A second confirmation would still be on screen here, after the first was accepted.
    expect(screen.queryByText('Leave this match?')).toBeNull();
    expect(screen.getByText('You left the match. Your refund is pending admin approval.')).toBeTruthy();
    expect(screen.queryByText('You have not joined this match.')).toBeNull();
    expect(await db.fetchDoc(DbPaths.participant('m1', uid))).toBeNull();
    // Leaving twice could also show up as a second refund record.
    expect(await db.fetchCollection('wallet_transactions')).toHaveLength(1);
  });

  test('"Cancel" keeps the entry', async () => {
    const { db, uid } = await showMatch({ mine: {} });
    fireEvent.press(screen.getByTestId('match-leave'));
    await settle();
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    await settle();
    // Declining must stop before the controller is called, so the stored entry is untouched.
    expect(await db.fetchDoc(DbPaths.participant('m1', uid))).not.toBeNull();
    expect(screen.getByText('You are in this match')).toBeTruthy();
  });
});

describe('entries and results', () => {
  // Builds one other player's entry as a path-to-data map, ready to pass as docs: slot 1 gives
  // user p1 with the game name P1.
  const other = (slot: number, fields: Record<string, unknown> = {}) => ({
    [DbPaths.participant('m1', `p${slot}`)]: { userId: `p${slot}`, username: `p${slot}`, gameNames: [`P${slot}`], slotNumber: slot, ...fields },
  });

  test('before results: no figures and dashes; a squad entry lists its teammates under its first name', async () => {
    // The second player in slot 1 is there to show that the YOU mark goes to the player's own row
    // and not to others.
    await showMatch({ mine: { gameNames: ['RAFI_BD', 'MATE2', 'MATE3'] }, docs: other(1) });
    expect(screen.queryByTestId('my-entry-result')).toBeNull();
    const row = within(screen.getByTestId('player-row-5'));
    expect(row.getByText('RAFI_BD')).toBeTruthy();
    expect(row.getByText('MATE2')).toBeTruthy();
    expect(row.getByText('MATE3')).toBeTruthy();
    expect(row.getByTestId('player-row-5-you')).toHaveTextContent('YOU');
    expect(screen.queryByTestId('player-row-1-you')).toBeNull();
    for (const cell of ['kill', 'pos', 'prize']) expect(screen.getByTestId(`player-row-5-${cell}`)).toHaveTextContent('-');
  });

  test('posted results: 7 kills, 1st and 300 TK on the card; #1 and 300 TK in green on the row', async () => {
    // One stored placement of 1 is shown in two ways: as 1st on the card and as #1 in the row.
    await showMatch({ mine: { resultPosted: true, placement: 1, kills: 7, prizeWon: 300 } });
    const result = within(screen.getByTestId('my-entry-result'));
    expect(result.getByText('7')).toBeTruthy();
    expect(result.getByText('1st')).toBeTruthy();
    expect(result.getByText('300 TK')).toBeTruthy();
    expect(screen.getByTestId('player-row-5-pos')).toHaveTextContent('#1');
    const prize = screen.getByTestId('player-row-5-prize');
    expect(prize).toHaveTextContent('300 TK');
    expect(StyleSheet.flatten(prize.props.style).color).toBe(AppColors.success);
  });

  test('no entries: "No players yet — be the first to join."', async () => {
    // The match still counts 4 joined, so the empty text must come from the stored entries and not
    // from that counter.
    await showMatch();
    expect(screen.getByText('No players yet — be the first to join.')).toBeTruthy();
  });
});

describe('rules and the page states', () => {
  test.each([
    ['an override wins over the category rules', { rulesOverride: 'Only this match' }, true, 'Only this match'],
    ['the category rules without an override', {}, true, 'Clash Squad rules'],
    ['a placeholder with neither', {}, false, null],
  ])('%s', async (_, fields, categoryDoc, shown) => {
    // The rules document is keyed by the match's category. It is present in the override case too,
    // so that case really tests which of the two wins.
    const docs: Record<string, Record<string, unknown>> = categoryDoc ? { 'rules/CLASH_SQUAD': { tabTitle: 'CS', content: 'Clash Squad rules', order: 1 } } : {};
    await showMatch({ fields, docs });
    if (shown === null) expect(screen.getByTestId('match-rules-placeholder')).toBeTruthy();
    else expect(within(screen.getByTestId('match-rules')).getByText(shown)).toBeTruthy();
  });

  test('a match that disappears turns the page into "Match not found"; "Go back" leaves', async () => {
    const { db } = await showMatch();
    expect(screen.getByText('Match information')).toBeTruthy();
    // Deleted while the page is open, so the change has to arrive through the live watch and not
    // through a new load.
    await act(() => db.runBatch([new DbWrite({ kind: DbWriteKind.delete, path: DbPaths.tournament('m1') })]));
    await settle();
    expect(screen.getByText('Match not found')).toBeTruthy();
    expect(screen.getByText('It may have been removed by an admin.')).toBeTruthy();
    fireEvent.press(screen.getByText('Go back'));
    expect(mockRouter.back).toHaveBeenCalled();
  });
});
