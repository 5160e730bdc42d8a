/**
 * Decoding of the lists the app reads most: 300 match documents (a category's list and the
 * results pages) and 300 ledger entries (a player's history). Prints the time per decode of
 * the whole list, median and min–max over many runs, and checks the decoded records.
 */
import { Tournament } from '@/core/models/tournament';
import { WalletTransaction } from '@/core/models/wallet-transaction';

import { table } from './measure';

const LIST = 300;
const RUNS = 400;
const WARM_UP = 100;
const HOUR = 3_600_000;
const start = Date.UTC(2025, 5, 15, 13, 30);
const now = new Date(start);

/** Match documents as the store delivers them: most fields set, some left out or of another type. */
const matchMaps = Array.from({ length: LIST }, (_, i) => ({
  id: `m${i}`,
  title: `Daily Scrim #${i}`,
  subtitle: i % 3 === 0 ? 'Bermuda · Squad' : '',
  category: ['BR_MATCH', 'CLASH_SQUAD', 'LONE_WOLF', 'cs_2v2', 'FREE_MATCH', 'NIGHT_CUP'][i % 6],
  bannerUrl: i % 4 === 0 ? null : `https://cdn.example.com/banners/${i}.jpg`,
  matchDateTime: i % 5 === 0 ? new Date(start + i * HOUR).toISOString() : start + i * HOUR,
  entryType: ['solo', 'duo', 'squad'][i % 3],
  entryFee: i % 7 === 0 ? '20' : 20 + (i % 4) * 10,
  winPrize: 500 + i,
  perKill: 10,
  map: i % 2 === 0 ? 'Bermuda' : 'Purgatory',
  version: i % 9 === 0 ? 'PC' : 'mobile',
  roomId: i % 2 === 0 ? null : String(100_000 + i),
  roomPass: i % 2 === 0 ? null : `p${i}`,
  roomReleaseAt: i % 2 === 0 ? null : start + i * HOUR - 15 * 60_000,
  status: ['upcoming', 'live', 'completed', 'cancelled'][i % 4],
  maxSlots: 48,
  joinedCount: i % 49,
  isFree: i % 6 === 4,
  rulesOverride: i % 10 === 0 ? 'No emulators.' : null,
  prizeBreakdown: [
    { label: '1st', amount: 300 },
    { label: '2nd', amount: 150 },
    { label: '3rd', amount: 50 + (i % 3) },
  ],
}));

const ledgerMaps = Array.from({ length: LIST }, (_, i) => ({
  id: `t${i}`,
  userId: 'u1',
  username: 'Rakib Hasan',
  type: ['deposit', 'withdraw', 'winning', 'refund', 'entryFee', 'bonus'][i % 6],
  amount: 50 + i,
  status: ['pending', 'approved', 'rejected'][i % 3],
  method: i % 6 < 2 ? ['bkash', 'nagad', 'rocket'][i % 3] : null,
  mobileNumber: i % 6 < 2 ? '01712345678' : null,
  trxId: i % 6 === 0 ? `TRX${i}` : null,
  note: i % 8 === 0 ? 'Checked' : null,
  requestedAt: start - i * HOUR,
  resolvedAt: i % 3 === 0 ? null : start - i * HOUR + 600_000,
  resolvedByAdminId: i % 3 === 0 ? null : 'admin1',
  resolvedByAdminName: i % 3 === 0 ? null : 'Zorvik Admin',
  relatedTournamentId: i % 6 >= 2 ? `m${i}` : null,
  relatedTournamentTitle: i % 6 >= 2 ? `Daily Scrim #${i}` : null,
  balanceAfter: 1_000 + i,
  ...(i % 6 === 3 ? { fromWinning: 10 } : {}),
}));

/** Milliseconds per decode of the whole list: median, least and most over `RUNS` runs. */
function timeDecode<T>(decode: () => T[]): { median: number; min: number; max: number; last: T[] } {
  let last: T[] = [];
  for (let i = 0; i < WARM_UP; i++) last = decode();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // The test environment's performance.now() counts whole milliseconds only.
    const begin = process.hrtime.bigint();
    last = decode();
    times.push(Number(process.hrtime.bigint() - begin) / 1e6);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], min: times[0], max: times[times.length - 1], last };
}

const ms = (value: number) => value.toFixed(3);

test('decoding 300 matches and 300 ledger entries', () => {
  const matches = timeDecode(() => matchMaps.map((map) => Tournament.fromMap(map, { now })));
  const ledger = timeDecode(() => ledgerMaps.map((map) => WalletTransaction.fromMap(map)));

  console.log(`\nRecord decoding: lists of ${LIST}, ${RUNS} runs after ${WARM_UP} to warm up, ms per list`);
  console.log(
    table(
      ['list', 'median', 'min', 'max'],
      [
        [`${LIST} matches`, ms(matches.median), ms(matches.min), ms(matches.max)],
        [`${LIST} ledger entries`, ms(ledger.median), ms(ledger.min), ms(ledger.max)],
      ],
    ),
  );

  // The decoded lists are real: spot checks of fields that take each decoder path.
  expect(matches.last).toHaveLength(LIST);
  expect(matches.last[5].matchDateTime.getTime()).toBe(start + 5 * HOUR);
  expect(matches.last[7].entryFee).toBe(20);
  expect(matches.last[5].categoryKey).toBe('NIGHT_CUP');
  expect(matches.last[1].prizeBreakdown.map((tier) => tier.amount)).toEqual([300, 150, 51]);
  expect(ledger.last[3].fromWinning).toBe(10);
  expect(ledger.last[2].method).toBeNull();
  expect(ledger.last[299].toMap()).toEqual(WalletTransaction.fromMap(ledgerMaps[299]).toMap());
});
