import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** A build number text as a whole number; 0 when it is not one. */
export function parseBuildNumber(text: unknown): number {
  if (typeof text === 'number') return Number.isSafeInteger(text) ? text : 0;
  if (typeof text !== 'string' || !/^\s*[+-]?\d+\s*$/.test(text)) return 0;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : 0;
}

// On the web there is no installed package; the build's own app config stands in for it.
function configuredBuildNumber(): unknown {
  return Constants.expoConfig?.extra?.buildNumber;
}

/** The installed build's number and version name. */
export const PackageInfo = {
  buildNumber(): number {
    return parseBuildNumber(Application.nativeBuildVersion ?? configuredBuildNumber());
  },

  versionName(): string {
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  },
};
