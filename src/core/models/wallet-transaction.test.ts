/*
 * Checks how wallet entries are read, written and compared. A stored document goes in through
 * `fromMap`, where a missing or odd value ends as the default of its field or as null instead of
 * an error. `toMap` gives back the stored form, and a refund is sent through both to show that its
 * split survives. Entries are frozen once built, so a changed one is made by spreading an old
 * entry into a new one.
 */
import { PaymentMethod, TxnStatus, TxnType, WalletTransaction } from './wallet-transaction';

describe('WalletTransaction.fromMap', () => {
  test('a document with only its id is a pending deposit of 0 with nothing else', () => {
    const txn = WalletTransaction.fromMap({ id: 'txn_1_dep' });
    expect(txn).toMatchObject({
      id: 'txn_1_dep',
      type: TxnType.deposit,
      amount: 0,
      status: TxnStatus.pending,
      method: null,
      requestedAt: null,
      resolvedAt: null,
      balanceAfter: null,
    });
  });

  // Null and unreadable are two different things here: `balanceAfter` stays null for null but
  // becomes 0 for 'n/a', and `method` stays null for null but becomes bKash for the unknown
  // 'upay'. Blanks and capitals don't matter to enumerations, and 120.6 rounds to 121.
  test.each<[string, unknown, unknown]>([
    ['method', 'upay', PaymentMethod.bkash],
    ['method', ' NAGAD', PaymentMethod.nagad],
    ['method', null, null],
    ['balanceAfter', 'n/a', 0],
    ['balanceAfter', null, null],
    ['balanceAfter', '340', 340],
    ['amount', 120.6, 121],
    ['amount', '75', 75],
    ['type', 'ENTRYFEE', TxnType.entryFee],
    ['type', 'prize', TxnType.deposit],
    ['status', 'Approved', TxnStatus.approved],
    ['trxId', '', null],
    ['fromWinning', null, null],
    ['fromWinning', 33, 33],
  ])('%s stored as %p reads as %p', (field, stored, expected) => {
    expect(WalletTransaction.fromMap({ id: 't', [field]: stored })[field as keyof WalletTransaction]).toBe(expected);
  });
});

describe('WalletTransaction.toMap', () => {
  test('writes all 17 keys, enumerations as keys and dates as milliseconds', () => {
    const txn = new WalletTransaction({
      id: 'txn_5_dep',
      userId: 'u1',
      username: 'Rafi',
      amount: 200,
      method: PaymentMethod.rocket,
      mobileNumber: '01712345678',
      trxId: 'AB12',
      requestedAt: new Date(5),
    });
    // Comparing the entries as a list pins the order of the keys too. An eighteenth key,
    // `fromWinning`, would fail here even with null in it, which `toEqual` on plain objects would
    // also notice.
    expect(Object.entries(txn.toMap())).toEqual([
      ['id', 'txn_5_dep'],
      ['userId', 'u1'],
      ['username', 'Rafi'],
      ['type', 'deposit'],
      ['amount', 200],
      ['status', 'pending'],
      ['method', 'rocket'],
      ['mobileNumber', '01712345678'],
      ['trxId', 'AB12'],
      ['note', null],
      ['requestedAt', 5],
      ['resolvedAt', null],
      ['resolvedByAdminId', null],
      ['resolvedByAdminName', null],
      ['relatedTournamentId', null],
      ['relatedTournamentTitle', null],
      ['balanceAfter', null],
    ]);
    const refund = new WalletTransaction({ ...txn, type: TxnType.refund, fromWinning: 33 });
    expect(refund.toMap()).toEqual({ ...txn.toMap(), type: 'refund', fromWinning: 33 });
    expect(WalletTransaction.fromMap(refund.toMap()).fromWinning).toBe(33);
  });
});

describe('credits, labels and equality', () => {
  test.each(TxnType.values.map((t) => [t.name, t.isCredit] as const))('%s credit: %p', (name, credit) => {
    const expected = ['deposit', 'winning', 'refund', 'bonus', 'adjustment'].includes(name);
    expect(credit).toBe(expected);
    // The amount of -5 shows that its sign has no say: the direction comes from the type alone.
    expect(new WalletTransaction({ type: TxnType[name], amount: -5 }).isCredit).toBe(expected);
  });

  test('labels are the texts shown', () => {
    expect(TxnType.values.map((t) => t.label)).toEqual(['Deposit', 'Withdraw', 'Winning', 'Refund', 'Entry Fee', 'Bonus', 'Adjustment']);
    expect(PaymentMethod.values.map((m) => m.label)).toEqual(['bKash', 'Nagad', 'Rocket']);
    expect(String(TxnStatus.rejected)).toBe('TxnStatus.rejected');
  });

  test('compares id, owner, type, amount, status, method, note and settling time only', () => {
    const txn = new WalletTransaction({ id: 'a', userId: 'u', amount: 5, resolvedAt: new Date(9) });
    // The two dates are separate objects of the same time, so this also shows that dates compare
    // by value.
    const same = new WalletTransaction({ id: 'a', userId: 'u', amount: 5, resolvedAt: new Date(9), username: 'x', trxId: 'T', balanceAfter: 3 });
    expect(txn.equals(same)).toBe(true);
    expect(txn.equals(new WalletTransaction({ id: 'a', userId: 'u', amount: 5, resolvedAt: new Date(10) }))).toBe(false);
    expect(txn.equals(new WalletTransaction({ id: 'a', userId: 'u', amount: 5, resolvedAt: new Date(9), method: PaymentMethod.bkash }))).toBe(false);
  });
});
