// What the operator side shows in the app. With the demo desk on, as a new player would see it:
// a deposit is approved within seconds, the history says so, the balance rises by amount + bonus
// and a notification arrives. With the desk off, the test plays the operator through the hook: a joined match's room
// appears on its card once released, and a match's results pay the winnings and finish it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { dismissPlayDialogs, expectVisible, operator, signInWithForm, waitForPath, waitForText } from '../app.mjs';
import { launchBrowser, openPage } from '../browser.mjs';

let browser;
before(async () => { browser = await launchBrowser(); });
after(async () => { await browser?.close(); });

const taka = (text) => Number(text.replace(/[^0-9-]/g, ''));

async function chipAmount(page) {
  return taka(await page.getByTestId('wallet-chip-amount').first().innerText());
}

async function waitForChip(page, amount, timeout = 20000) {
  await page.waitForFunction(
    (expected) => document.querySelector('[data-testid="wallet-chip-amount"]')?.textContent?.replace(/[^0-9-]/g, '') === String(expected),
    amount,
    { timeout },
  );
}

async function bellCount(page) {
  const badge = page.getByTestId('notifications-bell-badge');
  return (await badge.count()) === 0 ? 0 : taka(await badge.first().innerText());
}

const player = { username: 'desk.player', email: 'desk.player@example.com', mobile: '01912345678', gameUid: '5234567890', password: 'secret123' };

test('with the demo desk on, a new player\'s deposit is approved within seconds: history, balance + bonus, a notification', async () => {
  const p = await openPage(browser, { demoDesk: true });
  const { page } = p;
  await page.goto(new URL('/login', process.env.E2E_BASE_URL).href);
  await page.getByTestId('login-create-account').click();
  await waitForPath(page, '/register');
  for (const [field, value] of Object.entries({ username: player.username, email: player.email, mobile: player.mobile, 'game-uid': player.gameUid, password: player.password, confirm: player.password })) {
    await page.getByTestId(`register-${field}`).fill(value);
  }
  await page.getByTestId('register-rules').click();
  await page.getByTestId('register-submit').click();
  await waitForPath(page, '/play');
  await dismissPlayDialogs(page);
  assert.equal(await chipAmount(page), 0);
  assert.equal(await page.evaluate(() => globalThis.__zorvik.desk.isRunning), true);
  const unread = await bellCount(page);

  await page.getByTestId('wallet-chip').click();
  await waitForPath(page, '/wallet');
  await page.getByTestId('wallet-add-money').click();
  await waitForPath(page, '/wallet/add-money');
  await page.getByTestId('deposit-amount').fill('500');
  await waitForText(page, 'deposit-bonus-hint', '+25 bonus');
  await page.getByTestId('deposit-number').fill('01912345678');
  await page.getByTestId('deposit-trx-id').fill('DESK500BK');
  await page.getByTestId('deposit-submit').click();
  const success = page.getByTestId('deposit-success');
  await expectVisible(success.getByText('Request submitted'));
  const started = Date.now();
  await success.getByText('View history').click();
  await waitForPath(page, '/wallet/history');

  const deposit = await page.evaluate(async () =>
    (await globalThis.__zorvik.db.fetchCollection('wallet_transactions')).find((d) => d.trxId === 'DESK500BK'));
  await waitForText(page, `txn-${deposit.id}-status`, 'Approved', 20000);
  const took = Date.now() - started;
  // The seeded configuration gives a 25 TK bonus from 500 TK, as its own approved entry.
  await waitForText(page, `txn-${deposit.id}_bonus-status`, 'Approved');
  await waitForText(page, `txn-${deposit.id}_bonus-amount`, '+25');
  await p.shot('desk-history-approved');
  await page.locator('[data-testid="page-app-bar-back"]:visible').last().click();
  await waitForPath(page, '/wallet');
  await waitForText(page, 'wallet-total', '৳525');
  await page.locator('[data-testid="page-app-bar-back"]:visible').last().click();
  await waitForPath(page, '/play');
  await waitForChip(page, 525);
  await page.waitForFunction(
    (count) => Number(document.querySelector('[data-testid="notifications-bell-badge"]')?.textContent ?? 0) === count,
    unread + 1,
    { timeout: 10000 },
  );
  console.log(`# the desk approved the deposit ${took} ms after it was filed`);
  p.assertNoErrors();
  await p.context.close();
});

const FREE = 'free-daily-solo'; // seeded: free solo match in 30 minutes, no room yet
const LIVE = 'br-duo-dhamaka'; // seeded: live duo match the demo player joined

test('as the operator: a joined match\'s room shows on its card once released; posted results pay and finish the match', async () => {
  const p = await openPage(browser);
  const { page } = p;
  await signInWithForm(page);
  await dismissPlayDialogs(page);
  assert.equal(await page.evaluate(() => globalThis.__zorvik.desk.isRunning), false);

  await page.getByTestId('category-tile-FREE_MATCH').click();
  await waitForPath(page, '/play/category/FREE_MATCH');
  await page.getByTestId(`match-card-join-${FREE}`).click();
  await waitForPath(page, `/match/${FREE}/join`);
  await page.getByTestId('join-submit').click();
  await expectVisible(page.getByTestId('success-dialog').getByText('You are in!'));
  await page.getByTestId('success-dialog').getByText('View my match').click();
  await waitForPath(page, '/my-matches');
  await page.getByTestId('tab-play').click();
  await waitForPath(page, '/play');
  await page.getByTestId('category-tile-FREE_MATCH').click();
  await waitForPath(page, '/play/category/FREE_MATCH');

  const card = page.getByTestId(`match-card-${FREE}`);
  await expectVisible(card.getByText('JOINED'));
  await page.getByTestId(`match-card-room-toggle-${FREE}`).click();
  await expectVisible(card.getByText('Room details will be shared 5–10 minutes before the match starts.'));

  // Published with a release a few seconds ahead: hidden until then, shown from then on.
  await operator(page, 'publishRoom', FREE, { roomId: '5550123', roomPass: 'zv900', releaseAt: Date.now() + 4000 });
  await expectVisible(card.getByText(/^Room details will be shared (just now|in )/));
  assert.equal(await card.getByText('5550123').count(), 0);
  await expectVisible(card.getByText('5550123'), 15000);
  await expectVisible(card.getByText('zv900'));
  await p.shot('operator-room-released');

  // Results of the live match: the demo player wins it.
  const before = await chipAmount(page);
  const posted = await operator(page, 'postResults', LIVE, [{ userId: 'demo-player', kills: 6, placement: 1, prizeWon: 300 }]);
  assert.equal(posted.changed, true);
  await waitForChip(page, before + 300);
  await page.goBack();
  await waitForPath(page, '/play');
  await page.getByTestId('category-tile-BR_MATCH').click();
  await waitForPath(page, '/play/category/BR_MATCH');
  await expectVisible(page.getByTestId('match-card-br-solo-rush-112'));
  // Completed matches leave the category's list.
  assert.equal(await page.getByTestId(`match-card-${LIVE}`).count(), 0);
  await p.shot('operator-results-posted');
  p.assertNoErrors();
  await p.context.close();
});
