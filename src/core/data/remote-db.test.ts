/*
 * Checks the plain records and value helpers that the remote store is built on. Example cases pin
 * down path splitting, the operator and write-kind lists, and equality with matching hashes for
 * queries and writes. A property test then feeds generated values to the comparison and hashing
 * functions those records rely on, so a failure there can also explain a failure in the record
 * tests.
 */
import * as fc from 'fast-check';

import { arrayUnion, DbError, DbFilter, DbOp, DbOrder, DbPath, DbQuery, DbWrite, DbWriteKind } from './remote-db';
import { compareValues, hashValue, valuesEqual } from './value-order';

describe('DbPath.split', () => {
  test.each([
    ['users/u1', 'users', 'u1'],
    ['tournaments/t1/participants/u1', 'tournaments/t1/participants', 'u1'],
  ])('%s splits into parent and id', (path, parent, id) => {
    expect(DbPath.split(path)).toEqual([parent, id]);
  });

  test('a path without "/" is an invalid-argument error naming the path in double quotes', () => {
    // Starting from null makes the test fail at the instance check if split returns without
    // throwing.
    let error: unknown = null;
    try {
      DbPath.split('users');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DbError);
    expect(error).toMatchObject({ code: 'invalid-argument', message: 'Not a document path: "users"' });
  });
});

describe('enumerations', () => {
  test('members carry their names, in declaration order', () => {
    expect(DbOp.values.map((op) => op.name)).toEqual([
      'isEqualTo',
      'isNotEqualTo',
      'isGreaterThan',
      'isGreaterThanOrEqualTo',
      'isLessThan',
      'isLessThanOrEqualTo',
      'arrayContains',
    ]);
    expect(DbOp.values.map((op) => op.comparison)).toEqual(['==', '!=', '>', '>=', '<', '<=', 'array-contains']);
    expect(DbWriteKind.values.map((k) => k.name)).toEqual(['set', 'update', 'delete']);
  });
});

describe('query records', () => {
  // Each call makes fresh filter and order objects, so the equality tests can't pass through
  // shared references.
  const build = () =>
    new DbQuery({
      filters: [new DbFilter('category', DbOp.isEqualTo, 'br'), new DbFilter('at', DbOp.isGreaterThanOrEqualTo, 1000)],
      orderBy: new DbOrder('at'),
      limit: 20,
    });

  test('queries built separately from equal parts are equal and hash alike', () => {
    expect(build().equals(build())).toBe(true);
    expect(build().hashCode()).toBe(build().hashCode());
    expect(new DbQuery().equals(new DbQuery({ filters: [], orderBy: null, limit: null }))).toBe(true);
    // The filter value nests an array and a Date inside a map, so equality has to go by content at
    // every level.
    const withMapValue = () => new DbQuery({ filters: [new DbFilter('m', DbOp.isEqualTo, { b: [1], a: new Date(5) })] });
    expect(withMapValue().equals(withMapValue())).toBe(true);
    expect(withMapValue().hashCode()).toBe(withMapValue().hashCode());
  });

  // Spreading a built query copies its filters, orderBy and limit fields, which are also the
  // constructor's option names. Each row therefore overrides one part and keeps the rest equal.
  test.each<[string, DbQuery]>([
    ['another filter value', new DbQuery({ ...build(), filters: [new DbFilter('category', DbOp.isEqualTo, 'cs'), build().filters[1]] })],
    ['another operator', new DbQuery({ ...build(), filters: [new DbFilter('category', DbOp.isNotEqualTo, 'br'), build().filters[1]] })],
    ['filters in another order', new DbQuery({ ...build(), filters: [...build().filters].reverse() })],
    ['fewer filters', new DbQuery({ ...build(), filters: build().filters.slice(0, 1) })],
    ['a descending order', new DbQuery({ ...build(), orderBy: new DbOrder('at', true) })],
    ['no order', new DbQuery({ ...build(), orderBy: null })],
    ['another limit', new DbQuery({ ...build(), limit: 21 })],
    ['no limit', new DbQuery({ ...build(), limit: null })],
  ])('a query with %s differs', (_name, other) => {
    expect(build().equals(other)).toBe(false);
    // Equality is checked from both sides because a null orderBy takes a different branch
    // depending on which query is the receiver.
    expect(other.equals(build())).toBe(false);
  });

  test('writes compare by kind, path, data and merge', () => {
    const w = (data: Record<string, unknown>, merge = false) =>
      new DbWrite({ kind: DbWriteKind.update, path: 'notifications/n1', data, merge });
    expect(w({ readBy: arrayUnion('u1') }).equals(w({ readBy: arrayUnion('u1') }))).toBe(true);
    expect(w({ readBy: arrayUnion('u1') }).hashCode()).toBe(w({ readBy: arrayUnion('u1') }).hashCode());
    expect(w({ readBy: arrayUnion('u1') }).equals(w({ readBy: arrayUnion('u2') }))).toBe(false);
    expect(w({ a: 1 }).equals(w({ a: 1 }, true))).toBe(false);
    expect(new DbWrite({ kind: DbWriteKind.delete, path: 'a/b' })).toMatchObject({ data: {}, merge: false });
  });
});

describe('value order', () => {
  // Narrow ranges and short strings make equal or nearly equal values likely. Doubles can still
  // yield NaN and -0, while infinities are left out. Only `any` recurses, through dictionary
  // values; arrays hold scalars, so none is nested directly in another.
  const value = fc.letrec((tie) => ({
    scalar: fc.oneof(
      fc.constant(null),
      fc.boolean(),
      fc.integer({ min: -5, max: 5 }),
      fc.double({ noDefaultInfinity: true }),
      fc.integer({ min: 0, max: 10 }).map((ms) => new Date(ms)),
      fc.string({ maxLength: 3 }),
    ),
    any: fc.oneof({ depthSize: 'small' }, tie('scalar'), fc.array(tie('scalar'), { maxLength: 3 }), fc.dictionary(fc.string({ maxLength: 2 }), tie('any'), { maxKeys: 3 })),
  })).any;

  test('is a consistent total order whose equal values hash alike', () => {
    fc.assert(
      fc.property(value, value, value, (a, b, c) => {
        // Swapping the arguments must flip the sign or leave 0, so the two signs cancel out.
        expect(Math.sign(compareValues(a, b)) + Math.sign(compareValues(b, a))).toBe(0);
        // Transitivity is checked only for triples that already come in order; other triples pass
        // this step untested.
        if (compareValues(a, b) <= 0 && compareValues(b, c) <= 0) expect(compareValues(a, c)).toBeLessThanOrEqual(0);
        // The hash rule runs one way: equal values must share a hash, but unequal values may
        // collide.
        if (valuesEqual(a, b)) expect(hashValue(a)).toBe(hashValue(b));
      }),
      { numRuns: 500 },
    );
  });
});
