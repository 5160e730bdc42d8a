// On the web demo build the browser tests drive the embedded store directly (an administrator's
// edit, a sign-in before the account screens exist) and, on the embedded backend, act as the
// operator at once instead of waiting for the demo desk. The embedded backend keeps all its data
// in this browser anyway, so the hook opens nothing that local storage does not already hold.
// Builds on the local emulators (a "demo-" project that never reaches real resources) get it too,
// without the operator (their store is the player's, under the security rules), so the same
// tests run on the Firebase SDK; a build on a real project never does.
import { Platform } from 'react-native';

import type { Backend } from '@/backend/backend';
import { type DbDoc, DbFilter, DbOp, DbQuery } from '@/core/data/remote-db';
import { DbPaths } from '@/core/utils/db-paths';
import type { Result } from '@/core/utils/failures';
import { authRepositoryProvider, currentUserValueProvider, type RegistryStore } from '@/di/providers';
import type { DemoDesk, DeskPass } from '@/operator/demo-desk';
import type { EntryResult, NotificationDraft, OperatorOutcome } from '@/operator/operator';

/** An operation's outcome as plain data, so it crosses into the test runner intact. */
export type HookOutcome = { ok: true; changed: boolean; message: string } | { ok: false; message: string };

export interface OperatorHook {
  listPending(): Promise<{ id: string; type: string; amount: number; userId: string }[]>;
  approveDeposit(txnId: string): Promise<HookOutcome>;
  rejectDeposit(txnId: string, reason?: string): Promise<HookOutcome>;
  approveWithdrawal(txnId: string): Promise<HookOutcome>;
  rejectWithdrawal(txnId: string, reason?: string): Promise<HookOutcome>;
  approveRefund(txnId: string): Promise<HookOutcome>;
  rejectRefund(txnId: string, reason?: string): Promise<HookOutcome>;
  /** `releaseAt` in milliseconds since the epoch; visible at once without it. */
  publishRoom(matchId: string, room: { roomId: string; roomPass: string; releaseAt?: number | null }): Promise<HookOutcome>;
  startMatch(matchId: string): Promise<HookOutcome>;
  cancelMatch(matchId: string, reason?: string): Promise<HookOutcome>;
  postResults(matchId: string, results: EntryResult[]): Promise<HookOutcome>;
  sendNotification(draft: NotificationDraft): Promise<HookOutcome>;
  setMaintenance(on: boolean, message?: string): Promise<HookOutcome>;
  editConfig(changes: Record<string, unknown>): Promise<HookOutcome>;
}

export interface EmbeddedTestHook {
  readonly db: Backend['remoteDb'];
  /** On the embedded backend only. */
  readonly operator?: OperatorHook;
  readonly desk?: { pass(): Promise<DeskPass>; start(): void; stop(): void; readonly isRunning: boolean };
  signIn(email: string, password: string): Promise<boolean>;
  signOut(): Promise<void>;
  /** The signed-in player's ledger entries, as the security rules let the player read them. */
  myLedger(): Promise<DbDoc[]>;
}

async function plain(result: Promise<Result<OperatorOutcome>>): Promise<HookOutcome> {
  const r = await result;
  return r.isSuccess ? { ok: true, ...r.value } : { ok: false, message: r.failure.message };
}

function operatorHook(desk: DemoDesk): OperatorHook {
  const op = desk.operator;
  return {
    listPending: async () => (await op.listPending()).map((t) => ({ id: t.id, type: t.type.key, amount: t.amount, userId: t.userId })),
    approveDeposit: (id) => plain(op.approveDeposit(id)),
    rejectDeposit: (id, reason) => plain(op.rejectDeposit(id, reason)),
    approveWithdrawal: (id) => plain(op.approveWithdrawal(id)),
    rejectWithdrawal: (id, reason) => plain(op.rejectWithdrawal(id, reason)),
    approveRefund: (id) => plain(op.approveRefund(id)),
    rejectRefund: (id, reason) => plain(op.rejectRefund(id, reason)),
    publishRoom: (id, room) =>
      plain(op.publishRoom(id, { ...room, releaseAt: room.releaseAt == null ? null : new Date(room.releaseAt) })),
    startMatch: (id) => plain(op.startMatch(id)),
    cancelMatch: (id, reason) => plain(op.cancelMatch(id, reason)),
    postResults: (id, results) => plain(op.postResults(id, results)),
    sendNotification: (draft) => plain(op.sendNotification(draft)),
    setMaintenance: (on, message) => plain(op.setMaintenance(on, message)),
    editConfig: (changes) => plain(op.editConfig(changes)),
  };
}

export function installEmbeddedTestHook(store: RegistryStore, backend: Backend, desk: DemoDesk | null): void {
  if (Platform.OS !== 'web' || backend.kind === 'firebase') return;
  const operating =
    desk === null
      ? {}
      : {
          operator: operatorHook(desk),
          desk: {
            pass: () => desk.pass(),
            start: () => desk.start(),
            stop: () => desk.stop(),
            get isRunning() {
              return desk.isRunning;
            },
          },
        };
  const hook: EmbeddedTestHook = {
    db: backend.remoteDb,
    ...operating,
    signIn: async (email, password) => (await store.get(authRepositoryProvider).signIn(email, password)).isSuccess,
    signOut: () => store.get(authRepositoryProvider).signOut(),
    myLedger: async () => {
      const uid = store.get(currentUserValueProvider)?.id;
      if (uid == null) return [];
      const mine = new DbQuery({ filters: [new DbFilter('userId', DbOp.isEqualTo, uid)] });
      return backend.remoteDb.fetchCollection(DbPaths.walletTransactions, mine);
    },
  };
  (globalThis as { __zorvik?: EmbeddedTestHook }).__zorvik = hook;
}
