/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // A hang detector, not a speed target: on a loaded machine a component test's renders alone
  // can take longer than jest's 5 s (speed targets live in bench/).
  testTimeout: 30_000,
  // Half the cores: the emulators' JVM and other work on the machine need the rest.
  maxWorkers: '50%',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // A console error or warning fails the test that caused it instead of scrolling past.
  setupFilesAfterEnv: ['<rootDir>/test-support/console-guard.ts'],
  globalSetup: '<rootDir>/test-support/emulators-global-setup.js',
  globalTeardown: '<rootDir>/test-support/emulators-global-teardown.js',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/bench/', '<rootDir>/dist/', '<rootDir>/dist-emulators/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@shopify/flash-list|@gorhom/.*|firebase|@firebase/.*|jotai|rxjs|date-fns|standard-navigation))',
  ],
};
