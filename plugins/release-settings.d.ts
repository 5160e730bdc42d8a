/**
 * Types release-settings.js for TypeScript callers; `version` is `unknown` because releaseSettings
 * checks it at run time.
 */
export declare const MAX_VERSION_CODE: number;
export declare function releaseSettings(
  env?: Record<string, string | undefined>,
  version?: unknown,
): { packageId: string; versionCode: number; versionName: string };
