// Grapheme clusters without Intl.Segmenter (absent from Hermes): a base with its marks,
// emoji modifiers and zero-width-joined parts, or a pair of regional indicators (a flag).
const cluster =
  /[\u{1F1E6}-\u{1F1FF}]{2}|\P{M}\p{M}*(?:[\u{1F3FB}-\u{1F3FF}]\p{M}*)?(?:\u200D\P{M}\p{M}*(?:[\u{1F3FB}-\u{1F3FF}]\p{M}*)?)*/gu;

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };

function graphemes(text: string): string[] {
  const Intl_ = Intl as unknown as { Segmenter?: new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter };
  if (Intl_.Segmenter != null) {
    return Array.from(new Intl_.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (part) => part.segment);
  }
  return text.match(cluster) ?? [];
}

/** The given initials, else the name's first two characters as a reader sees them, else "?"; in capitals. */
export function avatarInitials(name: string, initials?: string | null): string {
  if (initials != null && initials !== '') return initials.toUpperCase();
  if (name === '') return '?';
  return graphemes(name).slice(0, 2).join('').toUpperCase();
}
