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

interface Hit {
  readonly id: string;
  readonly keys: unknown[];
  readonly data: DbData;
}

/** The document as a hit of the query, or null when it is not part of the result. */
function hitOf(compiled: CompiledQuery, id: string, data: DbData): Hit | null {
  if (!compiled.filters.every((f) => matches(f, data))) return null;
  const keys = compiled.orders.map((o) => (o.segments === null ? id : fieldAt(data, o.segments)));
  // Documents without an ordered field are not part of the result.
  if (keys.some((k) => k === undefined)) return null;
  return { id, keys, data };
}

/** The query's full order; ends with the document id, so no two hits compare equal. */
function compareHits(compiled: CompiledQuery, a: Hit, b: Hit): number {
  for (let i = 0; i < compiled.orders.length; i++) {
    const c = compiled.orders[i].segments === null
      ? compareStrings(a.keys[i] as string, b.keys[i] as string)
      : compareValues(a.keys[i], b.keys[i]);
    if (c !== 0) return compiled.orders[i].descending ? -c : c;
  }
  return 0;
}

function sortedHits(compiled: CompiledQuery, docs: ReadonlyMap<string, DbData>): Hit[] {
  const hits: Hit[] = [];
  for (const [id, data] of docs) {
    const hit = hitOf(compiled, id, data);
    if (hit !== null) hits.push(hit);
  }
  return hits.sort((a, b) => compareHits(compiled, a, b));
}

/** The ids of the query's result in order; `docs` maps document id to stored data. */
export function runQuery(compiled: CompiledQuery, docs: ReadonlyMap<string, DbData>): string[] {
  const ids = sortedHits(compiled, docs).map((h) => h.id);
  return compiled.limit === null ? ids : ids.slice(0, compiled.limit);
}

/** One result document: its id and the stored data it was read from. */
export interface LiveHit {
  readonly id: string;
  readonly data: DbData;
}

/**
 * A watched query's result kept up to date change by change: a write to a document moves only
 * that document, and one that neither was nor becomes part of the result costs nothing, so a
 * burst of writes does not re-run and re-sort the whole collection each time.
 */
export class LiveQuery {
  /** Every matching document in order, before the limit. */
  private readonly _hits: Hit[];
  private readonly _byId = new Map<string, Hit>();

  constructor(
    private readonly _compiled: CompiledQuery,
    docs: ReadonlyMap<string, DbData>,
  ) {
    this._hits = sortedHits(_compiled, docs);
    for (const hit of this._hits) this._byId.set(hit.id, hit);
  }

  /** The result, limit applied. */
  result(): LiveHit[] {
    const limit = this._compiled.limit;
    return limit === null ? this._hits.slice() : this._hits.slice(0, limit);
  }

  /**
   * Applies the changed documents of one commit (null: deleted) and tells whether the
   * result may have changed; false means it certainly has not.
   */
  apply(changes: Iterable<readonly [id: string, next: DbData | null]>): boolean {
    let touched = false;
    for (const [id, next] of changes) {
      const old = this._byId.get(id);
      const hit = next === null ? null : hitOf(this._compiled, id, next);
      if (old === undefined && hit === null) continue;
      touched = true;
      if (old !== undefined) {
        this._hits.splice(this._indexOf(old), 1);
        this._byId.delete(id);
      }
      if (hit !== null) {
        this._hits.splice(this._insertionPoint(hit), 0, hit);
        this._byId.set(id, hit);
      }
    }
    return touched;
  }

  /** Where the hit belongs in the order (binary search). */
  private _insertionPoint(hit: Hit): number {
    let low = 0;
    let high = this._hits.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (compareHits(this._compiled, this._hits[mid], hit) < 0) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  private _indexOf(hit: Hit): number {
    const at = this._insertionPoint(hit);
    return this._hits[at] === hit ? at : this._hits.indexOf(hit);
  }
}
