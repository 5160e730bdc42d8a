/*
 * Pins the exact text that `Fmt` returns for fixed inputs, mostly through tables whose rows pair
 * an input with its expected strings. The shared dates are built from local parts, and the
 * `relative` table measures from one of them instead of the real clock. Rows cluster at the points
 * where the wording or the layout changes, so moving a threshold or a rounding step in `Fmt`
 * should fail a row here.
 */
import { setDefaultOptions } from 'date-fns';
import { bn } from 'date-fns/locale/bn';

import { Fmt } from './fmt';

/**
 * Milliseconds, the unit `countdown` takes and `relative` works in. fmt.ts keeps its own constants
 * private, so these are a separate copy.
 */
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// Local wall-clock times, so the expectations hold in every time zone.
const evening = new Date(2025, 2, 5, 19, 30);
/**
 * Months count from zero, so 2 is March and 11 below is December. This time and noon are the two
 * cases where a 12-hour clock must read 12, not 0.
 */
const justAfterMidnight = new Date(2025, 2, 5, 0, 5);
const noon = new Date(2025, 11, 25, 12, 0);
/**
 * A single-digit hour separates the padded stamps, "09:07 AM", from `clock`, "9:07 AM".
 */
const morning = new Date(2024, 0, 9, 9, 7);

describe('money and numbers', () => {
  test.each<[number, string, string, string]>([
    // amount, tk, taka, number
    [0, '0 TK', '৳0', '0'],
    [-0, '0 TK', '৳0', '0'],
    [999, '999 TK', '৳999', '999'],
    [1000, '1,000 TK', '৳1,000', '1,000'],
    [1500, '1,500 TK', '৳1,500', '1,500'],
    [-20, '-20 TK', '৳-20', '-20'],
    [-1500, '-1,500 TK', '৳-1,500', '-1,500'],
    [1234567, '1,234,567 TK', '৳1,234,567', '1,234,567'],
    [9007199254740991, '9,007,199,254,740,991 TK', '৳9,007,199,254,740,991', '9,007,199,254,740,991'],
  ])('%d', (amount, tk, taka, number) => {
    expect(Fmt.tk(amount)).toBe(tk);
    expect(Fmt.taka(amount)).toBe(taka);
    expect(Fmt.number(amount)).toBe(number);
  });

  test('whole numbers of every length and sign, and fractions, read as the en-US number format gives them', () => {
    const intl = new Intl.NumberFormat('en-US');
    // The lengths cover each size of leading group in the hand-written grouping: 1234 starts with
    // one digit, 12345 with two, and 123456 has remainder 0, which falls back to three.
    const values = [1, 12, 123, 1234, 12345, 123456, 1234567, 12345678, 123456789, 1234567890, 10 ** 15, Number.MAX_SAFE_INTEGER];
    // Fractions, 2 ** 60 and NaN are not safe integers, so `Fmt.number` hands them to its own
    // en-US formatter; the other values are grouped by hand.
    for (const value of [...values, ...values.map((v) => -v), 100_000, -100_000, 1.5, -1234.5678, 0.0004, 2 ** 60, Number.NaN]) {
      expect(Fmt.number(value)).toBe(intl.format(value));
    }
  });
});

describe('date patterns', () => {
  test.each<[string, Date, string, string, string, string, string, string]>([
    // name, time, dayMonthYear, dayMonth, cardStamp, adminStamp, resultStamp, clock
    ['evening', evening, '05 Mar 2025', '05 Mar', '05/03/2025, 07:30 PM', '05 Mar 2025, 07:30 PM', '2025-03-05 at 07:30 PM', '7:30 PM'],
    ['00:05', justAfterMidnight, '05 Mar 2025', '05 Mar', '05/03/2025, 12:05 AM', '05 Mar 2025, 12:05 AM', '2025-03-05 at 12:05 AM', '12:05 AM'],
    ['noon', noon, '25 Dec 2025', '25 Dec', '25/12/2025, 12:00 PM', '25 Dec 2025, 12:00 PM', '2025-12-25 at 12:00 PM', '12:00 PM'],
    ['morning', morning, '09 Jan 2024', '09 Jan', '09/01/2024, 09:07 AM', '09 Jan 2024, 09:07 AM', '2024-01-09 at 09:07 AM', '9:07 AM'],
  ])('%s', (_name, time, dayMonthYear, dayMonth, cardStamp, adminStamp, resultStamp, clock) => {
    expect(Fmt.dayMonthYear(time)).toBe(dayMonthYear);
    expect(Fmt.dayMonth(time)).toBe(dayMonth);
    expect(Fmt.cardStamp(time)).toBe(cardStamp);
    expect(Fmt.adminStamp(time)).toBe(adminStamp);
    expect(Fmt.resultStamp(time)).toBe(resultStamp);
    expect(Fmt.clock(time)).toBe(clock);
  });

  test('every English month abbreviation', () => {
    const months = Array.from({ length: 12 }, (_, month) => Fmt.dayMonth(new Date(2025, month, 1, 12)));
    expect(months.join(' ')).toBe(
      '01 Jan 01 Feb 01 Mar 01 Apr 01 May 01 Jun 01 Jul 01 Aug 01 Sep 01 Oct 01 Nov 01 Dec',
    );
  });

  test('a global date-fns locale does not change the output', () => {
    // The formatters pass `enUS` with every call, which takes precedence over this default;
    // without it the month name would come out in Bengali.
    setDefaultOptions({ locale: bn });
    try {
      expect(Fmt.adminStamp(evening)).toBe('05 Mar 2025, 07:30 PM');
    } finally {
      setDefaultOptions({});
    }
  });

  test('an invalid date gives empty text instead of throwing', () => {
    // date-fns throws a RangeError when formatting such a date, so `cardStamp` tests for it first.
    // `relative` has its own check, on the NaN difference.
    const invalid = new Date(NaN);
    expect(Fmt.cardStamp(invalid)).toBe('');
    expect(Fmt.relative(invalid, { now: evening })).toBe('');
  });
});

describe('Fmt.relative', () => {
  // Days here are fixed spans of 24 hours. Starting from 19:30, a daylight-saving shift of an hour
  // cannot push the rows that print a date onto a neighbouring day.
  const now = evening;
  const ago = (ms: number) => new Date(now.getTime() - ms);

  // Units are truncated, never rounded: 45 seconds is past the "just now" limit but holds no whole
  // minute, hence "0m ago". From 7 days back the text becomes a date without its year, so 400 days
  // before 5 March 2025 reads "30 Jan" (of 2024). Times ahead have no such limit and stay in days.
  test.each<[string, number, string]>([
    // label, milliseconds before now (negative: ahead), text
    ['now', 0, 'just now'],
    ['44.9s ago', 44.9 * SECOND, 'just now'],
    ['44s ago', 44 * SECOND, 'just now'],
    ['45s ago', 45 * SECOND, '0m ago'],
    ['59s ago', 59 * SECOND, '0m ago'],
    ['60s ago', 60 * SECOND, '1m ago'],
    ['59m59s ago', 59 * MINUTE + 59 * SECOND, '59m ago'],
    ['60m ago', 60 * MINUTE, '1h ago'],
    ['23h59m ago', 23 * HOUR + 59 * MINUTE, '23h ago'],
    ['24h ago', 24 * HOUR, '1d ago'],
    ['6d23h ago', 6 * DAY + 23 * HOUR, '6d ago'],
    ['7d ago', 7 * DAY, '26 Feb'],
    ['400d ago', 400 * DAY, '30 Jan'],
    ['44s ahead', -44 * SECOND, 'just now'],
    ['45s ahead', -45 * SECOND, 'in 0m'],
    ['5m ahead', -5 * MINUTE, 'in 5m'],
    ['59m59s ahead', -(59 * MINUTE + 59 * SECOND), 'in 59m'],
    ['3h ahead', -3 * HOUR, 'in 3h'],
    ['23h59m ahead', -(23 * HOUR + 59 * MINUTE), 'in 23h'],
    ['24h ahead', -24 * HOUR, 'in 1d'],
    ['30d ahead', -30 * DAY, 'in 30d'],
    ['400d ahead', -400 * DAY, 'in 400d'],
  ])('%s -> %s', (_label, before, text) => {
    expect(Fmt.relative(ago(before), { now })).toBe(text);
  });

  test('without now it measures from the current time', () => {
    expect(Fmt.relative(new Date())).toBe('just now');
    // The extra minute keeps the span clear of the 3-hour boundary and is dropped by truncation.
    expect(Fmt.relative(new Date(Date.now() - 3 * HOUR - MINUTE))).toBe('3h ago');
  });
});

describe('Fmt.countdown', () => {
  // Part seconds are floored, so 59.9 s shows 59. For 1d2h5m59s, 93,959 seconds give 59 s and
  // 1,565 minutes, then 5 m and 26 hours, then 2 h and 1 day; from one day on the seconds are left
  // out. NaN fails the "greater than zero" test and so reads as nothing left.
  test.each<[string, number, string]>([
    ['-1s', -SECOND, '00h:00m:00s'],
    ['zero', 0, '00h:00m:00s'],
    ['0.999s', 999.9, '00h:00m:00s'],
    ['1s', SECOND, '00h:00m:01s'],
    ['4m9s', 4 * MINUTE + 9 * SECOND, '00h:04m:09s'],
    ['1h2m3s', HOUR + 2 * MINUTE + 3 * SECOND, '01h:02m:03s'],
    ['59m59.9s', 59 * MINUTE + 59.9 * SECOND, '00h:59m:59s'],
    ['23h59m59.999s', DAY - 1, '23h:59m:59s'],
    ['24h', DAY, '1d:00h:00m'],
    ['1d2h5m59s', DAY + 2 * HOUR + 5 * MINUTE + 59 * SECOND, '1d:02h:05m'],
    ['2d3h15m', 2 * DAY + 3 * HOUR + 15 * MINUTE, '2d:03h:15m'],
    ['12d', 12 * DAY, '12d:00h:00m'],
    ['123d23h', 123 * DAY + 23 * HOUR, '123d:23h:00m'],
    ['NaN', NaN, '00h:00m:00s'],
  ])('%s -> %s', (_label, remaining, text) => {
    expect(Fmt.countdown(remaining)).toBe(text);
  });
});

describe('Fmt.ordinal', () => {
  // The last two digits are tested before the last one: 111 leaves 11 and takes "th", while 101
  // leaves 1 and takes "st".
  test.each<[number, string]>([
    [-2, '-2'],
    [0, '0'],
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [10, '10th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [101, '101st'],
    [111, '111th'],
    [112, '112th'],
    [213, '213th'],
    [1001, '1001st'],
    [12345, '12345th'],
  ])('%d -> %s', (n, text) => {
    expect(Fmt.ordinal(n)).toBe(text);
  });
});

describe('Fmt.pluralize', () => {
  // Only a count of exactly 1 is singular, so 0 and -1 take the plural. An undefined plural falls
  // back to the word plus "s", and the count is printed without thousands separators.
  test.each<[number, string, string | undefined, string]>([
    [1, 'win', undefined, '1 win'],
    [0, 'request', undefined, '0 requests'],
    [2, 'win', undefined, '2 wins'],
    [-1, 'win', undefined, '-1 wins'],
    [1, 'entry', 'entries', '1 entry'],
    [3, 'entry', 'entries', '3 entries'],
    [1500, 'player', undefined, '1500 players'],
  ])('%d %s (%s) -> %s', (count, word, plural, text) => {
    expect(Fmt.pluralize(count, word, plural)).toBe(text);
  });
});
