/**
 * Every visible match card calls Fmt.countdown once a second, and lists call
 * Fmt.relative per row; both must stay cheap. Prints calls per second of each
 * next to a naive per-call Intl / date-fns version.
 */
import { Fmt } from '@/core/utils/fmt';

import { callsPerSecond, perSecond, producedCharacters, table } from './measure';
import { naiveCountdown, naiveRelative } from './naive-fmt';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// Mid-June: no daylight-saving change nearby, so the calendar-based naive version agrees.
const now = new Date(2025, 5, 15, 19, 30);

// Remaining times a match list shows: seconds, minutes, hours and days ahead.
const remainings = Array.from({ length: 997 }, (_, i) => (i * 7919 * SECOND + i * 13) % (9 * DAY));
// Recent times (just now to six days ago, and a few hours ahead) - the per-tick branches.
const recentTimes = Array.from({ length: 997 }, (_, i) => {
  const offset = (i * 104_729 * SECOND) % (7 * DAY - HOUR);
  return new Date(now.getTime() - (i % 5 === 0 ? -offset / 10 : offset));
});
// Older than a week: the branch that formats a date.
const oldTimes = Array.from({ length: 997 }, (_, i) => new Date(now.getTime() - 8 * DAY - i * 5 * HOUR));

type Pair = { name: string; fast: (i: number) => string; naive: (i: number) => string; count: number };

const pairs: Pair[] = [
  {
    name: 'countdown',
    fast: (i) => Fmt.countdown(remainings[i % remainings.length]),
    naive: (i) => naiveCountdown(remainings[i % remainings.length]),
    count: remainings.length,
  },
  {
    name: 'relative (within 7 days)',
    fast: (i) => Fmt.relative(recentTimes[i % recentTimes.length], { now }),
    naive: (i) => naiveRelative(recentTimes[i % recentTimes.length], now),
    count: recentTimes.length,
  },
  {
    name: 'relative (older: "dd MMM")',
    fast: (i) => Fmt.relative(oldTimes[i % oldTimes.length], { now }),
    naive: (i) => naiveRelative(oldTimes[i % oldTimes.length], now),
    count: oldTimes.length,
  },
];

test('Fmt.countdown and Fmt.relative calls per second', () => {
  // A comparison only means something when both sides write the same text.
  for (const pair of pairs) {
    for (let i = 0; i < pair.count; i += 1) {
      expect([pair.name, pair.naive(i)]).toEqual([pair.name, pair.fast(i)]);
    }
  }

  const rows = pairs.map((pair) => {
    const fast = callsPerSecond(pair.fast);
    const naive = callsPerSecond(pair.naive);
    return [pair.name, perSecond(fast), perSecond(naive), `${(fast / naive).toFixed(1)}x`];
  });

  console.log(`\nFmt calls per second (Node ${process.version})\n`);
  console.log(table(['function', 'Fmt', 'naive Intl/date-fns', 'ratio'], rows));
  console.log('');

  expect(producedCharacters()).toBeGreaterThan(0);
});
