// The main road walked as a screen reader user walks it: every step finds its control by its
// role and accessible name only (no test ids, no texts picked out of the layout), and reads the
// states a screen reader would announce: the selected tab, the checked choice, the dialog's name.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { DEMO, expectVisible, openApp, signInWithHook, waitForPath } from '../app.mjs';
import { launchBrowser, openPage } from '../browser.mjs';

let browser;
before(async () => { browser = await launchBrowser(); });
after(async () => { await browser?.close(); });

const selected = (locator) => locator.getAttribute('aria-selected');
const checked = (locator) => locator.getAttribute('aria-checked');

/** What has focus, as a screen reader says it: role, name, the dialog it is in, and whether it is hidden. */
const focused = (page) => page.evaluate(() => {
  const el = document.activeElement;
  if (el === null || el === document.body) return 'nothing';
  const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
  // Icons are glyphs of the private use area, which screen readers do not read.
  const name = el.getAttribute('aria-label') ?? el.textContent.replace(/[\uE000-\uF8FF]/g, '').slice(0, 24);
  const dialog = el.closest('[role="dialog"]')?.getAttribute('aria-label');
  return `${role} "${name}"${dialog ? ` in "${dialog}"` : ''}${el.closest('[aria-hidden="true"]') ? ' (hidden)' : ''}`;
});

/** Waits for focus to come to rest (windows fade in and out), then says where it is. */
async function focusSettlesOn(page, expected) {
  let seen;
  for (const deadline = Date.now() + 3000; Date.now() < deadline; await page.waitForTimeout(100)) {
    seen = await focused(page);
    if (expected instanceof RegExp ? expected.test(seen) : seen === expected) return;
  }
  assert.fail(`focus is on ${seen}, not ${expected}`);
}

test('sign in, join a match, see it, add money, read the history and a notification, by roles and names alone', async () => {
  const p = await openPage(browser);
  const { page } = p;
  await openApp(page, '/');
  await waitForPath(page, '/login');

  const signIn = page.getByRole('main');
  await signIn.getByRole('textbox', { name: 'Email address' }).fill(DEMO.email);
  await signIn.getByLabel('Password', { exact: true }).fill(DEMO.password);
  await signIn.getByRole('button', { name: 'Sign in' }).click();

  // The visit's two dialogs, each announced by its name.
  const welcome = page.getByRole('dialog', { name: 'Welcome, DemoPlayer' });
  await expectVisible(welcome);
  await welcome.getByRole('button', { name: "Let's play" }).click();
  const news = page.getByRole('dialog', { name: 'Weekend Cup is here!' });
  await expectVisible(news);
  await news.getByRole('button', { name: "Let's go" }).click();
  await news.waitFor({ state: 'detached' });

  // The bottom bar is a list of tabs that says which one is shown.
  const tabs = page.getByRole('navigation', { name: 'Main' });
  assert.equal(await selected(tabs.getByRole('tab', { name: 'Play' })), 'true');
  assert.equal(await selected(tabs.getByRole('tab', { name: 'My Matches' })), 'false');

  // A category tile says how many matches it has.
  await page.getByRole('button', { name: /Clash Squad \d+ match(es)? found/ }).click();
  const match = page.getByRole('article', { name: 'Clash Squad Showdown' });
  await expectVisible(match);
  const seats = match.getByRole('progressbar', { name: 'Slots' });
  assert.match(await seats.getAttribute('aria-valuetext'), /^\d+ of 16 slots taken$/);
  const room = match.getByRole('button', { name: 'Room Details' });
  assert.equal(await room.getAttribute('aria-expanded'), 'false');
  await room.click();
  assert.equal(await room.getAttribute('aria-expanded'), 'true');
  await match.getByRole('button', { name: 'Join', exact: true }).click();

  const join = page.getByRole('main');
  await join.getByRole('textbox', { name: 'Player 2 (optional)' }).fill('RAFI×BD');
  await join.getByRole('button', { name: 'Confirm and pay 30 TK' }).click();
  const joined = page.getByRole('dialog', { name: 'You are in!' });
  await expectVisible(joined);
  await joined.getByRole('button', { name: 'View my match' }).click();

  await waitForPath(page, '/my-matches');
  assert.equal(await selected(tabs.getByRole('tab', { name: 'My Matches' })), 'true');
  const upcoming = page.getByRole('tablist', { name: 'My matches' }).getByRole('tab', { name: /^Upcoming \(\d+\)$/ });
  assert.equal(await selected(upcoming), 'true');
  await expectVisible(page.getByRole('article', { name: 'Clash Squad Showdown' }));

  // The wallet: the payment services and amounts are radios that say which is chosen.
  await page.getByRole('button', { name: /^Wallet, ৳/ }).click();
  await page.getByRole('button', { name: 'Add Money' }).click();
  const methods = page.getByRole('radiogroup', { name: 'Payment method' });
  assert.equal(await checked(methods.getByRole('radio', { name: 'bKash' })), 'true');
  await methods.getByRole('radio', { name: 'Nagad' }).click();
  assert.equal(await checked(methods.getByRole('radio', { name: 'Nagad' })), 'true');
  assert.equal(await checked(methods.getByRole('radio', { name: 'bKash' })), 'false');
  await page.getByRole('radiogroup', { name: 'Amount' }).getByRole('radio', { name: '499 TK' }).click();
  assert.equal(await checked(page.getByRole('radio', { name: '499 TK' })), 'true');
  assert.equal(await page.getByRole('textbox', { name: 'Amount in TK' }).inputValue(), '499');
  await page.getByRole('button', { name: 'Back' }).click();

  // The history: its filters are radios, its entries are named by what they show.
  await page.getByRole('button', { name: /^Transaction History/ }).click();
  const filters = page.getByRole('radiogroup', { name: 'Show transactions' });
  assert.equal(await checked(filters.getByRole('radio', { name: 'All' })), 'true');
  await filters.getByRole('radio', { name: 'Entry Fee' }).click();
  assert.equal(await checked(filters.getByRole('radio', { name: 'Entry Fee' })), 'true');
  const fee = page.getByRole('button', { name: /^Entry Fee .*Clash Squad Showdown.*-30$/ });
  await fee.click();
  await expectVisible(page.getByRole('dialog', { name: /Entry Fee/ }));
  await page.getByRole('button', { name: 'Dismiss' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  // The bell says how many notifications are unread; an unread one says so in its name.
  await page.getByRole('button', { name: /^Notifications, \d+ unread$/ }).click();
  await page.getByRole('button', { name: /^Room details are out unread / }).click();
  await expectVisible(page.getByRole('dialog', { name: 'Room details are out' }));
  p.assertNoErrors();
  await p.context.close();
});

test('a dialog or sheet opens on its first control or its title, and gives focus back when it closes', async () => {
  const p = await openPage(browser);
  const { page } = p;
  await openApp(page, '/');
  await waitForPath(page, '/login');
  await signInWithHook(page);
  await waitForPath(page, '/play');

  // The visit's dialogs open by themselves; Tab goes round their controls, then the area around them.
  await focusSettlesOn(page, 'button "Close" in "Welcome, DemoPlayer"');
  const round = [];
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    round.push(await focused(page));
  }
  assert.deepEqual(round, ['button "Let\'s play" in "Welcome, DemoPlayer"', 'button "Dismiss" in "Welcome, DemoPlayer"', 'button "Close" in "Welcome, DemoPlayer"']);
  await page.keyboard.press('Escape');
  await focusSettlesOn(page, /^div "Weekend Cup is here!.*" in "Weekend Cup is here!"$/);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await focusSettlesOn(page, /^div "Weekend Cup is here!.*" in "Weekend Cup is here!"$/);
  await page.keyboard.press('Escape');
  await focusSettlesOn(page, /^main /);

  // A sheet opened from a button gives focus back to it; one without controls opens on its title.
  const help = page.getByRole('button', { name: 'Need help?' });
  await help.focus();
  await page.keyboard.press('Enter');
  await focusSettlesOn(page, /^button "Telegram Community.*" in "Need help\?"$/);
  await page.keyboard.press('Escape');
  await focusSettlesOn(page, 'button "Need help?"');
  await page.getByRole('button', { name: /^Notifications, \d+ unread$/ }).click();
  await page.getByRole('button', { name: /^Room details are out unread / }).click();
  await focusSettlesOn(page, 'heading "Room details are out" in "Room details are out"');
  p.assertNoErrors();
  await p.context.close();
});

test('after "Send reset link" succeeds, focus moves to "Check your inbox"', async () => {
  const p = await openPage(browser);
  const { page } = p;
  await openApp(page, '/forgot-password');
  await page.getByRole('textbox', { name: 'Email address' }).fill(DEMO.email);
  await page.getByRole('button', { name: 'Send reset link' }).click();
  await focusSettlesOn(page, 'heading "Check your inbox"');
  p.assertNoErrors();
  await p.context.close();
});
