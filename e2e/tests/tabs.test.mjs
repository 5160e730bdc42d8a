// Two tabs of one player share the embedded store: every write either tab confirmed is still there
// after a reload, whatever the timing — counters in transactions, whole-document sets, a deposit
// filed in one tab while the other files a withdrawal, and two demo desks settling the same requests.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { dismissPlayDialogs, expectVisible, openApp, signInWithForm, updateDoc, waitForPath } from '../app.mjs';
import { launchBrowser, openPage } from '../browser.mjs';

const UID = 'demo-player';

let browser;
before(async () => { browser = await launchBrowser(); });
after(async () => { await browser?.close(); });

/** A signed-in tab and a second tab of the same browser profile, both on the play home. */
async function twoTabs({ demoDesk = false } = {}) {
  const a = await openPage(browser, { demoDesk });
  await signInWithForm(a.page);
  await dismissPlayDialogs(a.page);
  const b = await a.context.newPage();
  await openApp(b, '/play');
  await waitForPath(b, '/play');
  await dismissPlayDialogs(b);
  return { a, tabA: a.page, tabB: b };
}

/** What a fresh tab reads back from storage. */
async function afterReload(context, read, arg) {
  const fresh = await context.newPage();
  await openApp(fresh, '/play');
  const value = await fresh.evaluate(read, arg);
  await fresh.close();
  return value;
}

test('100 + 100 counter transactions from two tabs all count, and 50 + 50 sets all stay', async () => {
  const { a, tabA, tabB } = await twoTabs();
  await tabA.evaluate(() => globalThis.__zorvik.db.setDoc('stress/counter', { n: 0 }));
  const count = (tab, times) => tab.evaluate(async (k) => {
    const db = globalThis.__zorvik.db;
    for (let i = 0; i < k; i += 1) {
      await db.runTransaction(async (tx) => {
        const doc = await tx.get('stress/counter');
        tx.set('stress/counter', { n: (doc?.n ?? 0) + 1 });
      });
    }
  }, times);
  const sets = (tab, prefix, times) => tab.evaluate(async ([p, k]) => {
    for (let i = 0; i < k; i += 1) await globalThis.__zorvik.db.setDoc(`stress/${p}-${i}`, { i });
  }, [prefix, times]);
  await Promise.all([count(tabA, 100), count(tabB, 100)]);
  await Promise.all([sets(tabA, 'a', 50), sets(tabB, 'b', 50)]);

  const stored = await afterReload(a.context, async () => ({
    n: (await globalThis.__zorvik.db.fetchDoc('stress/counter'))?.n,
    docs: (await globalThis.__zorvik.db.fetchCollection('stress')).length,
  }));
  assert.deepEqual(stored, { n: 200, docs: 101 });
  a.assertNoErrors();
  await a.context.close();
});

const goTo = (tab, path) => tab.evaluate((p) => { history.pushState(null, '', p); dispatchEvent(new PopStateEvent('popstate')); }, path);

/** Taps the button at a moment of the browser's clock, so two tabs can be timed to the millisecond. */
const clickAt = (tab, testId, at) => tab.evaluate(([id, when]) => new Promise((ok) => {
  setTimeout(() => {
    const buttons = [...document.querySelectorAll(`[data-testid="${id}"]`)].filter((b) => b.offsetParent !== null);
    buttons.at(-1).click();
    ok();
  }, Math.max(0, when - Date.now()));
}), [testId, at]);

/** Fills the add-money form; returns the tap that files it, resolving once "Request submitted" shows. */
async function depositReady(tab, amount, trxId) {
  await goTo(tab, '/wallet/add-money');
  await expectVisible(tab.getByTestId('deposit-amount'));
  await tab.getByTestId('deposit-amount').fill(String(amount));
  await tab.getByTestId('deposit-number').fill('01812345678');
  await tab.getByTestId('deposit-trx-id').fill(trxId);
  return async (at) => {
    await clickAt(tab, 'deposit-submit', at);
    await expectVisible(tab.getByTestId('deposit-success').getByText('Request submitted'));
    await tab.getByTestId('deposit-success').getByText('Done').click();
  };
}

/** Fills the withdraw form up to its confirmation; returns the tap that files it. */
async function withdrawReady(tab, amount) {
  await goTo(tab, '/wallet/withdraw');
  await expectVisible(tab.getByTestId('withdraw-amount'));
  await tab.getByTestId('withdraw-amount').fill(String(amount));
  await tab.getByTestId('withdraw-submit').click();
  const accept = tab.getByTestId('confirm-accept');
  await expectVisible(accept);
  await tab.waitForTimeout(450);
  return async (at) => {
    await clickAt(tab, 'confirm-accept', at);
    await expectVisible(tab.getByTestId('withdraw-success').getByText('Withdrawal requested'));
    await tab.getByTestId('withdraw-success').getByText('Done').click();
  };
}

test('a deposit in one tab and a withdrawal in the other, 10 rounds 0–300 ms apart: every request and hold is kept', async () => {
  const { a, tabA, tabB } = await twoTabs();
  await updateDoc(tabA, 'app_content/config', { dailyWithdrawLimit: 100, minWithdraw: 100, maxWithdraw: 5000 });
  await updateDoc(tabA, `users/${UID}`, { winningBalance: 10000 });
  const rounds = 10;
  for (let round = 0; round < rounds; round += 1) {
    const [fileDeposit, fileWithdrawal] = await Promise.all([depositReady(tabA, 100 + round, `TABTRX${round}00A`), withdrawReady(tabB, 100)]);
    const at = (await tabA.evaluate(() => Date.now())) + 300;
    await Promise.all([fileDeposit(at), fileWithdrawal(at + round * 33)]);
  }
  const stored = await afterReload(a.context, async (uid) => {
    const docs = (await globalThis.__zorvik.db.fetchCollection('wallet_transactions')).filter((d) => d.userId === uid);
    return {
      deposits: docs.filter((d) => d.type === 'deposit' && String(d.trxId).startsWith('TABTRX')).length,
      withdrawals: docs.filter((d) => d.type === 'withdraw' && d.amount === 100 && d.status === 'pending').length,
      winnings: (await globalThis.__zorvik.db.fetchDoc(`users/${uid}`)).winningBalance,
    };
  }, UID);
  // The seeded ledger already holds one pending 100 TK withdrawal.
  assert.deepEqual(stored, { deposits: rounds, withdrawals: rounds + 1, winnings: 10000 - rounds * 100 });
  a.assertNoErrors();
  await a.context.close();
});

test('two tabs each running the demo desk settle 40 deposits exactly once', async () => {
  const { a, tabA, tabB } = await twoTabs({ demoDesk: true });
  await updateDoc(tabA, 'app_content/config', { depositBonusTiers: [] });
  const before = await tabA.evaluate(async (uid) => (await globalThis.__zorvik.db.fetchDoc(`users/${uid}`)).depositBalance, UID);
  const since = Date.now();
  const count = 40;
  // The player files while both desks run their passes.
  await tabA.evaluate(async ([uid, k]) => {
    const db = globalThis.__zorvik.db;
    for (let i = 0; i < k; i += 1) {
      const now = Date.now();
      await db.setDoc(`wallet_transactions/txn_desk_${i}`, {
        userId: uid, username: 'demo', type: 'deposit', amount: 100 + i, status: 'pending', method: 'bkash',
        mobileNumber: '01812345678', trxId: `DESKTRX${i}`, requestedAt: now,
      });
      await new Promise((ok) => setTimeout(ok, 50));
    }
  }, [UID, count]);
  // Both desks keep passing until every request is settled.
  const deadline = Date.now() + 60000;
  const approved = () => tabA.evaluate(async () =>
    (await globalThis.__zorvik.db.fetchCollection('wallet_transactions')).filter((d) => String(d.trxId).startsWith('DESKTRX') && d.status === 'approved').length);
  while ((await approved()) < count) {
    assert.ok(Date.now() < deadline, `${await approved()} of ${count} settled in time`);
    await Promise.all([tabA, tabB].map((tab) => tab.evaluate(() => globalThis.__zorvik.desk.pass())));
  }

  const stored = await afterReload(a.context, async ([uid, t0]) => {
    const all = (await globalThis.__zorvik.db.fetchCollection('wallet_transactions')).filter((d) => d.userId === uid);
    const mine = all.filter((d) => String(d.trxId).startsWith('DESKTRX'));
    // Seeded requests the desks may also have settled meanwhile credit the same balance.
    const others = all.filter((d) => !mine.includes(d) && d.status === 'approved' && (d.resolvedAt ?? 0) >= t0 && ['deposit', 'refund'].includes(d.type));
    return {
      approved: mine.filter((d) => d.status === 'approved').length,
      gained: (await globalThis.__zorvik.db.fetchDoc(`users/${uid}`)).depositBalance - others.reduce((s, d) => s + d.amount, 0),
    };
  }, [UID, since]);
  const credited = Array.from({ length: count }, (_, i) => 100 + i).reduce((s, x) => s + x, 0);
  assert.deepEqual(stored, { approved: count, gained: before + credited });
  a.assertNoErrors();
  await a.context.close();
});
