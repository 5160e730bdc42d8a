/*
 * Feeds the decoders well-formed, odd and broken values and checks that they return a usable
 * result or the fallback instead of throwing. Most cases are tables of input and expected output,
 * grouped by decoder. Where a fallback could be mistaken for a decoded value, the tests pick one
 * that differs from the expected result.
 */
import { DbCodec, textForm } from './db-codec';
import { defineEnum } from './enum';

const Role = defineEnum('Role', { player: {}, moderator: {}, admin: {} });

describe('DbCodec.str and strOrNull', () => {
  // A missing value is "" at the top level, but inside a list it is written out as "null".
  test.each<[unknown, string]>([
    [12, '12'],
    [2.5, '2.5'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
    ['  kept  ', '  kept  '],
    [[1, 'a', [null]], '[1, a, [null]]'],
    [{ a: 1 }, '{a: 1}'],
  ])('str(%p) is %p', (value, expected) => {
    expect(DbCodec.str(value)).toBe(expected);
  });

  test('str takes the given fallback for none only', () => {
    expect(DbCodec.str(null, 'Bermuda')).toBe('Bermuda');
    expect(DbCodec.str('', 'Bermuda')).toBe('');
  });

  test.each<[unknown, string | null]>([
    ['', null],
    [null, null],
    [0, '0'],
    [' ', ' '],
    [false, 'false'],
  ])('strOrNull(%p) is %p', (value, expected) => {
    expect(DbCodec.strOrNull(value)).toBe(expected);
  });
});

describe('DbCodec.integer', () => {
  // Halves round away from zero, so -2.5 gives -3 where a bare `Math.round` gives -2. The text
  // 9223372036854775807 is 2^63 - 1 and passes the range check as a BigInt; turning it into a
  // number then rounds it to 2^63, just as the literal beside it does.
  test.each<[unknown, number]>([
    ['42', 42],
    ['  42 \n', 42],
    ['+7', 7],
    ['-0', 0],
    ['0x1F', 31],
    ['-0x10', -16],
    [41.5, 42],
    [2.5, 3],
    [-2.5, -3],
    [-41.4, -41],
    [7.0, 7],
    [-0, 0],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['9223372036854775807', 9223372036854775807],
    [BigInt(12), 12],
  ])('integer(%p) is %p', (value, expected) => {
    // `Object.is` tells 0 from -0, so this also proves that no negative zero gets out.
    expect(Object.is(DbCodec.integer(value, -1), expected)).toBe(true);
  });

  // The number 7.0 is whole, but the text "7.0" doesn't match the integer pattern.
  // 9223372036854775808 is 2^63, one past the largest value allowed.
  test.each<[unknown]>([
    ['7.0'],
    ['12.5'],
    [''],
    ['1e3'],
    ['0x'],
    ['9223372036854775808'],
    [true],
    [NaN],
    [Infinity],
    [1e300],
    [{}],
    [[1]],
    [null],
  ])('integer(%p) is the fallback', (value) => {
    expect(DbCodec.integer(value, -1)).toBe(-1);
  });

  test('default fallback is 0', () => {
    expect(DbCodec.integer('x')).toBe(0);
  });
});

describe('DbCodec.boolean', () => {
  test.each<[unknown, boolean]>([
    ['YES', true],
    ['No', false],
    ['TRUE', true],
    ['1', true],
    ['0', false],
    [0.0, false],
    [-0, false],
    [2, true],
    [0.1, true],
    [false, false],
  ])('boolean(%p) is %p', (value, expected) => {
    // The fallback is the opposite of the expected flag, so falling back can't pass for decoding.
    expect(DbCodec.boolean(value, !expected)).toBe(expected);
  });

  // Flag texts aren't trimmed, unlike those for `integer` and `enumOf`, so " yes" isn't
  // recognised.
  test.each<[unknown]>([[' yes'], ['yes '], ['y'], [''], [null], [{}], [[]]])('boolean(%p) is the fallback', (value) => {
    expect(DbCodec.boolean(value, true)).toBe(true);
    expect(DbCodec.boolean(value, false)).toBe(false);
  });
});

describe('DbCodec.dateOrNull', () => {
  test('a whole number is milliseconds since the epoch', () => {
    expect(DbCodec.dateOrNull(0)?.getTime()).toBe(0);
    expect(DbCodec.dateOrNull(1_700_000_000_123)?.getTime()).toBe(1_700_000_000_123);
  });

  test('a text without zone is local time, with a zone that instant', () => {
    // The expected date is also built in local time, so the test holds in any time zone. Month 2
    // is March.
    expect(DbCodec.dateOrNull('2024-03-05T14:30:00')?.getTime()).toBe(new Date(2024, 2, 5, 14, 30).getTime());
    expect(DbCodec.dateOrNull('2024-03-05')?.getTime()).toBe(new Date(2024, 2, 5).getTime());
    expect(DbCodec.dateOrNull('2024-03-05 14:30:00.123456Z')?.getTime()).toBe(Date.UTC(2024, 2, 5, 14, 30, 0, 123));
    // The offset is subtracted to reach UTC: 14:30 at +06:00 is 08:30, and below, 14:30 at -01:30
    // is 16:00.
    expect(DbCodec.dateOrNull('2024-03-05T14:30:00+06:00')?.getTime()).toBe(Date.UTC(2024, 2, 5, 8, 30));
    expect(DbCodec.dateOrNull('20240305T1430-0130')?.getTime()).toBe(Date.UTC(2024, 2, 5, 16, 0));
    // `Date.UTC` would read the year 50 as 1950; the setters in the parser keep it as written.
    expect(DbCodec.dateOrNull('0050-01-01T00:00:00Z')?.getUTCFullYear()).toBe(50);
  });

  test('a date or a value with toDate() converts', () => {
    const instant = new Date(Date.UTC(2025, 0, 1));
    expect(DbCodec.dateOrNull(instant)?.getTime()).toBe(instant.getTime());
    expect(DbCodec.dateOrNull({ toDate: () => instant })?.getTime()).toBe(instant.getTime());
  });

  // A "T" needs at least an hour after it, and a leading blank isn't trimmed. 1e17 is past
  // 8.64e15, the furthest millisecond a `Date` can hold.
  test.each<[unknown]>([
    ['not a date'],
    ['2024-03-05T'],
    [' 2024-03-05'],
    [''],
    [1.5],
    [NaN],
    [1e17],
    [true],
    [{ seconds: 1 }],
    [{ toDate: () => 'nope' }],
    [{ toDate: () => { throw new Error('bad'); } }],
    [new Date(NaN)],
  ])('dateOrNull(%p) is null', (value) => {
    expect(DbCodec.dateOrNull(value)).toBeNull();
  });

  test('date falls back only when there is no date', () => {
    const fallback = new Date(5);
    expect(DbCodec.date('x', fallback)).toBe(fallback);
    expect(DbCodec.date(7, fallback).getTime()).toBe(7);
  });
});

describe('DbCodec.dateOut', () => {
  test.each<[Date | null, number | null]>([
    [new Date(1), 1],
    [new Date(-1), -1],
    [null, null],
    [new Date(NaN), null],
  ])('dateOut(%p) is %p', (date, expected) => {
    expect(DbCodec.dateOut(date)).toBe(expected);
  });
});

describe('DbCodec lists and maps', () => {
  test('stringList keeps text forms in order and drops empty items', () => {
    // Missing items become "" first and are then dropped with the other empty texts, while a
    // single blank stays.
    expect(DbCodec.stringList([5, null, '', ' ', undefined, 2.5, true])).toEqual(['5', ' ', '2.5', 'true']);
    expect(DbCodec.stringList('5')).toEqual([]);
    expect(DbCodec.stringList({ 0: 'a' })).toEqual([]);
  });

  test('map turns keys into texts and keeps values undecoded', () => {
    const nested = { deep: [1] };
    const decoded = DbCodec.map(new Map<unknown, unknown>([[1, nested], ['b', null]]));
    expect(decoded).toEqual({ '1': nested, b: null });
    expect(decoded['1']).toBe(nested);
    expect(DbCodec.map([1, 2])).toEqual({});
    expect(DbCodec.map('text')).toEqual({});
    // A `Date` has its own prototype, so it doesn't count as a map and gives an empty one.
    expect(DbCodec.map(new Date(0))).toEqual({});
  });

  test('map keeps a "__proto__" key as an ordinary field', () => {
    // `JSON.parse` creates "__proto__" as an own key. Copying it by plain assignment would replace
    // the result's prototype and lose the field.
    const decoded = DbCodec.map(JSON.parse('{"__proto__": {"polluted": true}}'));
    expect(Object.keys(decoded)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
  });

  test('mapList decodes each item, non-maps as empty maps', () => {
    // Items that aren't maps are kept as {}, so positions still match the stored list, unlike in
    // `stringList`.
    expect(DbCodec.mapList([{ a: 1 }, 3, null])).toEqual([{ a: 1 }, {}, {}]);
    expect(DbCodec.mapList({ a: 1 })).toEqual([]);
  });
});

describe('DbCodec.enumOf', () => {
  test.each<[unknown, string]>([
    ['  Admin ', 'admin'],
    ['MODERATOR', 'moderator'],
    [3, 'player'],
    ['owner', 'player'],
    [null, 'player'],
  ])('enumOf(%p) is %p', (value, expected) => {
    expect(DbCodec.enumOf(Role.values, value, Role.player).name).toBe(expected);
  });
});

describe('textForm', () => {
  test('survives cycles and objects without a usable conversion', () => {
    const cyclic: unknown[] = [1];
    cyclic.push(cyclic);
    // A list is marked as seen while its items are being written, so meeting itself inside gives
    // "[...]" instead of endless recursion.
    expect(textForm(cyclic)).toBe('[1, [...]]');
    expect(textForm(Object.create(null))).toBe('{}');
    class Odd {
      toString(): string {
        throw new Error('no');
      }
    }
    // The error from `toString` is caught, and `Object.prototype.toString` supplies the text
    // without calling the class's own method.
    expect(textForm(new Odd())).toBe('[object Object]');
  });
});
