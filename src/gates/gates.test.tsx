/*
 * Runs one scenario against each gate: a configuration change covers the pages, open dialogs and
 * sheets are dismissed, new ones are refused, and lifting the cover allows them again. The gates
 * are nested, and an in-memory database drives them through the registry. Feedback lives in a
 * store shared between tests, so it is reset after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { EmbeddedAuthService } from '@/core/data/embedded-auth-service';
import { MemoryDb } from '@/core/data/memory-db';
import { AppFeedback } from '@/core/views/feedback/app-feedback';
import { feedbackStore } from '@/core/views/feedback/feedback-store';
import { createRegistry } from '@/di/providers';
import { PackageInfo } from '@/platform/package-info';
import { PreferencesStore } from '@/platform/prefs-storage';

import { MaintenanceGate } from './maintenance-gate';
import { UpdateGate } from './update-gate';

/**
 * Waits 20 ms of real time inside act, so configuration updates can arrive and their renders
 * finish before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

// This build is number 7: a minimum above it retires it.
beforeEach(() => jest.spyOn(PackageInfo, 'buildNumber').mockReturnValue(7));
// The scenario ends with a sheet still open; without the reset it would leak into the next case.
afterEach(() => {
  feedbackStore.reset();
  jest.restoreAllMocks();
});

// Each row gives the document that raises the cover and the page expected. The second works
// because 8 is above the mocked build number 7.
describe.each([
  ['the maintenance page', { maintenanceMode: true }, 'maintenance-page'],
  ['the required update page', { minBuildNumber: 8 }, 'update-required-page'],
])('%s, once it covers the app', (_case, config, pageId) => {
  test('dismisses the dialogs and sheets of the pages it covers, those asked for while it shows too', async () => {
    const db = new MemoryDb();
    const store = createRegistry({ preferences: await PreferencesStore.open(), remoteDb: db, auth: new EmbeddedAuthService({ passwordIterations: 1 }) });
    render(
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } }}>
          <MaintenanceGate>
            <UpdateGate>
              <Text>the match page</Text>
            </UpdateGate>
          </MaintenanceGate>
        </SafeAreaProvider>
      </Provider>,
    );
    await settle();
    // Neither promise is awaited yet: both stay pending until the cover answers them.
    const leave = AppFeedback.confirm({ title: 'Leave this match?', message: 'Your seat is released.', confirmLabel: 'Leave' });
    const help = AppFeedback.sheet(<Text>help</Text>, 'Need help?');
    await act(() => db.setDoc('app_content/config', config));
    await settle();
    expect(screen.getByTestId(pageId)).toBeTruthy();
    // A dismissed confirmation counts as a refusal, and a dismissed sheet yields null.
    await expect(leave).resolves.toBe(false);
    await expect(help).resolves.toBeNull();
    // A page that asks after an await, the cover already up, is answered at once and draws nothing.
    const detail = AppFeedback.sheet(<Text>detail</Text>, 'Room details are out');
    const logOut = AppFeedback.confirm({ title: 'Log out?', message: 'Sure?', confirmLabel: 'Log out' });
    // Checked before any await, so a modal that was stored even briefly would fail here.
    expect(feedbackStore.getState().modals).toEqual([]);
    await expect(detail).resolves.toBeNull();
    await expect(logOut).resolves.toBe(false);

    // With neither setting present, both gates fall back to showing the pages.
    await act(() => db.setDoc('app_content/config', {}));
    await settle();
    expect(screen.queryByTestId(pageId)).toBeNull();
    void AppFeedback.sheet(<Text>help</Text>, 'Need help?');
    expect(feedbackStore.getState().modals).toHaveLength(1);
  });
});
