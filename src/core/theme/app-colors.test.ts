/*
 * Checks the hash that picks a gradient for a seed, using fixed examples and random strings, and
 * the alpha suffix added to hex colours.
 */
import { assert, property, string } from 'fast-check';

import { AppColors, gradientIndexForSeed, withOpacity } from './app-colors';

describe('AppColors.gradientForSeed', () => {
  // 'a' has code 97, and 97 % 8 = 1; 'abc' hashes to 96354, which leaves 2.
  test.each([
    ['', 0, ['#0A62F5', '#1FA2FF']],
    ['a', 1, ['#FF7A45', '#E5484D']],
    ['abc', 2, ['#11998E', '#38EF7D']],
  ])('seed %j gives pair %i', (seed, index, pair) => {
    expect(gradientIndexForSeed(seed)).toBe(index);
    expect(AppColors.gradientForSeed(seed)).toEqual(pair);
  });

  test('a long seed that overflows 32 bits matches the reference hash and stays within 0..7', () => {
    const reference = (seed: string) => {
      let hash = 0n;
      for (const c of seed.split('').map((ch) => BigInt(ch.charCodeAt(0)))) {
        // BigInt never rounds, so the two remainders reproduce the unsigned 32-bit wrap and the
        // cleared top bit exactly.
        hash = ((hash * 31n + c) % 2n ** 32n) % 2n ** 31n;
      }
      return Number(hash % 8n);
    };
    assert(
      property(string({ unit: 'binary', maxLength: 80 }), (seed) => {
        const index = gradientIndexForSeed(seed);
        expect(index).toBe(reference(seed));
        expect(index).toBeGreaterThanOrEqual(0);
        expect(index).toBeLessThan(8);
      }),
    );
  });

  test('the same seed always gives the same pair', () => {
    // toBe compares identity: the shared array is returned, not a copy.
    expect(AppColors.gradientForSeed('player-42')).toBe(AppColors.gradientForSeed('player-42'));
  });
});

// 0.16 * 255 = 40.8, rounded to 41, which is 29 in hex.
test.each([
  ['#0A62F5', 0.16, '#0A62F529'],
  ['#FFFFFF', 1, '#FFFFFFFF'],
  ['#000000', 0, '#00000000'],
])('withOpacity(%s, %d) is %s', (hex, opacity, expected) => {
  expect(withOpacity(hex, opacity)).toBe(expected);
});
