import { Stack, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DbPaths } from '@/core/utils/db-paths';
import { FeedbackHost } from '@/core/views/feedback/feedback-host';
import { feedbackStore } from '@/core/views/feedback/feedback-store';
import { createTestRegistry } from '@/features/auth/test-support/test-registry';
import { LinkLauncher } from '@/platform/link-launcher';

import { HELP_ADVICE } from './help-sheet';
import { MainShell } from './main-shell';

/**
 * When next is given, the page gets a button that pushes that path. The path is also part of the
 * testID, so the button to /my-matches/detail is found as open-/my-matches/detail.
 */
function TabPage({ title, next }: { title: string; next?: string }) {
  const router = useRouter();
  return (
    <View>
      <Text>{title}</Text>
      {next != null && (
        <Pressable testID={`open-${next}`} onPress={() => router.push(next)}>
          <Text>Open</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * A stack of its own for each tab, without which there would be no deeper page for a tab to
 * remember or to pop.
 */
const TabStack = () => <Stack screenOptions={{ headerShown: false }} />;

/**
 * Keys follow the route file layout. The (shell) group adds nothing to the address, so
 * (shell)/my-matches/detail is reached at /my-matches/detail. The folder names must equal the
 * names in shellTabs, because the shell declares its screens by them.
 */
const routes = {
  '(shell)/_layout': MainShell,
  '(shell)/play/_layout': TabStack,
  '(shell)/play/index': () => <TabPage title="Play home" />,
  '(shell)/my-matches/_layout': TabStack,
  '(shell)/my-matches/index': () => <TabPage title="My matches first page" next="/my-matches/detail" />,
  '(shell)/my-matches/detail': () => <TabPage title="My matches detail" />,
  '(shell)/results/_layout': TabStack,
  '(shell)/results/index': () => <TabPage title="Results page" />,
  '(shell)/profile/_layout': TabStack,
  '(shell)/profile/index': () => <TabPage title="Profile page" />,
};

afterEach(() => {
  // The feedback store is shared by the tests of this module, so a sheet left open by one would
  // still be there in the next.
  act(() => feedbackStore.reset());
  jest.useRealTimers();
});

/**
 * The router runs on fake timers: move them on and let promise jobs (store deliveries) run. The
 * fake timers fake queueMicrotask too, where React checks that act() was awaited: the first tick
 * waits a few promise jobs, until the `await` around act() has taken its result, or React's check
 * runs before it and warns.
 */
async function settle() {
  for (let i = 0; i < 3; i++) await Promise.resolve();
  // Ten steps of 30 ms make 300 ms of fake time, more than the 200 ms of the pill animation. The
  // promise turn after each step lets work started by a timer go on before the clock moves again.
  for (let i = 0; i < 10; i++) {
    jest.advanceTimersByTime(30);
    await Promise.resolve();
  }
}

async function renderShell(initialUrl = '/play') {
  const registry = await createTestRegistry();
  const Wrapper = registry.wrapper;
  const view = renderRouter(routes, {
    initialUrl,
    // The help sheet is drawn by FeedbackHost and not by the shell, so the host has to be mounted
    // beside the routes for the sheet to appear.
    wrapper: ({ children }) => (
      <Wrapper>
        {children}
        <FeedbackHost />
      </Wrapper>
    ),
  });
  await act(settle);
  return { ...registry, view };
}

/**
 * Press and settling share one act, so navigation, animation and store updates are finished when
 * tap returns.
 */
const tap = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  });
};

describe('MainShell', () => {
  test('the selected tab sits on a pill in its colour; the others have none', async () => {
    await renderShell('/results');
    expect(screen.getByTestId('tab-results')).toBeSelected();
    expect(screen.getByTestId('tab-play')).not.toBeSelected();
    await act(settle);
    // Flattening merges the style array into one object, so the animated colour and padding can be
    // compared directly. The alpha reads 0.161 because it is held in 8 bits: 0.16 × 255 = 40.8
    // becomes 41, and 41 / 255 is about 0.161.
    const pill = (name: string) => StyleSheet.flatten(screen.getByTestId(`tab-${name}-pill`).props.style);
    // #1FAA6E at 16 %
    expect(pill('results')).toMatchObject({ backgroundColor: 'rgba(31, 170, 110, 0.161)', paddingHorizontal: 20 });
    expect(pill('play')).toMatchObject({ backgroundColor: 'rgba(124, 92, 240, 0)', paddingHorizontal: 12 });

    await tap('tab-play');
    await act(settle);
    expect(pill('play')).toMatchObject({ backgroundColor: 'rgba(124, 92, 240, 0.161)', paddingHorizontal: 20 });
    expect(pill('results')).toMatchObject({ paddingHorizontal: 12 });
  });

  test('another tab shows the page it was left on; tapping the tab shown returns it to its first page', async () => {
    const { view } = await renderShell('/my-matches');
    await tap('open-/my-matches/detail');
    expect(view.getPathname()).toBe('/my-matches/detail');

    await tap('tab-play');
    expect(view.getPathname()).toBe('/play');
    // Coming from another tab, the press navigates to My Matches and finds its stack as it was,
    // with the detail page on top.
    await tap('tab-my-matches');
    expect(view.getPathname()).toBe('/my-matches/detail');
    expect(screen.getByText('My matches detail')).toBeTruthy();

    // Now the tab is already shown, so the bar only emits tabPress and the stack answers it by
    // popping to its first page.
    await tap('tab-my-matches');
    expect(view.getPathname()).toBe('/my-matches');
    expect(screen.getByText('My matches first page')).toBeTruthy();
  });

  test('with no links configured the help sheet holds only its title, subtitle and the advice', async () => {
    await renderShell();
    await tap('support-launcher');
    expect(screen.getByText('Need help?')).toBeTruthy();
    expect(screen.getByText('Reach our team, or join the community.')).toBeTruthy();
    expect(within(screen.getByTestId('help-advice')).getByText(HELP_ADVICE)).toBeTruthy();
    expect(screen.queryByTestId('help-telegram')).toBeNull();
    expect(screen.queryByTestId('help-support')).toBeNull();
    expect(screen.queryByTestId('help-whatsapp')).toBeNull();
  });

  test('a configured link shows its entry; a tap opens it and closes the sheet', async () => {
    // Stubbed so no link really opens. It must still resolve, since the sheet closes only after
    // the launcher's promise is done.
    const open = jest.spyOn(LinkLauncher, 'open').mockResolvedValue();
    const { db } = await renderShell();
    // Written while the shell is mounted: the launcher button has to pick up the new configuration
    // live before it is tapped.
    await act(async () => {
      await db.setDoc(DbPaths.config, { supportUrl: 'https://help.zorvik.app', whatsappUrl: 'https://wa.me/88017' });
      await settle();
    });
    await tap('support-launcher');
    expect(screen.queryByTestId('help-telegram')).toBeNull();
    expect(screen.getByText('Live support desk')).toBeTruthy();
    await tap('help-whatsapp');
    expect(open).toHaveBeenCalledWith(expect.anything(), 'https://wa.me/88017', 'WhatsApp');
    expect(screen.queryByTestId('help-sheet')).toBeNull();
    open.mockRestore();
  });
});
