/*
 * Checks the wallet's text and amount rules as plain function calls, with nothing rendered. The
 * cases build small models through `entry`, `tiers` or an `AppConfig`, call a helper and compare
 * its result, often word for word, so a changed message or separator fails here. Fields a case
 * leaves out take the model's defaults, and some expected texts contain those defaults, so
 * changing a default limit can break a test that never mentions it.
 */
import { AppConfig, DepositBonusTier } from '@/core/models/app-config';
import { AppUser } from '@/core/models/app-user';
import { PaymentMethod, TxnStatus, TxnType, WalletTransaction } from '@/core/models/wallet-transaction';
import { AppColors } from '@/core/theme/app-colors';

import { bonusHint, copiedNumber, depositAmountError, depositRows, numbersCaption } from './add-money-logic';
import { amountColor, detailRows, emptyHistoryMessage, filterEntries, signedAmount, tileSubtitle } from './transaction-logic';
import { amountInput, typedAmount, walletAmountError } from './wallet-amount';
import { pendingSummary, walletHelpTopics } from './wallet-home-logic';
import { canWithdraw, maxWithdrawal, policyLines, withdrawAmountError } from './withdraw-logic';

/**
 * Sets just the fields a case is about. The spread comes after `id`, so a case can give its own,
 * as the filter test does with 'a', 'b' and 'c'. Some tests rely on the remaining defaults: an
 * entry without a status reads as Pending.
 */
const entry = (fields: Partial<ConstructorParameters<typeof WalletTransaction>[0]> = {}) => new WalletTransaction({ id: 't', ...fields });
/**
 * Two steps: 10 TK from a deposit of 100, 60 TK from 500. Only the highest step reached counts, so
 * 1200 earns 60, not 10 + 60 = 70.
 */
const tiers = new AppConfig({ depositBonusTiers: [new DepositBonusTier(100, 10), new DepositBonusTier(500, 60)] });

describe('the pending summary', () => {
  test('none pending: nothing to show', () => {
    // Expects null rather than a count of 0, because the wallet screen tests for null to leave the
    // panel out.
    expect(pendingSummary([entry({ status: TxnStatus.approved }), entry({ status: TxnStatus.rejected })])).toBeNull();
  });

  // The second case hides an approved deposit of 50 among three pending entries; it must be
  // missing from both the count and the line. The entry fee is included, so the status decides and
  // not the type.
  test.each([
    [[{ type: TxnType.refund, amount: 40 }], '1 request awaiting review', 'Refund 40 TK'],
    [
      [{ type: TxnType.withdraw, amount: 1500 }, { type: TxnType.deposit, amount: 200 }, { type: TxnType.deposit, amount: 50, status: TxnStatus.approved }, { type: TxnType.entryFee, amount: 3000 }],
      '3 requests awaiting review',
      'Withdraw 1500 TK · Deposit 200 TK · Entry Fee 3000 TK',
    ],
  ])('%j: "%s", "%s"', (items, title, line) => {
    // The spread follows the status, so an item with a status of its own, like the approved
    // deposit, overrides the pending one.
    const summary = pendingSummary(items.map((i) => entry({ status: TxnStatus.pending, ...i })));
    // The count is read off the title: one starting with '1 ' means 1, any other means 3. A case
    // with another count needs this line changed.
    expect(summary).toEqual({ count: title.startsWith('1 ') ? 1 : 3, title, line });
  });
});

test('the help texts carry the configured limits in plain digits', () => {
  // Topics are taken by position, deposit at 0, room at 2 and withdraw at 3, so reordering them
  // breaks this test.
  const [deposit, , room, withdraw] = walletHelpTopics(AppConfig.defaults);
  expect(deposit.text.endsWith('\n\nসর্বনিম্ন ডিপোজিট: 50 টাকা।')).toBe(true);
  expect(withdraw.text).toContain('প্রতিদিন 1 বার, 100 টাকা থেকে 505 টাকার মধ্যে রিকোয়েস্ট করতে পারবেন। অনুমোদনের পর 1 ঘণ্টার মধ্যে');
  expect(room.text).toContain('৫–১০ মিনিট আগে');
  // Each limit differs from the default checked above (75 against 50, for example), so a text with
  // a fixed number in it would fail.
  const custom = walletHelpTopics(new AppConfig({ minDeposit: 75, dailyWithdrawLimit: 3, minWithdraw: 150, maxWithdraw: 2000 }));
  expect(custom[0].text).toContain(': 75 টাকা।');
  expect(custom[3].text).toContain('প্রতিদিন 3 বার, 150 টাকা থেকে 2000 টাকার মধ্যে');
});

describe('add money', () => {
  // 99 lies one below the first step and 500 exactly on the second, which pins the boundary as
  // included. Text that is no amount gives no hint instead of an error.
  test.each([
    ['150', '+10 bonus'],
    ['99', null],
    ['500', '+60 bonus'],
    [' 1200 ', '+60 bonus'],
    ['', null],
    ['abc', null],
  ])('typing %j shows %j', (text, hint) => {
    expect(bonusHint(text, tiers)).toBe(hint);
  });

  test.each([
    ['', 50, 'Deposit is required'],
    ['49', 50, 'Minimum Deposit is 50 TK'],
    ['50', 50, null],
    ['12.5', 50, 'Enter a valid number'],
    // Above what a number holds exactly, so above the configured maximum too.
    ['99999999999999999999', 50, 'Maximum Deposit is 25000 TK'],
    // The wallet takes whole, positive amounts only, whatever minimum is configured.
    ['0', 0, 'Minimum Deposit is 1 TK'],
    ['0', -20, 'Minimum Deposit is 1 TK'],
    ['1', 0, null],
  ])('the amount %j with a minimum of %d: %j', (text, minDeposit, message) => {
    // Only the minimum is set here; the 25000 in the expected message is the default maximum.
    expect(depositAmountError(text, new AppConfig({ minDeposit }))).toBe(message);
  });

  test('a number is copied without the blanks between its groups', () => {
    expect(copiedNumber('01712 000 111')).toBe('01712000111');
    expect(copiedNumber(' 017\t12')).toBe('01712');
  });

  // No number at all shares the caption for one; the plural wording starts at 2.
  test.each([[0, 'Send money to'], [1, 'Send money to'], [2, 'Send money to any of these']])('%d numbers: "%s"', (count, caption) => {
    expect(numbersCaption(count)).toBe(caption);
  });

  test('the success rows: the bonus row only with a bonus, the transaction id trimmed', () => {
    expect(depositRows(100, 10, PaymentMethod.nagad, ' TRX123 ').map((r) => r.label + ': ' + r.value)).toEqual([
      'Amount: 100 TK', 'Bonus on approval: +10 TK', 'Method: Nagad', 'Transaction ID: TRX123',
    ]);
    // A bonus of 0 leaves the row out instead of showing '+0 TK'.
    expect(depositRows(60, 0, PaymentMethod.bkash, 'TRX123').map((r) => r.label)).toEqual(['Amount', 'Method', 'Transaction ID']);
  });

  // The list holds the typographic minus as well as the plain hyphen, since both must be refused.
  test.each(['1e21', '−5', '-5', '+5', '12a3', '12.5', '1,500', '৳500', '0x10'])('the amount %j is kept as typed and refused', (typed) => {
    expect(amountInput(typed)).toBe(typed);
    // The format is judged before the limits: 12.5 lies between 1 and 5000, yet it is told as
    // invalid.
    for (const error of [depositAmountError(typed, new AppConfig({ minDeposit: 1 })), walletAmountError(typed, 'Withdrawal', 1, 5000)]) {
      expect(error).toBe('Enter a valid number');
    }
  });

  test.each([
    ['25000', null],
    ['25001', 'Maximum Deposit is 25000 TK'],
    ['9007199254740993', 'Maximum Deposit is 25000 TK'],
    [' 500 ', null],
  ])('a deposit of %j against the configured maximum: %p', (typed, error) => {
    expect(depositAmountError(typed, new AppConfig({ minDeposit: 50 }))).toBe(error);
  });

  // For '9007199254740993', which is 2^53 + 1 and not exact as a number, `walletAmountError`
  // checks the larger of 50 + 1 and 100 instead. That 100 meets the minimum and breaks the
  // maximum, so the maximum is told. 60 breaks both limits and is told the minimum, which
  // therefore comes first.
  test.each([
    ['200', 'Maximum Withdrawal is 50 TK'],
    ['9007199254740993', 'Maximum Withdrawal is 50 TK'],
    ['60', 'Minimum Withdrawal is 100 TK'],
  ])('a maximum set below the minimum: %j is told %p', (typed, error) => {
    expect(walletAmountError(typed, 'Withdrawal', 100, 50)).toBe(error);
  });

  // 0 stands for no usable amount. '1e3' gives 0 although `Number` would read it as 1000, while
  // leading zeros are accepted.
  test.each([['007', 7], ['', 0], ['-5', 0], ['1e3', 0], ['12', 12]])('the typed amount of %j is %d', (text, amount) => {
    expect(typedAmount(text)).toBe(amount);
  });
});

describe('withdraw', () => {
  const config = (fields: Partial<ConstructorParameters<typeof AppConfig>[0]>) => new AppConfig(fields);
  // The smaller of the winnings and the configured maximum wins: 3000 is cut to 505, 230 stays as
  // it is.
  test.each([[3000, 505, 505], [230, 505, 230], [0, 505, 0]])('winnings %d, maximum %d: MAX puts %d', (winningBalance, maxWithdraw, max) => {
    expect(maxWithdrawal(new AppUser({ winningBalance }), config({ maxWithdraw }))).toBe(max);
  });

  // The maximum named in the message is the lower of winnings and configured maximum: 550 in the
  // first case, 505 in the second. An amount equal to it passes.
  test.each([
    ['600', 550, 1000, 'Maximum Withdrawal is 550 TK'],
    ['600', 3000, 505, 'Maximum Withdrawal is 505 TK'],
    ['99', 550, 1000, 'Minimum Withdrawal is 100 TK'],
    ['550', 550, 1000, null],
    ['', 550, 1000, 'Withdrawal is required'],
  ])('%j with winnings %d and maximum %d: %j', (text, winningBalance, maxWithdraw, message) => {
    expect(withdrawAmountError(text, new AppUser({ winningBalance }), config({ maxWithdraw, minWithdraw: 100 }))).toBe(message);
  });

  // Winnings equal to the minimum are enough.
  test.each([[80, false], [100, true]])('winnings %d against a minimum of 100: can withdraw %s', (winningBalance, can) => {
    expect(canWithdraw(new AppUser({ winningBalance }), config({ minWithdraw: 100 }))).toBe(can);
  });

  test('the policy lines carry the limits', () => {
    expect(policyLines(config({ dailyWithdrawLimit: 2, maxWithdraw: 505, minWithdraw: 100 }))).toEqual([
      'Withdraw 2 time(s) per day, up to 505 TK per request.',
      'Minimum withdrawal is 100 TK.',
      'Money is delivered within 1 hours of admin approval.',
      'The amount is held from your balance as soon as you submit.',
    ]);
  });
});

describe('ledger entries', () => {
  // The sign follows the type, while the colour also depends on the status: a rejected withdrawal
  // keeps its minus but turns faint.
  test.each([
    [TxnType.entryFee, TxnStatus.approved, '-30', AppColors.danger],
    [TxnType.refund, TxnStatus.approved, '+30', AppColors.success],
    [TxnType.deposit, TxnStatus.pending, '+30', AppColors.success],
    [TxnType.withdraw, TxnStatus.rejected, '-30', AppColors.textFaint],
    [TxnType.adjustment, TxnStatus.approved, '+30', AppColors.success],
  ])('%s %s: %s in %s', (type, status, text, colour) => {
    const e = entry({ type, status, amount: 30 });
    expect(signedAmount(e)).toBe(text);
    expect(amountColor(e)).toBe(colour);
  });

  test('the second line joins the parts that exist', () => {
    const now = new Date(2025, 2, 5, 19, 30);
    // The request time is derived from the same `now` that is passed in, exactly five minutes
    // earlier, so '5m ago' does not depend on the clock.
    const full = entry({ relatedTournamentTitle: 'Night Cup', method: PaymentMethod.rocket, requestedAt: new Date(now.getTime() - 5 * 60_000) });
    expect(tileSubtitle(full, now)).toBe('Night Cup · Rocket · 5m ago');
    expect(tileSubtitle(entry(), now)).toBe('');
  });

  test.each([
    [null, 'Deposits, entry fees and winnings will appear here.'],
    [TxnType.refund, 'No refund transactions yet.'],
    [TxnType.entryFee, 'No entry fee transactions yet.'],
  ])('the empty text for the filter %s', (filter, message) => {
    expect(emptyHistoryMessage(filter)).toBe(message);
  });

  test('a filter keeps the ledger order of its type', () => {
    const list = [entry({ id: 'a', type: TxnType.bonus }), entry({ id: 'b', type: TxnType.deposit }), entry({ id: 'c', type: TxnType.bonus })];
    expect(filterEntries(list, TxnType.bonus).map((e) => e.id)).toEqual(['a', 'c']);
    // `toBe` compares identity: without a filter the list itself comes back, not a copy.
    expect(filterEntries(list, null)).toBe(list);
  });

  test('detail rows: only the status for a sparse entry; all of them, in order, for a full one', () => {
    expect(detailRows(entry({ type: TxnType.adjustment }))).toEqual([{ label: 'Status', value: 'Pending' }]);
    // Months count from 0 in `Date`, so 2 is March, and hour 19 appears as 07 PM.
    const full = entry({
      status: TxnStatus.approved, method: PaymentMethod.bkash, mobileNumber: '01712345678', trxId: 'TRX999',
      relatedTournamentTitle: 'Night Cup', balanceAfter: 1500, resolvedAt: new Date(2025, 2, 5, 19, 30), resolvedByAdminName: 'Zorvik Admin',
    });
    expect(detailRows(full).map((r) => r.label + ': ' + r.value)).toEqual([
      'Status: Approved', 'Method: bKash', 'Number: 01712345678', 'Transaction ID: TRX999', 'Match: Night Cup',
      'Balance after: 1,500 TK', 'Resolved: 05 Mar 2025, 07:30 PM', 'Handled by: Zorvik Admin',
    ]);
  });
});
