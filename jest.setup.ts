/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
require('react-native-reanimated').setUpTests();
// Icons render a blank until their font loads and then update outside act(); load it up front.
void require('@expo/vector-icons/MaterialIcons').default.loadFont();
// FlashList measures its window natively; its own setup gives it a phone-sized one.
require('@shopify/flash-list/jestSetup');
