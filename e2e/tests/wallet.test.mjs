// The demo player's wallet: the home from the top bar's chip, a deposit request with a bonus tier,
// a refused repeat of its transaction id, a withdrawal with "MAX" that lowers the winnings at once,
// the daily limit, and the administrator's approval turning the history tile green live.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { dismissPlayDialogs, expectVisible, pathOf, signInWithForm, updateDoc, waitForPath } from '../app.mjs';
import { launchBrowser, openPage } from '../browser.mjs';

const UID = 'demo-player';
const CONFIG = 'app_content/config';

let browser;
before(async () => { browser = await launchBrowser(); });
after(async () => { await browser?.close(); });

const taka = (text) => Number(text.replace(/[^0-9-]/g, ''));

/** The demo player's ledger entries as stored. */
function myEntries(page) {
  return page.evaluate(async (uid) => {
    const docs = await globalThis.__zorvik.db.fetchCollection('wallet_transactions');
    return docs.filter((d) => d.userId === uid);
  }, UID);
}

/** The administrator settles a request: its status and, for an approved deposit, the balance. */
async function settle(page, entry, status, credit = 0) {
  await updateDoc(page, `wallet_transactions/${entry.id}`, {
    status, resolvedAt: Date.now(), resolvedByAdminId: 'admin_zorvik', resolvedByAdminName: 'Zorvik Admin',
  });
  if (credit > 0) {
    const balance = await page.evaluate(async (uid) => (await globalThis.__zorvik.db.fetchDoc(`users/${uid}`)).depositBalance, UID);
    await updateDoc(page, `users/${UID}`, { depositBalance: balance + credit });
  }
}

async function waitForText(page, testId, expected, timeout = 10000) {
  await page.waitForFunction(
    ([id, text]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === text,
    [testId, expected],
    { timeout },
  );
}

/** Clicks a button that fades in inside a dialog, once it is there. */
async function press(page, testId) {
  const target = page.getByTestId(testId);
  await expectVisible(target);
  await target.click();
}

/** The back arrow of the page on top (the pages beneath stay in the document). */
const back = (page) => page.locator('[data-testid="page-app-bar-back"]:visible').last().click();

/** Waits until the toast of an earlier page has faded, so a screenshot shows the page alone. */
const toastGone = (page) =>
  page.waitForFunction(() => {
    const toast = document.querySelector('[data-testid="app-toast"]');
    return toast === null || getComputedStyle(toast).opacity === '0';
  }, null, { timeout: 10000 });

const fadeIn = (page) => page.waitForTimeout(450);

test('deposit with a bonus, a refused repeat, a MAX withdrawal, the daily limit and a live approval', async () => {
  const p = await openPage(browser);
  const { page } = p;
  await signInWithForm(page);
  await dismissPlayDialogs(page);
  // A known amount of winnings, above the largest request, and one withdrawal a day.
  await updateDoc(page, CONFIG, { dailyWithdrawLimit: 1, maxWithdraw: 2000, minWithdraw: 100 });
  await updateDoc(page, `users/${UID}`, { winningBalance: 2600 });

  const chip = page.getByTestId('wallet-chip-amount');
  await expectVisible(chip);
  await page.waitForFunction(() => Number(document.querySelector('[data-testid="wallet-chip-amount"]')?.textContent?.replace(/[^0-9]/g, '')) >= 2600);
  const total = await chip.innerText();

  // The wallet home from the top bar: the same total, and the seeded requests still waiting.
  await chip.click();
  await waitForPath(page, '/wallet');
  await waitForText(page, 'wallet-total', total);
  assert.equal(await page.getByTestId('wallet-winning').innerText(), '৳2,600');
  await expectVisible(page.getByTestId('wallet-pending-title').getByText('3 requests awaiting review'));
  assert.equal(await page.getByTestId('wallet-pending-line').innerText(), 'Deposit 300 TK · Refund 40 TK · Withdraw 100 TK');
  await p.shot('wallet-home');

  await page.getByTestId('wallet-help-withdraw').scrollIntoViewIfNeeded();
  await p.shot('wallet-home-help');
  await page.getByTestId('wallet-help-withdraw').click();
  const helpText = page.getByTestId('wallet-help-text-withdraw');
  await expectVisible(helpText);
  assert.match(await helpText.innerText(), /প্রতিদিন 1 বার, 100 টাকা থেকে 2000 টাকার মধ্যে/);
  await fadeIn(page);
  await p.shot('wallet-help-sheet');
  await page.mouse.click(195, 40);
  await helpText.waitFor({ state: 'detached' });

  // The administrator settles the seeded requests; the summary goes without a reload.
  for (const entry of (await myEntries(page)).filter((e) => e.status === 'pending')) {
    await settle(page, entry, entry.type === 'withdraw' ? 'approved' : 'rejected');
  }
  await page.getByTestId('wallet-pending').waitFor({ state: 'detached' });

  // A bKash deposit of 500: the 500 tier's bonus shows while typing and on the confirmation.
  await page.getByTestId('wallet-add-money').click();
  await waitForPath(page, '/wallet/add-money');
  await expectVisible(page.getByText('Send money to any of these'));
  await expectVisible(page.getByTestId('deposit-number-0').getByText('01712000111'));
  await p.shot('wallet-add-money');
  await page.getByTestId('amount-chip-499').click();
  assert.equal(await page.getByTestId('deposit-amount').inputValue(), '499');
  await waitForText(page, 'deposit-bonus-hint', '+10 bonus');
  await page.getByTestId('deposit-amount').fill('500');
  await waitForText(page, 'deposit-bonus-hint', '+25 bonus');
  const trxId = `BK${Date.now().toString(36).toUpperCase()}`;
  await page.getByTestId('deposit-number').fill('01812 345678');
  await page.getByTestId('deposit-trx-id').fill(`  ${trxId} `);
  await p.shot('wallet-add-money-filled');
  await page.getByTestId('deposit-submit').scrollIntoViewIfNeeded();
  await p.shot('wallet-add-money-bottom');
  await page.getByTestId('deposit-submit').click();
  const success = page.getByTestId('deposit-success');
  await expectVisible(success.getByText('Request submitted'));
  assert.equal(await page.getByTestId('deposit-success-row-Amount').innerText(), '500 TK');
  assert.equal(await page.getByTestId('deposit-success-row-Bonus on approval').innerText(), '+25 TK');
  assert.equal(await page.getByTestId('deposit-success-row-Method').innerText(), 'bKash');
  assert.equal(await page.getByTestId('deposit-success-row-Transaction ID').innerText(), trxId);
  await fadeIn(page);
  await p.shot('wallet-deposit-success');

  const deposit = (await myEntries(page)).find((e) => e.trxId === trxId);
  assert.equal(deposit.status, 'pending');
  assert.equal(deposit.mobileNumber, '01812345678');
  assert.equal(deposit.amount, 500);

  // "View history" puts the history in the add-money page's place, the new request on top.
  await success.getByText('View history').click();
  await waitForPath(page, '/wallet/history');
  const firstAmount = page.locator('[data-testid^="txn-"][data-testid$="-amount"]').first();
  await expectVisible(firstAmount);
  assert.equal(await firstAmount.getAttribute('data-testid'), `txn-${deposit.id}-amount`);
  assert.equal(await firstAmount.innerText(), '+500');
  assert.equal(await page.getByTestId(`txn-${deposit.id}-status`).innerText(), 'Pending');
  await p.shot('wallet-history');
  await page.getByTestId(`txn-${deposit.id}`).click();
  await expectVisible(page.getByTestId('txn-detail-value-Transaction ID').getByText(trxId));
  assert.equal(await page.getByTestId('txn-detail-reference').innerText(), `Reference ${deposit.id}`);
  await fadeIn(page);
  await p.shot('wallet-history-detail');
  await page.mouse.click(195, 40);
  await page.getByTestId('txn-detail').waitFor({ state: 'detached' });

  await back(page);
  await waitForPath(page, '/wallet');
  await expectVisible(page.getByTestId('wallet-pending-title').getByText('1 request awaiting review'));
  assert.equal(await page.getByTestId('wallet-pending-line').innerText(), 'Deposit 500 TK');
  await p.shot('wallet-home-pending');

  // The same transaction id again is refused, and the form keeps what was typed.
  await page.getByTestId('wallet-add-money').click();
  await waitForPath(page, '/wallet/add-money');
  await page.getByTestId('method-nagad').click();
  await expectVisible(page.getByText('Your Nagad number'));
  await page.getByTestId('deposit-amount').fill('200');
  await page.getByTestId('deposit-number').fill('01812345678');
  await page.getByTestId('deposit-trx-id').fill(trxId);
  await page.getByTestId('deposit-submit').click();
  await expectVisible(page.getByText('That transaction ID has already been submitted.'));
  assert.equal(await page.getByTestId('deposit-trx-id').inputValue(), trxId);
  assert.equal(pathOf(page), '/wallet/add-money');
  await fadeIn(page);
  await p.shot('wallet-deposit-duplicate');
  assert.equal((await myEntries(page)).filter((e) => e.trxId === trxId).length, 1);
  await back(page);
  await waitForPath(page, '/wallet');

  // "MAX" takes the largest request; confirming files it and holds the winnings at once.
  await page.getByTestId('wallet-withdraw').click();
  await waitForPath(page, '/wallet/withdraw');
  await waitForText(page, 'withdraw-winnings', '৳2,600');
  assert.equal(await page.getByTestId('withdraw-number').inputValue(), '01712345678');
  await toastGone(page);
  await p.shot('wallet-withdraw');
  await page.getByTestId('withdraw-max').click();
  assert.equal(await page.getByTestId('withdraw-amount').inputValue(), '2000');
  await page.getByTestId('method-rocket').click();
  await expectVisible(page.getByText('Rocket number'));
  await page.getByTestId('withdraw-submit').scrollIntoViewIfNeeded();
  await p.shot('wallet-withdraw-filled');
  await page.getByTestId('withdraw-submit').click();
  await expectVisible(page.getByText('Confirm withdrawal'));
  await expectVisible(page.getByText('2000 TK will be sent to your Rocket number 01712345678 within 24 hours.'));
  await fadeIn(page);
  await p.shot('wallet-withdraw-confirm');
  await press(page, 'confirm-accept');
  const withdrawn = page.getByTestId('withdraw-success');
  await expectVisible(withdrawn.getByText('Withdrawal requested'));
  assert.equal(await page.getByTestId('withdraw-success-row-Amount').innerText(), '2000 TK');
  assert.equal(await page.getByTestId('withdraw-success-row-Method').innerText(), 'Rocket');
  await waitForText(page, 'withdraw-winnings', '৳600');
  await fadeIn(page);
  await p.shot('wallet-withdraw-success');
  await withdrawn.getByText('Done').click();
  await waitForPath(page, '/wallet');
  await waitForText(page, 'wallet-winning', '৳600');
  await expectVisible(page.getByTestId('wallet-pending-title').getByText('2 requests awaiting review'));

  // A second request the same day passes the form and the confirmation, then meets the limit.
  await page.getByTestId('wallet-withdraw').click();
  await waitForPath(page, '/wallet/withdraw');
  await page.getByTestId('withdraw-max').click();
  assert.equal(await page.getByTestId('withdraw-amount').inputValue(), '600');
  await page.getByTestId('withdraw-submit').click();
  await press(page, 'confirm-accept');
  await expectVisible(page.getByText('You can request 1 withdrawal(s) per day. Try again tomorrow.'));
  await fadeIn(page);
  await p.shot('wallet-withdraw-daily-limit');
  assert.equal((await myEntries(page)).filter((e) => e.type === 'withdraw' && e.status === 'pending').length, 1);
  await back(page);
  await waitForPath(page, '/wallet');

  // The top bar's chip on the play tab shows the lowered total too.
  await back(page);
  await waitForPath(page, '/play');
  await waitForText(page, 'wallet-chip-amount', `৳${(taka(total) - 2000).toLocaleString('en-US')}`);

  // The administrator approves the deposit while the history is open: the tile turns green.
  await page.getByTestId('wallet-chip').click();
  await waitForPath(page, '/wallet');
  await page.getByTestId('wallet-history').click();
  await waitForPath(page, '/wallet/history');
  await waitForText(page, `txn-${deposit.id}-status`, 'Pending');
  await settle(page, deposit, 'approved', 525);
  await waitForText(page, `txn-${deposit.id}-status`, 'Approved');
  await p.shot('wallet-history-approved');
  await page.getByTestId('history-filter-entryFee').click();
  await expectVisible(page.getByTestId('txn-' + (await myEntries(page)).find((e) => e.type === 'entryFee').id));
  await page.getByTestId('history-filter-adjustment').click();
  await expectVisible(page.getByText('No adjustment transactions yet.'));
  await toastGone(page);
  await p.shot('wallet-history-empty-filter');

  p.assertNoErrors();
  await p.context.close();
});

test("a join's shortfall lands on a working add-money page", async () => {
  const p = await openPage(browser);
  const { page } = p;
  await signInWithForm(page);
  await dismissPlayDialogs(page);
  await updateDoc(page, `users/${UID}`, { depositBalance: 0, winningBalance: 0 });
  await waitForText(page, 'wallet-chip-amount', '৳0');
  await page.getByTestId('category-tile-CLASH_SQUAD').click();
  await waitForPath(page, '/play/category/CLASH_SQUAD');
  await page.getByTestId('match-card-join-cs-squad-showdown').click();
  await waitForPath(page, '/wallet/add-money');
  await expectVisible(page.getByTestId('deposit-submit').getByText('Submit deposit request'));
  await expectVisible(page.getByTestId('deposit-bonus-banner'));
  await p.shot('wallet-shortfall-add-money');
  await back(page);
  await waitForPath(page, '/play/category/CLASH_SQUAD');
  p.assertNoErrors();
  await p.context.close();
});
