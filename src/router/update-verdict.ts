import type { AppConfig } from '@/core/models/app-config';
import { defineEnum } from '@/core/utils/enum';

/** Whether the installed build must or may be updated. */
export const UpdateVerdict = defineEnum('UpdateVerdict', {
  none: {},
  optional: {},
  required: {},
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a member's type shares the enumeration's name
export type UpdateVerdict = (typeof UpdateVerdict.values)[number];

/**
 * The verdict for the running build: `required` below a positive `minBuildNumber`,
 * `optional` below a positive `latestBuildNumber`, and `none` otherwise — also while the
 * build number or the configuration is unknown, and for a build number of 0 (unparsable).
 */
export function updateVerdictFor({ config, running }: { config: AppConfig | null; running: number | null }): UpdateVerdict {
  if (running === null || running === 0 || config === null) return UpdateVerdict.none;
  if (config.minBuildNumber > 0 && running < config.minBuildNumber) return UpdateVerdict.required;
  if (config.latestBuildNumber > 0 && running < config.latestBuildNumber) return UpdateVerdict.optional;
  return UpdateVerdict.none;
}
