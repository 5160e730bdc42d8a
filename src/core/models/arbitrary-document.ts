// Test support: documents as administrators' tools might leave them, for property tests.
import * as fc from 'fast-check';

const trickyTexts = fc.constantFrom(
  '', ' ', '42', ' 42 ', '-7', '0x1F', '7.0', '12.5', '1e400', 'NaN', 'yes', 'No', 'TRUE', '0', '1',
  '2024-03-05', '2024-03-05T14:30:00', '2024-03-05T14:30:00Z', '2024-03-05 14:30:00+06:00', '99999-99-99',
  'admin', ' Squad ', 'clash_squad', 'clashSquad', 'BR_MATCH', 'bkash', 'entryFee', 'tournamentParticipants',
);

const trickyNumbers = fc.constantFrom(0, -0, NaN, Infinity, -Infinity, 0.5, -2.5, 2 ** 63, -(2 ** 63), 8.64e15 + 1, 1e300);

const timestampLike = fc.oneof(
  fc.integer({ min: -1e13, max: 1e13 }).map((ms) => ({ toDate: () => new Date(ms) })),
  fc.constant({
    toDate: () => {
      throw new Error('broken timestamp');
    },
  }),
  fc.constant({ seconds: 1, nanoseconds: 0 }),
);

const leaf: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.boolean(),
  fc.integer(),
  fc.maxSafeInteger(),
  fc.double(),
  trickyNumbers,
  fc.bigInt({ min: -(BigInt(2) ** BigInt(70)), max: BigInt(2) ** BigInt(70) }),
  fc.string(),
  trickyTexts,
  fc.date({ noInvalidDate: false }),
  timestampLike,
);

/** Any stored value: leaves, nested lists, plain maps and Map objects. */
export const anyValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.string(), tie('value'), { maxKeys: 4 }),
    fc.array(fc.tuple(fc.oneof(fc.string(), fc.integer()), tie('value')), { maxLength: 3 }).map((entries) => new Map(entries)),
  ),
})).value;

/**
 * A document with arbitrary values, most keys being the record's own field names, and
 * its id under "id" as the remote store guarantees.
 */
export function anyDocument(fieldNames: readonly string[]): fc.Arbitrary<{ id: string; doc: Record<string, unknown> }> {
  const key = fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...fieldNames) }, { weight: 1, arbitrary: fc.string() });
  return fc.record({ id: fc.string(), fields: fc.dictionary(key, anyValue, { maxKeys: fieldNames.length }) }).map(
    ({ id, fields }) => ({ id, doc: withId(fields, id) }),
  );
}

/**
 * The fields plus "id", copied key by key: an object spread may be compiled to assignments,
 * and assigning a generated "__proto__" key would swap the document's prototype instead.
 */
function withId(fields: Record<string, unknown>, id: string): Record<string, unknown> {
  const doc: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    Object.defineProperty(doc, key, { value, enumerable: true, writable: true, configurable: true });
  }
  Object.defineProperty(doc, 'id', { value: id, enumerable: true, writable: true, configurable: true });
  return doc;
}

/** Anything at all handed to a decoder, maps or not. */
export const anyInput: fc.Arbitrary<unknown> = anyValue;
