/*
 * Calls the Android and the general `styleSystemBars` against mocked Expo modules and compares
 * what each passes on: both send the app's background colour, and the Android one alone also sets
 * the button style.
 */
import * as NavigationBar from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';

import { AppColors } from '@/core/theme/app-colors';

// The two platform files of one module, each imported by its own name.
// eslint-disable-next-line import/no-duplicates
import { styleSystemBars as styleOnAndroid } from './system-bars.android';
// eslint-disable-next-line import/no-duplicates
import { styleSystemBars as styleElsewhere } from './system-bars';

jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => {}) }));
jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn() }));

// The mocks are shared by both tests: without this, the `setStyle` call recorded in the Android
// test would still count in the second one and fail its `not.toHaveBeenCalled`.
beforeEach(() => jest.clearAllMocks());

test('on Android the navigation bar shows the app background with dark buttons', async () => {
  await styleOnAndroid();
  expect(SystemUI.setBackgroundColorAsync).toHaveBeenCalledWith(AppColors.background);
  expect(NavigationBar.setStyle).toHaveBeenCalledWith('dark');
});

test('elsewhere only the background behind the bars is set (the navigation bar module would warn)', async () => {
  await styleElsewhere();
  expect(SystemUI.setBackgroundColorAsync).toHaveBeenCalledWith(AppColors.background);
  expect(NavigationBar.setStyle).not.toHaveBeenCalled();
});
