/**
 * The straightforward way to write `countdown` and `relative`: a new
 * Intl formatter and date-fns helpers on every call. Kept only to show, side by
 * side, what the arithmetic versions in Fmt save.
 */
import { differenceInDays } from 'date-fns/differenceInDays';
import { differenceInHours } from 'date-fns/differenceInHours';
import { differenceInMinutes } from 'date-fns/differenceInMinutes';
import { differenceInSeconds } from 'date-fns/differenceInSeconds';
import { format } from 'date-fns/format';
import { intervalToDuration } from 'date-fns/intervalToDuration';
import { enUS } from 'date-fns/locale/en-US';

/**
 * Both functions turn a time into the same kind of short text by different routes: the first
 * splits a remaining span in milliseconds into two-digit units, the second compares a date with
 * now and names the gap. Neither keeps state between calls. A span of 90,061,000 ms gives
 * "1d:01h:01m", since seconds are dropped once a day is reached; anything under 1000, negatives
 * included, gives "00h:00m:00s".
 */
export function naiveCountdown(remaining: number): string {
  const twoDigits = new Intl.NumberFormat('en-US', { minimumIntegerDigits: 2, useGrouping: false });
  const plain = new Intl.NumberFormat('en-US', { useGrouping: false });
  if (remaining < 1000) return '00h:00m:00s';
  const wholeSeconds = Math.floor(remaining / 1000);
  // The remainder keeps the interval under a day, as days are counted separately; the defaults
  // cover units absent from the duration.
  const { hours = 0, minutes = 0, seconds = 0 } = intervalToDuration({ start: 0, end: (wholeSeconds % 86_400) * 1000 });
  const days = Math.floor(wholeSeconds / 86_400);
  if (days >= 1) return `${plain.format(days)}d:${twoDigits.format(hours)}h:${twoDigits.format(minutes)}m`;
  return `${twoDigits.format(hours)}h:${twoDigits.format(minutes)}m:${twoDigits.format(seconds)}s`;
}

export function naiveRelative(time: Date, now: Date): string {
  const plain = new Intl.NumberFormat('en-US', { useGrouping: false });
  const ahead = time > now;
  // Later date first, so the differences below are never negative.
  const [from, to] = ahead ? [time, now] : [now, time];
  if (differenceInSeconds(from, to) < 45) return 'just now';
  const minutes = differenceInMinutes(from, to);
  const hours = differenceInHours(from, to);
  const days = differenceInDays(from, to);
  if (ahead) {
    if (minutes < 60) return `in ${plain.format(minutes)}m`;
    if (hours < 24) return `in ${plain.format(hours)}h`;
    return `in ${plain.format(days)}d`;
  }
  if (minutes < 60) return `${plain.format(minutes)}m ago`;
  if (hours < 24) return `${plain.format(hours)}h ago`;
  if (days < 7) return `${plain.format(days)}d ago`;
  // Only past dates a week or more old get here; future ones stay in days.
  return format(time, 'dd MMM', { locale: enUS });
}
