/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
require('react-native-reanimated').setUpTests();
// Jest runs CommonJS, where import() needs a VM flag: the on-demand Firebase backend is required instead.
jest.mock('@/backend/load-firebase-backend', () => ({
  loadFirebaseBackend: async () => require('@/backend/firebase-backend').buildFirebaseBackend,
}));
// FlashList measures its window natively; give it a phone-sized one (its own jestSetup
// swaps in an export that 2.0 no longer has, so only the measuring part is taken here).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: jest.fn(() => ({ x: 0, y: 0, width: 390, height: 844 })),
  measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width: 390, height: 844 })),
  measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 358, height: 300 })),
}));

jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
