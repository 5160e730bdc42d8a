import type { ScrollView } from 'react-native';

// Browsers snap a paged scroller after every programmatic step, so frame-by-frame offsets
// would judder; the browser's own smooth scroll lands on the page instead.
const settleMs = 600;

export function animatePager(pager: ScrollView, _from: number, to: number, onDone: () => void): () => void {
  pager.scrollTo({ x: to, animated: true });
  const timer = setTimeout(onDone, settleMs);
  return () => clearTimeout(timer);
}
