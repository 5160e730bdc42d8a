/*
 * Checks with generated input that record decoders accept whatever they are given and that
 * encoding a decoded record loses nothing. One table pairs each decoder with the field names
 * handed to the document generator. The first suite runs over the whole table; the second takes
 * the rows that can also encode and follows a document through decode, encode and decode again.
 */
import * as fc from 'fast-check';

import { AppConfig } from './app-config';
import { AppUser } from './app-user';
import { anyDocument, anyInput } from './arbitrary-document';
import { Announcement, AppNotification, BannerItem, CategoryArt, LeaderboardEntry, RuleDoc } from './content';
import { Participant, Tournament } from './tournament';
import { WalletTransaction } from './wallet-transaction';

interface Decoded {
  readonly id?: string;
  equals(other: unknown): boolean;
  toMap?(): Record<string, unknown>;
}

/**
 * Fixed because Tournament reads a missing start as now and compares it by instant: two decodes on
 * the running clock could land on different milliseconds and come out unequal.
 */
const now = new Date(Date.UTC(2025, 5, 1, 12));

// Each record with the stored field names its decoder reads.
const records: [string, (map: unknown) => Decoded, string[]][] = [
  ['AppUser', AppUser.fromMap, Object.keys(new AppUser().toMap())],
  ['Participant', Participant.fromMap, Object.keys(new Participant().toMap())],
  ['WalletTransaction', WalletTransaction.fromMap, Object.keys(new WalletTransaction().toMap())],
  ['Tournament', (map) => Tournament.fromMap(map, { now }), Object.keys(new Tournament()).concat('category')],
  ['AppConfig', AppConfig.fromMap, Object.keys(AppConfig.defaults)],
  ['BannerItem', BannerItem.fromMap, Object.keys(new BannerItem())],
  ['Announcement', Announcement.fromMap, Object.keys(new Announcement())],
  ['RuleDoc', RuleDoc.fromMap, Object.keys(new RuleDoc())],
  ['AppNotification', AppNotification.fromMap, Object.keys(new AppNotification())],
  ['LeaderboardEntry', LeaderboardEntry.fromMap, Object.keys(new LeaderboardEntry())],
  ['CategoryArt', CategoryArt.fromMap, Object.keys(new CategoryArt())],
];

describe.each(records)('%s.fromMap', (_, fromMap, fieldNames) => {
  test('decodes any document without failing, keeps its id and decodes alike twice', () => {
    fc.assert(
      fc.property(anyDocument(fieldNames), ({ id, doc }) => {
        const record = fromMap(doc);
        if ('id' in record) expect(record.id).toBe(id);
        expect(record.equals(fromMap(doc))).toBe(true);
      }),
    );
  });

  test('decodes values that are not maps at all', () => {
    fc.assert(
      fc.property(anyInput, (input) => {
        expect(() => fromMap(input)).not.toThrow();
      }),
    );
  });
});

const written = records.filter(([name]) => ['AppUser', 'Participant', 'WalletTransaction'].includes(name));

describe.each(written)('%s.toMap', (_, fromMap, fieldNames) => {
  test('decoding the encoding gives an equal record with the same fields', () => {
    fc.assert(
      fc.property(anyDocument(fieldNames), ({ doc }) => {
        const record = fromMap(doc);
        const encoded = record.toMap!();
        const again = fromMap(encoded);
        expect(again.equals(record)).toBe(true);
        // `equals` skips uncompared members such as a participant's note; comparing the two
        // encodings covers them as well.
        expect(again.toMap!()).toEqual(encoded);
        // Checks key order too, which toEqual on the objects does not. The Participant names lack
        // `paidFromWinning`, since a default entry's encoding omits it, so a decoded split would
        // add a key here.
        expect(Object.keys(encoded)).toEqual(fieldNames);
      }),
    );
  });
});
