// The main road walked as a screen reader user walks it: every step finds its control by its
// role and accessible name only (no test ids, no texts picked out of the layout), and reads the
// states a screen reader would announce: the selected tab, the checked choice, the dialog's name.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { DEMO, dismissPlayDialogs, expectVisible, openApp, signInWithHook, waitForPath } from '../app.mjs';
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

/** What a screen reader reads of a field beside its name: whether it is invalid, and the lines that describe it. */
const fieldState = (field) => field.evaluate((el) => ({
  focused: el === document.activeElement,
  invalid: el.getAttribute('aria-invalid') === 'true',
  described: (el.ariaDescribedByElements ?? []).map((d) => d.textContent).join(' '),
  announced: (el.ariaDescribedByElements ?? []).every((d) => d.closest('[aria-live="polite"]') !== null),
}));

test('a form refused by its checks puts focus on the first field to mend, which says why; a helper line describes its field', async () => {
  const p = await openPage(browser);
  const { page } = p;
  // Before any check, a line under the field is its description and it is not marked invalid.
  await openApp(page, '/register');
  const mobile = await fieldState(page.getByRole('textbox', { name: 'Mobile number', exact: true }));
  assert.deepEqual({ invalid: mobile.invalid, described: mobile.described }, { invalid: false, described: 'Used for bKash / Nagad / Rocket payouts' });

  // Where, what is filled in first, the button, the field then focused and its message.
  const cases = [
    ['/login', [], 'Sign in', 'Email address', 'Email is required'],
    ['/register', [['Username', 'night.owl']], 'Create account', 'Email address', 'Email is required'],
    ['/forgot-password', [['Email address', 'not-an-address']], 'Send reset link', 'Email address', 'Enter a valid email address'],
    ['/match/cs-squad-showdown/join', [['Player 2 (optional)', 'x']], 'Confirm and pay 30 TK', 'Player 2 (optional)', 'In-game name looks too short'],
  ];
  const found = [];
  for (const [path, fill, button, name, message] of cases) {
    if (path.startsWith('/match/')) await signInWithHook(page);
    await openApp(page, path);
    const form = page.getByRole('main');
    for (const [label, text] of fill) await form.getByRole('textbox', { name: label, exact: true }).fill(text);
    await form.getByRole('button', { name: button, exact: true }).click();
    await expectVisible(form.getByText(message, { exact: true }));
    found.push([path, await fieldState(form.getByRole('textbox', { name, exact: true }))]);
  }
  assert.deepEqual(found, cases.map(([path, , , , message]) => [path, { focused: true, invalid: true, described: message, announced: true }]));
  p.assertNoErrors();
  await p.context.close();
});

test('a dialog or sheet opens on its first control or its title, and gives focus back when it closes', async () => {
  const p = await signedInAt(null);
  const { page } = p;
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

/** A new page signed in as the demo player, at `path` (or where signing in leaves it). */
async function signedInAt(path) {
  const p = await openPage(browser);
  await openApp(p.page, '/');
  await signInWithHook(p.page);
  if (path !== null) await openApp(p.page, path);
  return p;
}

test('the play home\'s scrolling notice is read once, not once for each copy drawn', async () => {
  const p = await signedInAt('/play');
  const { page } = p;
  await dismissPlayDialogs(page);
  await expectVisible(page.getByTestId('marquee'));
  const read = await page.locator('body').ariaSnapshot();
  assert.equal(read.split('Weekend Cup registration is open').length - 1, 1);
  p.assertNoErrors();
  await p.context.close();
});

test('the sections a screen names are headings a screen reader can jump to', async () => {
  const p = await signedInAt(null);
  const { page } = p;
  const headings = [
    ['/play', 'FREE FIRE'],
    ['/match/br-solo-rush-112', 'Match information'],
    ['/match/cs-squad-showdown/join', 'Team in-game names'],
    ['/wallet', 'Quick Actions'],
    ['/wallet', 'জানুন ও সহায়তা'],
    ['/wallet/add-money', 'Payment method'],
    ['/wallet/add-money', 'Amount'],
    ['/wallet/withdraw', 'Payment method'],
    ['/top-players', 'HALL OF FAME'],
    ['/no-such-page', 'Page not found'],
  ];
  const missing = [];
  for (const [path, name] of headings) {
    await openApp(page, path);
    if (path === '/play') await dismissPlayDialogs(page);
    try {
      await expectVisible(page.getByRole('heading', { name, exact: true }), 8000);
    } catch {
      missing.push(`${path}: ${name}`);
    }
  }
  assert.deepEqual(missing, []);
  p.assertNoErrors();
  await p.context.close();
});

test('the wallet\'s Bengali help is marked Bengali, so a screen reader reads it with a Bengali voice', async () => {
  const p = await signedInAt('/wallet');
  const { page } = p;
  const language = (locator) => locator.first().evaluate((el) => el.closest('[lang]')?.getAttribute('lang') ?? null);
  await expectVisible(page.getByRole('heading', { name: 'জানুন ও সহায়তা' }));
  const help = page.getByRole('button', { name: /^কীভাবে টাকা যোগ করবেন/ });
  const found = {
    heading: await language(page.getByRole('heading', { name: 'জানুন ও সহায়তা' })),
    row: await language(help),
    english: await language(page.getByRole('heading', { name: 'Quick Actions' })),
  };
  await help.click();
  const sheet = page.getByRole('dialog', { name: 'কীভাবে টাকা যোগ করবেন?' });
  await expectVisible(sheet);
  found.sheet = await language(sheet);
  found.sheetText = await language(page.getByTestId('wallet-help-text-deposit'));
  assert.deepEqual(found, { heading: 'bn', row: 'bn', english: 'en', sheet: 'bn', sheetText: 'bn' });
  p.assertNoErrors();
  await p.context.close();
});

test('My matches reads the page of the tab shown only, as that tab\'s panel', async () => {
  const p = await signedInAt('/my-matches');
  const { page } = p;
  const main = page.getByRole('main');
  const tabs = page.getByRole('tablist', { name: 'My matches' });
  for (const name of [/^Upcoming \(\d+\)$/, /^Completed \(\d+\)$/]) {
    await tabs.getByRole('tab', { name }).click();
    const panel = main.getByRole('tabpanel', { name });
    await expectVisible(panel.getByRole('article'));
    await page.waitForTimeout(500);
    assert.equal(await main.getByRole('tabpanel').count(), 1, `${name}: more than its own panel is read`);
    assert.equal(await main.getByRole('article').count(), await panel.getByRole('article').count(), `${name}: cards of the other page are read`);
  }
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
