/*
 * Checks what counts as one character to a person and what counts as nothing. One table runs
 * through both splitters, so the hand-written one must give the same lengths as `Intl.Segmenter`
 * on these samples.
 */
import { graphemes, graphemesWithoutSegmenter, hasVisibleCharacter, visibleLength } from './visible-text';

const FAMILY = '👨‍👩‍👧‍👦';
const FLAG = '🇧🇩';
const THUMB = '👍🏽';
const KEYCAP = '1️⃣';
const ACCENTED = 'e\u0301';

describe.each([
  ['Intl.Segmenter', graphemes],
  ['the fallback for engines without it', graphemesWithoutSegmenter],
])('visibleLength with %s', (_, split) => {
  // A zero-width space adds nothing to the length, while an ideographic space leaves a gap and
  // counts as 1.
  test.each<[string, string, number]>([
    ['plain letters', 'RAKIB', 5],
    ['a blank between words', 'FF KING', 7],
    ['one emoji', '🔥', 1],
    ['a family joined by zero-width joiners', FAMILY, 1],
    ['a flag of two regional indicators', FLAG, 1],
    ['two flags', FLAG + FLAG, 2],
    ['a skin tone', THUMB, 1],
    ['a keycap', KEYCAP, 1],
    ['a letter with a combining accent', ACCENTED + 'A', 2],
    ['Bengali with a vowel sign', 'কি', 1],
    ['zero-width spaces between letters', 'A\u200bB', 2],
    ['a byte-order mark between letters', 'A\ufeffB', 2],
    ['an ideographic space between words', 'A\u3000B', 3],
    ['only zero-width spaces', '\u200b\u200b\u200b', 0],
    ['only Hangul fillers', '\u3164\u3164', 0],
    ['thirteen emoji', '🔥'.repeat(13), 13],
  ])('%s', (_case, text, expected) => {
    expect(visibleLength(text, split)).toBe(expected);
  });
});

// Blanks alone are not visible here, although `visibleLength` would count the three in the fifth
// row as 3.
test.each<[string, boolean]>([
  ['RAKIB', true],
  ['🔥', true],
  ['\u200b\u200c\u200d\u2060\ufeff', false],
  ['\u3164\u115f\u1160\uffa0\u2800', false],
  [' \u00a0\u3000', false],
  ['\u200bA', true],
])('hasVisibleCharacter(%j) is %s', (text, expected) => {
  expect(hasVisibleCharacter(text)).toBe(expected);
});
