// Characters as a person sees them. Names are typed with emoji, accents and the "invisible"
// fillers players like to use; counting UTF-16 units or code points would call one emoji two
// characters and a run of zero-width spaces a name.

/**
 * Code points that draw nothing on their own: blanks, controls, format characters and the
 * default-ignorable fillers (zero-width spaces, the Hangul fillers, the braille blank, variation
 * selectors, tags). Written as ranges so that it works on every engine.
 */
const INVISIBLE_RANGES: readonly (readonly [number, number])[] = [
  [0x0000, 0x0020],
  [0x007f, 0x00a0],
  [0x00ad, 0x00ad],
  [0x034f, 0x034f],
  [0x061c, 0x061c],
  [0x115f, 0x1160],
  [0x1680, 0x1680],
  [0x17b4, 0x17b5],
  [0x180b, 0x180f],
  [0x2000, 0x200f],
  [0x2028, 0x202f],
  [0x205f, 0x206f],
  [0x2800, 0x2800],
  [0x3000, 0x3000],
  [0x3164, 0x3164],
  [0xfe00, 0xfe0f],
  [0xfeff, 0xfeff],
  [0xffa0, 0xffa0],
  [0xfff0, 0xfff8],
  [0x1bca0, 0x1bca3],
  [0x1d173, 0x1d17a],
  [0xe0000, 0xe0fff],
];

const inRanges = (cp: number, ranges: readonly (readonly [number, number])[]) =>
  ranges.some(([from, to]) => cp >= from && cp <= to);

function isInvisible(cp: number): boolean {
  return inRanges(cp, INVISIBLE_RANGES);
}

/** Whether the text has at least one character that draws something. */
export function hasVisibleCharacter(text: string): boolean {
  for (const ch of text) if (!isInvisible(ch.codePointAt(0)!)) return true;
  return false;
}

// --- Grapheme clusters --------------------------------------------------------------------

const ZWJ = 0x200d;

/** Marks that sit on the character before them, where the engine has no Unicode classes. */
const MARK_RANGES: readonly (readonly [number, number])[] = [
  [0x0300, 0x036f],
  [0x0483, 0x0489],
  [0x0591, 0x05bd],
  [0x0610, 0x061a],
  [0x064b, 0x065f],
  [0x0900, 0x0903],
  [0x093a, 0x094f],
  [0x0981, 0x0983],
  [0x09bc, 0x09d7],
  [0x0e31, 0x0e3a],
  [0x0e47, 0x0e4e],
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [0x20d0, 0x20ff],
  [0xfe20, 0xfe2f],
];

function markTest(): (cp: number) => boolean {
  try {
    const mark = new RegExp('^\\p{M}$', 'u');
    return (cp) => mark.test(String.fromCodePoint(cp));
  } catch {
    return (cp) => inRanges(cp, MARK_RANGES);
  }
}

const isMark = markTest();
const isRegionalIndicator = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;

/** Code points that never start a cluster of their own. */
function extendsCluster(cp: number): boolean {
  return (
    cp === ZWJ ||
    isMark(cp) ||
    (cp >= 0xfe00 && cp <= 0xfe0f) || // variation selectors
    (cp >= 0x1f3fb && cp <= 0x1f3ff) || // skin tones
    (cp >= 0xe0020 && cp <= 0xe007f) || // tags of subdivision flags
    (cp >= 0xe0100 && cp <= 0xe01ef)
  );
}

/**
 * The grapheme clusters of `text` without `Intl.Segmenter` (Hermes has none): a code point
 * joins the cluster before it when it is a mark, a joiner, a skin tone, a variation selector
 * or a tag, when it follows a joiner, or when it pairs a regional indicator into a flag.
 * Covers names in Latin, Bengali, Arabic and emoji; rarer scripts may split differently.
 */
export function graphemesWithoutSegmenter(text: string): string[] {
  const clusters: string[] = [];
  let afterJoiner = false;
  let openFlag = false;
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    const joins: boolean = clusters.length > 0 && (afterJoiner || extendsCluster(cp) || (openFlag && isRegionalIndicator(cp)));
    if (joins) clusters[clusters.length - 1] += ch;
    else clusters.push(ch);
    openFlag = isRegionalIndicator(cp) && !(joins && openFlag);
    afterJoiner = cp === ZWJ;
  }
  return clusters;
}

interface Segmenter {
  segment(text: string): Iterable<{ segment: string }>;
}

function makeSegmenter(): Segmenter | null {
  const Ctor = (Intl as unknown as { Segmenter?: new (locale?: string, options?: object) => Segmenter }).Segmenter;
  return typeof Ctor === 'function' ? new Ctor(undefined, { granularity: 'grapheme' }) : null;
}

// Made on first use: building one loads the engine's break rules, tens of milliseconds at start-up.
let segmenter: Segmenter | null | undefined;

/** The grapheme clusters of `text`: `Intl.Segmenter` where the engine has it. */
export function graphemes(text: string): string[] {
  if (segmenter === undefined) segmenter = makeSegmenter();
  if (segmenter === null) return graphemesWithoutSegmenter(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** Blanks that leave a visible gap (not the zero-width ones, which JavaScript's \s partly includes). */
const SPACING = /^[ \t\u00a0\u1680\u2000-\u200a\u202f\u205f\u3000]+$/;

/**
 * How many characters a person sees: grapheme clusters, leaving out those that draw nothing
 * except plain blanks between words.
 */
export function visibleLength(text: string, split: (text: string) => string[] = graphemes): number {
  return split(text).filter((cluster) => SPACING.test(cluster) || hasVisibleCharacter(cluster)).length;
}
