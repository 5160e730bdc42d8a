/*
 * Renders the real screen over a test registry whose database is seeded by each test, then presses
 * what a player would press. Results are checked in up to three places: the rendered tiles, the
 * stored readBy arrays and the feedback store that holds sheets and toasts. The order matters: the
 * registry is built under a fake clock, documents are written before the render, and settle must
 * run after a press before its outcome is read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { OFFLINE_MESSAGE } from '@/core/data/connection-guard';
import { AppColors } from '@/core/theme/app-colors';
import { NetworkFailure } from '@/core/utils/failures';
import { Fmt } from '@/core/utils/fmt';
import { feedbackStore } from '@/core/views/feedback/feedback-store';
import { unreadNotificationCountProvider } from '@/di/providers';
import { createPlayTestRegistry, type PlayTestRegistry, settle } from '@/features/play/test-support/play-test-registry';

import { NotificationsScreen } from './notifications-screen';

/**
 * The "mock" prefix is required: Jest lifts jest.mock above the imports and rejects a factory that
 * refers to outside variables with other names. The object itself is read only when useRouter is
 * called, by which time it has been set.
 */
const mockRouter = { back: jest.fn(), canGoBack: () => true, replace: jest.fn(), push: jest.fn(), navigate: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => ({}) }));

/**
 * Months count from zero, so 2 is March; the time is local.
 */
const NOW = new Date(2025, 2, 5, 19, 30);
const MINUTE = 60_000;

let registry: PlayTestRegistry;

// Broadcasts store an empty target, as the desk writes them; the list queries personal and broadcast ones apart.
const note = (fields: Record<string, unknown>) => ({ title: 'Hello', body: 'Body text', kind: 'general', audience: 'all', targetUserId: null, readBy: [], ...fields });

/**
 * Seeds one at a time and before rendering, so the first load already finds every document. The
 * keys of docs become the notification ids, and with them the test IDs of the tiles.
 */
async function show(docs: Record<string, Record<string, unknown>>) {
  for (const [id, data] of Object.entries(docs)) await registry.db.setDoc(`notifications/${id}`, data);
  render(<NotificationsScreen />, { wrapper: registry.wrapper });
  await settle();
}

/**
 * Falls back to null because find gives undefined, which toBeNull would not accept.
 */
const sheet = () => feedbackStore.getState().modals.find((m) => m.kind === 'sheet') ?? null;
/**
 * Reads the stored document rather than the screen, so it shows what was really written.
 */
const readBy = async (id: string) => (await registry.db.fetchDoc(`notifications/${id}`))?.readBy;

// The fake clock and the registry share one NOW, which keeps ages such as "5m ago" exact.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  registry = await createPlayTestRegistry({ now: NOW });
});
// The feedback store is a module-level object that outlives a test, so a sheet left open would be
// found by the next one. The reset runs in act because mounted components may redraw on it.
afterEach(() => {
  act(() => feedbackStore.reset());
  jest.useRealTimers();
});

describe('NotificationsScreen', () => {
  test('lists what the player may see, newest first, unread ones tinted with a dot', async () => {
    await show({
      older: note({ title: 'Older', sentAt: NOW.getTime() - 60 * MINUTE, readBy: [registry.uid] }),
      newer: note({ title: 'Newer', kind: 'wallet', sentAt: NOW.getTime() - 5 * MINUTE }),
      elsewhere: note({ title: 'For someone else', targetUserId: 'other', sentAt: NOW.getTime() }),
      staff: note({ title: 'Staff only', audience: 'staff', sentAt: NOW.getTime() }),
    });
    // The pattern allows only letters after the prefix, so "notification-dot-newer", with its
    // second hyphen, is not taken for a tile. An id with a digit, such as n1, would not match
    // either. The array comparison also checks the order.
    expect(screen.getAllByTestId(/^notification-[a-z]+$/).map((t) => t.props.testID)).toEqual(['notification-newer', 'notification-older']);
    expect(screen.getByTestId('notification-dot-newer')).toBeTruthy();
    expect(screen.queryByTestId('notification-dot-older')).toBeNull();
    // Flattening merges a possibly nested style into one object, so the final background colour
    // can be read.
    const fill = (id: string) => StyleSheet.flatten(screen.getByTestId(`notification-${id}`).props.style).backgroundColor;
    expect([fill('newer'), fill('older')]).toEqual([AppColors.primarySoft, AppColors.surface]);
    // A substring match, since the tile's text also holds its title and body.
    expect(screen.getByTestId('notification-newer')).toHaveTextContent('5m ago', { exact: false });
    expect(screen.getByTestId('mark-all-read')).toBeTruthy();
  });

  test('opening an unread one marks it read, then shows it in full; the tile and the bell follow', async () => {
    await show({ n1: note({ title: 'Room is out', body: 'Join now.', kind: 'match', sentAt: NOW.getTime() - MINUTE, sentBy: 'Admin Rakib' }) });
    expect(registry.store.get(unreadNotificationCountProvider)).toBe(1);
    fireEvent.press(screen.getByText('Room is out'));
    await settle();
    expect(await readBy('n1')).toEqual([registry.uid]);
    expect(sheet()).toMatchObject({ title: 'Room is out', subtitle: Fmt.adminStamp(new Date(NOW.getTime() - MINUTE)) });
    // Scoped to the sheet because "Join now." stands in the tile behind it as well, and an
    // unscoped getByText fails on two matches.
    const detail = within(screen.getByTestId('notification-detail'));
    expect(detail.getByText('Join now.')).toBeTruthy();
    expect(detail.getByText('MATCH')).toBeTruthy();
    expect(detail.getByText('Sent by Admin Rakib')).toBeTruthy();
    expect(screen.queryByTestId('notification-dot-n1')).toBeNull();
    expect(screen.queryByTestId('mark-all-read')).toBeNull();
    expect(registry.store.get(unreadNotificationCountProvider)).toBe(0);
  });

  // The list is ordered by "sentAt", so a notification stored without it is never listed.
  test('an already-read one writes nothing and opens at once; without sentBy only the pill shows', async () => {
    await show({ n1: note({ title: 'Old news', kind: 'system', sentAt: NOW.getTime() - 3 * MINUTE, readBy: [registry.uid, 'someone'] }) });
    expect(screen.queryByTestId('mark-all-read')).toBeNull();
    // Spied on only after seeding and rendering, so just the press is observed.
    const arrayUpdate = jest.spyOn(registry.db, 'arrayUpdate');
    fireEvent.press(screen.getByText('Old news'));
    await settle();
    expect(arrayUpdate).not.toHaveBeenCalled();
    expect(sheet()).toMatchObject({ title: 'Old news', subtitle: Fmt.adminStamp(new Date(NOW.getTime() - 3 * MINUTE)) });
    expect(within(screen.getByTestId('notification-detail')).getByText('SYSTEM')).toBeTruthy();
    expect(screen.queryByText(/^Sent by/)).toBeNull();
  });

  test('a failing read mark opens nothing, and the player can tap again', async () => {
    await show({ n1: note({ title: 'Flaky', sentAt: NOW.getTime() }) });
    // As the store refuses a write while the phone is offline.
    const arrayUpdate = jest.spyOn(registry.db, 'arrayUpdate').mockRejectedValueOnce(new NetworkFailure(OFFLINE_MESSAGE));
    // Only the first arrayUpdate is rejected; later calls go through to the real method, so the
    // second press can succeed.
    fireEvent.press(screen.getByText('Flaky'));
    await settle();
    expect(sheet()).toBeNull();
    // The dot stays because the stored readBy was never changed.
    expect(screen.getByTestId('notification-dot-n1')).toBeTruthy();
    fireEvent.press(screen.getByText('Flaky'));
    await settle();
    // One refused call plus one that was written; a controller still locked by the failure would
    // have stopped at 1.
    expect(arrayUpdate).toHaveBeenCalledTimes(2);
    expect(sheet()).not.toBeNull();
  });

  test('"Mark all read" marks every listed one in one go, says so and leaves; the bell shows no badge', async () => {
    await show({ a: note({ title: 'A', sentAt: NOW.getTime() - MINUTE }), b: note({ title: 'B', sentAt: NOW.getTime() - 2 * MINUTE, readBy: ['x'] }) });
    // Both count: "b" has been read by x, but not by this player.
    expect(registry.store.get(unreadNotificationCountProvider)).toBe(2);
    const batch = jest.spyOn(registry.db, 'runBatch');
    // Both presses come before settle, so the second arrives while the first write is still
    // running and the controller refuses it. That is why a single batch is expected below.
    fireEvent.press(screen.getByTestId('mark-all-read'));
    fireEvent.press(screen.getByTestId('mark-all-read'));
    await settle();
    expect(batch).toHaveBeenCalledTimes(1);
    expect(await readBy('a')).toEqual([registry.uid]);
    // The earlier reader is kept and the player is added after it, so marking does not replace the
    // array.
    expect(await readBy('b')).toEqual(['x', registry.uid]);
    expect(feedbackStore.getState().toast?.message).toBe('All marked as read');
    expect(screen.queryByTestId('mark-all-read')).toBeNull();
    expect(screen.queryByTestId(/^notification-dot-/)).toBeNull();
    expect(registry.store.get(unreadNotificationCountProvider)).toBe(0);
  });

  test('an empty list says so', async () => {
    await show({});
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
    expect(screen.getByText('Match alerts, wallet updates and announcements will appear here.')).toBeTruthy();
  });
});
