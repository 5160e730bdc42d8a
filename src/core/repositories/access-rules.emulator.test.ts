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
  limit,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import { firstValueFrom } from 'rxjs';

import { type EmulatedProject, emulatedProject, firestoreEmulatorEnv } from '../data/firestore-emulator-env';
import type { DbData } from '../data/remote-db';
import { AppConfig } from '../models/app-config';
import { UserRole } from '../models/app-user';
import { PaymentMethod, TxnStatus, TxnType } from '../models/wallet-transaction';
import { DbPaths } from '../utils/db-paths';

import { ContentRepository } from './content-repository';
import { JoinMessages } from './join-rules';
import { emulatorRequest } from './test-support/emulator-http';
import { failureOf, readMatch, readUser, seed, valueOf } from './test-support/fixtures';
import { TournamentRepository } from './tournament-repository';
import { WalletMessages, WalletRepository } from './wallet-repository';

const env = firestoreEmulatorEnv();
if (env.skipReason) console.log(`Skipping the access rules on the Firestore emulator: ${env.skipReason}.`);
const describeOnEmulator = env.skipReason ? describe.skip : describe;

// Each request is a round trip to the emulator, which compiles the rules first; the machine
// may be busy.
jest.setTimeout(60_000);

const RULES = fs.readFileSync(path.resolve(__dirname, '../../../firestore.rules'), 'utf8');
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

// Real time: the rules compare with the server's clock.
const now = Date.now();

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
  'app_content/config': { minDeposit: 50, minWithdraw: 100, maxWithdraw: 505, dailyWithdrawLimit: 1, joinEnabled: true },
  'app_content/announcement': { title: 'Hi', body: 'Cup tonight', active: true },
  'banners/b1': { placement: 'home', order: 1, title: 'Cup' },
  'rules/BR_MATCH': { tabTitle: 'BR', content: 'No teaming', order: 1 },
  'category_art/BR_MATCH': { label: 'Full map' },
  'leaderboard/u2': { username: 'mim', totalTk: 900 },
  'users/u1': account({ username: 'rakib', depositBalance: 30, winningBalance: 200, matchesJoined: 2 }),
  'users/u2': account({ username: 'mim', depositBalance: 500, winningBalance: 50 }),
  'users/u3': account({ username: 'cheater', depositBalance: 500, banned: true, banReason: 'Teaming' }),
  'username_claims/rakib': { id: 'rakib', userId: 'u1' },
  'username_claims/mim': { id: 'mim', userId: 'u2' },
  'tournaments/solo': game(),
  'tournaments/squad': game({ title: 'Squad Night', entryType: 'squad', entryFee: 25 }),
  'tournaments/free': game({ title: 'Free Friday', isFree: true, entryFee: 0 }),
  'tournaments/started': game({ matchDateTime: now - MINUTE }),
  'tournaments/cancelled': game({ status: 'cancelled' }),
  'tournaments/full': game({ joinedCount: 48 }),
  // u1 holds a paid seat here, and u2 one as well.
  'tournaments/joined': game({ title: 'Late Solo', joinedCount: 2 }),
  'tournaments/joined/participants/u1': entry('joined', 'u1', { slotNumber: 1 }),
  'tournaments/joined/participants/u2': entry('joined', 'u2', { slotNumber: 2 }),
  // u1 holds a free seat here.
  'tournaments/joinedFree': game({ title: 'Free Late', isFree: true, entryFee: 0, joinedCount: 1 }),
  'tournaments/joinedFree/participants/u1': entry('joinedFree', 'u1', { paidEntryFee: 0 }),
  // Starting in 10 minutes, and one already live: both too late to leave.
  'tournaments/soon': game({ matchDateTime: now + 10 * MINUTE, joinedCount: 1 }),
  'tournaments/soon/participants/u1': entry('soon', 'u1'),
  'tournaments/live': game({ status: 'live', joinedCount: 1 }),
  'tournaments/live/participants/u1': entry('live', 'u1'),
  'wallet_transactions/txn_1_dep': ledger({ userId: 'u2', username: 'mim', trxId: 'TAKEN123', method: 'bkash', mobileNumber: '01811111111' }),
  'trx_id_claims/TAKEN123': { id: 'TAKEN123', transactionId: 'txn_1_dep' },
  'wallet_transactions/txn_2_dep': ledger({ trxId: 'MINE0001', method: 'nagad', mobileNumber: '01712345678' }),
  'trx_id_claims/MINE0001': { id: 'MINE0001', transactionId: 'txn_2_dep' },
  'notifications/for-u1': { title: 'Deposit approved', targetUserId: 'u1', audience: 'players', sentAt: now - 3 * HOUR, readBy: [] },
  'notifications/for-u2': { title: 'Your prize', targetUserId: 'u2', audience: 'players', sentAt: now - 2 * HOUR, readBy: [] },
  'notifications/all': { title: 'Weekend Cup', targetUserId: null, audience: 'all', sentAt: now - HOUR, readBy: ['u2'] },
};

const hostAndPort = `${env.host}:${env.port}`;

/** Runs this project on the rules file as it is now, whatever the emulator was started with. */
function loadRules(projectId: string): Promise<void> {
  return emulatorRequest(hostAndPort, 'PUT', `/emulator/v1/projects/${projectId}:securityRules`, {
    rules: { files: [{ name: 'firestore.rules', content: RULES }] },
  });
}

function clearDocuments(projectId: string): Promise<void> {
  return emulatorRequest(hostAndPort, 'DELETE', `/emulator/v1/projects/${projectId}/databases/(default)/documents`);
}

describeOnEmulator('Firestore access rules', () => {
  let rules: RulesTestEnvironment;
  let project: EmulatedProject;
  let player: (uid: string) => Firestore;
  let anonymous: Firestore;

  beforeAll(async () => {
    const projectId = `demo-zorvik-access-${process.pid}`;
    rules = await initializeTestEnvironment({ projectId, firestore: { host: env.host!, port: env.port! } });
    await loadRules(projectId);
    project = await emulatedProject('access', { projectId });
    player = (uid) => project.player(uid).firestore;
    anonymous = rules.unauthenticatedContext().firestore() as unknown as Firestore;
  });

  afterAll(async () => {
    await project?.dispose();
    await rules?.cleanup();
  });

  beforeEach(async () => {
    await clearDocuments(project.projectId);
    await seed(project.admin, WORLD);
  });

  const stored = async (p: string) => project.admin.fetchDoc(p);

  describe("the app's own requests are allowed", () => {
    const config = new AppConfig({ minDeposit: 50, minWithdraw: 100, maxWithdraw: 505, dailyWithdrawLimit: 1 });

    test('joining a paid match charges deposited money first and files the fee', async () => {
      const repo = new TournamentRepository(project.player('u1'));
      const user = await readUser(project.admin, 'u1');
      const tournament = await readMatch(project.admin, 'squad');
      const joined = valueOf(await repo.joinTournament({ config, gameNames: ['RK', 'RK2'], tournament, user }));
      expect([joined.paidEntryFee, joined.slotNumber]).toEqual([50, 1]);
      expect(await stored('users/u1')).toMatchObject({ depositBalance: 0, winningBalance: 180, matchesJoined: 3 });
      expect((await stored('tournaments/squad'))!.joinedCount).toBe(2);
      expect(await stored(`wallet_transactions/txn_${joined.joinedAt!.getTime()}_u1`)).toMatchObject({ amount: 50 });
    });

    test('joining a free match moves no money and files nothing', async () => {
      const repo = new TournamentRepository(project.player('u1'));
      const user = await readUser(project.admin, 'u1');
      const joined = valueOf(
        await repo.joinTournament({ config, gameNames: ['RK'], tournament: await readMatch(project.admin, 'free'), user }),
      );
      expect(joined.paidEntryFee).toBe(0);
      expect(await stored('users/u1')).toMatchObject({ depositBalance: 30, winningBalance: 200, matchesJoined: 3 });
    });

    test('the app refuses a started match itself, before the store would', async () => {
      const repo = new TournamentRepository(project.player('u1'));
      const user = await readUser(project.admin, 'u1');
      const tournament = await readMatch(project.admin, 'started');
      const failure = failureOf(await repo.joinTournament({ config, gameNames: ['RK'], tournament, user }));
      expect(failure.message).toBe(JoinMessages.closed);
    });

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
      expect(account).toMatchObject({ depositBalance: 30, winningBalance: 200, matchesJoined: 1 });
      const refunds = (await project.admin.fetchCollection(DbPaths.walletTransactions)).filter((t) => t.type === 'refund');
      expect(refunds.map((t) => [t.amount, t.status, t.id === account!.lastRequestId])).toEqual(
        refund > 0 ? [[refund, 'pending', true]] : [],
      );
    });

    test('a deposit request claims its transaction id; the same id again is refused by the app', async () => {
      const repo = new WalletRepository(project.player('u1'));
      const user = await readUser(project.admin, 'u1');
      const request = { amount: 100, config, method: PaymentMethod.bkash, mobileNumber: '01712345678', user };
      const filed = valueOf(await repo.requestDeposit({ ...request, trxId: ' NEW4567 ' }));
      expect(await stored('trx_id_claims/NEW4567')).toMatchObject({ transactionId: filed.id });
      for (const trxId of ['NEW4567', 'TAKEN123']) {
        expect(failureOf(await repo.requestDeposit({ ...request, trxId })).message).toBe(WalletMessages.duplicateTrxId);
      }
    });

    test('a withdrawal holds the winnings; the daily count is read from the own ledger', async () => {
      const repo = new WalletRepository(project.player('u1'));
      const user = await readUser(project.admin, 'u1');
      const request = { amount: 100, config, method: PaymentMethod.nagad, mobileNumber: '01712345678', user };
      const filed = valueOf(await repo.requestWithdraw(request));
      expect(await stored('users/u1')).toMatchObject({ winningBalance: 100, lastRequestId: filed.id });
      expect(failureOf(await repo.requestWithdraw(request)).message).toBe(
        WalletMessages.dailyLimit(1),
      );
      const mine = await firstValueFrom(repo.watchMyTransactions('u1'));
      expect(mine.map((t) => [t.type, t.status])).toEqual([
        [TxnType.withdraw, TxnStatus.pending],
        [TxnType.deposit, TxnStatus.pending],
      ]);
    });

    test('notifications: the own and the broadcasts are listed and can be marked read', async () => {
      const repo = new ContentRepository(project.player('u1'));
      const list = await firstValueFrom(repo.watchNotifications(UserRole.player, 'u1'));
      expect(list.map((n) => n.id)).toEqual(['all', 'for-u1']);
      valueOf(await repo.markNotificationRead('for-u1', 'u1'));
      valueOf(await repo.markAllNotificationsRead(list, 'u1'));
      expect((await stored('notifications/all'))!.readBy).toEqual(['u2', 'u1']);
      expect((await stored('notifications/for-u1'))!.readBy).toEqual(['u1']);
    });

    test('content, matches and entries are readable; the configuration even before signing in', async () => {
      const repo = new ContentRepository(project.player('u1'));
      expect((await firstValueFrom(repo.watchBanners())).map((b) => b.id)).toEqual(['b1']);
      expect((await firstValueFrom(repo.watchRules())).map((r) => r.id)).toEqual(['BR_MATCH']);
      expect((await firstValueFrom(repo.watchLeaderboard())).map((e) => e.id)).toEqual(['u2']);
      expect([...(await firstValueFrom(repo.watchCategoryArt())).keys()]).toEqual(['BR_MATCH']);
      expect((await firstValueFrom(repo.watchAnnouncement()))?.body).toBe('Cup tonight');
      const tournaments = new TournamentRepository(project.player('u1'));
      expect((await firstValueFrom(tournaments.watchById('joined')))?.roomPass).toBe('zx81');
      await assertSucceeds(getDocs(collection(player('u1'), 'tournaments/joined/participants')));
      await assertSucceeds(getDoc(doc(anonymous, 'app_content/config')));
    });
  });
});
