/*
 * Builds the demo player's wallet history and the balances that follow from it. seedDemoWallet
 * merges the fixed events with the fees and prizes from demoMatchMoney, sorts them by time, and
 * runs each through apply before storing it with txnDoc. The balances start at zero and are
 * returned with the documents, so the stored account can agree with its ledger. seedOtherWallets
 * writes a few requests of other players without any balance calculation.
 */
import { DEMO_UID, DEMO_USERNAME } from './demo-account';
import { SeedMatchIds } from './match-plans';
import { SEED_PLAYERS } from './players';
import { demoMatchMoney } from './seed-matches';
import type { SeedDocs } from './seed-types';
import { DAY, HOUR, MINUTE, stamp } from './seed-time';

export const DEMO_MOBILE = '01712345678';
/** The administrator the seeded history was settled by, and the seeded notifications sent by. */
export const ADMIN = { id: 'admin_zorvik', name: 'Zorvik Admin' } as const;

type TxnKind = 'deposit' | 'withdraw' | 'winning' | 'refund' | 'entryFee' | 'bonus' | 'adjustment';
type TxnState = 'pending' | 'approved' | 'rejected';

interface LedgerEvent {
  readonly at: number;
  readonly type: TxnKind;
  /**
   * A positive amount for every type; apply decides from the type whether it is added or taken
   * away.
   */
  readonly amount: number;
  readonly status: TxnState;
  readonly method?: 'bkash' | 'nagad' | 'rocket';
  readonly mobileNumber?: string;
  readonly trxId?: string;
  readonly note?: string;
  readonly match?: { readonly id: string; readonly title: string };
}

/**
 * Time between a request and its settlement. The deposit bonuses are dated by the same delay, so
 * each appears at the moment its deposit is resolved.
 */
const RESOLVE_DELAY = 20 * MINUTE;

/** The demo player's money movements that do not come from the match plans. */
function walletEvents(now: Date): LedgerEvent[] {
  const at = (offset: number) => stamp(now, offset);
  const deposit = (offset: number, amount: number, method: 'bkash' | 'nagad' | 'rocket', trxId: string) => ({
    at: at(offset),
    type: 'deposit' as const,
    amount,
    method,
    mobileNumber: DEMO_MOBILE,
    trxId,
  });
  // The two withdrawals take 200 and then 100 from the winnings, and nothing stops that balance at
  // zero. Enough prize money from the match plans must be dated before them.
  return [
    { ...deposit(-7 * DAY, 500, 'bkash', '9C7A1KX2QD'), status: 'approved' },
    { at: at(-7 * DAY) + RESOLVE_DELAY, type: 'bonus', amount: 25, status: 'approved', note: 'Deposit bonus' },
    {
      ...deposit(-4 * DAY, 1000, 'rocket', 'R2304AB71'),
      status: 'rejected',
      note: 'Transaction ID not found in the Rocket statement.',
    },
    { ...deposit(-3 * DAY - 12 * HOUR, 300, 'nagad', '7HS2K9QX'), status: 'approved' },
    { at: at(-3 * DAY - 12 * HOUR) + RESOLVE_DELAY, type: 'bonus', amount: 10, status: 'approved', note: 'Deposit bonus' },
    {
      at: at(-2 * DAY + 5 * HOUR),
      type: 'withdraw',
      amount: 200,
      status: 'approved',
      method: 'bkash',
      mobileNumber: DEMO_MOBILE,
    },
    // More than a day ago, so today's withdrawal allowance is still free.
    { at: at(-25 * HOUR), type: 'withdraw', amount: 100, status: 'pending', method: 'nagad', mobileNumber: DEMO_MOBILE },
    {
      at: at(-10 * HOUR),
      type: 'entryFee',
      amount: 40,
      status: 'approved',
      match: { id: SeedMatchIds.duelArena, title: '2v2 Duel Arena' },
    },
    {
      at: at(-9 * HOUR),
      type: 'refund',
      amount: 40,
      status: 'pending',
      note: 'Left the match before start',
      match: { id: SeedMatchIds.duelArena, title: '2v2 Duel Arena' },
    },
    { ...deposit(-8 * HOUR, 50, 'bkash', 'BK8M3T1ZPA'), status: 'approved' },
    { ...deposit(-2 * HOUR, 300, 'rocket', 'R2412CD95'), status: 'pending' },
  ];
}

function matchEvents(now: Date): LedgerEvent[] {
  return demoMatchMoney(now).flatMap(({ plan, fee, joinedAt, prizeWon }) => {
    const match = { id: plan.id, title: plan.title };
    const events: LedgerEvent[] = [];
    // Free matches produce no fee event, and matches without a prize no winning event, so the
    // ledger holds no zero amounts from matches.
    if (fee > 0) events.push({ at: joinedAt, type: 'entryFee', amount: fee, status: 'approved', match });
    if (prizeWon > 0) {
      events.push({ at: stamp(now, plan.startOffset + 2 * HOUR), type: 'winning', amount: prizeWon, status: 'approved', match });
    }
    return events;
  });
}

/**
 * Deposit and withdrawal ids hold only the time, not the user. Two deposits at the same
 * millisecond would share a document path even for different players, so their offsets must differ
 * across both seeding functions.
 */
function txnId(event: LedgerEvent, uid: string): string {
  switch (event.type) {
    case 'deposit':
      return `txn_${event.at}_dep`;
    case 'withdraw':
      return `txn_${event.at}_wd`;
    case 'entryFee':
      return `txn_${event.at}_${uid}`;
    case 'refund':
      return `txn_${event.at}_refund_${uid}`;
    default:
      return `txn_${event.at}_${event.type}_${uid}`;
  }
}

export interface DemoBalances {
  readonly depositBalance: number;
  readonly winningBalance: number;
}

/** Applies one event to the balances as the service would once it is in the state it is in. */
function apply(balances: DemoBalances, event: LedgerEvent): DemoBalances {
  const { depositBalance, winningBalance } = balances;
  // A pending withdrawal already lowers the winnings, so the money cannot be spent twice while it
  // waits. Pending deposits and refunds, and anything rejected, change nothing yet.
  const counts = event.status === 'approved' || (event.type === 'withdraw' && event.status === 'pending');
  // Returns the same object on purpose: seedDemoWallet compares references to learn whether the
  // event moved money.
  if (!counts) return balances;
  switch (event.type) {
    case 'deposit':
    case 'bonus':
    case 'adjustment':
      return { depositBalance: depositBalance + event.amount, winningBalance };
    case 'winning':
      return { depositBalance, winningBalance: winningBalance + event.amount };
    case 'withdraw':
      return { depositBalance, winningBalance: winningBalance - event.amount };
    case 'entryFee': {
      // Fees use the deposit balance first and winnings for the rest. With 30 deposited and 100
      // won, a fee of 40 leaves 0 and 90.
      const fromDeposit = Math.min(depositBalance, event.amount);
      return { depositBalance: depositBalance - fromDeposit, winningBalance: winningBalance - (event.amount - fromDeposit) };
    }
    default:
      return balances;
  }
}

function txnDoc(event: LedgerEvent, uid: string, username: string, balanceAfter: number | null): Record<string, unknown> {
  const resolved = event.status !== 'pending';
  // An entry fee is settled at the moment it is charged and names no administrator; other settled
  // events get the delay and the administrator's id and name.
  const resolvedAt = event.type === 'entryFee' ? event.at : event.at + RESOLVE_DELAY;
  return {
    userId: uid,
    username,
    type: event.type,
    amount: event.amount,
    status: event.status,
    method: event.method ?? null,
    mobileNumber: event.mobileNumber ?? null,
    trxId: event.trxId ?? null,
    note: event.note ?? null,
    requestedAt: event.at,
    resolvedAt: resolved ? resolvedAt : null,
    resolvedByAdminId: resolved && event.type !== 'entryFee' ? ADMIN.id : null,
    resolvedByAdminName: resolved && event.type !== 'entryFee' ? ADMIN.name : null,
    relatedTournamentId: event.match?.id ?? null,
    relatedTournamentTitle: event.match?.title ?? null,
    balanceAfter,
  };
}

/** The demo player's ledger, and the balances it leaves. */
export function seedDemoWallet(now: Date): { docs: SeedDocs; balances: DemoBalances } {
  // Time order is needed because the split of an entry fee depends on the deposit balance at that
  // moment. Events with equal times keep their order, fixed events before match events.
  const events = [...walletEvents(now), ...matchEvents(now)].sort((a, b) => a.at - b.at);
  const docs: SeedDocs = {};
  let balances: DemoBalances = { depositBalance: 0, winningBalance: 0 };
  for (const event of events) {
    const next = apply(balances, event);
    const changed = next !== balances;
    balances = next;
    const total = balances.depositBalance + balances.winningBalance;
    // The balance after the event is the sum of both balances, or null when the event did not
    // change them.
    docs[`wallet_transactions/${txnId(event, DEMO_UID)}`] = txnDoc(event, DEMO_UID, DEMO_USERNAME, changed ? total : null);
  }
  return { docs, balances };
}

/** A few requests of other players, so transaction ids already on file exist. */
export function seedOtherWallets(now: Date): SeedDocs {
  // Needs at least two seed players; their mobile numbers are reused in the requests.
  const [first, second] = SEED_PLAYERS;
  const docs: SeedDocs = {};
  // The balance is null because no running balance is kept for these players.
  const add = (uid: string, username: string, event: LedgerEvent) => {
    docs[`wallet_transactions/${txnId(event, uid)}`] = txnDoc(event, uid, username, null);
  };
  add(first.uid, first.username, {
    at: stamp(now, -DAY - 3 * HOUR),
    type: 'deposit',
    amount: 200,
    status: 'approved',
    method: 'bkash',
    mobileNumber: first.mobile,
    trxId: 'BKH7Q2M9XA',
  });
  add(second.uid, second.username, {
    at: stamp(now, -5 * HOUR),
    type: 'deposit',
    amount: 500,
    status: 'pending',
    method: 'nagad',
    mobileNumber: second.mobile,
    trxId: '5NGD4W8E',
  });
  return docs;
}
