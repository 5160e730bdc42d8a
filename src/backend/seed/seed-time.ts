/** Durations in milliseconds, for writing the demo schedule relative to the seeding instant. */
export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** Whole milliseconds since the epoch, the stored form of every date-time. */
export function stamp(now: Date, offsetMs: number): number {
  return Math.floor(now.getTime()) + offsetMs;
}
