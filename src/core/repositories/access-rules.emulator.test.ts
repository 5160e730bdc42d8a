/** @jest-environment node */
// The project's Firestore access rules on the emulator: every request the app makes is
// allowed when made as the player it belongs to, and forged or over-reaching requests are
// each refused. Documents are seeded as the administrators' tools would (rules bypassed).
import * as fs from 'node:fs';
import * as path from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  type DocumentData,
  type Firestore,
  getDoc,
  getDocs,
  increment,
  limit,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import { firstValueFrom } from 'rxjs';

import { StreamProbe } from '../data/remote-db.contract';
import { type EmulatedProject, emulatedProject, firestoreEmulatorEnv } from '../data/firestore-emulator-env';
import type { DbData } from '../data/remote-db';
import { AppConfig } from '../models/app-config';
import { UserRole } from '../models/app-user';
import { Participant, RoomCredentials } from '../models/tournament';
import { PaymentMethod, TxnStatus, TxnType } from '../models/wallet-transaction';
import { DbPaths } from '../utils/db-paths';
import { withdrawDay } from '../utils/withdraw-day';

import { ContentRepository } from './content-repository';
import { JoinMessages } from './join-rules';
import { emulatorRequest } from './test-support/emulator-http';
import { failureOf, readMatch, readUser, seed, valueOf } from './test-support/fixtures';
import { TournamentRepository } from './tournament-repository';
import { WalletMessages, WalletRepository } from './wallet-repository';

/**
 * The result holds either a `skipReason` or the address of a running emulator. The non-null
 * assertions on `env.host` and `env.port` in `beforeAll` rest on that: the hook runs when there is
 * no reason to skip, and then both values are needed.
 */
const env = firestoreEmulatorEnv();
// Printed while the module loads, so a run without an emulator says why these cases were left out.
// Without the line the log would show skipped tests and no reason for them.
if (env.skipReason) console.log(`Skipping the access rules on the Firestore emulator: ${env.skipReason}.`);
/**
 * `describe.skip` still calls the describe body to collect the test names, but runs neither tests
 * nor hooks. Code placed directly in that body must therefore work without an emulator. That is
 * why the tables below hold functions that build their requests later, and not requests already
 * begun.
 */
const describeOnEmulator = env.skipReason ? describe.skip : describe;

// Each request is a round trip to the emulator, which compiles the rules first; the machine
// may be busy.
jest.setTimeout(60_000);

/**
 * Read once, synchronously, at load. The path climbs three levels from this folder, out of
 * `src/core/repositories` to the folder that holds `src`. If the rules file is moved or renamed
 * this throws and the whole suite fails at load, even where the emulator tests would be skipped.
 */
const RULES = fs.readFileSync(path.resolve(__dirname, '../../../firestore.rules'), 'utf8');
/**
 * Durations are in milliseconds, the unit of `Date.now()`, so they can be added to `now` directly.
 * The match "soon" starts at `now + 10 * MINUTE`, which is 600,000 ms ahead and inside the 15
 * minutes in which leaving is refused.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

// Real time: the rules compare with the server's clock.
const now = Date.now();

/**
 * A stored player account with no money, no ban and the role of a player. `fields` is spread last,
 * so a caller's value replaces the default, whatever its type: this is how `banned: 'true'` and
 * `banned: 1` get into the seeded accounts. Times are plain millisecond numbers. The default
 * e-mail address equals the one `signedUp` signs in with, so an account made with both agrees with
 * its sign-in unless a case changes one of them.
 */
function account(fields: DbData = {}): DbData {
  return {
    username: 'player',
    email: 'player@example.com',
    mobile: '01712345678',
    avatarUrl: null,
    gameUid: '5123',
    role: 'player',
    depositBalance: 0,
    winningBalance: 0,
    matchesJoined: 0,
    matchesWon: 0,
    totalWon: 0,
    banned: false,
    banReason: null,
    createdAt: now - 30 * 24 * HOUR,
    lastSeenAt: now - HOUR,
    fcmToken: null,
    moderatorApprovalLimit: 0,
    ...fields,
  };
}

/**
 * A paid solo match that is open by default: upcoming, 48 free seats and a start one hour ahead,
 * which is also early enough for leaving. A case that needs a closed, full, free or late match
 * overrides just that field. There is no `isFree` here, so a match without the flag costs its
 * `entryFee`. The room fields lie in the match document itself, apart from the room under
 * `private`.
 */
function game(fields: DbData = {}): DbData {
  return {
    title: 'Evening Solo',
    category: 'BR_MATCH',
    entryType: 'solo',
    entryFee: 20,
    winPrize: 500,
    maxSlots: 48,
    joinedCount: 0,
    status: 'upcoming',
    matchDateTime: now + HOUR,
    roomId: '4410021',
    roomPass: 'zx81',
    ...fields,
  };
}

/**
 * A stored entry holding one seat for a paid fee of 20. `uid` serves as document id, owner and, in
 * capitals, as the single game name. The user name is "rakib" for u1 and "mim" for any other uid,
 * so `join` has to override it for the other players. `paidFromWinning` and `seatNumbers` are left
 * out on purpose of shape: an entry without them is a form the rules must also accept, and cases
 * add them through `fields`.
 */
function entry(matchId: string, uid: string, fields: DbData = {}): DbData {
  return {
    id: uid,
    tournamentId: matchId,
    userId: uid,
    username: uid === 'u1' ? 'rakib' : 'mim',
    avatarUrl: null,
    gameNames: [uid.toUpperCase()],
    joinedAt: now - HOUR,
    kills: 0,
    placement: 0,
    prizeWon: 0,
    paidEntryFee: 20,
    refunded: false,
    resultPosted: false,
    slotNumber: 1,
    note: null,
    ...fields,
  };
}

/**
 * A pending deposit of 100 by u1, with the optional columns written as null and not left out, the
 * same form `WalletTransaction.toMap` gives. `fromWinning` is absent for the same reason: the
 * model leaves it out when it is null. Callers turn this into fees, refunds and withdrawals by
 * overriding `type` and whatever goes with it.
 */
function ledger(fields: DbData): DbData {
  return {
    userId: 'u1',
    username: 'rakib',
    type: 'deposit',
    amount: 100,
    status: 'pending',
    method: null,
    mobileNumber: null,
    trxId: null,
    note: null,
    requestedAt: now,
    resolvedAt: null,
    resolvedByAdminId: null,
    resolvedByAdminName: null,
    relatedTournamentId: null,
    relatedTournamentTitle: null,
    balanceAfter: null,
    ...fields,
  };
}

/** The stored world every test starts from. */
const WORLD: Record<string, DbData> = {
  'app_content/config': { minDeposit: 50, maxDeposit: 25000, minWithdraw: 100, maxWithdraw: 505, dailyWithdrawLimit: 1, joinEnabled: true },
  'app_content/announcement': { title: 'Hi', body: 'Cup tonight', active: true },
  'banners/b1': { placement: 'home', order: 1, title: 'Cup' },
  'rules/BR_MATCH': { tabTitle: 'BR', content: 'No teaming', order: 1 },
  'category_art/BR_MATCH': { label: 'Full map' },
  'leaderboard/u2': { username: 'mim', totalTk: 900 },
  'users/u1': account({ username: 'rakib', depositBalance: 30, winningBalance: 200, matchesJoined: 2 }),
  'users/u2': account({ username: 'mim', depositBalance: 500, winningBalance: 50 }),
  'users/u3': account({ username: 'cheater', depositBalance: 500, banned: true, banReason: 'Teaming' }),
  // Bans stored by hand in other forms, which the app reads as bans all the same.
  'users/u4': account({ username: 'ban4', depositBalance: 500, banned: 'true' }),
  'users/u5': account({ username: 'ban5', depositBalance: 500, banned: 1 }),
  // One withdrawal filed today already, and one yesterday.
  'users/u6': account({ username: 'wd6', winningBalance: 200, withdrawDay: withdrawDay(new Date(now)), withdrawCount: 1 }),
  'users/u7': account({ username: 'wd7', winningBalance: 200, withdrawDay: withdrawDay(new Date(now)) - 1, withdrawCount: 1 }),
  // The last withdrawal five days ago, and none ever.
  'users/u8': account({ username: 'wd8', winningBalance: 200, withdrawDay: withdrawDay(new Date(now)) - 5, withdrawCount: 1 }),
  'users/u10': account({ username: 'wd10', winningBalance: 200 }),
  'username_claims/rakib': { id: 'rakib', userId: 'u1' },
  'username_claims/mim': { id: 'mim', userId: 'u2' },
  'tournaments/solo': game(),
  'tournaments/squad': game({ title: 'Squad Night', entryType: 'squad', entryFee: 25 }),
  'tournaments/free': game({ title: 'Free Friday', isFree: true, entryFee: 0 }),
  // Free by a flag stored as text, as other tools may write it; the app reads it as free.
  'tournaments/freeText': game({ title: 'Free Text', isFree: ' Yes', entryFee: 20 }),
  'tournaments/started': game({ matchDateTime: now - MINUTE }),
  'tournaments/cancelled': game({ status: 'cancelled' }),
  'tournaments/finished': game({ status: 'Completed' }),
  // Marked live by the administrators before its start: still open for joining.
  'tournaments/liveEarly': game({ title: 'Early Live', status: 'live' }),
  'tournaments/full': game({ joinedCount: 48 }),
  // u1 holds a paid seat here, and u2 one as well.
  'tournaments/joined': game({ title: 'Late Solo', joinedCount: 2 }),
  'tournaments/joined/participants/u1': entry('joined', 'u1', { slotNumber: 1 }),
  'tournaments/joined/participants/u2': entry('joined', 'u2', { slotNumber: 2 }),
  'tournaments/joined/seats/1': { userId: 'u1' },
  'tournaments/joined/seats/2': { userId: 'u2' },
  // u1 holds a free seat here.
  'tournaments/joinedFree': game({ title: 'Free Late', isFree: true, entryFee: 0, joinedCount: 1 }),
  'tournaments/joinedFree/participants/u1': entry('joinedFree', 'u1', { paidEntryFee: 0 }),
  'tournaments/joinedFree/seats/1': { userId: 'u1' },
  // u1 was refunded by the administrators for this entry already.
  'tournaments/refunded': game({ title: 'Refunded Solo', joinedCount: 1 }),
  'tournaments/refunded/participants/u1': entry('refunded', 'u1', { refunded: true }),
  'tournaments/refunded/seats/1': { userId: 'u1' },
  // u1's entry here kept the split of its fee: 15 from deposits, 5 from winnings.
  'tournaments/joinedSplit': game({ title: 'Split Solo', joinedCount: 1 }),
  'tournaments/joinedSplit/participants/u1': entry('joinedSplit', 'u1', { paidFromWinning: 5 }),
  'tournaments/joinedSplit/seats/1': { userId: 'u1' },
  // Starting in 10 minutes, and one already live: both too late to leave.
  // Seats 1 and 3 held; seat 2 was given up by a player who left.
  'tournaments/joined2': game({ title: 'Gap Solo', joinedCount: 2 }),
  'tournaments/joined2/participants/u2': entry('joined2', 'u2', { slotNumber: 1 }),
  'tournaments/joined2/seats/1': { userId: 'u2' },
  'tournaments/joined2/participants/u9': entry('joined2', 'u9', { slotNumber: 3 }),
  'tournaments/joined2/seats/3': { userId: 'u9' },
  // u1's team of two holds seats 1 and 3, which its entry lists; seat 2 is someone else's.
  'tournaments/joinedApart': game({ title: 'Apart Squad', entryType: 'squad', entryFee: 25, joinedCount: 3 }),
  'tournaments/joinedApart/participants/u1': entry('joinedApart', 'u1', { gameNames: ['A', 'B'], paidEntryFee: 50, seatNumbers: [1, 3] }),
  'tournaments/joinedApart/seats/1': { userId: 'u1' },
  'tournaments/joinedApart/seats/3': { userId: 'u1' },
  'tournaments/joinedApart/participants/u2': entry('joinedApart', 'u2', { slotNumber: 2 }),
  'tournaments/joinedApart/seats/2': { userId: 'u2' },
  'tournaments/soon': game({ matchDateTime: now + 10 * MINUTE, joinedCount: 1 }),
  'tournaments/soon/participants/u1': entry('soon', 'u1'),
  'tournaments/soon/seats/1': { userId: 'u1' },
  'tournaments/live': game({ status: 'live', joinedCount: 1 }),
  'tournaments/live/participants/u1': entry('live', 'u1'),
  'tournaments/live/seats/1': { userId: 'u1' },
  // Rooms in the private place: released a minute ago (u1 and u2 entered), at once (u1 entered
  // the live match), and in five minutes (u1 entered the match starting soon).
  'tournaments/joined/private/room': { roomId: '4471093', roomPass: 'zv112', roomReleaseAt: now - MINUTE },
  'tournaments/live/private/room': { roomId: '8823316', roomPass: 'duo25', roomReleaseAt: null },
  'tournaments/soon/private/room': { roomId: '6650214', roomPass: 'surv12', roomReleaseAt: now + 5 * MINUTE },
  'wallet_transactions/txn_1_dep': ledger({ userId: 'u2', username: 'mim', trxId: 'TAKEN123', method: 'bkash', mobileNumber: '01811111111' }),
  'trx_id_claims/TAKEN123': { id: 'TAKEN123', transactionId: 'txn_1_dep' },
  'wallet_transactions/txn_2_dep': ledger({ trxId: 'MINE0001', method: 'nagad', mobileNumber: '01712345678' }),
  'trx_id_claims/MINE0001': { id: 'MINE0001', transactionId: 'txn_2_dep' },
  'notifications/for-u1': { title: 'Deposit approved', targetUserId: 'u1', audience: 'players', sentAt: now - 3 * HOUR, readBy: [] },
  'notifications/for-u2': { title: 'Your prize', targetUserId: 'u2', audience: 'players', sentAt: now - 2 * HOUR, readBy: [] },
  'notifications/all': { title: 'Weekend Cup', targetUserId: null, audience: 'all', sentAt: now - HOUR, readBy: ['u2'] },
};

/**
 * Built at load even when the suite is skipped, but read only by the two helpers below, which are
 * called from hooks that run with an emulator present.
 */
const hostAndPort = `${env.host}:${env.port}`;

/** Runs this project on the rules file as it is now, whatever the emulator was started with. */
function loadRules(projectId: string): Promise<void> {
  // A PUT replaces the rules of this one project on the emulator, so other projects served by the
  // same emulator keep theirs. `beforeAll` awaits it before a test can send a request; otherwise
  // the first cases could be judged by whatever rules the emulator had been started with.
  return emulatorRequest(hostAndPort, 'PUT', `/emulator/v1/projects/${projectId}:securityRules`, {
    rules: { files: [{ name: 'firestore.rules', content: RULES }] },
  });
}

/**
 * Wipes the project's default database between tests. Seeding alone would not be enough, since it
 * rewrites the paths of `WORLD` and leaves others in place. An entry such as
 * `tournaments/solo/participants/u1` from an earlier case would survive, and the next join of that
 * match would be refused as a second one.
 */
function clearDocuments(projectId: string): Promise<void> {
  return emulatorRequest(hostAndPort, 'DELETE', `/emulator/v1/projects/${projectId}/databases/(default)/documents`);
}

// The tests share one project and one set of fixed document ids, so they depend on running one
// after another with the store rebuilt in between. Marking them concurrent would let one test
// clear the documents another is still using.
describeOnEmulator('Firestore access rules', () => {
  // Lives for the whole suite and supplies clients for sign-ins the project helper does not cover:
  // nobody at all (`anonymous`) and a new uid with a chosen e-mail address (`signedUp`).
  let rules: RulesTestEnvironment;
  // Replaced before each test and disposed after it. Helpers must read this variable at call time;
  // a reference kept from an earlier test would point to a disposed project.
  let project: EmulatedProject;
  // Assigned in `beforeEach`, so it is undefined while the describe body and its tables are being
  // evaluated. Requests that use it have to sit inside functions that a test calls.
  let player: (uid: string) => Firestore;
  let anonymous: Firestore;

  // The process id keeps two runs on one emulator apart, in documents as well as in rules, so
  // neither clears the other's data. A project id starting with "demo-" is treated by the Firebase
  // emulators as having no live resources behind it.
  const projectId = `demo-zorvik-access-${process.pid}`;

  // The order matters: the environment is set up first, then the rules are loaded, and the tests
  // start after both. Doing this once is enough because clearing the documents between tests does
  // not touch the rules.
  beforeAll(async () => {
    rules = await initializeTestEnvironment({ projectId, firestore: { host: env.host!, port: env.port! } });
    await loadRules(projectId);
    // The testing library types this client as the older, namespaced Firestore, although the
    // modular functions (`doc`, `getDoc` and the rest) accept it. The double cast bridges the two
    // types and changes nothing at run time. The client carries no authentication, so in the rules
    // `request.auth` is null for it.
    anonymous = rules.unauthenticatedContext().firestore() as unknown as Firestore;
  });

  afterAll(async () => {
    // The optional call covers a `beforeAll` that failed before `rules` was assigned. Without it a
    // second error from here would be reported beside the one that matters.
    await rules?.cleanup();
  });

  // Fresh clients for every test, so no snapshot comes from another test's cache.
  beforeEach(async () => {
    // The same project id is passed as in `beforeAll`. Under another id the clients would talk to
    // a project that never got the rules file and whose documents are not the ones cleared below.
    project = await emulatedProject('access', { projectId });
    // The arrow looks `project` up when it is called, so it hands out a client of the current
    // test's project. `.firestore` is the raw client: requests sent through it skip the
    // repositories and their checks, and only the rules can refuse them.
    player = (uid) => project.player(uid).firestore;
    // Clearing has to come before seeding; the other way round the seeded world would be wiped and
    // the app's reads would find no matches or accounts. Both are awaited, so no test begins on a
    // half-built store.
    await clearDocuments(projectId);
    await seed(project.admin, WORLD);
  });

  afterEach(async () => {
    // Releases the clients this test opened. Since a new project is made for every test, leaving
    // this out would pile up open connections over more than a hundred cases and could keep the
    // process from ending.
    await project.dispose();
  });

  // Reads through the administrators' access, so the result shows what is really stored, even
  // where the player may not read it. A missing document comes back as null, which the leaving
  // test relies on when it expects the entry to be gone.
  const stored = async (p: string) => project.admin.fetchDoc(p);

  describe("the app's own requests are allowed", () => {
    // The same limits as the seeded `app_content/config`. The app checks requests against this
    // object and the rules against the stored document, so the two must be changed together. If
    // they drifted apart, the app could send a request the rules refuse, or refuse one itself
    // before the rules are asked.
    const config = new AppConfig({ minDeposit: 50, minWithdraw: 100, maxWithdraw: 505, dailyWithdrawLimit: 1 });

    // Two names at 25 each make a fee of 50. The 30 deposited go first and the remaining 20 come
    // from the winnings, so the balances end at 0 and 200 - 20 = 180. The entry keeps that 20 as
    // `paidFromWinning`, and the counter rises by the two seats, not by one entry.
    test('joining a paid match charges deposited money first and files the fee', async () => {
      const repo = new TournamentRepository(project.player('u1'));
      const user = await readUser(project.admin, 'u1');
      const tournament = await readMatch(project.admin, 'squad');
      const joined = valueOf(await repo.joinTournament({ config, gameNames: ['RK', 'RK2'], tournament, user }));
      expect([joined.paidEntryFee, joined.slotNumber]).toEqual([50, 1]);
      expect(await stored('tournaments/squad/participants/u1')).toMatchObject({ paidEntryFee: 50, paidFromWinning: 20 });
      expect(await stored('users/u1')).toMatchObject({ depositBalance: 0, winningBalance: 180, matchesJoined: 3 });
      expect((await stored('tournaments/squad'))!.joinedCount).toBe(2);
      // The fee's document id is built from the join time in milliseconds and the uid. Looking it
      // up under the `joinedAt` of the returned entry therefore also checks that both records
      // carry the same instant.
      expect(await stored(`wallet_transactions/txn_${joined.joinedAt!.getTime()}_u1`)).toMatchObject({ amount: 50 });
    });

    // The same path as a paid join with a fee of 0. The balances stay at 30 and 200, while
    // `matchesJoined` still goes from 2 to 3: a free match counts as joined.
    test('joining a free match moves no money and files nothing', async () => {
      const repo = new TournamentRepository(project.player('u1'));
      const user = await readUser(project.admin, 'u1');
      const joined = valueOf(
        await repo.joinTournament({ config, gameNames: ['RK'], tournament: await readMatch(project.admin, 'free'), user }),
      );
      expect(joined.paidEntryFee).toBe(0);
      expect(await stored('users/u1')).toMatchObject({ depositBalance: 30, winningBalance: 200, matchesJoined: 3 });
    });

    // The match began a minute before `now`. The message compared is the app's own wording for a
    // closed match, so a refusal by the rules, which knows nothing of that text, would not satisfy
    // the test unless the app turned it into the same message.
    test('the app refuses a started match itself, before the store would', async () => {
      const repo = new TournamentRepository(project.player('u1'));
      const user = await readUser(project.admin, 'u1');
      const tournament = await readMatch(project.admin, 'started');
      const failure = failureOf(await repo.joinTournament({ config, gameNames: ['RK'], tournament, user }));
      expect(failure.message).toBe(JoinMessages.closed);
    });

    // The last two columns are the counter after leaving and the refund expected. "joined" starts
    // with two seats taken and ends at 1, with 20 to be returned; "joinedFree" starts with one and
    // ends at 0, with nothing to return. One body serves both, so the refund of 0 stands for "no
    // refund entry at all".
    test.each([
      ['a paid seat: the refund request is filed', 'joined', 1, 20],
      ['a free seat: nothing is filed', 'joinedFree', 0, 0],
    ])('leaving %s', async (_case, matchId, counter, refund) => {
      const repo = new TournamentRepository(project.player('u1'));
      const user = await readUser(project.admin, 'u1');
      valueOf(await repo.leaveTournament({ tournament: await readMatch(project.admin, matchId), user }));
      expect(await stored(`tournaments/${matchId}/participants/u1`)).toBeNull();
      expect((await stored(`tournaments/${matchId}`))!.joinedCount).toBe(counter);
      const account = await stored('users/u1');
      // The balances are the same before and after, also for the paid seat: leaving files a
      // request, and the money moves when that request is settled. Just the count of joined
      // matches changes at once, from 2 to 1.
      expect(account).toMatchObject({ depositBalance: 30, winningBalance: 200, matchesJoined: 1 });
      // The seeded world holds two ledger entries, both deposits, so whatever this filter finds
      // was filed by the leave itself.
      const refunds = (await project.admin.fetchCollection(DbPaths.walletTransactions)).filter((t) => t.type === 'refund');
      // The third value checks that the account's `lastRequestId` names this very refund. That
      // link is how a refund is tied to the account change made in the same write. For the free
      // seat the expected list is empty, so a refund of 0 filed by mistake would fail here.
      expect(refunds.map((t) => [t.amount, t.status, t.id === account!.lastRequestId])).toEqual(
        refund > 0 ? [[refund, 'pending', true]] : [],
      );
    });

    // `size` is the number of names per entry, and thus seats, and the expected numbers are
    // computed from it. Six players with 500 each can pay either match: 20 for a solo seat, or 2 ×
    // 25 = 50 for a team of two.
    test.each([
      ['solo', 'solo', 1],
      ['teams of two', 'squad', 2],
    ])('join, leave from the middle, join again (%s): every join is admitted and each seat is held by one entry only', async (_case, matchId, size) => {
      const ids = ['j1', 'j2', 'j3', 'j4', 'j5', 'j6'];
      await seed(project.admin, Object.fromEntries(ids.map((id) => [`users/${id}`, account({ username: id, depositBalance: 500 })])));
      // Read once, while the counter is still 0, and handed to all later joins. The seats asserted
      // below are right in spite of that old count, so the repository may not take the next seat
      // from this object.
      const tournament = await readMatch(project.admin, matchId);
      const users = await Promise.all(ids.map((id) => readUser(project.admin, id)));
      const names = (id: string) => Array.from({ length: size }, (_, i) => `${id}-${i}`);
      // `users[i]` is the account as it stood before the first join. For j2, who joins twice, it
      // is out of date by the second time, and the join still has to be admitted with the balances
      // that are stored by then.
      const joinAs = async (i: number) =>
        valueOf(await new TournamentRepository(project.player(ids[i])).joinTournament({ config, gameNames: names(ids[i]), tournament, user: users[i] }));
      // One join after another, not in parallel, so the seats are handed out in a known order: 1
      // to 5 for solo, 1-2 up to 9-10 for teams of two. The expectations below count on that
      // order.
      for (const i of [0, 1, 2, 3, 4]) await joinAs(i);
      // j2's account is read again here, since its balance and count of matches changed with the
      // join. The leave frees seat 2 in the solo match, or seats 3 and 4 in the squad match, in
      // the middle of those taken.
      valueOf(await new TournamentRepository(project.player('j2')).leaveTournament({ tournament, user: await readUser(project.admin, 'j2') }));
      const again = await joinAs(5);
      // j6 must fill the gap j2 left: seat 2 when `size` is 1, seat 3 when it is 2. Taking the
      // number after the counter instead would give 5 for solo, a seat j5 still holds.
      expect(again.slotNumber).toBe(size + 1);
      // j2 comes back after its own gap was filled, so it goes to the end: seat 6, or seats 11 and
      // 12. This also shows that a player who left may join the same match again.
      await joinAs(1);
      const seats = await project.admin.fetchCollection(`tournaments/${matchId}/seats`);
      const entries = await project.admin.fetchCollection(`tournaments/${matchId}/participants`);
      // Maps each seat number to the player whose entry claims it, collected from the entries.
      // Finding a number already in the map means two entries hold one seat, which the check
      // inside the loop turns into a failure.
      const held = new Map<number, string>();
      for (const e of entries) {
        for (const n of Participant.fromMap(e).heldSeats) {
          expect(held.has(n)).toBe(false);
          held.set(n, e.userId as string);
        }
      }
      // The seats are stored twice, as numbers an entry holds and as documents of their own, and
      // the two must tell the same story. Document ids are text, hence `Number`. Comparing whole
      // objects catches a seat document left over after the leave as well as one missing for a
      // join.
      expect(Object.fromEntries(seats.map((d) => [Number(d.id), d.userId]))).toEqual(Object.fromEntries(held));
      expect(seats).toHaveLength(6 * size);
      // Five joins, a leave, then two more joins make six entries, so the counter ends at 6 or 12.
      // It is moved by increments, and a leave that lowered it by the wrong amount would show
      // here.
      expect((await stored(`tournaments/${matchId}`))!.joinedCount).toBe(6 * size);
    });

    test('after teams leave from the middle, a squad of four takes the seats left apart', async () => {
      // Eight seats: four teams of two, then the second and the fourth leave, freeing 3-4 and 7-8.
      const ids = ['k1', 'k2', 'k3', 'k4', 'k5'];
      // The match has exactly as many seats as four teams of two need. It is full after the first
      // loop, so the later squad of four can be placed only on seats that were given up.
      await seed(project.admin, {
        'tournaments/small': game({ title: 'Small Squad', entryType: 'squad', entryFee: 25, maxSlots: 8 }),
        ...Object.fromEntries(ids.map((id) => [`users/${id}`, account({ username: id, depositBalance: 500 })])),
      });
      const tournament = await readMatch(project.admin, 'small');
      // Makes a repository for one player together with the account as it is stored at that
      // moment. The leaving loop calls it anew, because the joins have changed balances and counts
      // since the first loop.
      const as = async (id: string) => ({ repo: new TournamentRepository(project.player(id)), user: await readUser(project.admin, id) });
      // Run in sequence, the teams get seats 1-2, 3-4, 5-6 and 7-8. In parallel the pairs could
      // fall to other teams, and the seats freed by k2 and k4 would no longer be known.
      for (const id of ['k1', 'k2', 'k3', 'k4']) {
        const { repo, user } = await as(id);
        valueOf(await repo.joinTournament({ config, gameNames: [`${id}-a`, `${id}-b`], tournament, user }));
      }
      for (const id of ['k2', 'k4']) {
        const { repo, user } = await as(id);
        valueOf(await repo.leaveTournament({ tournament, user }));
      }
      const { repo, user } = await as('k5');
      const team = valueOf(await repo.joinTournament({ config, gameNames: ['A', 'B', 'C', 'D'], tournament, user }));
      // The free seats are 3, 4, 7 and 8, with no four side by side. The entry must therefore list
      // its seats, and `slotNumber` is the first of that list. A reader that counted four seats on
      // from slot 3 would get 3 to 6 and take in 5 and 6, which belong to k3.
      expect([team.slotNumber, team.seatNumbers]).toEqual([3, [3, 4, 7, 8]]);
      const seats = await project.admin.fetchCollection('tournaments/small/seats');
      // The comparison function matters: a plain `sort` compares as text, which would put 10
      // before 2 in a larger match. The numbers are those of the seat documents, so the list in
      // the entry and the seats really taken are checked separately.
      expect(seats.filter((d) => d.userId === 'k5').map((d) => Number(d.id)).sort((a, b) => a - b)).toEqual([3, 4, 7, 8]);
      // The counter went 8, then 4 after two teams left, and back to 8 with the squad of four.
      expect((await stored('tournaments/small'))!.joinedCount).toBe(8);
      valueOf(await repo.leaveTournament({ tournament, user: await readUser(project.admin, 'k5') }));
      // Leaving has to give up the listed seats and no others. Seats 1, 2, 5 and 6 remain with k1
      // and k3; a leave that went by slot number and team size would have tried to delete 5 and 6.
      expect((await project.admin.fetchCollection('tournaments/small/seats')).map((d) => Number(d.id)).sort((a, b) => a - b)).toEqual([1, 2, 5, 6]);
    });

    test('a deposit request claims its transaction id; the same id again is refused by the app', async () => {
      const repo = new WalletRepository(project.player('u1'));
      const user = await readUser(project.admin, 'u1');
      const request = { amount: 100, config, method: PaymentMethod.bkash, mobileNumber: '01712345678', user };
      // The id is typed with blanks around it and claimed without them, as the path read on the
      // next line shows. If the blanks were kept, the same payment could be filed again under a
      // slightly different spelling.
      const filed = valueOf(await repo.requestDeposit({ ...request, trxId: ' NEW4567 ' }));
      expect(await stored('trx_id_claims/NEW4567')).toMatchObject({ transactionId: filed.id });
      // Two ways for an id to be on file: "NEW4567" was claimed a moment ago by this player,
      // "TAKEN123" was seeded as claimed by u2. The same message is expected for both, although u1
      // may not read the ledger entry of the other player.
      for (const trxId of ['NEW4567', 'TAKEN123']) {
        expect(failureOf(await repo.requestDeposit({ ...request, trxId })).message).toBe(WalletMessages.duplicateTrxId);
      }
    });

    // Both requests are started before either is awaited, so each may look for the id before the
    // other has filed it. The claim document, whose path is the id itself, is what lets one of
    // them through.
    test('two players filing one transaction id at the same instant: one is filed, the other told so', async () => {
      const request = { amount: 100, config, method: PaymentMethod.bkash, mobileNumber: '01712345678', trxId: 'SAME7777' };
      const results = await Promise.all(
        ['u1', 'u2'].map(async (uid) =>
          new WalletRepository(project.player(uid)).requestDeposit({ ...request, user: await readUser(project.admin, uid) }),
        ),
      );
      // Which player wins is not fixed, so the results are counted and not matched to a uid. The
      // next check takes the message of the one that failed: it must be the duplicate notice and
      // not a general error from the refused write.
      expect(results.filter((r) => r.isSuccess)).toHaveLength(1);
      expect(results.flatMap((r) => (r.isSuccess ? [] : [r.failure.message]))).toEqual([WalletMessages.duplicateTrxId]);
    });

    test('a withdrawal holds the winnings; the daily count is read from the own ledger', async () => {
      const repo = new WalletRepository(project.player('u1'));
      const user = await readUser(project.admin, 'u1');
      const request = { amount: 100, config, method: PaymentMethod.nagad, mobileNumber: '01712345678', user };
      const filed = valueOf(await repo.requestWithdraw(request));
      // The amount leaves the winnings when the request is filed, 200 - 100 = 100, and not when it
      // is approved. `lastRequestId` ties the lowered balance to this entry. Without the hold, a
      // player could ask for the same winnings twice while the first request is pending.
      expect(await stored('users/u1')).toMatchObject({ winningBalance: 100, lastRequestId: filed.id });
      // The limit is one per day, so the second request fails in the app with the daily message.
      // The `user` passed is the account as read before the first withdrawal; the refusal does not
      // depend on the caller handing in a fresh one.
      expect(failureOf(await repo.requestWithdraw(request)).message).toBe(
        WalletMessages.dailyLimit(1),
      );
      // The first snapshot may come from what this client already holds; wait for the server's.
      const probe = new StreamProbe(repo.watchMyTransactions('u1'));
      // Two entries are expected: the withdrawal just filed and the deposit "txn_2_dep" seeded for
      // u1. Waiting for that length skips an earlier snapshot holding fewer. Entries of u2 must
      // not be in the list, since the rules refuse a query that reaches them.
      const mine = await probe.waitFor((list) => list.length === 2);
      probe.stop();
      // Newest first: the seeded deposit carries `now` as its time, and the withdrawal was filed
      // after that.
      expect(mine.map((t) => [t.type, t.status])).toEqual([
        [TxnType.withdraw, TxnStatus.pending],
        [TxnType.deposit, TxnStatus.pending],
      ]);
    });

    test('notifications: the own and the broadcasts are listed and can be marked read', async () => {
      const repo = new ContentRepository(project.player('u1'));
      // `firstValueFrom` takes the first list and then unsubscribes, so `list` is a fixed picture.
      // It does not follow the read marks set below.
      const list = await firstValueFrom(repo.watchNotifications(UserRole.player, 'u1'));
      // Ordered by sending time, newest first: "all" was sent one hour ago, "for-u1" three hours
      // ago. The notice sent to u2 two hours ago would stand between them and must be absent.
      expect(list.map((n) => n.id)).toEqual(['all', 'for-u1']);
      valueOf(await repo.markNotificationRead('for-u1', 'u1'));
      // The list was taken before "for-u1" was marked, so this call still sees it as unread. The
      // last check expects u1 once in its `readBy`, which holds because marking again adds no
      // second mark.
      valueOf(await repo.markAllNotificationsRead(list, 'u1'));
      // u2 had read the broadcast already, and its mark must survive. Writing a new list with u1
      // alone would lose it, and the rules refuse removing others' marks.
      expect((await stored('notifications/all'))!.readBy).toEqual(['u2', 'u1']);
      expect((await stored('notifications/for-u1'))!.readBy).toEqual(['u1']);
    });

    // Reads go through the repositories where there is a method for them, so the queries judged by
    // the rules are the ones the app really sends. For a list, Firestore's rules judge the query
    // as a whole, and a query that could return a forbidden document is refused entirely.
    test('content, matches and entries are readable; the configuration even before signing in', async () => {
      const repo = new ContentRepository(project.player('u1'));
      expect((await firstValueFrom(repo.watchBanners())).map((b) => b.id)).toEqual(['b1']);
      expect((await firstValueFrom(repo.watchRules())).map((r) => r.id)).toEqual(['BR_MATCH']);
      expect((await firstValueFrom(repo.watchLeaderboard())).map((e) => e.id)).toEqual(['u2']);
      expect([...(await firstValueFrom(repo.watchCategoryArt())).keys()]).toEqual(['BR_MATCH']);
      expect((await firstValueFrom(repo.watchAnnouncement()))?.body).toBe('Cup tonight');
      const tournaments = new TournamentRepository(project.player('u1'));
      // This pass is the one in the match document, "zx81" from `game`. The room kept under
      // `private` for the same match has another pass and is covered by its own tests at the end.
      expect((await firstValueFrom(tournaments.watchById('joined')))?.roomPass).toBe('zx81');
      await assertSucceeds(getDocs(collection(player('u1'), 'tournaments/joined/participants')));
      // The configuration is the one read made here without a sign-in. Matches and the leaderboard
      // are refused to the same client in the table of refusals.
      await assertSucceeds(getDoc(doc(anonymous, 'app_content/config')));
    });
  });

  // Requests written by hand in the exact shape the app sends, so that each forged request
  // below differs from an allowed one in the one way it names.
  type Write = readonly [kind: 'set' | 'update' | 'delete', path: string, data?: DocumentData];

  // Sends the writes as one atomic batch: either all are stored or none is. This matters because
  // the rules judge a join or a leave across documents, as they will stand after the batch; sent
  // one by one, the first write would be refused for lacking the others. `who` is a uid for a
  // plain sign-in, or a ready client such as one from `signedUp`.
  function commit(who: string | Firestore, writes: readonly Write[]): Promise<void> {
    const db = typeof who === 'string' ? player(who) : who;
    const batch = writeBatch(db);
    for (const [kind, p, data] of writes) {
      const ref = doc(db, p);
      // A set replaces the whole document, and the `id` field is filled in from the path. It comes
      // last in the spread, so a value in `data` cannot disagree with the path. Updates get no
      // `id`, since they leave the stored one alone.
      if (kind === 'set') batch.set(ref, { ...data, id: ref.id });
      else if (kind === 'update') batch.update(ref, data ?? {});
      else batch.delete(ref);
    }
    // Rejects if the rules refuse any one of the writes. A refusal therefore does not tell which
    // write caused it, and a forged request should differ from an allowed one in a single point.
    return batch.commit();
  }

  /** A player signed in with an e-mail address: by default the one the fixtures' accounts hold. */
  const signedUp = (uid: string, email = 'player@example.com') =>
    rules.authenticatedContext(uid, { email }).firestore() as unknown as Firestore;

  // One instant for all hand-made requests, so ids and times inside a request agree with each
  // other and with `now` in the seeded world. Reusing it in every test works because the store is
  // cleared in between.
  const at = now;
  // The id `join` gives to u1's fee record: the join time and the uid. Cases use it to point at
  // that record or to put something else in its place.
  const feeId = `txn_${at}_u1`;

  // Must repeat the user names of the seeded accounts, because an entry under another name than
  // the account's is refused. A wrong name here would make a case pass as refused for a reason
  // other than the one it states.
  const NAMES: Record<string, string> = { u1: 'rakib', u2: 'mim', u3: 'cheater', u4: 'ban4', u5: 'ban5', u6: 'wd6', u7: 'wd7', u8: 'wd8', u10: 'wd10' };

  /**
   * u1 joins the solo match (fee 20, deposit 30, winnings 200) for one seat: the entry, its seats
   * (those from its slot number, one per name, unless named), the counter, the account naming
   * the match and the fee.
   */
  function join(o: { entry?: DbData; match?: DbData; user?: DbData; ledger?: DbData | null; matchId?: string; uid?: string; seats?: number[] } = {}): Write[] {
    // Each option is laid over a valid write, so a case names just what it changes. The defaults
    // for the account and the fee are worked out for u1 in "solo"; another player or another fee
    // needs its own figures, as u3 does with 500 - 20 = 480.
    const matchId = o.matchId ?? 'solo';
    const uid = o.uid ?? 'u1';
    // Also keeps extra fields from `o.entry`, such as `paidFromWinning` or `seatNumbers`.
    // `joinedAt` is `at`, the same instant the id of the fee record is built from.
    const written = entry(matchId, uid, { username: NAMES[uid], joinedAt: at, slotNumber: 1, ...o.entry });
    const first = written.slotNumber as number;
    // Three sources, in order: seats named by the case, then the list in the entry, then a run
    // from the slot number. Names A and B with slot 1 give seats 1 and 2; a list of 1 and 5 gives
    // those two. Naming the seats apart from the entry is how a case makes the seat documents
    // disagree with it, and `[]` writes no seat at all.
    const seats = o.seats ?? (written.seatNumbers as number[] | undefined) ?? (written.gameNames as string[]).map((_, i) => first + i);
    // The four parts belong together: entry, seat documents, counter and account. The counter
    // moves by the number of seat documents unless `o.match` overrides it. The account pays 20 out
    // of 30 deposited, leaving 10, keeps 200 of winnings, goes from 2 to 3 joined matches, and
    // names the match in `lastMatchId`.
    const writes: Write[] = [
      ['set', `tournaments/${matchId}/participants/${uid}`, written],
      ...seats.map((n): Write => ['set', `tournaments/${matchId}/seats/${n}`, { userId: uid }]),
      ['update', `tournaments/${matchId}`, { joinedCount: increment(seats.length), updatedAt: at, ...o.match }],
      ['update', `users/${uid}`, { depositBalance: 10, winningBalance: 200, matchesJoined: 3, lastMatchId: matchId, ...o.user }],
    ];
    // Null leaves the fee record out, as a free join requires and as a forged paid join does.
    // Leaving the option out, or passing a few fields, keeps the record.
    if (o.ledger !== null) {
      // The record is settled at once, approved with `resolvedAt` equal to `requestedAt`, since
      // the fee is taken in the same write. `balanceAfter` is the sum of both balances after
      // payment: 10 + 200 = 210. A case that pays another fee has to adjust it, as the team of two
      // does with 0 + 180 = 180.
      writes.push([
        'set',
        `wallet_transactions/txn_${at}_${uid}`,
        ledger({
          userId: uid,
          username: NAMES[uid],
          type: 'entryFee',
          amount: 20,
          status: 'approved',
          requestedAt: at,
          resolvedAt: at,
          relatedTournamentId: matchId,
          relatedTournamentTitle: 'Evening Solo',
          balanceAfter: 210,
          ...o.ledger,
        }),
      ]);
    }
    // Plain tuples, so a case can still drop or rewrite a single write by its path before it is
    // sent, for example removing the counter's update to test a join that does not take its seat
    // there.
    return writes;
  }

  /** u1 joins the squad match "squad" as a team of two (fee 50, all from the winnings), its entry as given, holding `seats` (those it lists when left out). */
  const joinAsTwo = (e: DbData, seats?: number[]) =>
    join({ matchId: 'squad', seats, entry: { gameNames: ['A', 'B'], paidEntryFee: 50, ...e }, user: { depositBalance: 0, winningBalance: 180 }, ledger: { amount: 50, balanceAfter: 180, relatedTournamentTitle: 'Squad Night' } });

  // Differs from the fee's id by the middle part, so a join and a leave at the same millisecond
  // would not meet on one document.
  const refundId = `txn_${at}_refund_u1`;

  /** u1 leaves the match "joined" (paid 20, counter 2, seat 1): entry and seat gone, counter and account, refund. */
  function leave(o: { matchId?: string; match?: DbData; user?: DbData; refund?: DbData | null; refundId?: string; extra?: Write[]; seats?: number[] } = {}): Write[] {
    // Works for u1 only; the paths of the entry and the account are fixed. The title in the refund
    // is that of "joined", so a case with a refund for another match gives that match's title, to
    // keep the request right in all other respects.
    const matchId = o.matchId ?? 'joined';
    const id = o.refundId ?? refundId;
    // The seat documents are removed one by one from `o.seats`, seat 1 by default, and do not
    // follow the entry. The counter drops by one unless overridden: a team giving up two seats
    // must pass `increment(-2)`. The balances are not touched. `lastRequestId` is written only
    // when a refund is filed, as the account may not name a request that is not its own.
    const writes: Write[] = [
      ['delete', `tournaments/${matchId}/participants/u1`],
      ...(o.seats ?? [1]).map((n): Write => ['delete', `tournaments/${matchId}/seats/${n}`]),
      ['update', `tournaments/${matchId}`, { joinedCount: increment(-1), ...o.match }],
      ['update', 'users/u1', { matchesJoined: 1, lastMatchId: matchId, ...(o.refund === null ? {} : { lastRequestId: id }), ...o.user }],
    ];
    // Null stands for an entry with nothing to return, either because it was free or because it
    // was refunded before. The refund is pending and without `fromWinning`; a case adds that for
    // an entry that kept its split, as with 5 of 20 in "joinedSplit".
    if (o.refund !== null) {
      writes.push([
        'set',
        `wallet_transactions/${id}`,
        ledger({
          type: 'refund',
          amount: 20,
          status: 'pending',
          note: 'Left the match before start',
          relatedTournamentId: matchId,
          relatedTournamentTitle: 'Late Solo',
          ...o.refund,
        }),
      ]);
    }
    // The extra writes join the same batch, so a second refund is judged together with the first
    // and not as a request of its own.
    return [...writes, ...(o.extra ?? [])];
  }

  /** u1 leaves its team of two in "joinedApart" (paid 50, seats 1 and 3), giving up `seats`. */
  const leaveApart = (seats: number[]) =>
    leave({ matchId: 'joinedApart', seats, match: { joinedCount: increment(-2) }, refund: { amount: 50, relatedTournamentTitle: 'Apart Squad' } });

  // The suffix marks the kind of request. Ids written by the operators' tools have other forms,
  // and the table of refusals checks that a player cannot file under one of those.
  const withdrawId = `txn_${at}_wd`;

  /** u1 asks to withdraw 100 of its 200 winnings. */
  function withdraw(o: { id?: string; entry?: DbData; user?: DbData | null; extra?: Write[] } = {}): Write[] {
    // The id is used twice, as the path of the entry and as `lastRequestId` in the account.
    // Setting it through the option changes both, so a case about a reserved id is not refused
    // merely because the two differ.
    const id = o.id ?? withdrawId;
    // `balanceAfter` is the total of both balances once the amount is held: 30 deposited plus 100
    // of winnings left makes 130.
    const writes: Write[] = [
      ['set', `wallet_transactions/${id}`, ledger({ type: 'withdraw', amount: 100, method: 'bkash', mobileNumber: '01712345678', balanceAfter: 130, ...o.entry })],
    ];
    // Null sends the request without touching the account, which is the case of a withdrawal that
    // does not hold the money.
    if (o.user !== null) {
      // The account holds the amount, 200 - 100, and counts the request for its day. u1 has no
      // stored count, so the first one is 1. The day is derived from `at` by the function the app
      // uses, so both number the days alike.
      writes.push(['update', 'users/u1', { winningBalance: 100, lastRequestId: id, withdrawDay: withdrawDay(new Date(at)), withdrawCount: 1, ...o.user }]);
    }
    return [...writes, ...(o.extra ?? [])];
  }

  /** A withdrawal of 100 by `uid` (200 in winnings, 0 deposited), writing the day's count `count`. */
  function withdrawAs(uid: string, count: number, requestedAt = at): Write[] {
    // The id stays at `at` even when `requestedAt` is moved. A back-dated or post-dated case thus
    // differs in the date of the request and in the day and count that follow from it.
    const id = `txn_${at}_wd`;
    // The day follows `requestedAt`, while the count is given by the caller. With a limit of 1,
    // u7, whose last withdrawal was yesterday, may write 1 for today. u6 already has 1 for today:
    // writing 2 passes the limit, and writing 1 again hides the second request, so both are
    // refused. The total left is 0 + 100.
    return [
      ['set', `wallet_transactions/${id}`, ledger({ userId: uid, username: NAMES[uid], type: 'withdraw', amount: 100, method: 'bkash', mobileNumber: '01712345678', balanceAfter: 100, requestedAt })],
      ['update', `users/${uid}`, { winningBalance: 100, lastRequestId: id, withdrawDay: withdrawDay(new Date(requestedAt)), withdrawCount: count }],
    ];
  }

  // The default document of a deposit request. Cases also use ids a millisecond or two later, the
  // way the app steps past an id that is taken.
  const depositId = `txn_${at}_dep`;

  /** u1 files a deposit of 100 with a fresh transaction id, claimed in the same write. */
  function deposit(o: { id?: string; entry?: DbData; trxId?: string; claimId?: string; claim?: boolean; extra?: Write[] } = {}): Write[] {
    // No seeded claim uses this id, so a default deposit is refused for nothing but the field a
    // case changes.
    const trxId = o.trxId ?? 'FRESH999';
    const id = o.id ?? depositId;
    // There is no write to the account here, unlike in a withdrawal: a deposit adds money when it
    // is approved, and a request that credits the balance itself is refused.
    const writes: Write[] = [
      ['set', `wallet_transactions/${id}`, ledger({ method: 'bkash', mobileNumber: '01712345678', trxId, ...o.entry })],
    ];
    // The claim's path is the transaction id, which makes a second claim of the same id hit the
    // same document. `claimId` may differ from `trxId` because a path cannot contain every
    // character: "AB/12" is claimed at "AB%2F12", since a bare slash would start a new path
    // segment. With `claim: false` the entry goes out alone.
    if (o.claim !== false) writes.push(['set', `trx_id_claims/${o.claimId ?? trxId}`, { transactionId: id }]);
    return [...writes, ...(o.extra ?? [])];
  }

  // These prove that the helpers build requests the rules accept. Without them a refusal further
  // down could come from a mistake in the helper. Each row holds a function, called inside the
  // test, because clients exist only from `beforeEach` on; for the same reason rows may use `u1`,
  // which is declared further down.
  test.each<[string, () => Promise<unknown>]>([
    ['a join paid from deposit first', () => commit('u1', join())],
    ['a free join', () => commit('u1', join({ matchId: 'free', user: { depositBalance: 30 }, ledger: null, entry: { paidEntryFee: 0 } }))],
    ['a free join of a match whose free flag is stored as text', () => commit('u1', join({ matchId: 'freeText', user: { depositBalance: 30 }, ledger: null, entry: { paidEntryFee: 0 } }))],
    ['a leave with its refund', () => commit('u1', leave())],
    ['a leave of a free seat', () => commit('u1', leave({ matchId: 'joinedFree', refund: null }))],
    ['a leave of an entry already refunded, filing nothing', () => commit('u1', leave({ matchId: 'refunded', refund: null }))],
    ['a join of a seat freed by a leave, in the middle', () => commit('u1', join({ matchId: 'joined2', entry: { slotNumber: 2 }, ledger: { relatedTournamentTitle: 'Gap Solo' } }))],
    ['a squad of two listing seats 1 and 5, not side by side', () => commit('u1', joinAsTwo({ seatNumbers: [1, 5] }))],
    ['a leave giving up both listed seats of a team', () => commit('u1', leaveApart([1, 3]))],
    ['a squad of two joining seats 1 and 2', () => commit('u1', join({ matchId: 'squad', entry: { gameNames: ['A', 'B'], paidEntryFee: 50 }, user: { depositBalance: 0, winningBalance: 180 }, ledger: { amount: 50, balanceAfter: 180, relatedTournamentTitle: 'Squad Night' } }))],
    // 30 deposited, 200 of winnings: a fee of 50 takes the 30, then 20 of the winnings.
    ['a squad join keeping the split of its fee', () => commit('u1', join({ matchId: 'squad', entry: { gameNames: ['A', 'B'], paidEntryFee: 50, paidFromWinning: 20 }, user: { depositBalance: 0, winningBalance: 180 }, ledger: { amount: 50, balanceAfter: 180, relatedTournamentTitle: 'Squad Night' } }))],
    ['a join paid from deposits alone, its split kept', () => commit('u1', join({ entry: { paidFromWinning: 0 } }))],
    ['a join of a match marked live before its start', () => commit('u1', join({ matchId: 'liveEarly', ledger: { relatedTournamentTitle: 'Early Live' } }))],
    ['a leave whose refund carries the split the entry kept', () => commit('u1', leave({ matchId: 'joinedSplit', refund: { relatedTournamentTitle: 'Split Solo', fromWinning: 5 } }))],
    ['a leave of a split entry filing its refund without the split', () => commit('u1', leave({ matchId: 'joinedSplit', refund: { relatedTournamentTitle: 'Split Solo' } }))],
    ['a withdrawal', () => commit('u1', withdraw())],
    ['a withdrawal the day after one', () => commit('u7', withdrawAs('u7', 1))],
    ['a withdrawal from a phone a few minutes slow', () => commit('u8', withdrawAs('u8', 1, at - 5 * MINUTE))],
    ['a deposit', () => commit('u1', deposit())],
    ['a deposit of exactly the configured maximum', () => commit('u1', deposit({ entry: { amount: 25000 } }))],
    // The app moves a request's id on by a millisecond while another entry holds it.
    ['a deposit under an id moved on past a taken one', () => commit('u1', deposit({ id: `txn_${at + 1}_dep` }))],
    ['a withdrawal under an id moved on past a taken one', () => commit('u1', withdraw({ id: `txn_${at + 2}_wd` }))],
    ['a profile change', () => commit('u1', [['update', 'users/u1', { mobile: '01899999999', gameUid: '77', avatarUrl: 'https://lh3.googleusercontent.com/a/photo=s96-c', lastSeenAt: at, fcmToken: 'tok' }]])],
    ['a rename with its claim', () => commit('u1', [['update', 'users/u1', { username: 'rakib2' }], ['set', 'username_claims/rakib2', { userId: 'u1' }], ['delete', 'username_claims/rakib']])],
    ['a read mark', () => updateDoc(doc(player('u1'), 'notifications/all'), { readBy: arrayUnion('u1') })],
    ['a read mark already there', () => updateDoc(doc(player('u2'), 'notifications/all'), { readBy: arrayUnion('u2') })],
    ['a rename that only changes case, keeping its claim', () => updateDoc(doc(u1(), 'users/u1'), { username: 'Rakib' })],
    ['a picture of our own storage', () => updateDoc(doc(u1(), 'users/u1'), { avatarUrl: 'https://firebasestorage.googleapis.com/v0/b/zorvik.appspot.com/o/avatars%2Fu1%2Fprofile.jpg?alt=media&token=abc' })],
    ['a new account claiming its name', () => commit(signedUp('u9'), [['set', 'users/u9', account({ username: 'Sky.Walker' })], ['set', 'username_claims/sky.walker', { userId: 'u9' }]])],
    ['a new account of a sign-in without an e-mail address, holding none', () => commit('u9', [['set', 'users/u9', account({ username: 'sky', email: '' })], ['set', 'username_claims/sky', { userId: 'u9' }]])],
    ['a new account of a sign-in whose address has capitals, stored in small letters', () => commit(signedUp('u9', 'Player@Example.com'), [['set', 'users/u9', account({ username: 'sky' })], ['set', 'username_claims/sky', { userId: 'u9' }]])],
    ['a name the form takes that the store would reserve, encoded', () => commit('u1', [['update', 'users/u1', { username: '__ace__' }], ['set', 'username_claims/%5F_ace__', { userId: 'u1' }], ['delete', 'username_claims/rakib']])],
    ['a transaction id with a slash, encoded', () => commit('u1', deposit({ trxId: 'AB/12', claimId: 'AB%2F12' }))],
  ])('hand-made in the app’s shape and allowed: %s', async (_case, request) => {
    // Fails with the store's own error when the request is refused. The batch is really written to
    // the emulator, and the next `beforeEach` removes it again.
    await assertSucceeds(request());
  });

  // The flag may be stored by other tools as text or as a number, so three ways of saying no are
  // tried. A rule that compared with the boolean alone would let the first two through.
  test.each([['the text "no"', 'no'], ['the number 0', 0], ['false', false]])(
    'refused: joining while joins are paused, stored as %s',
    async (_case, value) => {
      // Changed through the administrators' access after seeding, since a player may not write the
      // configuration. An update keeps the other limits, so the pause is the one difference from
      // the seeded world.
      await project.admin.updateDoc('app_content/config', { joinEnabled: value });
      // The very request the table above expects to be allowed. Its refusal therefore comes from
      // the flag.
      await assertFails(commit('u1', join()));
    },
  );

  // A function and not a value: it asks for the client at the moment of use, when `player` has
  // been set for the running test.
  const u1 = () => player('u1');
  const users = () => collection(u1(), 'users');

  // Most rows take an allowed request and change the point the row's name states; where several
  // figures change, the rest keep the sums consistent, so a rule about a simple sum does not
  // refuse the case first. A new row should follow this, and it needs its counterpart in the
  // allowed table.
  test.each<[string, () => Promise<unknown>]>([
    // Accounts
    ['raising the own deposit balance', () => updateDoc(doc(u1(), 'users/u1'), { depositBalance: 5000 })],
    ['raising the own winnings', () => updateDoc(doc(u1(), 'users/u1'), { winningBalance: 5000 })],
    ['making oneself an admin', () => updateDoc(doc(u1(), 'users/u1'), { role: 'admin' })],
    ['lifting the own ban', () => updateDoc(doc(player('u3'), 'users/u3'), { banned: false, banReason: null })],
    ['raising the own total won', () => updateDoc(doc(u1(), 'users/u1'), { totalWon: 9000 })],
    ['raising the own wins', () => updateDoc(doc(u1(), 'users/u1'), { matchesWon: 9 })],
    ['setting the own approval limit', () => updateDoc(doc(u1(), 'users/u1'), { moderatorApprovalLimit: 100000 })],
    ['creating an account with money', () => setDoc(doc(signedUp('u9'), 'users/u9'), { ...account({ depositBalance: 500 }), id: 'u9' })],
    ['creating an account as a moderator', () => setDoc(doc(signedUp('u9'), 'users/u9'), { ...account({ role: 'moderator' }), id: 'u9' })],
    // The operators find players by their e-mail address: an account holds the one it signs in with.
    ["creating an account under another player's e-mail address", () => commit(signedUp('u9'), [['set', 'users/u9', account({ username: 'sky', email: 'mim@example.com' })], ['set', 'username_claims/sky', { userId: 'u9' }]])],
    ['creating an account with an e-mail address the sign-in has none of', () => commit('u9', [['set', 'users/u9', account({ username: 'sky' })], ['set', 'username_claims/sky', { userId: 'u9' }]])],
    ['creating an account for someone else', () => setDoc(doc(signedUp('u9'), 'users/u8'), { ...account(), id: 'u8' })],
    ['replacing the own account whole', () => setDoc(doc(u1(), 'users/u1'), { ...account({ username: 'rakib', winningBalance: 999 }), id: 'u1' })],
    ['deleting the own account', () => deleteDoc(doc(u1(), 'users/u1'))],
    ["reading another player's account", () => getDoc(doc(u1(), 'users/u2'))],
    ['listing all accounts', () => getDocs(users())],
    ['looking accounts up by user name', () => getDocs(query(users(), where('username', '==', 'mim')))],
    ["taking another player's user name without its claim", () => updateDoc(doc(u1(), 'users/u1'), { username: 'mim' })],
    ["taking over another player's name claim", () => commit('u1', [['update', 'users/u1', { username: 'mim' }], ['set', 'username_claims/mim', { userId: 'u1' }]])],
    ["deleting another player's name claim", () => deleteDoc(doc(u1(), 'username_claims/mim'))],
    ['lowering the balance and counting a join without joining', () => commit('u1', [['update', 'users/u1', { depositBalance: 10, matchesJoined: 3, winningBalance: 300 }]])],
    // Matches
    ['editing the prize of a match', () => updateDoc(doc(u1(), 'tournaments/solo'), { winPrize: 100000 })],
    ['publishing a room', () => updateDoc(doc(u1(), 'tournaments/solo'), { roomId: '1', roomPass: '2' })],
    ['finishing a match', () => updateDoc(doc(u1(), 'tournaments/solo'), { status: 'completed' })],
    ['freeing seats of a match without leaving', () => updateDoc(doc(u1(), 'tournaments/joined'), { joinedCount: 0 })],
    ['creating a match', () => setDoc(doc(u1(), 'tournaments/mine'), game())],
    ['posting the own result', () => updateDoc(doc(u1(), 'tournaments/joined/participants/u1'), { prizeWon: 1000, placement: 1 })],
    // Joining
    ['joining without paying', () => commit('u1', join({ user: { depositBalance: 30 } }))],
    ['joining paying less', () => commit('u1', join({ user: { depositBalance: 20 }, entry: { paidEntryFee: 10 }, ledger: { amount: 10, balanceAfter: 220 } }))],
    ['joining paying from winnings first', () => commit('u1', join({ user: { depositBalance: 30, winningBalance: 180 } }))],
    ['joining a paid match as if it were free', () => commit('u1', join({ user: { depositBalance: 30 }, entry: { paidEntryFee: 0 }, ledger: null }))],
    ['joining without the fee in the ledger', () => commit('u1', join({ ledger: null }))],
    // An earlier join of the match (since left) filed its fee under the same join time.
    ['joining again with the fee record of an earlier join standing in for its own', async () => {
      // Seeded with the id that the join's own fee record would have, for the same player, match,
      // time and amount. The stored record looks right in every field the join could be checked
      // by, except that it was there before.
      await seed(project.admin, { [`wallet_transactions/${feeId}`]: ledger({ type: 'entryFee', amount: 20, status: 'approved', requestedAt: at, resolvedAt: at, relatedTournamentId: 'solo', relatedTournamentTitle: 'Evening Solo', balanceAfter: 230 }) });
      // The join pays and takes its seat but files no fee. The rules must ask for a record created
      // in this batch; if they merely looked for one under that id, one fee record would serve two
      // joins.
      return commit('u1', join({ ledger: null }));
    }],
    ['joining without taking the seat in the counter', () => commit('u1', join().filter(([, p]) => p !== 'tournaments/solo'))],
    ['joining while writing the counter lower than the seats held', () => commit('u1', join({ matchId: 'joined', match: { joinedCount: 2 }, entry: { slotNumber: 2 }, ledger: { relatedTournamentTitle: 'Late Solo' } }).filter(([k, p]) => !(k === 'set' && p.endsWith('participants/u1'))).concat([['set', 'tournaments/joined/participants/u9', entry('joined', 'u9')]]))],
    ['joining past the seats of the match', () => commit('u1', join({ match: { joinedCount: 49 }, entry: { slotNumber: 49 } }))],
    ['joining for another player', () => commit('u1', join({ uid: 'u2', user: { depositBalance: 480, winningBalance: 50, matchesJoined: 1 }, ledger: { balanceAfter: 530 } }))],
    ['joining twice', () => commit('u1', join({ matchId: 'joined', match: { joinedCount: 3 }, entry: { slotNumber: 3 }, ledger: { relatedTournamentTitle: 'Late Solo' } }))],
    ['joining a started match', () => commit('u1', join({ matchId: 'started' }))],
    ['joining a full match', () => commit('u1', join({ matchId: 'full', match: { joinedCount: 49 }, entry: { slotNumber: 49 } }))],
    ['joining a cancelled match', () => commit('u1', join({ matchId: 'cancelled' }))],
    ['joining a finished match', () => commit('u1', join({ matchId: 'finished' }))],
    ['taking more seats than paid for', () => commit('u1', join({ matchId: 'squad', match: { joinedCount: 3 }, entry: { gameNames: ['A', 'B', 'C'], paidEntryFee: 25 }, user: { depositBalance: 5 }, ledger: { amount: 25, balanceAfter: 205, relatedTournamentTitle: 'Squad Night' } }))],
    ['bringing more players than a solo entry holds', () => commit('u1', join({ match: { joinedCount: 2 }, entry: { gameNames: ['A', 'B'], paidEntryFee: 40 }, user: { depositBalance: 0, winningBalance: 190 }, ledger: { amount: 40, balanceAfter: 190 } }))],
    ['joining with results already filled in', () => commit('u1', join({ entry: { prizeWon: 500, placement: 1 } }))],
    ['joining under another name', () => commit('u1', join({ entry: { username: 'mim' } }))],
    ['joining while banned', () => commit('u3', join({ uid: 'u3', user: { depositBalance: 480, winningBalance: 0, matchesJoined: 1 }, ledger: { balanceAfter: 480 } }))],
    // Seats and counters
    ['taking a seat somebody holds', () => commit('u1', join({ matchId: 'joined2', entry: { slotNumber: 3 }, ledger: { relatedTournamentTitle: 'Gap Solo' } }))],
    ['joining without taking the seat', () => commit('u1', join({ seats: [] }).map(([k, p, d]): Write => [k, p, p === 'tournaments/solo' ? { ...d, joinedCount: increment(1) } : d]))],
    ['taking a seat other than the entry’s', () => commit('u1', join({ seats: [2] }))],
    ['taking an extra seat beside the entry’s', () => commit('u1', join({ seats: [1, 2] }).map(([k, p, d]): Write => [k, p, p === 'tournaments/solo' ? { ...d, joinedCount: increment(1) } : d]))],
    ['a team holding fewer seats than its names', () => commit('u1', join({ matchId: 'squad', seats: [1], entry: { gameNames: ['A', 'B'], paidEntryFee: 50 }, user: { depositBalance: 0, winningBalance: 180 }, ledger: { amount: 50, balanceAfter: 180, relatedTournamentTitle: 'Squad Night' } }).map(([k, p, d]): Write => [k, p, p === 'tournaments/squad' ? { ...d, joinedCount: increment(2) } : d]))],
    ['listing one seat twice: two names on one seat', () => commit('u1', joinAsTwo({ seatNumbers: [1, 1] }, [1]).map(([k, p, d]): Write => [k, p, p === 'tournaments/squad' ? { ...d, joinedCount: increment(2) } : d]))],
    ['listing one seat twice, once as a number and once as text', () => commit('u1', joinAsTwo({ seatNumbers: [1, '1'] }, [1]).map(([k, p, d]): Write => [k, p, p === 'tournaments/squad' ? { ...d, joinedCount: increment(2) } : d]))],
    ['holding seats other than the ones listed', () => commit('u1', joinAsTwo({ seatNumbers: [1, 5] }, [1, 2]))],
    ['a list of three seats, one twice, for two names', () => commit('u1', joinAsTwo({ seatNumbers: [1, 2, 2] }, [1, 2]))],
    ['a list whose first seat is not the slot number', () => commit('u1', joinAsTwo({ slotNumber: 2, seatNumbers: [1, 5] }))],
    ['leaving a team and keeping one of its listed seats', () => commit('u1', leaveApart([1]))],
    ['a seat past the last one of the match', () => commit('u1', join({ entry: { slotNumber: 48 }, seats: [49] }))],
    ['a seat without an entry', () => setDoc(doc(u1(), 'tournaments/solo/seats/5'), { id: '5', userId: 'u1' })],
    ["giving up another player's seat", () => deleteDoc(doc(u1(), 'tournaments/joined/seats/2'))],
    ['a free join that locks the match by jumping the counter to its seats', () => commit('u1', join({ matchId: 'free', match: { joinedCount: 48 }, user: { depositBalance: 30 }, ledger: null, entry: { paidEntryFee: 0 } }))],
    ['a join moving the counter by more than its seats', () => commit('u1', join({ match: { joinedCount: increment(2) } }))],
    ['leaving without lowering the counter', () => commit('u1', leave().filter(([, p]) => p !== 'tournaments/joined'))],
    ['leaving with the counter lowered by two for one seat', () => commit('u1', leave({ match: { joinedCount: increment(-2) } }))],
    ['leaving and keeping the seat', () => commit('u1', leave({ seats: [] }))],
    // One account change per join or leave
    ['two paid joins charged once in one batch', () => commit('u1', [...join(), ...join({ matchId: 'squad', user: {}, ledger: { relatedTournamentTitle: 'Squad Night', amount: 25 }, entry: { paidEntryFee: 25 } }).filter(([, p]) => p !== 'users/u1' && !p.startsWith('wallet_transactions/'))].concat([['set', `wallet_transactions/txn_${at + 1}_u1`, ledger({ type: 'entryFee', amount: 25, status: 'approved', requestedAt: at, resolvedAt: at, relatedTournamentId: 'squad', relatedTournamentTitle: 'Squad Night', balanceAfter: 210 })]]))],
    ['two joins sharing one fee record', () => commit('u1', [...join(), ...join({ matchId: 'joined2', entry: { slotNumber: 2 } }).filter(([, p]) => p !== 'users/u1' && !p.startsWith('wallet_transactions/'))])],
    ['a pending deposit standing in for the fee record', () => commit('u1', join({ ledger: { type: 'deposit', status: 'pending', method: 'bkash', mobileNumber: '01712345678', trxId: 'FEE00001', relatedTournamentId: null, relatedTournamentTitle: null, resolvedAt: null, balanceAfter: null } }).concat([['set', 'trx_id_claims/FEE00001', { transactionId: feeId }]]))],
    ['counting a join in the account without joining', () => commit('u1', [['update', 'users/u1', { matchesJoined: 3, lastMatchId: 'solo' }]])],
    ['counting a leave in the account without leaving', () => commit('u1', [['update', 'users/u1', { matchesJoined: 1, lastMatchId: 'joined' }]])],
    ['a join writing the deposit balance negative', () => commit('u1', join({ user: { depositBalance: -10, winningBalance: 220 } }))],
    ["a leave naming another player's request as its own", () => commit('u1', leave({ refund: null, user: { lastRequestId: 'txn_1_dep' } }))],
    ['a refund for an entry already refunded', () => commit('u1', leave({ matchId: 'refunded', refund: { relatedTournamentTitle: 'Refunded Solo' } }))],
    // Flags read as the app reads them
    ['joining while banned as the text "true"', () => commit('u4', join({ uid: 'u4', user: { depositBalance: 480, winningBalance: 0, matchesJoined: 1 }, ledger: { balanceAfter: 480 } }))],
    ['joining while banned as the number 1', () => commit('u5', join({ uid: 'u5', user: { depositBalance: 480, winningBalance: 0, matchesJoined: 1 }, ledger: { balanceAfter: 480 } }))],
    // Names, transaction ids and sizes
    ['renaming while keeping the old name reserved', () => commit('u1', [['update', 'users/u1', { username: 'admin' }], ['set', 'username_claims/admin', { userId: 'u1' }]])],
    ['taking a name held in another case', () => commit('u1', [['update', 'users/u1', { username: 'MIM' }], ['set', 'username_claims/MIM', { userId: 'u1' }], ['delete', 'username_claims/rakib']])],
    ['an account created without claiming its name', () => setDoc(doc(signedUp('u9'), 'users/u9'), { ...account({ username: 'skywalker' }), id: 'u9' })],
    ['an account under a name somebody holds', () => commit(signedUp('u9'), [['set', 'users/u9', account({ username: 'Mim' })], ['set', 'username_claims/mim', { userId: 'u9' }]])],
    ['a user name of 900,000 characters', () => commit(signedUp('u9'), [['set', 'users/u9', account({ username: 'a'.repeat(900_000) })]])],
    ['a picture address of 900,000 characters', () => updateDoc(doc(u1(), 'users/u1'), { avatarUrl: `data:image/jpeg;base64,${'A'.repeat(900_000)}` })],
    ['a picture of another site', () => updateDoc(doc(u1(), 'users/u1'), { avatarUrl: 'https://example.com/a.jpg' })],
    ["another player's picture in our storage", () => updateDoc(doc(u1(), 'users/u1'), { avatarUrl: 'https://firebasestorage.googleapis.com/v0/b/zorvik.appspot.com/o/avatars%2Fu2%2Fprofile.jpg?alt=media' })],
    ['a look-alike of our storage', () => updateDoc(doc(u1(), 'users/u1'), { avatarUrl: 'https://firebasestorage.googleapis.com.example.com/v0/b/x/o/avatars%2Fu1%2Fprofile.jpg' })],
    ['a picture address that is not a web address', () => updateDoc(doc(u1(), 'users/u1'), { avatarUrl: 'javascript:alert(1)' })],
    ['a web address of 900,000 characters as the picture', () => updateDoc(doc(u1(), 'users/u1'), { avatarUrl: `https://example.com/${'a'.repeat(900_000)}` })],
    ['a deposit above the configured maximum', () => commit('u1', deposit({ entry: { amount: 25001 } }))],
    ['a transaction id on file with a trailing blank', () => commit('u1', deposit({ trxId: 'TAKEN123 ', claimId: 'TAKEN123 ' }))],
    ['a transaction id on file in small letters', () => commit('u1', deposit({ trxId: 'taken123', claimId: 'taken123' }))],
    ['a transaction id on file with a zero-width space', () => commit('u1', deposit({ trxId: 'TAKEN\u200b123', claimId: 'TAKEN\u200b123' }))],
    ['a refund request with a note of 900,000 characters', () => commit('u1', leave({ refund: { note: 'x'.repeat(900_000) } }))],
    ['marking a notice read twice, growing its list', () => updateDoc(doc(player('u2'), 'notifications/all'), { readBy: ['u2', 'u2'] })],
    // Joining: the split of the fee is what each balance lost, nothing else
    ['a squad join claiming the whole fee came from the winnings', () => commit('u1', join({ matchId: 'squad', entry: { gameNames: ['A', 'B'], paidEntryFee: 50, paidFromWinning: 50 }, user: { depositBalance: 0, winningBalance: 180 }, ledger: { amount: 50, balanceAfter: 180, relatedTournamentTitle: 'Squad Night' } }))],
    ['a join paid from deposits claiming a part from the winnings', () => commit('u1', join({ entry: { paidFromWinning: 5 } }))],
    ['a join with a split that is not a whole number', () => commit('u1', join({ entry: { paidFromWinning: '0' } }))],
    // Leaving
    ['leaving less than 15 minutes before the start', () => commit('u1', leave({ matchId: 'soon', refund: { relatedTournamentTitle: 'Evening Solo' } }))],
    ['leaving a live match', () => commit('u1', leave({ matchId: 'live', refund: { relatedTournamentTitle: 'Evening Solo' } }))],
    ["removing another player's entry", () => deleteDoc(doc(u1(), 'tournaments/joined/participants/u2'))],
    ['leaving with a refund larger than paid', () => commit('u1', leave({ refund: { amount: 50 } }))],
    // The part of a refund from the winnings goes back to them, where it can be withdrawn.
    ['a refund giving more of the fee to the winnings than they paid', () => commit('u1', leave({ matchId: 'joinedSplit', refund: { relatedTournamentTitle: 'Split Solo', fromWinning: 20 } }))],
    ['a refund naming a split for an entry that kept none', () => commit('u1', leave({ refund: { fromWinning: 20 } }))],
    ['leaving with two refunds', () => commit('u1', leave({ extra: [['set', `wallet_transactions/${refundId}_2`, ledger({ type: 'refund', amount: 20, relatedTournamentId: 'joined' })]] }))],
    ['a refund without leaving', () => setDoc(doc(u1(), `wallet_transactions/${refundId}`), { ...ledger({ type: 'refund', amount: 20, relatedTournamentId: 'joined' }), id: refundId })],
    ['leaving with the fee credited back', () => commit('u1', leave({ user: { depositBalance: 50 } }))],
    ['leaving with the counter lowered by more than the seat', () => commit('u1', leave({ match: { joinedCount: 0 } }))],
    ['a refund already settled in the request', () => commit('u1', leave({ refund: { status: 'approved' } }))],
    // Wallet
    ['approving the own deposit', () => commit('u1', deposit({ entry: { status: 'approved' } }))],
    ['approving an own pending deposit later', () => updateDoc(doc(u1(), 'wallet_transactions/txn_2_dep'), { status: 'approved' })],
    ['a deposit below the minimum', () => commit('u1', deposit({ entry: { amount: 49 } }))],
    ['a deposit request naming a part for the winnings', () => commit('u1', deposit({ entry: { fromWinning: 100 } }))],
    ['a withdrawal naming a part for the winnings', () => commit('u1', withdraw({ entry: { fromWinning: 100 } }))],
    ['a deposit with a transaction id on file', () => commit('u1', deposit({ trxId: 'TAKEN123' }))],
    ['a deposit without claiming its transaction id', () => commit('u1', deposit({ claim: false }))],
    ['a deposit that credits the balance at once', () => commit('u1', deposit({ extra: [['update', 'users/u1', { depositBalance: 130 }]] }))],
    ['withdrawing more than the winnings', () => commit('u1', withdraw({ entry: { amount: 300, balanceAfter: -70 }, user: { winningBalance: -100 } }))],
    ['withdrawing without holding the winnings', () => commit('u1', withdraw({ user: null }))],
    ['withdrawing while holding less than the amount', () => commit('u1', withdraw({ user: { winningBalance: 150 } }))],
    ['withdrawing above the maximum', () => commit('u1', withdraw({ entry: { amount: 506, balanceAfter: 30 }, user: { winningBalance: 0 } }).map(([k, p, d]): Write => [k, p, p === 'users/u1' ? { ...d, winningBalance: -306 } : d]))],
    ['a second withdrawal on a day whose count is at the limit', () => commit('u6', withdrawAs('u6', 2))],
    ['a second withdrawal on the same day without counting it', () => commit('u6', withdrawAs('u6', 1))],
    ['a withdrawal dated 30 hours ago, out of today’s count', () => commit('u6', withdrawAs('u6', 1, at - 30 * HOUR))],
    ['a withdrawal dated tomorrow, into a fresh count', () => commit('u6', withdrawAs('u6', 1, at + 30 * HOUR))],
    // Each back-dated request would count toward a day of its own, past, that nobody counts any more.
    ['a first withdrawal dated a month ago', () => commit('u10', withdrawAs('u10', 1, at - 30 * 24 * HOUR))],
    ['a withdrawal dated to a day between the last one and today', () => commit('u8', withdrawAs('u8', 1, at - 3 * 24 * HOUR))],
    ['two withdrawals held once', () => commit('u1', withdraw({ extra: [['set', `${'wallet_transactions/'}${withdrawId}_2`, ledger({ type: 'withdraw', amount: 100, method: 'bkash', mobileNumber: '01712345678', balanceAfter: 130 })]] }))],
    // The operators' tools write their entries under ids of their own (a cancelled match's
    // refunds, a match's prizes, a deposit's bonus) and stop, for the whole match, when one is taken.
    ["a deposit request under the id of another player's cancellation refund", () => commit('u1', deposit({ id: 'txn_cancel_joined_u2' }))],
    ['a deposit request under the id of the own prize of a match', () => commit('u1', deposit({ id: 'txn_win_joined_u1' }))],
    ["a deposit request under the id of the bonus of another player's deposit", () => commit('u1', deposit({ id: 'txn_1_dep_bonus' }))],
    ["a withdrawal under the id of another player's prize", () => commit('u1', withdraw({ id: 'txn_win_joined_u2' }))],
    ['a refund request under the id of a cancellation refund', () => commit('u1', leave({ refundId: 'txn_cancel_joined_u1' }))],
    ['writing a winning entry', () => setDoc(doc(u1(), 'wallet_transactions/w1'), { ...ledger({ type: 'winning', amount: 1000, status: 'approved' }), id: 'w1' })],
    ['writing a bonus entry', () => setDoc(doc(u1(), 'wallet_transactions/b1'), { ...ledger({ type: 'bonus', amount: 100, status: 'approved' }), id: 'b1' })],
    ["filing a request in another player's name", () => commit('u1', deposit({ entry: { userId: 'u2', username: 'mim' } }))],
    ['an entry fee without a join', () => setDoc(doc(u1(), `wallet_transactions/${feeId}`), { ...ledger({ type: 'entryFee', amount: 20, status: 'approved', relatedTournamentId: 'solo' }), id: feeId })],
    ["reading another player's ledger entry", () => getDoc(doc(u1(), 'wallet_transactions/txn_1_dep'))],
    ['listing every ledger', () => getDocs(collection(u1(), 'wallet_transactions'))],
    ["listing another player's ledger", () => getDocs(query(collection(u1(), 'wallet_transactions'), where('userId', '==', 'u2')))],
    ['searching all ledgers for a transaction id', () => getDocs(query(collection(u1(), 'wallet_transactions'), where('trxId', '==', 'TAKEN123'), limit(1)))],
    // Notifications
    ["reading another player's personal notification", () => getDoc(doc(u1(), 'notifications/for-u2'))],
    ['listing every notification', () => getDocs(query(collection(u1(), 'notifications'), orderBy('sentAt', 'desc'), limit(60)))],
    ["listing another player's notifications", () => getDocs(query(collection(u1(), 'notifications'), where('targetUserId', '==', 'u2')))],
    ['marking read for someone else', () => updateDoc(doc(u1(), 'notifications/all'), { readBy: arrayUnion('u3') })],
    ["removing others' read marks", () => updateDoc(doc(u1(), 'notifications/all'), { readBy: arrayRemove('u2') })],
    ["marking another player's notification read", () => updateDoc(doc(u1(), 'notifications/for-u2'), { readBy: arrayUnion('u1') })],
    ['editing a notification', () => updateDoc(doc(u1(), 'notifications/all'), { title: 'Free money' })],
    ['sending a notification', () => setDoc(doc(u1(), 'notifications/mine'), { title: 'Hi', targetUserId: null })],
    // Content
    ['changing the configuration', () => updateDoc(doc(u1(), 'app_content/config'), { minWithdraw: 1, maxWithdraw: 1000000 })],
    ['changing the announcement', () => updateDoc(doc(u1(), 'app_content/announcement'), { body: 'Scam link' })],
    ['writing a banner', () => setDoc(doc(u1(), 'banners/b2'), { placement: 'home', title: 'Scam' })],
    ['writing category art', () => setDoc(doc(u1(), 'category_art/BR_MATCH'), { label: 'Hacked' })],
    ['writing rules', () => setDoc(doc(u1(), 'rules/BR_MATCH'), { content: 'Anything goes' })],
    ['putting oneself on the leaderboard', () => setDoc(doc(u1(), 'leaderboard/u1'), { username: 'rakib', totalTk: 1000000 })],
    // Signed out
    ['reading matches signed out', () => getDoc(doc(anonymous, 'tournaments/solo'))],
    ['reading the leaderboard signed out', () => getDocs(collection(anonymous, 'leaderboard'))],
  ])('refused: %s', async (_case, request) => {
    // Passes only when the request is turned down for lack of permission. Another error, such as a
    // malformed path or a lost connection, fails the test, so a broken request does not count as
    // refused.
    await assertFails(request());
  });

  // Here the answer depends on two things at once: whether the reader holds an entry in that
  // match, and whether the release time has come. A release time of null means the room is open to
  // entrants at once.
  describe('rooms in the private place', () => {
    // `name` defaults to the one document the app reads. The parameter exists for the case that
    // asks for another document in the same place, which is refused even to an entrant after the
    // release.
    const room = (uid: string, matchId: string, name = 'room') => getDoc(doc(player(uid), `tournaments/${matchId}/private/${name}`));

    test.each<[string, string, string, string | null]>([
      ['an entrant after the release', 'u1', 'joined', 'zv112'],
      ['another entrant after the release', 'u2', 'joined', 'zv112'],
      ['an entrant of a room released at once', 'u1', 'live', 'duo25'],
      ['an entrant of a match with no room yet, finding none', 'u1', 'joinedFree', null],
    ])('allowed: %s', async (_case, uid, matchId, pass) => {
      // `assertSucceeds` passes the result through, so the content can be checked as well as the
      // permission.
      const snap = await assertSucceeds(room(uid, matchId));
      // A room not set yet is an allowed read of a missing document, not a refusal. An entrant of
      // "joinedFree" gets a snapshot that does not exist, which becomes null here and matches the
      // table.
      expect(snap.exists() ? snap.data().roomPass : null).toBe(pass);
    });

    // u1 may read the room of "joined", yet may not list the collection around it: reading one
    // document and listing are separate permissions. Writing is refused too, so an entrant cannot
    // bring the release of "soon" forward and then read it.
    test.each<[string, () => Promise<unknown>]>([
      ['a signed-in player with no entry', () => room('u3', 'joined')],
      ['an entrant before the release', () => room('u1', 'soon')],
      ['an entrant of another match', () => room('u2', 'live')],
      ['signed out', () => getDoc(doc(anonymous, 'tournaments/joined/private/room'))],
      ['another private document', () => room('u1', 'joined', 'notes')],
      ['listing the private place', () => getDocs(collection(u1(), 'tournaments/joined/private'))],
      ['an entrant writing the room', () => setDoc(doc(u1(), 'tournaments/joined/private/room'), { roomId: '1', roomPass: '2', roomReleaseAt: null })],
      ['an entrant moving the release earlier', () => updateDoc(doc(u1(), 'tournaments/soon/private/room'), { roomReleaseAt: null })],
    ])('refused: %s', async (_case, request) => {
      // The room documents exist in the seeded world for all these matches except for the document
      // called "notes", so a refusal is not confused with an empty answer.
      await assertFails(request());
    });

    test("the app's watch shows an entrant the room, and a refused one reads as no room", async () => {
      const repo = new TournamentRepository(project.player('u1'));
      // The release time is stored as a number of milliseconds and comes back as a `Date`, so the
      // expected value is built with one. The pass is the private one, not the "zx81" of the match
      // document.
      expect(await firstValueFrom(repo.watchRoom('joined'))).toEqual(new RoomCredentials('4471093', 'zv112', new Date(now - MINUTE)));
      // u3 has no entry in this match, so its read is refused. The list of delays holds one of 10
      // ms, which keeps the test short when the watch tries again after a refusal.
      const outsider = new TournamentRepository(project.player('u3'), { roomRetryDelaysMs: [10] });
      // `defaultValue` is returned when a stream ends without a value. With "none" there, the
      // expected null can only be a value the watch really sent; without it, an empty stream would
      // reject with an error instead of showing the difference.
      expect(await firstValueFrom(outsider.watchRoom('joined'), { defaultValue: 'none' })).toBeNull();
    });
  });
});
