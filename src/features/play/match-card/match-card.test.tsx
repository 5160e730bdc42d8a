/*
 * Renders the match card against a fake clock and an in-memory test registry, then checks what a
 * player sees and which handler a press reaches. Cases build a tournament with match(), mount it
 * through renderCard, and move time with tick, which shifts the device time and the shared clock
 * together. Components read both the registry's data and its clock, so the module-level registry
 * must be set before tick or any database write. Presses are followed by settle where the result
 * depends on promises. After a test the feedback store is reset and real timers return, so neither
 * a toast nor a frozen date leaks into the next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';

import { Participant, PrizeTier, Tournament, TournamentStatus } from '@/core/models/tournament';
import { DbPaths } from '@/core/utils/db-paths';
import { feedbackStore } from '@/core/views/feedback/feedback-store';

import { createPlayTestRegistry, type PlayTestRegistry, settle } from '../test-support/play-test-registry';
import { MatchCard } from './match-card';
import { unpublishedRulesText } from './match-rules-dialog';

// Jest hoists this call above the imports, so the setStringAsync imported at the top is this mock
// and the copy test can inspect its calls.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * Months count from zero, so this is 5 March 2025, 19:30 in local time. Being local, it reads
 * "07:30 PM" in whatever time zone the tests run.
 */
const start = new Date(2025, 2, 5, 19, 30);
const MINUTE = 60_000;
/**
 * Offsets are relative to the match start: a negative one lies before it, so at(-30 * MINUTE) is
 * 19:00.
 */
const at = (ms: number) => new Date(start.getTime() + ms);

/**
 * The defaults leave 48 - 40 = 8 seats open, which several expected texts rely on. Overrides are
 * spread last so they win, and the id 'm1' is part of the testIDs queried below.
 */
const match = (fields: Partial<ConstructorParameters<typeof Tournament>[0]> = {}) =>
  new Tournament({
    id: 'm1',
    title: 'BR Solo Rush #112',
    matchDateTime: start,
    entryFee: 10,
    winPrize: 300,
    perKill: 5,
    maxSlots: 48,
    joinedCount: 40,
    ...fields,
  });

/**
 * The card merely checks whether an entry is present, so the slot number here does not affect the
 * expectations.
 */
const entry = new Participant({ id: 'u1', tournamentId: 'm1', userId: 'u1', slotNumber: 3 });

/**
 * Filled in by renderCard, or by the reuse test itself; tick and the database writes work on
 * whichever registry was set last.
 */
let registry: PlayTestRegistry;
afterEach(() => {
  // The store outlives a rendered tree, so a toast left by the copy test would otherwise still be
  // there for the test that expects none.
  act(() => feedbackStore.reset());
  jest.useRealTimers();
});

type Node = ReturnType<typeof screen.getByTestId>;
/** The host elements in document order. */
function hostElements(node: Node = screen.UNSAFE_root, out: Node[] = []): Node[] {
  // Host elements have a string type, components a function or object. The node is pushed before
  // its children are visited, which is what yields document order.
  if (typeof node.type === 'string') out.push(node);
  for (const child of node.children) if (typeof child !== 'string') hostElements(child, out);
  return out;
}
/**
 * Both props are checked because the card's header button sets accessibilityRole while its Rules
 * button and toggles set role.
 */
const isButton = (node: Node) => node.props.accessibilityRole === 'button' || node.props.role === 'button';

/** Renders a card with the device time and the shared clock both at `now`. */
async function renderCard(tournament: Tournament, { joined = false, now = at(-30 * MINUTE) } = {}) {
  // Fake timers come first, so that the registry and the first render already see the chosen time
  // as the device time.
  jest.useFakeTimers({ now });
  registry = await createPlayTestRegistry({ now });
  const onJoin = jest.fn();
  const onOpen = jest.fn();
  render(<MatchCard tournament={tournament} myEntry={joined ? entry : null} onJoin={onJoin} onOpen={onOpen} />, {
    wrapper: registry.wrapper,
  });
  // The registry's live values arrive in the promise jobs after the first render.
  await settle(0);
  // The handlers are returned so that a test can count presses without building its own mocks.
  return { onJoin, onOpen };
}

/** Moves the device time and the shared clock on together; the card's animations run meanwhile. */
const tick = (ms = 1000) =>
  act(() => {
    // The timers must advance first: they move the faked date, and new Date() on the next line
    // then hands that moved time to the shared clock. Swapped, the clock would lag one step
    // behind.
    jest.advanceTimersByTime(ms);
    registry.setNow(new Date());
  });
const text = (testID: string) => screen.getByTestId(testID);
// Icons are font glyphs inside the same text, so compare the words only.
const expectText = (testID: string, words: string) => expect(text(testID)).toHaveTextContent(words, { exact: false });
/**
 * Looks the button up anew on every call, so an assertion after a tick sees the redrawn button.
 */
const joinButton = () => screen.getByTestId('match-card-join-m1');

describe('MatchCard', () => {
  test('shows the key figures, the slots and the countdown', async () => {
    await renderCard(match({ isFree: false, entryFee: 10 }));
    // 8 spots are 48 - 40, and the date is the start in local time. Solo, Bermuda and MOBILE are
    // not passed as fields here; they come out of the Tournament model.
    for (const value of ['300 TK', 'Solo', '10 TK', '5 TK', 'Bermuda', 'MOBILE', 'Only 8 spots are left', '40/48', '2025-03-05 at 07:30 PM']) {
      expect(screen.getByText(value)).toBeTruthy();
    }
    expect(screen.getByText('UPCOMING')).toBeTruthy();
    // renderCard's default time is 30 minutes before the start, hence exactly 00h:30m:00s.
    expect(screen.getByText('STARTS IN  -  00h:30m:00s')).toBeTruthy();
  });

  test('the header: picture, title and start, then "Rules" before the pill; a tap anywhere else opens the match', async () => {
    const { onOpen } = await renderCard(match(), { joined: true });
    // Restricting the list to host elements counts a testID once, since a Pressable component and
    // the view it renders both carry it.
    const order = hostElements()
      .map((node) => node.props.testID)
      .filter((id) => ['match-card-open-m1', 'match-card-rules-m1', 'match-card-pill-m1'].includes(id));
    expect(order).toEqual(['match-card-open-m1', 'match-card-rules-m1', 'match-card-pill-m1']);
    fireEvent.press(screen.getByTestId('match-card-open-m1'));
    expect(onOpen).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('match-card-rules-m1'));
    await settle();
    expect(screen.getByTestId('rules-dialog')).toBeTruthy();
    // Still one call: pressing Rules must not also trigger the opening button that fills the
    // header beneath it.
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  test('no button lies inside another', async () => {
    await renderCard(match(), { joined: true });
    const buttons = hostElements().filter(isButton);
    // Guards against an empty pass: with no buttons found, the nesting check would succeed
    // trivially. The five are the header, Rules, View, room toggle and prize toggle.
    expect(buttons.length).toBeGreaterThanOrEqual(5);
    const nested = buttons.filter((button) => {
      // Climbs through the parents but counts host elements alone. The Pressable component around
      // a host view carries the same role, so without the type check a button would appear nested
      // in itself.
      for (let up = button.parent; up !== null; up = up.parent) if (typeof up.type === 'string' && isButton(up)) return true;
      return false;
    });
    // Comparing testIDs instead of a count makes a failure name the offending buttons.
    expect(nested.map((button) => button.props.testID)).toEqual([]);
  });

  // The label and the disabled state vary separately: a match stored as live with 40 of 48 seats
  // taken still reads "Join" but is disabled. A joined player gets an enabled "View" even at 48 of
  // 48.
  test.each([
    ['joinable', match(), false, 'Join', false, 'onJoin'],
    ['full', match({ joinedCount: 48 }), false, 'Full', true, null],
    ['stored live though seats are left', match({ status: TournamentStatus.live }), false, 'Join', true, null],
    ['joined', match({ joinedCount: 48 }), true, 'View', false, 'onOpen'],
  ] as const)('the join button when %s', async (_case, tournament, joined, label, disabled, handler) => {
    const { onJoin, onOpen } = await renderCard(tournament, { joined });
    expect(joinButton()).toHaveTextContent(label);
    if (disabled) expect(joinButton()).toBeDisabled();
    else expect(joinButton()).not.toBeDisabled();
    // The press is fired for disabled rows too, where a null handler means that neither callback
    // may run.
    fireEvent.press(joinButton());
    expect(onJoin).toHaveBeenCalledTimes(handler === 'onJoin' ? 1 : 0);
    expect(onOpen).toHaveBeenCalledTimes(handler === 'onOpen' ? 1 : 0);
  });

  test('a full match reads "Match is full" and 48/48', async () => {
    await renderCard(match({ joinedCount: 48 }));
    expect(screen.getByText('Match is full')).toBeTruthy();
    expect(screen.getByText('48/48')).toBeTruthy();
  });

  test('at the start the footer, the pill and the join button change by the clock alone', async () => {
    // Two seconds before the start, so two one-second ticks land exactly on it. No prop changes in
    // between, which leaves the clock as the sole cause of the redraw.
    await renderCard(match(), { now: at(-2000) });
    expectText('match-card-footer-m1', 'STARTS IN  -  00h:00m:02s');
    tick();
    expectText('match-card-footer-m1', 'STARTS IN  -  00h:00m:01s');
    expect(joinButton()).not.toBeDisabled();
    tick();
    // The start instant itself already counts as live, and joining closes at the same moment.
    expectText('match-card-footer-m1', 'MATCH IS LIVE NOW');
    expectText('match-card-pill-m1', 'LIVE');
    expect(joinButton()).toBeDisabled();
  });

  test('three hours and one second after the start: no pill and "MATCH ENDED"', async () => {
    // 3 * 60 * 60,000 + 1,000 = 10,801,000 ms after the start, just past the three hours during
    // which the match is shown as live.
    await renderCard(match(), { now: at(3 * 60 * MINUTE + 1000) });
    expect(screen.queryByTestId('match-card-pill-m1')).toBeNull();
    expectText('match-card-footer-m1', 'MATCH ENDED');
  });

  test('the room section: joined players see the credentials from the release instant on', async () => {
    // Release is at 19:05 and the card opens at 19:00, so the panel first announces a wait of 5m.
    const tournament = match({ roomId: '4471093', roomPass: 'zv112', roomReleaseAt: at(-25 * MINUTE) });
    await renderCard(tournament, { joined: true, now: at(-30 * MINUTE) });
    expect(screen.queryByTestId('room-panel-m1')).toBeNull();
    fireEvent.press(screen.getByTestId('match-card-room-toggle-m1'));
    expectText('room-panel-m1', 'Room details will be shared in 5m (5–10 minutes before the match starts).');
    // Moves exactly onto the release instant, which proves that the credentials appear at that
    // time and not a tick later.
    tick(5 * MINUTE);
    expect(screen.getByText('4471093')).toBeTruthy();
    expect(screen.getByText('zv112')).toBeTruthy();
  });

  test('the room section: an entrant reads the private room only from the release time on, live', async () => {
    // The tournament carries no room id or password here, so the credentials can come from nowhere
    // but the private room document.
    const tournament = match({ roomReleaseAt: at(-25 * MINUTE) });
    await renderCard(tournament, { joined: true, now: at(-30 * MINUTE) });
    // The spy still calls through to the real watchDoc, so it records the paths while the data
    // keeps flowing.
    const watched = jest.spyOn(registry.db, 'watchDoc');
    await registry.db.setDoc(DbPaths.room('m1'), { roomId: '4471093', roomPass: 'zv112', roomReleaseAt: at(-25 * MINUTE).getTime() });
    fireEvent.press(screen.getByTestId('match-card-room-toggle-m1'));
    expectText('room-panel-m1', 'Room details will be shared in 5m (5–10 minutes before the match starts).');
    // The document already exists, yet before the release the card must not even subscribe to it;
    // hiding the values in the view would not be enough.
    expect(watched.mock.calls.map(([path]) => path)).not.toContain(DbPaths.room('m1'));
    tick(5 * MINUTE);
    await settle(0);
    expect(watched.mock.calls.map(([path]) => path)).toContain(DbPaths.room('m1'));
    expect(screen.getByText('4471093')).toBeTruthy();
    expect(screen.getByText('zv112')).toBeTruthy();
    // A new password published meanwhile shows at once.
    await act(() => registry.db.setDoc(DbPaths.room('m1'), { roomId: '4471093', roomPass: 'zv999', roomReleaseAt: null }));
    // The write also clears the document's release time, and the credentials stay visible with the
    // new password.
    await settle(0);
    expect(screen.getByText('zv999')).toBeTruthy();
  });

  test('the room section: no private room yet reads as not available, never as an error', async () => {
    // Released at 18:50 and viewed at 19:00, hence "10m ago". No room document is written, so the
    // read finds nothing, and that must not raise a toast.
    await renderCard(match({ roomReleaseAt: at(-40 * MINUTE) }), { joined: true });
    fireEvent.press(screen.getByTestId('match-card-room-toggle-m1'));
    await settle(0);
    expectText('room-panel-m1', 'Room details will be shared 10m ago (5–10 minutes before the match starts).');
    expect(feedbackStore.getState().toast).toBeNull();
  });

  test('tapping a released credential copies it and says so', async () => {
    // The credentials sit on the tournament with no release time given, so the panel shows them
    // right after it opens, without a tick.
    await renderCard(match({ roomId: '4471093', roomPass: 'zv112' }), { joined: true });
    fireEvent.press(screen.getByTestId('match-card-room-toggle-m1'));
    fireEvent.press(screen.getByTestId('room-panel-m1-pass'));
    await settle();
    expect(setStringAsync).toHaveBeenCalledWith('zv112');
    expect(feedbackStore.getState().toast?.message).toBe('PASSWORD copied');
  });

  test('the room section for a player who has not joined', async () => {
    // The tournament does hold the credentials here, so the check shows that the panel withholds
    // them from a player without an entry.
    await renderCard(match({ roomId: '4471093', roomPass: 'zv112' }));
    fireEvent.press(screen.getByTestId('match-card-room-toggle-m1'));
    expectText('room-panel-m1', 'Join this match to see the Room ID and Password.');
    expect(screen.queryByText('4471093')).toBeNull();
  });

  // Three tiers plus a per-kill prize of 10 make four rows, and the 500 win prize is then not
  // listed. With no tiers and no per-kill prize, one row shows the 500.
  test.each([
    [[new PrizeTier('1st', 150), new PrizeTier('2nd', 90), new PrizeTier('3rd', 60)], 10, ['150 Taka', '90 Taka', '60 Taka', '10 Taka']],
    [[], 0, ['500 Taka']],
  ])('the prize dialog lists its rows', async (prizeBreakdown, perKill, amounts) => {
    await renderCard(match({ prizeBreakdown, perKill, winPrize: 500 }));
    fireEvent.press(screen.getByTestId('match-card-prizes-m1'));
    expect(screen.getAllByTestId(/^prize-row-/)).toHaveLength(amounts.length);
    amounts.forEach((amount) => expect(screen.getByText(amount)).toBeTruthy());
    fireEvent.press(screen.getByTestId('prize-dialog-close'));
    expect(screen.queryByTestId('prize-dialog')).toBeNull();
  });

  // The padded texts show that both sources are trimmed. The WEEKEND_CUP row has no document under
  // its own key, so it must not borrow the BR_MATCH rules although its subtitle still reads BR
  // MATCH.
  test.each([
    ['the match override', { rulesOverride: '  Headshots only.  ' }, 'Headshots only.', 'Specific to this match'],
    ['the category document', {}, 'No emulators.', 'BR MATCH'],
    ['nothing published for a custom category', { categoryKey: 'WEEKEND_CUP' }, unpublishedRulesText, 'BR MATCH'],
  ])('the rules dialog shows %s', async (_case, fields, body, subtitle) => {
    await renderCard(match(fields));
    // Stored in all three cases, so the first row also proves that the override wins over an
    // existing category document.
    await registry.db.setDoc('rules/BR_MATCH', { content: '  No emulators.  ' });
    fireEvent.press(screen.getByTestId('match-card-rules-m1'));
    await settle();
    expect(screen.getByText(body)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    fireEvent.press(screen.getByTestId('rules-dialog-ok'));
    expect(screen.queryByTestId('rules-dialog')).toBeNull();
  });
});

describe('MatchCard reused for another match', () => {
  test('starts with its room section and dialogs closed; the same match keeps them open', async () => {
    const now = at(-30 * MINUTE);
    jest.useFakeTimers({ now });
    registry = await createPlayTestRegistry({ now });
    // Rendering is done by hand here because the test needs rerender, which renderCard does not
    // return.
    const card = (tournament: Tournament) => <MatchCard tournament={tournament} myEntry={null} onJoin={jest.fn()} onOpen={jest.fn()} />;
    const { rerender } = render(card(match()), { wrapper: registry.wrapper });
    // The registry's live values arrive in the promise jobs after the first render.
    await settle(0);
    fireEvent.press(screen.getByTestId('match-card-room-toggle-m1'));
    fireEvent.press(screen.getByTestId('match-card-prizes-m1'));
    expect(screen.getByTestId('room-panel-m1')).toBeTruthy();
    expect(screen.getByTestId('prize-dialog')).toBeTruthy();

    // A changed copy of the same match (a new list delivery) keeps what the player opened.
    rerender(card(match({ joinedCount: 41 })));
    expect(screen.getByTestId('room-panel-m1')).toBeTruthy();
    expect(screen.getByTestId('prize-dialog')).toBeTruthy();

    // A new id on the same mounted card is what a recycled list cell goes through, and it is the
    // id that resets the open state.
    rerender(card(match({ id: 'm2', title: 'CS Duo Clash' })));
    await settle(0);
    // The testID contains the match id, so the query must ask for m2; one for m1 would find
    // nothing even if the section had stayed open.
    expect(screen.queryByTestId('room-panel-m2')).toBeNull();
    expect(screen.queryByTestId('prize-dialog')).toBeNull();
    expect(screen.getByTestId('match-card-room-toggle-m2')).toHaveProp('accessibilityState', { expanded: false });
    // The toggle must still work after the reset, opening the panel for the new match.
    fireEvent.press(screen.getByTestId('match-card-room-toggle-m2'));
    expectText('room-panel-m2', 'Join this match to see the Room ID and Password.');
  });
});
