/*
 * Pins the verdict expected for a running build number against a configured minimum and latest
 * one, including unknown builds and a missing configuration.
 */
import { AppConfig } from '@/core/models/app-config';

import { UpdateVerdict, updateVerdictFor } from './update-verdict';

describe('updateVerdictFor', () => {
  // Below both bounds the minimum wins: 12 against 13 and 15 is `required`. A bound of 0 asks for
  // nothing, so 12 against 0 and 15 is `optional`, and a running build of 0 or null gives `none`.
  it.each([
    [12, 12, 15, UpdateVerdict.optional],
    [12, 13, 15, UpdateVerdict.required],
    [14, 13, 15, UpdateVerdict.optional],
    [15, 12, 15, UpdateVerdict.none],
    [20, 12, 15, UpdateVerdict.none],
    [12, 0, 0, UpdateVerdict.none],
    [12, 0, 15, UpdateVerdict.optional],
    [12, 13, 0, UpdateVerdict.required],
    [0, 13, 15, UpdateVerdict.none],
    [null, 13, 15, UpdateVerdict.none],
  ])('running %p with minimum %p and latest %p gives %s', (running, minBuildNumber, latestBuildNumber, verdict) => {
    const config = new AppConfig({ minBuildNumber, latestBuildNumber });
    expect(updateVerdictFor({ running, config })).toBe(verdict);
  });

  it('gives none while the configuration is unknown', () => {
    expect(updateVerdictFor({ running: 1, config: null })).toBe(UpdateVerdict.none);
  });

  it('lists the verdicts in order', () => {
    expect(UpdateVerdict.values.map((verdict) => verdict.name)).toEqual(['none', 'optional', 'required']);
  });
});
