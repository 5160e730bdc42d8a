import { DbCodec, type DbMap } from '../utils/db-codec';
import type { EnumMember } from '../utils/enum';
import { sameDate, sameList } from './record-equality';

/**
 * A record defined once, as a table of its fields: from the table follow the type of its
 * members, the construction with defaults, decoding of a stored document, its encoding and
 * equality. Each field names its stored field, its default and how it is read, written and
 * compared; the members keep the table's order, which is also the order of the encoding.
 */

/** What a decoder may be told: the instant a missing time stands for. */
export interface DecodeContext {
  readonly now?: Date;
}

export interface Field<T> {
  /** The stored field it is read from and written to; the member's name when left out. */
  readonly stored?: string;
  /** The member's value when a record is built without it (also when given null). */
  readonly initial: () => T;
  /** Reads the stored value, never failing: anything unreadable gives a fallback. */
  readonly decode: (value: unknown, context: DecodeContext | undefined) => T;
  /** The stored form; `undefined` leaves the field out. The value itself when left out. */
  readonly encode?: (value: T) => unknown;
  /** Whether two values are the same; `null` leaves the member out of equality. `===` when left out. */
  readonly same?: ((a: T, b: T) => boolean) | null;
  /** What the record keeps of a given value (a frozen copy of a list). */
  readonly adopt?: (value: T) => T;
}

// Each field has its own type.
type AnyField = Field<any>;

/** The record's members, read-only, from its table of fields. */
export type FieldsOf<F extends Record<string, AnyField>> = { readonly [K in keyof F]: F[K] extends Field<infer T> ? T : never };

export interface RecordSchema<F extends Record<string, AnyField>> {
  /** Sets every member on `target`: the given value, else the field's default. */
  assign(target: object, values: Partial<FieldsOf<F>>): void;
  /** The members decoded from a stored document (anything that is not a map reads as an empty one). */
  decode(map: unknown, context?: DecodeContext): FieldsOf<F>;
  /** The stored document, in the table's order. */
  encode(record: FieldsOf<F>): DbMap;
  /** Whether every compared member is the same. */
  equals(a: FieldsOf<F>, b: FieldsOf<F>): boolean;
}

/** The members of a record defined by `defineRecord`. */
export type RecordOf<S> = S extends RecordSchema<infer F> ? FieldsOf<F> : never;

interface Column {
  readonly key: string;
  readonly stored: string;
  readonly field: AnyField;
}

export function defineRecord<F extends Record<string, AnyField>>(fields: F): RecordSchema<F> {
  const columns: readonly Column[] = Object.keys(fields).map((key) => ({ key, stored: fields[key].stored ?? key, field: fields[key] }));
  const compared = columns.filter((column) => column.field.same !== null);
  return {
    assign(target, values) {
      const into = target as Record<string, unknown>;
      const given = values as Record<string, unknown>;
      for (const { key, field } of columns) {
        const value = given[key] ?? field.initial();
        into[key] = field.adopt === undefined ? value : field.adopt(value);
      }
    },
    decode(map, context) {
      const m = DbCodec.map(map);
      const out: Record<string, unknown> = {};
      for (const { key, stored, field } of columns) out[key] = field.decode(m[stored], context);
      return out as FieldsOf<F>;
    },
    encode(record) {
      const from = record as Record<string, unknown>;
      const out: DbMap = {};
      for (const { key, stored, field } of columns) {
        const value = field.encode === undefined ? from[key] : field.encode(from[key]);
        if (value !== undefined) out[stored] = value;
      }
      return out;
    },
    equals(a, b) {
      const x = a as Record<string, unknown>;
      const y = b as Record<string, unknown>;
      for (const { key, field } of compared) {
        if (field.same == null ? x[key] !== y[key] : !field.same(x[key], y[key])) return false;
      }
      return true;
    },
  };
}

const isAbsent = (value: unknown): boolean => value === null || value === undefined;
const frozenCopy = <T>(list: readonly T[]): readonly T[] => Object.freeze([...list]);

/** The fields of the records, with the stored forms the app has always read and written. */
export const Fields = {
  /** Text; missing reads as `fallback`. */
  str: (fallback = ''): Field<string> => ({ initial: () => fallback, decode: (v) => DbCodec.str(v, fallback) }),
  /** Text, or null when missing or empty. */
  strOrNull: (): Field<string | null> => ({ initial: () => null, decode: DbCodec.strOrNull }),
  /** A whole number; missing or unreadable reads as `fallback`. */
  integer: (fallback = 0): Field<number> => ({ initial: () => fallback, decode: (v) => DbCodec.integer(v, fallback) }),
  /** A whole number, or null when missing. */
  integerOrNull: (): Field<number | null> => ({ initial: () => null, decode: (v) => (isAbsent(v) ? null : DbCodec.integer(v)) }),
  boolean: (fallback = false): Field<boolean> => ({ initial: () => fallback, decode: (v) => DbCodec.boolean(v, fallback) }),
  /** A date-time stored as milliseconds since the epoch, or null. */
  dateOrNull: (): Field<Date | null> => ({ initial: () => null, decode: DbCodec.dateOrNull, encode: DbCodec.dateOut, same: sameDate }),
  /** A date-time that is never missing: a document without it reads as the context's now (the current time). */
  dateOrNow: (): Field<Date> => ({
    initial: () => new Date(),
    decode: (v, context) => DbCodec.dateOrNull(v) ?? new Date((context?.now ?? new Date()).getTime()),
    encode: DbCodec.dateOut,
    same: sameDate,
  }),
  /** A member of an enumeration, stored as its key and read by name whatever the case. */
  enumOf: <T extends EnumMember & { readonly key: string }>(members: readonly T[], fallback: T): Field<T> => ({
    initial: () => fallback,
    decode: (v) => DbCodec.enumOf(members, v, fallback),
    encode: (member) => member.key,
  }),
  /** A member of an enumeration, or null when missing; a value that is there but unknown reads as `unknown`. */
  enumOrNull: <T extends EnumMember & { readonly key: string }>(members: readonly T[], unknown: T): Field<T | null> => ({
    initial: () => null,
    decode: (v) => (isAbsent(v) ? null : DbCodec.enumOf(members, v, unknown)),
    encode: (member) => member?.key ?? null,
  }),
  /** Texts; empty ones are dropped. */
  stringList: (): Field<readonly string[]> => ({
    initial: () => [],
    decode: DbCodec.stringList,
    encode: (list) => [...list],
    same: (a, b) => sameList(a, b),
    adopt: frozenCopy,
  }),
  /** Whole numbers; items that are not are dropped. An empty list is left out of the document. */
  integerList: (): Field<readonly number[]> => ({
    initial: () => [],
    decode: (v) => (Array.isArray(v) ? v.filter((item): item is number => Number.isInteger(item)) : []),
    encode: (list) => (list.length === 0 ? undefined : [...list]),
    same: (a, b) => sameList(a, b),
    adopt: frozenCopy,
  }),
  /** Maps read by `decodeItem`; compared item by item with their own equality. */
  list: <T extends { equals(other: unknown): boolean }>(decodeItem: (map: DbMap) => T): Field<readonly T[]> => ({
    initial: () => [],
    decode: (v) => DbCodec.mapList(v).map(decodeItem),
    same: (a, b) => sameList(a, b, (x, y) => x.equals(y)),
    adopt: frozenCopy,
  }),
} as const;

/** The field, read from and written to another stored name. */
export const storedAs = <T>(stored: string, field: Field<T>): Field<T> => ({ ...field, stored });

/** The field, left out of equality. */
export const uncompared = <T>(field: Field<T>): Field<T> => ({ ...field, same: null });

/** The field, left out of the stored document while it is null. */
export const leftOutWhenNull = <T>(field: Field<T | null>): Field<T | null> => {
  const encode = field.encode;
  return { ...field, encode: (value) => (value === null ? undefined : encode === undefined ? value : encode(value)) };
};
