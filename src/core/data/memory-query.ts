// Running a DbQuery over a collection's documents with Cloud Firestore's
// semantics: type-bound range filters, "!=" leaving out missing and null,
// implicit ordering by inequality fields, then by document id.
import { type DbData, DbError, DbOp, type DbQuery } from './remote-db';
import { checkedCopy, fieldAt, parseFieldPath } from './stored-values';
import { compareStrings, compareValues, valueKind, valuesEqual } from './value-order';

interface CompiledFilter {
  readonly segments: string[];
  readonly op: DbOp;
  readonly value: unknown;
}

interface CompiledOrder {
  /** Null for the document id. */
  readonly segments: string[] | null;
  readonly descending: boolean;
}

export interface CompiledQuery {
  readonly filters: readonly CompiledFilter[];
  readonly orders: readonly CompiledOrder[];
  readonly limit: number | null;
}

function isNaNValue(v: unknown): boolean {
  return typeof v === 'number' && Number.isNaN(v);
}

/** Checks a query as Firestore's client does and fixes its full order; throws "invalid-argument". */
export function compileQuery(query: DbQuery | null | undefined): CompiledQuery {
  if (!query) return { filters: [], orders: [{ segments: null, descending: false }], limit: null };
  const filters = query.filters.map((f) => {
    if (!DbOp.values.includes(f.op)) throw new DbError('invalid-argument', `Invalid query. Unknown operator for field ${f.field}`);
    if ((f.value === null || isNaNValue(f.value)) && f.op !== DbOp.isEqualTo && f.op !== DbOp.isNotEqualTo) {
      throw new DbError('invalid-argument', "Invalid Query. Null and NaN only support '==' and '!=' comparisons.");
    }
    return { segments: parseFieldPath(f.field), op: f.op, value: checkedCopy(f.value, f.field, false) };
  });
  const limit = query.limit;
  if (limit !== null && (!Number.isInteger(limit) || limit <= 0)) {
    throw new DbError('invalid-argument', `Invalid Query. Query limit (${limit}) is invalid. Limit must be a positive whole number.`);
  }
  const orders: CompiledOrder[] = [];
  const ordered = new Set<string>();
  if (query.orderBy) {
    orders.push({ segments: parseFieldPath(query.orderBy.field), descending: query.orderBy.descending });
    ordered.add(query.orderBy.field);
  }
  const lastDescending = query.orderBy?.descending ?? false;
  const inequalityFields = [...new Set(query.filters.filter((f) => f.op.isInequality).map((f) => f.field))]
    .filter((field) => !ordered.has(field))
    .sort(compareStrings);
  for (const field of inequalityFields) orders.push({ segments: parseFieldPath(field), descending: lastDescending });
  orders.push({ segments: null, descending: lastDescending });
  return { filters, orders, limit };
}

function matches(filter: CompiledFilter, data: DbData): boolean {
  const v = fieldAt(data, filter.segments);
  if (v === undefined) return false;
  switch (filter.op) {
    case DbOp.isEqualTo:
      return valuesEqual(v, filter.value);
    case DbOp.isNotEqualTo:
      return v !== null && !valuesEqual(v, filter.value);
    case DbOp.arrayContains:
      return Array.isArray(v) && v.some((x) => valuesEqual(x, filter.value));
  }
  // Range comparisons only see values of the filter value's own type.
  if (valueKind(v) !== valueKind(filter.value) || isNaNValue(v)) return false;
  const c = compareValues(v, filter.value);
  switch (filter.op) {
    case DbOp.isGreaterThan:
      return c > 0;
    case DbOp.isGreaterThanOrEqualTo:
      return c >= 0;
    case DbOp.isLessThan:
      return c < 0;
    case DbOp.isLessThanOrEqualTo:
      return c <= 0;
  }
  return false;
}

/** Document paths compare segment by segment, as Firestore orders documents across collections. */
export function comparePaths(a: string, b: string): number {
  const sa = a.split('/');
  const sb = b.split('/');
  for (let i = 0; i < Math.min(sa.length, sb.length); i++) {
    const c = compareStrings(sa[i], sb[i]);
    if (c !== 0) return c;
  }
  return sa.length - sb.length;
}

/**
 * The keys of the query's result in order; `docs` maps a document's key (its id within one
 * collection, its full path across a collection group) to its stored data, and the key takes
 * the place of the document id in the order.
 */
export function runQuery(
  compiled: CompiledQuery,
  docs: ReadonlyMap<string, DbData>,
  compareKeys: (a: string, b: string) => number = compareStrings,
): string[] {
  const hits: { id: string; keys: unknown[] }[] = [];
  for (const [id, data] of docs) {
    if (!compiled.filters.every((f) => matches(f, data))) continue;
    const keys = compiled.orders.map((o) => (o.segments === null ? id : fieldAt(data, o.segments)));
    // Documents without an ordered field are not part of the result.
    if (keys.some((k) => k === undefined)) continue;
    hits.push({ id, keys });
  }
  hits.sort((a, b) => {
    for (let i = 0; i < compiled.orders.length; i++) {
      const c = compiled.orders[i].segments === null
        ? compareKeys(a.keys[i] as string, b.keys[i] as string)
        : compareValues(a.keys[i], b.keys[i]);
      if (c !== 0) return compiled.orders[i].descending ? -c : c;
    }
    return 0;
  });
  const ids = hits.map((h) => h.id);
  return compiled.limit === null ? ids : ids.slice(0, compiled.limit);
}
