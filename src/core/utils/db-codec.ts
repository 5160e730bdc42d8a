import type { EnumMember } from './enum';

/**
 * Lenient decoders of stored field values, and the date-time encoder.
 *
 * Administrators edit documents with their own tools, so any field may be missing, null
 * or of another type than expected; every decoder falls back instead of failing.
 *
 * JavaScript has a single number type, so a stored real with no fraction (7.0) cannot be
 * told from the whole number 7: both count as whole and print as "7". Date objects are
 * instants without a "local or UTC" flag; a decoded date-time is simply that instant.
 */
export type DbMap = Record<string, unknown>;

const isNone = (value: unknown): value is null | undefined => value === null || value === undefined;

/** Plain objects and `Map`s are maps; arrays, dates and class instances (timestamps) are not. */
function isMapLike(value: unknown): value is DbMap | Map<unknown, unknown> {
  if (value instanceof Map) return true;
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The standard text form of a value: texts unchanged, numbers and flags as written
 * ("12", "2.5", "true"), lists as "[a, b]" and maps as "{k: v}". Never throws.
 */
export function textForm(value: unknown): string {
  return textFormOf(value, new Set());
}

function textFormOf(value: unknown, seen: Set<unknown>): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object' && typeof value !== 'function') return String(value);
  if (seen.has(value)) return Array.isArray(value) ? '[...]' : '{...}';
  seen.add(value);
  try {
    if (Array.isArray(value)) {
      return `[${Array.from(value, (item) => textFormOf(item, seen)).join(', ')}]`;
    }
    if (isMapLike(value)) {
      const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
      return `{${entries.map(([k, v]) => `${textFormOf(k, seen)}: ${textFormOf(v, seen)}`).join(', ')}}`;
    }
    return String(value);
  } catch {
    // An object whose own conversion throws still gets a readable form.
    return Object.prototype.toString.call(value);
  } finally {
    seen.delete(value);
  }
}

// Decimal, or hexadecimal after "0x", with an optional sign.
const INTEGER_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
const INT64_MIN = -(BigInt(1) << BigInt(63));
const INT64_MAX = (BigInt(1) << BigInt(63)) - BigInt(1);

function parseInteger(text: string): number | null {
  const match = INTEGER_TEXT.exec(text.trim());
  if (!match) return null;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal);
  const parsed = sign === '-' ? -magnitude : magnitude;
  if (parsed < INT64_MIN || parsed > INT64_MAX) return null;
  return Number(parsed);
}

// Years of 4 to 6 digits, "-" optional; time after " " or "T" with optional ":" and
// fraction; zone "Z" or an offset. The same texts the original clients accepted.
const ISO_DATE_TIME = new RegExp(
  '^([+-]?\\d{4,6})-?(\\d\\d)-?(\\d\\d)' +
    '(?:[ T](\\d\\d)(?::?(\\d\\d)(?::?(\\d\\d)(?:[.,](\\d+))?)?)?' +
    '( ?[zZ]| ?([-+])(\\d\\d)(?::?(\\d\\d))?)?)?$',
);

const MAX_EPOCH_MS = 8.64e15;

function validDate(date: Date): Date | null {
  return Number.isNaN(date.getTime()) ? null : date;
}

function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const num = (part: string | undefined) => (part === undefined ? 0 : Number(part));
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map(num);
  // Fractions beyond milliseconds are cut off.
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  const date = new Date(0);
  if (m[8] === undefined) {
    // No zone: a local date-time. Setters (not Date.UTC) keep years below 100 as written.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return validDate(date);
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  if (m[9] !== undefined) {
    const offsetMinutes = num(m[10]) * 60 + num(m[11]);
    date.setTime(date.getTime() - (m[9] === '-' ? -1 : 1) * offsetMinutes * 60_000);
  }
  return validDate(date);
}

function convertibleDate(value: object): Date | null {
  const toDate = (value as { toDate?: unknown }).toDate;
  if (typeof toDate !== 'function') return null;
  try {
    const converted: unknown = toDate.call(value);
    return converted instanceof Date ? validDate(new Date(converted.getTime())) : null;
  } catch {
    return null;
  }
}

export class DbCodec {
  private constructor() {}

  static str(value: unknown, fallback = ''): string {
    return isNone(value) ? fallback : textForm(value);
  }

  /** Text, or null when missing or empty; a text of blanks is kept. */
  static strOrNull(value: unknown): string | null {
    if (isNone(value)) return null;
    const text = textForm(value);
    return text === '' ? null : text;
  }

  /** A whole number: reals round half away from zero, texts parse as decimal or "0x" hex. */
  static integer(value: unknown, fallback = 0): number {
    if (isNone(value)) return fallback;
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return fallback;
      const whole = Number.isInteger(value) ? value : Math.sign(value) * Math.round(Math.abs(value));
      // Beyond 64 bits a stored number can only be a huge real: not a usable whole number.
      if (whole >= 2 ** 63 || whole < -(2 ** 63)) return fallback;
      return whole === 0 ? 0 : whole; // no negative zero
    }
    if (typeof value === 'bigint') return DbCodec.integer(parseInteger(value.toString()), fallback);
    return parseInteger(textForm(value)) ?? fallback;
  }

  /** A flag: numbers are true unless 0; texts "true"/"1"/"yes", "false"/"0"/"no" in any case. */
  static boolean(value: unknown, fallback = false): boolean {
    if (isNone(value)) return fallback;
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return value !== 0;
    if (typeof value === 'bigint') return value !== BigInt(0);
    switch (textForm(value).toLowerCase()) {
      case 'true':
      case '1':
      case 'yes':
        return true;
      case 'false':
      case '0':
      case 'no':
        return false;
      default:
        return fallback;
    }
  }

  /**
   * A date-time from a date, whole milliseconds since the epoch, an ISO-8601 text (with a
   * zone: that instant; without: local time) or a value with a `toDate()` conversion
   * (Firestore's Timestamp). Reals and anything else give null.
   */
  static dateOrNull(value: unknown): Date | null {
    if (isNone(value)) return null;
    if (value instanceof Date) return validDate(new Date(value.getTime()));
    if (typeof value === 'number') {
      return Number.isInteger(value) && Math.abs(value) <= MAX_EPOCH_MS ? new Date(value) : null;
    }
    if (typeof value === 'bigint') {
      const ms = Number(value);
      return Math.abs(ms) <= MAX_EPOCH_MS ? new Date(ms) : null;
    }
    if (typeof value === 'string') return parseIsoDateTime(value);
    if (typeof value === 'object') return convertibleDate(value);
    return null;
  }

  static date(value: unknown, fallback: Date): Date {
    return DbCodec.dateOrNull(value) ?? fallback;
  }

  /** The stored form of a date-time: whole milliseconds since the epoch, floored. */
  static dateOut(date: Date | null | undefined): number | null {
    if (isNone(date)) return null;
    const ms = date.getTime();
    return Number.isNaN(ms) ? null : Math.floor(ms);
  }

  /** Each item's text form (null items as ""), empty texts dropped; not a list gives []. */
  static stringList(value: unknown): string[] {
    if (!Array.isArray(value)) return [];
    return Array.from(value, (item) => (isNone(item) ? '' : textForm(item))).filter((text) => text !== '');
  }

  /** A new map with text keys; values are kept as they are. Not a map gives {}. */
  static map(value: unknown): DbMap {
    const result: DbMap = {};
    if (!isMapLike(value)) return result;
    const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
    for (const [key, item] of entries) {
      // defineProperty so that a key such as "__proto__" stays an ordinary field.
      Object.defineProperty(result, textForm(key), { value: item, enumerable: true, writable: true, configurable: true });
    }
    return result;
  }

  static mapList(value: unknown): DbMap[] {
    return Array.isArray(value) ? Array.from(value, (item) => DbCodec.map(item)) : [];
  }

  /** The member whose name equals the value's trimmed text, ignoring case; else the fallback. */
  static enumOf<T extends EnumMember>(members: readonly T[], value: unknown, fallback: T): T {
    if (isNone(value)) return fallback;
    const text = textForm(value).trim().toLowerCase();
    return members.find((member) => member.name.toLowerCase() === text) ?? fallback;
  }
}
