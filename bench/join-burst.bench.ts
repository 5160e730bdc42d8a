/** @jest-environment node */
/**
 * A burst of joins on the Firestore emulator under the project's access rules, each player its
 * own signed-in SDK client with a warm connection: how long until each player has its answer.
 *
 * - 100 players on an empty 48-seat paid match at once: exactly 48 get in, the others are told
 *   the match is full, nobody is charged twice;
 * - the floor beside it: the same 100 clients each running a transaction on a document of its
 *   own (the own account's sign-in time), which contends with nobody;
 * - 30 players on the last 8 seats of a match.
 *
 * Prints median, p95 and max of the times to answer, from one run each, with the machine's load.
 */
import * as os from 'node:os';

import { type EmulatedProject, emulatedProject, firestoreEmulatorEnv } from '@/core/data/firestore-emulator-env';
import { AppConfig } from '@/core/models/app-config';
import { AppUser } from '@/core/models/app-user';
import { Participant, Tournament } from '@/core/models/tournament';
import { WalletTransaction } from '@/core/models/wallet-transaction';
import { JoinMessages } from '@/core/repositories/join-rules';
import { TournamentRepository } from '@/core/repositories/tournament-repository';
import { DbPaths } from '@/core/utils/db-paths';
import { guard } from '@/core/utils/failures';

import { table } from './measure';

const env = firestoreEmulatorEnv();
const FEE = 20;
const HOUR = 3_600_000;

function account(username: string) {
  return {
    username, email: `${username}@example.com`, mobile: '01712345678', avatarUrl: null, gameUid: '5123', role: 'player',
    depositBalance: 100, winningBalance: 0, matchesJoined: 0, matchesWon: 0, totalWon: 0, banned: false, banReason: null,
    createdAt: Date.now() - 24 * HOUR, lastSeenAt: Date.now() - HOUR, fcmToken: null, moderatorApprovalLimit: 0,
  };
}

function match(fields: Record<string, unknown> = {}) {
  return {
    title: 'Burst Solo', category: 'BR_MATCH', entryType: 'solo', entryFee: FEE, winPrize: 500, maxSlots: 48,
    joinedCount: 0, status: 'upcoming', matchDateTime: Date.now() + 2 * HOUR, ...fields,
  };
}

interface Timings {
  readonly median: number;
  readonly p95: number;
  readonly max: number;
}

function timings(ms: number[]): Timings {
  const sorted = [...ms].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return { median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
}

const seconds = (ms: number) => (ms / 1000).toFixed(2);

/** A project with `players` accounts, each with its own client, all connections warmed up. */
async function setUp(label: string, players: number, docs: Record<string, Record<string, unknown>>) {
  const project = await emulatedProject(label);
  const ids = Array.from({ length: players }, (_, i) => `b${String(i + 1).padStart(3, '0')}`);
  const all: Record<string, Record<string, unknown>> = { ...docs };
  for (const id of ids) all[DbPaths.user(id)] = account(id);
  await Promise.all(Object.entries(all).map(([path, data]) => project.admin.setDoc(path, data)));
  // Each client reads its own account: the connection is open and the rules compiled.
  const users = await Promise.all(ids.map(async (id) => AppUser.fromMap((await project.player(id).fetchDoc(DbPaths.user(id)))!)));
  return { project, ids, users };
}

/** Every player joins at once; the time until each has its answer, and the answers. */
async function burst(project: EmulatedProject, users: readonly AppUser[], matchId: string) {
  const tournament = Tournament.fromMap((await project.admin.fetchDoc(DbPaths.tournament(matchId)))!);
  const started = performance.now();
  const answers = await Promise.all(
    users.map(async (user) => {
      const result = await new TournamentRepository(project.player(user.id)).joinTournament({
        config: AppConfig.defaults, gameNames: [user.username], tournament, user,
      });
      return { result, ms: performance.now() - started };
    }),
  );
  return answers;
}

/** Checks the outcome of a burst on `matchId` with `seats` free seats; returns the per-player times. */
async function checked(project: EmulatedProject, users: readonly AppUser[], matchId: string, seats: number, before: number) {
  const answers = await burst(project, users, matchId);
  const joined = users.filter((_, i) => answers[i].result.isSuccess).map((u) => u.id);
  const refusals = answers.flatMap((a) => (a.result.isSuccess ? [] : [a.result.failure.message]));
  expect(joined).toHaveLength(seats);
  for (const message of refusals) expect([JoinMessages.alreadyFull, JoinMessages.full]).toContain(message);
  const entries = (await project.admin.fetchCollection(DbPaths.participants(matchId))).map((d) => Participant.fromMap(d));
  const slots = entries.map((e) => e.slotNumber);
  expect(new Set(slots).size).toBe(entries.length);
  expect(entries).toHaveLength(before + seats);
  const fees = (await project.admin.fetchCollection(DbPaths.walletTransactions)).map((d) => WalletTransaction.fromMap(d));
  for (const user of users) {
    const mine = fees.filter((t) => t.userId === user.id);
    const stored = AppUser.fromMap((await project.admin.fetchDoc(DbPaths.user(user.id)))!);
    const paid = joined.includes(user.id) ? FEE : 0;
    expect([mine.length, stored.depositBalance]).toEqual([paid > 0 ? 1 : 0, 100 - paid]);
  }
  return { times: timings(answers.map((a) => a.ms)), refused: refusals.length };
}

const describeOnEmulator = env.skipReason ? describe.skip : describe;
if (env.skipReason) console.log(`Skipping the join burst benchmark: ${env.skipReason}.`);

describeOnEmulator('join burst on the emulator under the rules', () => {
  test('100 players on 48 seats, the floor, and 30 players on the last 8 seats', async () => {
    const rows: string[][] = [];
    const load = () => os.loadavg()[0].toFixed(1);

    const a = await setUp('burst', 100, { [DbPaths.tournament('m48')]: match() });
    try {
      const loadBefore = load();
      const { times, refused } = await checked(a.project, a.users, 'm48', 48, 0);
      rows.push(['100 players, 48 seats', seconds(times.median), seconds(times.p95), seconds(times.max), `48 in, ${refused} told full`, loadBefore]);

      // The floor: the same clients, each a transaction on its own document.
      const loadFloor = load();
      const started = performance.now();
      const floor = await Promise.all(
        a.users.map(async (user) => {
          const result = await guard(() =>
            a.project.player(user.id).runTransaction(async (tx) => {
              const path = DbPaths.user(user.id);
              await tx.get(path);
              tx.update(path, { lastSeenAt: Date.now() });
            }),
          );
          expect(result.isSuccess).toBe(true);
          return performance.now() - started;
        }),
      );
      const f = timings(floor);
      rows.push(['floor: 100 own-document transactions', seconds(f.median), seconds(f.p95), seconds(f.max), '100 written', loadFloor]);
    } finally {
      await a.project.dispose();
    }

    // 40 of 48 seats taken before the burst.
    const taken: Record<string, Record<string, unknown>> = { [DbPaths.tournament('m8')]: match({ joinedCount: 40 }) };
    for (let n = 1; n <= 40; n++) {
      const uid = `early${n}`;
      taken[DbPaths.participant('m8', uid)] = {
        tournamentId: 'm8', userId: uid, username: uid, avatarUrl: null, gameNames: [uid], joinedAt: Date.now() - HOUR,
        kills: 0, placement: 0, prizeWon: 0, paidEntryFee: FEE, refunded: false, resultPosted: false, slotNumber: n, note: null,
      };
      taken[`${DbPaths.tournament('m8')}/seats/${n}`] = { userId: uid };
    }
    const c = await setUp('last8', 30, taken);
    try {
      const loadBefore = load();
      const { times, refused } = await checked(c.project, c.users, 'm8', 8, 40);
      rows.push(['30 players, last 8 seats', seconds(times.median), seconds(times.p95), seconds(times.max), `8 in, ${refused} told full`, loadBefore]);
    } finally {
      await c.project.dispose();
    }

    console.log(
      `Joins under the access rules on the Firestore emulator, time until each player has its answer (s), ${os.cpus().length} cores\n` +
        table(['burst', 'median', 'p95', 'max', 'outcome', 'load (1 min)'], rows),
    );
  }, 15 * 60_000);
});
