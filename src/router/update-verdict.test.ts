import { UpdateVerdict, updateVerdictFor } from './update-verdict';

const limits = (minBuildNumber: number, latestBuildNumber: number) => ({ minBuildNumber, latestBuildNumber });

describe('updateVerdictFor', () => {
  it.each([
    [12, limits(12, 15), UpdateVerdict.optional],
    [12, limits(13, 15), UpdateVerdict.required],
    [14, limits(13, 15), UpdateVerdict.optional],
    [15, limits(12, 15), UpdateVerdict.none],
    [20, limits(12, 15), UpdateVerdict.none],
    [12, limits(0, 0), UpdateVerdict.none],
    [12, limits(0, 15), UpdateVerdict.optional],
    [12, limits(13, 0), UpdateVerdict.required],
    [0, limits(13, 15), UpdateVerdict.none],
    [null, limits(13, 15), UpdateVerdict.none],
    [12, null, UpdateVerdict.none],
  ])('running %p with %o gives %s', (running, config, verdict) => {
    expect(updateVerdictFor({ running, config })).toBe(verdict);
  });

  it('lists the verdicts in order', () => {
    expect(UpdateVerdict.values.map((verdict) => verdict.name)).toEqual(['none', 'optional', 'required']);
  });
});
