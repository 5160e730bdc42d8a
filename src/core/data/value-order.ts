// Ordering, equality and hashing of stored field values, following Cloud
// Firestore's rules so the embedded store sorts and filters exactly like it.

/** Firestore's order of value types: null < booleans < numbers < timestamps < strings < arrays < maps. */
export enum ValueKind {
  /**
   * The numbers carry the order: compareValues compares them directly when two kinds differ. Gaps
   * are harmless, but renumbering can reorder mixed values, and it changes the hashes of
   * timestamps, arrays and maps, which mix their kind in.
   */
  nullValue = 0,
  boolean = 1,
  number = 2,
  timestamp = 3,
  string = 4,
  array = 8,
  map = 9,
  /** Anything that is not a storable value (sentinels such as array unions). */
  other = 10,
}

/**
 * Only objects whose prototype is Object.prototype or null qualify. Dates and class instances,
 * including field transforms, are rejected, so they are never walked as maps of fields.
 */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function valueKind(value: unknown): ValueKind {
  // Null is handled before the switch because typeof reports it as 'object'. Undefined matches no
  // case or later check and ends up as `other`.
  if (value === null) return ValueKind.nullValue;
  switch (typeof value) {
    case 'boolean':
      return ValueKind.boolean;
    case 'number':
      return ValueKind.number;
    case 'string':
      return ValueKind.string;
  }
  if (value instanceof Date) return ValueKind.timestamp;
  if (Array.isArray(value)) return ValueKind.array;
  if (isPlainMap(value)) return ValueKind.map;
  return ValueKind.other;
}

/** Strings compare by Unicode code point (the order of their UTF-8 bytes), not by UTF-16 unit. */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  // String iterators yield whole code points, keeping surrogate pairs together. U+1F600 thus sorts
  // after U+FF5E, although its first UTF-16 unit, D83D, is smaller than FF5E.
  const ia = a[Symbol.iterator]();
  const ib = b[Symbol.iterator]();
  for (;;) {
    const ca = ia.next();
    const cb = ib.next();
    // A string that runs out first is a prefix of the other and sorts before it: 'ab' comes before
    // 'abc'.
    if (ca.done) return cb.done ? 0 : -1;
    if (cb.done) return 1;
    const pa = ca.value.codePointAt(0)!;
    const pb = cb.value.codePointAt(0)!;
    if (pa !== pb) return pa < pb ? -1 : 1;
  }
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number and equals itself.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  // 0 and -0 are neither less nor greater than each other, so they compare as equal.
  return a < b ? -1 : a > b ? 1 : 0;
}

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

/** Total order over stored values; 0 exactly when Firestore considers them equal. */
export function compareValues(a: unknown, b: unknown): number {
  const ka = valueKind(a);
  const kb = valueKind(b);
  if (ka !== kb) return ka < kb ? -1 : 1;
  switch (ka) {
    case ValueKind.nullValue:
      return 0;
    case ValueKind.boolean:
      return a === b ? 0 : a ? 1 : -1;
    case ValueKind.number:
      return compareNumbers(a as number, b as number);
    case ValueKind.timestamp:
      return compareNumbers((a as Date).getTime(), (b as Date).getTime());
    case ValueKind.string:
      return compareStrings(a as string, b as string);
    case ValueKind.array: {
      const xa = a as unknown[];
      const xb = b as unknown[];
      const n = Math.min(xa.length, xb.length);
      // The first differing element decides; length counts only when the shared part is equal. [1,
      // 2] against [1, 2, 0] gives sign(2 - 3) = -1, while [3] sorts after [1, 2].
      for (let i = 0; i < n; i++) {
        const c = compareValues(xa[i], xb[i]);
        if (c !== 0) return c;
      }
      return sign(xa.length - xb.length);
    }
    case ValueKind.map: {
      const ma = a as Record<string, unknown>;
      const mb = b as Record<string, unknown>;
      // Sorting the keys makes insertion order irrelevant. At each position the key is compared
      // before its value, so { a: 2 } sorts before { b: 1 }, and { a: 1 } before { a: 1, b: 0 }
      // because it has fewer keys.
      const keysA = Object.keys(ma).sort(compareStrings);
      const keysB = Object.keys(mb).sort(compareStrings);
      const n = Math.min(keysA.length, keysB.length);
      for (let i = 0; i < n; i++) {
        const ck = compareStrings(keysA[i], keysB[i]);
        if (ck !== 0) return ck;
        const cv = compareValues(ma[keysA[i]], mb[keysB[i]]);
        if (cv !== 0) return cv;
      }
      return sign(keysA.length - keysB.length);
    }
    default:
      return otherEquals(a, b) ? 0 : 1;
  }
}

function otherEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null || b == null) return false;
  // Our own values have `equals`; Firestore's (timestamps, references) have `isEqual`.
  const value = a as { equals?: unknown; isEqual?: unknown } | null | undefined;
  const eq = value?.equals ?? value?.isEqual;
  return typeof eq === 'function' && eq.call(a, b) === true;
}

/** Deep value equality (numbers numerically, dates by instant, maps ignoring key order). */
export function valuesEqual(a: unknown, b: unknown): boolean {
  // Values outside the storable kinds have no order, so their own equals method decides instead of
  // compareValues.
  if (valueKind(a) === ValueKind.other || valueKind(b) === ValueKind.other) return otherEquals(a, b);
  return compareValues(a, b) === 0;
}

export function hashString(text: string): number {
  let h = 0;
  // Math.imul and `| 0` keep every step within signed 32 bits. For 'ab' the result is 97 * 31 + 98
  // = 3105.
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/**
 * The result depends on argument order: (1, 2) gives 528 * 31 + 2 = 16370, but (2, 1) gives 529 *
 * 31 + 1 = 16400. With no arguments it is the seed, 17.
 */
export function combineHashes(...hashes: number[]): number {
  let h = 17;
  for (const x of hashes) h = (Math.imul(h, 31) + x) | 0;
  return h;
}

/** Hash consistent with `valuesEqual`. */
export function hashValue(value: unknown): number {
  const kind = valueKind(value);
  switch (kind) {
    case ValueKind.nullValue:
      return 0;
    case ValueKind.boolean:
      return value ? 1231 : 1237;
    case ValueKind.number: {
      const n = value as number;
      // NaN gets a fixed hash and both zeros hash as "0", matching compareNumbers, which treats
      // NaN as equal to itself and 0 as equal to -0.
      return Number.isNaN(n) ? 7 : hashString(String(n === 0 ? 0 : n));
    }
    case ValueKind.timestamp:
      return combineHashes(kind, hashString(String((value as Date).getTime())));
    case ValueKind.string:
      return hashString(value as string);
    case ValueKind.array:
      return combineHashes(kind, ...(value as unknown[]).map(hashValue));
    case ValueKind.map: {
      const map = value as Record<string, unknown>;
      // Keys must be sorted here as well, since maps that differ only in key order are equal and
      // combineHashes is sensitive to order.
      const keys = Object.keys(map).sort(compareStrings);
      return combineHashes(kind, ...keys.map((k) => combineHashes(hashString(k), hashValue(map[k]))));
    }
    default: {
      // A class with its own equals needs a matching hashCode. Without one the hash is 0, which
      // stays consistent with equality but makes such values collide.
      const hc = (value as { hashCode?: unknown } | undefined)?.hashCode;
      return typeof hc === 'function' ? (hc.call(value) as number) : 0;
    }
  }
}
