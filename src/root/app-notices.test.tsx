/*
 * Renders a page's app bar inside the notices provider and checks which notices a player sees. The
 * registry runs on in-memory data and an embedded sign-in service, while connection changes and
 * storage problems are pushed by hand through two subjects. Late request outcomes enter through
 * the store instead, addressed to a player id, so the last test switches accounts to see who is
 * told.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BehaviorSubject, Subject } from 'rxjs';

import { EmbeddedAuthService } from '@/core/data/embedded-auth-service';
import { MemoryDb } from '@/core/data/memory-db';
import { PageAppBar } from '@/core/views/page-app-bar';
import { authRepositoryProvider, createRegistry, tellLaterProvider } from '@/di/providers';
import { PreferencesStore } from '@/platform/prefs-storage';

import { AppNoticesProvider, OFFLINE_NOTICE } from './app-notices';

async function renderBar() {
  const online = new BehaviorSubject(true);
  // A plain Subject replays nothing, so tests must send their notices after rendering, once
  // something is subscribed.
  const stored = new Subject<string>();
  const store = createRegistry({
    preferences: await PreferencesStore.open(),
    remoteDb: new MemoryDb(),
    auth: new EmbeddedAuthService({ passwordIterations: 1 }),
    connectivity: { get online() { return online.value; }, online$: online },
    storageNotices: stored,
  });
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } }}>
        <AppNoticesProvider>
          <PageAppBar title="Wallet" />
        </AppNoticesProvider>
      </SafeAreaProvider>
    </Provider>,
  );
  return { online, stored, store };
}

test('the offline notice shows while the connection is gone and leaves when it is back', async () => {
  const { online } = await renderBar();
  expect(screen.queryByText(OFFLINE_NOTICE)).toBeNull();
  act(() => online.next(false));
  expect(await screen.findByText(OFFLINE_NOTICE)).toBeTruthy();
  act(() => online.next(true));
  expect(screen.queryByText(OFFLINE_NOTICE)).toBeNull();
});

test('each stored-data notice shows until it is closed, then the next one', async () => {
  const { stored } = await renderBar();
  // Both arrive before either is closed, yet one shows at a time: the provider picks the lowest
  // position not dismissed, so 0, then 1, then none.
  act(() => {
    stored.next('first problem');
    stored.next('second problem');
  });
  expect(await screen.findByText('first problem')).toBeTruthy();
  fireEvent.press(screen.getByTestId('notice-storage-dismiss'));
  expect(await screen.findByText('second problem')).toBeTruthy();
  fireEvent.press(screen.getByTestId('notice-storage-dismiss'));
  expect(screen.queryByTestId('notice-storage')).toBeNull();
});

test("a request's late outcome is told to the player who made it, and to nobody else on the phone", async () => {
  const { stored, store } = await renderBar();
  const auth = store.get(authRepositoryProvider);
  const join = (email: string, username: string) =>
    act(async () => {
      const joined = await auth.register({ email, gameUid: '', mobile: '01712345678', password: 'secret1', username });
      // Registration reports failure in its result rather than by throwing, so it is rethrown here
      // to fail the test at its cause.
      if (!joined.isSuccess) throw joined.failure;
    });
  await join('rafi@example.com', 'rafi_bd');
  // Read while Rafi is signed in, since the id is needed again after the account has changed.
  const rafi = auth.currentUid!;
  act(() => store.get(tellLaterProvider)('Your deposit request of 500 TK went through.', rafi));
  expect(await screen.findByText('Your deposit request of 500 TK went through.')).toBeTruthy();

  // Rafi's deposit notice is left undismissed on purpose: only the player check can keep it from
  // Mim.
  await act(() => auth.signOut());
  await join('mim@example.com', 'mim_ff');
  act(() => {
    stored.next('storage problem');
    store.get(tellLaterProvider)('Your withdrawal request of 300 TK went through.', rafi);
  });
  // Mim sees the phone's own notice, none of Rafi's.
  expect(await screen.findByText('storage problem')).toBeTruthy();
  // The pattern matches both the deposit and the withdrawal text. Waiting for the storage notice
  // first ensures the bar has updated before absence is checked.
  expect(screen.queryByText(/went through/)).toBeNull();
});
