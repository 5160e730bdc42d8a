/*
 * Runs the rules screen on documents in a test database, from the first render to a tab change and
 * a deletion while the page is open. showRules has to be awaited before anything is looked up,
 * since it writes the documents, renders and waits for the list to arrive. It returns the
 * registry, so a test can go on to change the same database.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DbWrite, DbWriteKind } from '@/core/data/remote-db';
import { createPlayTestRegistry, settle } from '@/features/play/test-support/play-test-registry';

import { RulesScreen } from './rules-screen';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), canGoBack: () => true, replace: jest.fn() }) }));

const NOW = new Date(2025, 5, 10, 18, 0, 0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * extra is spread last, so it can add a field, as with updatedAt, or replace one; without it a
 * rule has no date.
 */
const rule = (id: string, order: number, extra: Record<string, unknown> = {}) => ({
  tabTitle: `${id} rules`,
  content: `Rules of ${id}`,
  order,
  ...extra,
});

async function showRules(docs: Record<string, Record<string, unknown>>) {
  const registry = await createPlayTestRegistry({ player: null, now: NOW });
  // Each write is awaited before the next, so all documents are stored, in the order given, before
  // the first render.
  for (const [id, data] of Object.entries(docs)) await registry.db.setDoc(`rules/${id}`, data);
  render(<RulesScreen />, { wrapper: registry.wrapper });
  await settle();
  return registry;
}

test('tabs in order; the page shows the selected document, with "Updated" only when it has a date', async () => {
  // SOLO is written first but has order 2, so BR leading the tabs shows that the order field
  // decides. BR's date lies 3 * 3600_000 milliseconds before NOW, hence "3h ago".
  await showRules({
    SOLO: rule('SOLO', 2),
    BR: rule('BR', 1, { updatedAt: NOW.getTime() - 3 * 3600_000 }),
  });
  expect(screen.getByTestId('rules-tabs-0')).toHaveTextContent('BR rules');
  expect(screen.getByTestId('rules-tabs-1')).toHaveTextContent('SOLO rules');
  expect(screen.getByTestId('rules-updated')).toHaveTextContent('Updated 3h ago');
  expect(screen.getByText('The admin\'s decision is final in every dispute.')).toBeTruthy();

  fireEvent.press(screen.getByTestId('rules-tabs-1'));
  await settle();
  expect(screen.getByText('Rules of SOLO')).toBeTruthy();
  expect(screen.queryByTestId('rules-updated')).toBeNull();
});

test('with the third tab selected and the list shrinking to two, the second document shows, its tab selected', async () => {
  const { db } = await showRules({ A: rule('A', 1), B: rule('B', 2), C: rule('C', 3) });
  fireEvent.press(screen.getByTestId('rules-tabs-2'));
  await settle();
  expect(screen.getByText('Rules of C')).toBeTruthy();

  // The deletion leaves two documents while the selected index is still 2. It is brought down to
  // min(2, 1) = 1, which is B, and the tab bar must mark that same index.
  await act(() => db.runBatch([new DbWrite({ kind: DbWriteKind.delete, path: 'rules/C' })]));
  await settle();
  expect(screen.getByText('Rules of B')).toBeTruthy();
  expect(screen.getByTestId('rules-tabs-1')).toHaveProp('accessibilityState', { selected: true });
  expect(screen.queryByTestId('rules-tabs-2')).toBeNull();
});

test('an empty list shows "No rules published yet"', async () => {
  await showRules({});
  expect(screen.getByText('No rules published yet')).toBeTruthy();
  expect(screen.getByText('Rules will appear here as soon as an admin publishes them.')).toBeTruthy();
});
