/*
 * Checks how a build number is parsed and where `PackageInfo` looks for its values: the installed
 * package first, then the app config. The two Expo modules are mocked over the shared objects
 * `installed` and `appConfig`, which each test fills before it reads.
 */
import { PackageInfo, parseBuildNumber } from './package-info';

const installed: { nativeBuildVersion: string | null; nativeApplicationVersion: string | null } = {
  nativeBuildVersion: null,
  nativeApplicationVersion: null,
};
const appConfig: { expoConfig: { version?: string; extra?: { buildNumber?: unknown } } | null } = { expoConfig: null };

// Getters read the shared objects at every access; plain properties would keep the values from the
// time the mock was made.
jest.mock('expo-application', () => ({
  get nativeBuildVersion() {
    return installed.nativeBuildVersion;
  },
  get nativeApplicationVersion() {
    return installed.nativeApplicationVersion;
  },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return appConfig.expoConfig;
    },
  },
}));

describe('parseBuildNumber', () => {
  // Only whole numbers count: "12.5" gives 0, not 12.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['0', 0],
    ['12.5', 0],
    ['1.0.3', 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [42, 42],
    [4.2, 0],
  ])('%p -> %p', (text, value) => {
    expect(parseBuildNumber(text)).toBe(value);
  });
});

describe('PackageInfo', () => {
  it('reads the installed package first', () => {
    installed.nativeBuildVersion = '31';
    installed.nativeApplicationVersion = '2.4.0';
    appConfig.expoConfig = { version: '9.9.9', extra: { buildNumber: 99 } };
    expect(PackageInfo.buildNumber()).toBe(31);
    expect(PackageInfo.versionName()).toBe('2.4.0');
  });

  it('falls back to the app config where there is no package (the web)', () => {
    installed.nativeBuildVersion = null;
    installed.nativeApplicationVersion = null;
    appConfig.expoConfig = { version: '1.0.0', extra: { buildNumber: 5 } };
    expect(PackageInfo.buildNumber()).toBe(5);
    expect(PackageInfo.versionName()).toBe('1.0.0');
  });

  // The version name of the package is not set here: it is still null, as the test before left it.
  it('gives 0 and an empty name when nothing is known or the number does not parse', () => {
    installed.nativeBuildVersion = null;
    appConfig.expoConfig = null;
    expect(PackageInfo.buildNumber()).toBe(0);
    expect(PackageInfo.versionName()).toBe('');
    // The config is consulted only when the package's number is null, so a text that does not
    // parse gives 0 directly.
    installed.nativeBuildVersion = '12-beta';
    expect(PackageInfo.buildNumber()).toBe(0);
  });
});
