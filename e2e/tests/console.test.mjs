// The operators' web console against the emulators, beside the app's emulator build: a deposit
// filed in the app shows in the console's queue without a reload and, approved there, changes the
// balance on the app's screen; a moderator over their approval limit is refused in plain words;
// two operators approving the same request at once — one does it, the other is told it is done.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { dismissPlayDialogs, expectVisible, signInWithForm, waitForPath, waitForText } from '../app.mjs';
import { launchBrowser, openPage, screenshotDir } from '../browser.mjs';

const root = join(import.meta.dirname, '..', '..');
const onEmulators = process.env.E2E_BACKEND === 'emulators';
const skip = !onEmulators && 'the console works on Firestore: it runs with the emulator build';
/** Where the queue's picture is kept for the notes, besides the screenshots folder. */
const QUEUE_SHOT = process.env.E2E_CONSOLE_SHOT || join(screenshotDir, 'console-queue.png');

let browser;
const consoles = [];
before(async () => {
  if (skip) return;
  browser = await launchBrowser();
});
after(async () => {
  for (const c of consoles) c.stop();
  await browser?.close();
});

/** Starts `npm run operator -- console` as the account given; resolves to its printed address. */
function startConsole(adminId) {
  const child = spawn(process.execPath, ['scripts/operator.mjs', 'console', '--admin-id', adminId], {
    cwd: root,
    env: { ...process.env, FIRESTORE_EMULATOR_HOST: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const running = { child, stop: () => child.kill('SIGTERM') };
  consoles.push(running);
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => reject(new Error(`the console did not start:\n${out}\n${err}`)), 30000);
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const found = /http:\/\/127\.0\.0\.1:\d+\/\?key=[\w-]+/.exec(out);
      if (found) {
        clearTimeout(timer);
        resolve(found[0]);
      }
    });
    child.stderr.on('data', (chunk) => { err += chunk; });
    child.once('exit', (code) => reject(new Error(`the console exited with ${code}:\n${out}\n${err}`)));
  });
}

/** A desktop-sized page of the console, failing the test on any page error. */
async function openConsole(url) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(url);
  await expectVisible(page.getByText('Live: requests appear as players file them.'));
  return { page, errors };
}

/** Files a bKash deposit on the app's add-money page and goes back to the wallet. */
async function fileDeposit(page, amount, trxId) {
  await page.getByTestId('wallet-add-money').click();
  await waitForPath(page, '/wallet/add-money');
  await page.getByTestId('deposit-amount').fill(String(amount));
  await page.getByTestId('deposit-number').fill('01812345678');
  await page.getByTestId('deposit-trx-id').fill(trxId);
  await page.getByTestId('deposit-submit').scrollIntoViewIfNeeded();
  await page.getByTestId('deposit-submit').click();
  await expectVisible(page.getByTestId('deposit-success').getByText('Request submitted'));
  await page.goBack();
  await waitForPath(page, '/wallet');
}

const row = (page, trxId) => page.locator('[data-testid^="request-"]', { hasText: trxId });
const flash = (page) => page.locator('#flash');

test('a deposit filed in the app is approved in the console, once, within the rights of each operator', { skip }, async () => {
  const [adminUrl, moderatorUrl] = await Promise.all([startConsole('admin_zorvik'), startConsole('player_05')]);

  const app = await openPage(browser);
  await signInWithForm(app.page);
  await dismissPlayDialogs(app.page);
  const chip = app.page.getByTestId('wallet-chip-amount');
  await expectVisible(chip);
  await chip.click();
  await waitForPath(app.page, '/wallet');
  const taka = (text) => Number(text.replace(/[^0-9]/g, ''));
  await app.page.waitForFunction(() => /\d/.test(document.querySelector('[data-testid="wallet-total"]')?.textContent ?? ''));
  const before = taka(await app.page.getByTestId('wallet-total').innerText());

  const admin = await openConsole(adminUrl);
  const moderator = await openConsole(moderatorUrl);
  // The address is spent once opened: nobody else gets in with it.
  const reuse = await (await browser.newContext()).newPage();
  const refused = await reuse.goto(adminUrl);
  assert.equal(refused.status(), 403);

  const small = `CON${Date.now().toString(36).toUpperCase()}`;
  const big = `BIG${Date.now().toString(36).toUpperCase()}`;
  await fileDeposit(app.page, 500, small);
  await fileDeposit(app.page, 5000, big);

  // Live: both show in both consoles without a reload.
  for (const c of [admin, moderator]) {
    await expectVisible(row(c.page, small));
    await expectVisible(row(c.page, big));
  }
  assert.match(await row(admin.page, small).innerText(), /DemoPlayer \(demo-player\)\s+deposit\s+500 TK\s+bKash · 01812345678 · trx/);
  await admin.page.screenshot({ path: QUEUE_SHOT });

  // The moderator (limit 1000 TK) may not approve 5000 TK.
  await row(moderator.page, big).getByRole('button', { name: 'Approve' }).click();
  await expectVisible(flash(moderator.page).getByText(/^5000 TK and its \d+ TK bonus are above the approval limit of moderator \S+ \(1000 TK\); an administrator must approve it\.$/));
  assert.equal(await flash(moderator.page).getAttribute('role'), 'alert');
  await expectVisible(row(admin.page, big));

  // Both approve the 500 TK deposit at the same moment, with a payout reference on one.
  await row(admin.page, small).locator('input').fill('BK-7781');
  await Promise.all([
    row(admin.page, small).getByRole('button', { name: 'Approve' }).click(),
    row(moderator.page, small).getByRole('button', { name: 'Approve' }).click(),
  ]);
  const told = [];
  for (const c of [admin, moderator]) {
    await c.page.waitForFunction(() => /approved/.test(document.querySelector('#flash')?.textContent ?? ''));
    told.push(await flash(c.page).innerText());
  }
  const did = told.filter((t) => /^Deposit \S+ of 500 TK approved for DemoPlayer plus a 25 TK bonus; balance now \d+ TK\.$/.test(t));
  const found = told.filter((t) => /^Deposit \S+ is already approved; nothing changed\.$/.test(t));
  assert.deepEqual([did.length, found.length], [1, 1], told.join(' | '));

  // The row leaves both queues, and the player's balance changes on the app's screen, once.
  for (const c of [admin, moderator]) await row(c.page, small).waitFor({ state: 'detached' });
  await waitForText(app.page, 'wallet-total', `৳${(before + 525).toLocaleString('en-US')}`, 20000);

  // The audit trail names who approved it.
  await admin.page.getByRole('button', { name: 'Audit trail' }).click();
  await expectVisible(admin.page.locator('#audit tr', { hasText: 'approve-deposit' }).first());

  for (const c of [admin, moderator]) assert.deepEqual(c.errors, []);
  app.assertNoErrors();
});

test('the console finds a player, adjusts the balance with its reason, and lists a match\'s entries', { skip }, async () => {
  const admin = await openConsole(await startConsole('admin_zorvik'));
  const { page } = admin;
  await page.getByRole('button', { name: 'Players' }).click();
  await page.locator('#player-query').fill('demo@zorvik.app');
  await page.getByRole('button', { name: 'Find' }).click();
  await page.getByRole('button', { name: /^DemoPlayer · demo@zorvik\.app/ }).click();
  await expectVisible(page.locator('#account-title').getByText('DemoPlayer (demo-player) — player'));
  const winnings = Number(/winnings (\d+) TK/.exec(await page.locator('#account-balances').innerText())[1]);

  await page.locator('#adjust-amount').fill('15');
  await page.locator('#adjust-reason').fill('Prize missed in Night Cup');
  await page.getByRole('button', { name: 'Adjust balance' }).click();
  await expectVisible(flash(page).getByText(/^Adjustment \S+: 15 TK added to the winnings of DemoPlayer \(Prize missed in Night Cup\)/));
  await expectVisible(page.locator('#account-balances').getByText(`winnings ${winnings + 15} TK`));
  await expectVisible(page.locator('#ledger tr', { hasText: 'Prize missed in Night Cup' }).getByText('adjustment'));

  // A form number in any form but plain digits is refused before anything moves.
  await page.locator('#adjust-amount').fill('1e2');
  await page.getByRole('button', { name: 'Adjust balance' }).click();
  await expectVisible(flash(page).getByText('The amount must be a whole number in plain digits; got "1e2".'));

  await page.getByRole('button', { name: 'Matches' }).click();
  const cancelled = page.locator('[data-testid="match-br-solo-rush-113"]');
  await expectVisible(cancelled);
  await cancelled.getByRole('button', { name: 'Open' }).click();
  await expectVisible(page.locator('#entries tr', { hasText: 'player_29' }).getByText('NOMAN_07'));
  assert.deepEqual(admin.errors, []);
});
