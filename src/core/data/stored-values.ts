// Checking, copying and writing field values the way Cloud Firestore does, for
// the embedded store: what may be stored, array unions, dotted field paths.
import { DbArrayUnion, type DbData, DbError, DbFieldValue, DbIncrement } from './remote-db';
import { isPlainMap, valuesEqual } from './value-order';

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'object' && value !== null) {
    const name = (value as object).constructor?.name;
    return name ? `a custom ${name} object` : 'a custom object';
  }
  return typeof value;
}

function where(field: string): string {
  return field ? ` (found in field ${field})` : '';
}

/**
 * A deep copy of `value` fit for storing. Array unions are left in place (as themselves) where
 * `transformsAllowed`, for the caller to resolve against the stored value.
 */
export function checkedCopy(value: unknown, field: string, transformsAllowed: boolean): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return value;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new DbError('invalid-argument', `Invalid date${where(field)}`);
    return new Date(value.getTime());
  }
  if (value instanceof DbFieldValue) {
    const name = value instanceof DbIncrement ? 'increment' : 'arrayUnion';
    if (!transformsAllowed) {
      throw new DbError('invalid-argument', `${name}() cannot be used inside an array${where(field)}`);
    }
    if (value instanceof DbIncrement) {
      if (typeof value.by !== 'number' || !Number.isFinite(value.by)) {
        throw new DbError('invalid-argument', `increment() needs a finite number${where(field)}`);
      }
      return new DbIncrement(value.by);
    }
    const copy = (value as DbArrayUnion).values.map((v) => {
      if (Array.isArray(v)) throw new DbError('invalid-argument', `Nested arrays are not supported${where(field)}`);
      return checkedCopy(v, field, false);
    });
    return new DbArrayUnion(copy);
  }
  if (Array.isArray(value)) {
    return value.map((item) => {
      if (Array.isArray(item)) throw new DbError('invalid-argument', `Nested arrays are not supported${where(field)}`);
      return checkedCopy(item, field, false);
    });
  }
  if (isPlainMap(value)) return checkedMapCopy(value, field, transformsAllowed);
  throw new DbError('invalid-argument', `Unsupported field value: ${describe(value)}${where(field)}`);
}

export function checkedMapCopy(map: DbData, field: string, transformsAllowed: boolean): DbData {
  if (!isPlainMap(map)) {
    throw new DbError('invalid-argument', `Data must be a map of fields, not ${describe(map)}${where(field)}`);
  }
  const out: DbData = {};
  for (const [key, v] of Object.entries(map)) {
    if (key === '') throw new DbError('invalid-argument', `Document fields must not be empty${where(field)}`);
    out[key] = checkedCopy(v, field ? `${field}.${key}` : key, transformsAllowed);
  }
  return out;
}

/** Deep copy of an already checked value. */
export function copyValue<T>(value: T): T {
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) return value.map(copyValue) as T;
  if (isPlainMap(value)) {
    const out: DbData = {};
    for (const [k, v] of Object.entries(value)) out[k] = copyValue(v);
    return out as T;
  }
  return value;
}

function unionOf(current: unknown, union: DbArrayUnion): unknown[] {
  const result = Array.isArray(current) ? [...current] : [];
  for (const v of union.values) if (!result.some((x) => valuesEqual(x, v))) result.push(copyValue(v));
  return result;
}

/** What a field transform leaves, applied to the stored value (undefined when absent). */
function transformed(current: unknown, transform: DbFieldValue): unknown {
  if (transform instanceof DbIncrement) return (typeof current === 'number' ? current : 0) + transform.by;
  return unionOf(current, transform as DbArrayUnion);
}

/** Resolves array unions in a checked value that replaces whatever was stored (they start from nothing). */
function resolveFresh(value: unknown): unknown {
  if (value instanceof DbFieldValue) return transformed(undefined, value);
  if (isPlainMap(value)) {
    const out: DbData = {};
    for (const [k, v] of Object.entries(value)) out[k] = resolveFresh(v);
    return out;
  }
  return value;
}

/** The document a whole-document write leaves (checked data). */
export function replaced(data: DbData): DbData {
  return resolveFresh(data) as DbData;
}

/** The document a merging set leaves: nested maps merge field by field. */
export function merged(current: DbData | null, data: DbData): DbData {
  const out: DbData = current ? copyValue(current) : {};
  for (const [key, v] of Object.entries(data)) {
    const old = out[key];
    if (v instanceof DbFieldValue) out[key] = transformed(old, v);
    else if (isPlainMap(v) && Object.keys(v).length > 0 && isPlainMap(old)) out[key] = merged(old, v);
    else out[key] = resolveFresh(v);
  }
  return out;
}

export function parseFieldPath(field: string): string[] {
  const segments = typeof field === 'string' ? field.split('.') : [''];
  if (segments.some((s) => s === '')) {
    throw new DbError('invalid-argument', `Invalid field path (${field}). Paths must not be empty, begin with '.', end with '.', or contain '..'`);
  }
  return segments;
}

/** The value at a dotted field path, or undefined when the document lacks it. */
export function fieldAt(data: DbData, segments: readonly string[]): unknown {
  let current: unknown = data;
  for (const s of segments) {
    if (!isPlainMap(current) || !Object.prototype.hasOwnProperty.call(current, s)) return undefined;
    current = current[s];
  }
  return current;
}

/** The document an update leaves: keys are dotted field paths; other fields stay. */
export function updated(current: DbData, data: DbData): DbData {
  const paths = Object.keys(data).map((k) => ({ key: k, segments: parseFieldPath(k) }));
  for (const a of paths) {
    for (const b of paths) {
      if (a !== b && b.key.startsWith(`${a.key}.`)) {
        throw new DbError('invalid-argument', `Field ${a.key} was specified multiple times (as itself and as a prefix of ${b.key})`);
      }
    }
  }
  const out = copyValue(current);
  for (const { key, segments } of paths) {
    let parent: DbData = out;
    for (const s of segments.slice(0, -1)) {
      if (!isPlainMap(parent[s])) parent[s] = {};
      parent = parent[s] as DbData;
    }
    const last = segments[segments.length - 1];
    const v = data[key];
    parent[last] = v instanceof DbFieldValue ? transformed(parent[last], v) : resolveFresh(v);
  }
  return out;
}
