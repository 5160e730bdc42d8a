// Accessibility of every screen and dialog the browser tests visit, at the two phone sizes the
// players use most: axe finds nothing but colour contrast (the brand palette, reported apart).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { axeViolations, failing } from '../axe.mjs';
import { expectVisible, openApp, signInWithHook } from '../app.mjs';
import { launchBrowser, openPage } from '../browser.mjs';

/**
 * These ids are built into both the test ids and the /match/ paths of the walk, so they must equal
 * the seeded ids exactly.
 */
const JOINED = 'br-solo-rush-112'; // seeded: demo joined, room released
const COMPLETED = 'cs-cup-41'; // seeded: finished, result posted
const OPEN = 'cs-squad-showdown'; // seeded: paid squad, demo not joined
/**
 * Each size gets a test and a page of its own, so the second walk starts signed out again and with
 * the match of the join step still open.
 */
const SIZES = [{ width: 390, height: 844 }, { width: 360, height: 800 }];

/**
 * One browser serves both tests, while openPage gives each its own context. The optional call in
 * the after hook covers a launch that failed and left this undefined.
 */
let browser;
before(async () => { browser = await launchBrowser(); });
after(async () => { await browser?.close(); });

/** Closes the sheet or dialog on top, as the Escape key or Android's back does. */
async function closeTop(page, gone) {
  // Waiting for the element to leave the document, not just for the key press, keeps the walk's
  // next click from landing while the closing layer still covers the page.
  await page.keyboard.press('Escape');
  await page.getByTestId(gone).waitFor({ state: 'detached' });
}

/**
 * The screens of the walk: each a name, how to get there from the previous one, and what shows
 * when it is ready.
 */
const WALK = [
  ['sign-in', (page) => openApp(page, '/'), 'login-submit'],
  ['google account chooser', (page) => page.getByTestId('google-sign-in').click(), 'google-account-cancel'],
  ['register', async (page) => { await closeTop(page, 'google-account-cancel'); await page.getByTestId('login-create-account').click(); }, 'register-submit'],
  ['password reset', (page) => openApp(page, '/forgot-password'), 'reset-submit'],
  ['welcome dialog', async (page) => { await signInWithHook(page); await openApp(page, '/play'); }, 'welcome-play'],
  ['announcement dialog', (page) => page.getByTestId('welcome-play').click(), 'announcement-ok'],
  ['play home', (page) => page.getByTestId('announcement-ok').click(), 'category-tile-BR_MATCH'],
  ['help sheet', (page) => page.getByTestId('support-launcher').click(), 'help-advice'],
  ['category list', async (page) => { await closeTop(page, 'help-advice'); await page.getByTestId('category-tile-BR_MATCH').click(); }, `match-card-${JOINED}`],
  ['room details open', (page) => page.getByTestId(`match-card-room-toggle-${JOINED}`).click(), `room-panel-${JOINED}`],
  ['prize dialog', (page) => page.getByTestId(`match-card-prizes-${JOINED}`).click(), 'prize-dialog-close'],
  ['rules dialog', async (page) => { await closeTop(page, 'prize-dialog'); await page.getByTestId(`match-card-rules-${JOINED}`).click(); }, 'rules-dialog-close'],
  ['joined match page', (page) => openApp(page, `/match/${JOINED}`), 'match-leave'],
  ['leave confirmation', (page) => page.getByTestId('match-leave').click(), 'confirm-accept'],
  ['completed match page', (page) => openApp(page, `/match/${COMPLETED}`), 'match-players'],
  ['join page', (page) => openApp(page, `/match/${OPEN}/join`), 'join-submit'],
  ['join success dialog', (page) => page.getByTestId('join-submit').click(), 'success-dialog-button'],
  ['my matches', (page) => openApp(page, '/my-matches'), 'my-matches-tabs'],
  ['results', (page) => openApp(page, '/results'), 'results-list'],
  ['profile hub', (page) => openApp(page, '/profile'), 'profile-log-out'],
  ['log-out confirmation', (page) => page.getByTestId('profile-log-out').click(), 'confirm-accept'],
  ['my profile', (page) => openApp(page, '/profile/me'), 'my-profile-save'],
  ['picture sources', (page) => page.getByTestId('my-profile-avatar-button').click(), 'picture-source-gallery'],
  ['developer', (page) => openApp(page, '/developer'), 'developer-contact'],
  ['wallet', (page) => openApp(page, '/wallet'), 'wallet-history'],
  ['wallet help sheet', (page) => page.getByTestId('wallet-help-deposit').click(), 'wallet-help-text-deposit'],
  ['add money', (page) => openApp(page, '/wallet/add-money'), 'deposit-submit'],
  ['withdraw', (page) => openApp(page, '/wallet/withdraw'), 'withdraw-submit'],
  ['history', (page) => openApp(page, '/wallet/history'), 'history-list'],
  ['transaction sheet', (page) => page.locator('[data-testid^="txn-txn_"]').first().click(), 'txn-detail'],
  ['notifications', (page) => openApp(page, '/notifications'), 'notifications-list'],
  ['notification sheet', (page) => page.locator('[data-testid^="notification-ntf-"]').first().click(), 'notification-detail'],
  ['rules', (page) => openApp(page, '/rules'), 'rules-page'],
  ['top players', (page) => openApp(page, '/top-players'), 'podium'],
  ['page not found', (page) => openApp(page, '/no-such-page'), 'not-found'],
];

// The loop registers the tests while the file loads, before the browser exists; the variable is
// read only when a test body runs.
for (const size of SIZES) {
  test(`at ${size.width}×${size.height} axe finds nothing but colour contrast on any screen`, async () => {
    const p = await openPage(browser);
    const { page } = p;
    // This replaces the 390×844 window openPage starts with, and comes before the first navigation
    // so that every screen is laid out at the size under test.
    await page.setViewportSize(size);
    const report = {};
    // The order of the walk matters: a step starts from whatever the one before left on screen.
    // The prize dialog, for instance, is opened from the category list and closed by the rules
    // step, and the pages after the welcome step rely on its sign-in. A step that fails ends the
    // walk, so the later screens are not judged.
    for (const [name, go, ready] of WALK) {
      await go(page);
      await expectVisible(page.getByTestId(ready), 15000);
      // Dialogs and sheets fade or slide in; axe judges what is finally drawn.
      await page.waitForTimeout(500);
      // Results are stored under the screen's name, so two entries of the walk with the same name
      // would leave only the later one in the report.
      report[name] = await axeViolations(page);
    }
    // Reduces each screen to the number of elements per rule, for example { wallet: {
    // 'color-contrast': 3 } }; a screen with no violations stays in as an empty object.
    const counts = Object.fromEntries(Object.entries(report).map(([name, v]) => [
      name, Object.fromEntries(Object.entries(v).map(([rule, { nodes }]) => [rule, nodes])),
    ]));
    // Both summaries are printed before the assertion, so they are in the output of a failing run
    // too.
    console.log(`# axe at ${size.width}×${size.height}: ${JSON.stringify(counts)}`);
    // The palette's pairs that fall short, for the designers: ratio, text colour on its ground.
    const pairs = {};
    // Tallies the colour pairs over all screens. An element that falls short on several screens is
    // counted once for each of them.
    for (const v of Object.values(report)) {
      for (const target of v['color-contrast']?.targets ?? []) {
        // Reads axe's own wording, which axeViolations appends to every target. The groups are the
        // ratio, the text colour and the ground, so a ratio of 4.47 for #777777 on #ffffff becomes
        // the key "#777777 on #ffffff (4.47)". A target worded differently is left out of the
        // tally, with no effect on the test's result.
        const m = target.match(/contrast of ([\d.]+) \(foreground color: (#\w+), background color: (#\w+)/);
        if (m) pairs[`${m[2]} on ${m[3]} (${m[1]})`] = (pairs[`${m[2]} on ${m[3]} (${m[1]})`] ?? 0) + 1;
      }
    }
    console.log(`# colour contrast at ${size.width}×${size.height}: ${JSON.stringify(pairs)}`);
    // Drops the reported-only rules first and the screens left empty second. If wallet has only
    // colour contrast and rules has a label violation, the outcome is { rules: { label: … } }.
    const found = Object.fromEntries(Object.entries(report).map(([name, v]) => [name, failing(v)]).filter(([, v]) => Object.keys(v).length));
    // Comparing with an empty object, rather than checking a count, makes the failure message show
    // the screen, the rule and the elements.
    assert.deepEqual(found, {}, 'axe violations other than colour contrast');
    // Covers the errors of the whole walk, since openPage collects them from the first navigation
    // on.
    p.assertNoErrors();
    await p.context.close();
  });
}

test('Tab from the rules checkbox goes past it: the box drawn inside is no stop of its own', async () => {
  const p = await openPage(browser);
  const { page } = p;
  await openApp(page, '/register');
  const rules = page.getByRole('checkbox');
  await rules.focus();
  await page.keyboard.press('Tab');
  assert.equal(await rules.evaluate((row) => row.contains(document.activeElement)), false, 'focus stays within the rules row');
  p.assertNoErrors();
  await p.context.close();
});

/**
 * The keys of the choices: Space picks a checkbox, radio or tab, and the arrows move along a
 * radio group or tab list (round from the last to the first), picking as they go. Neither key
 * may also scroll the page. Each case: where, the control focused, the key, the control then
 * picked and focused (the same one when left out), and the attribute that says so.
 */
const role = (r, name) => (page) => page.getByRole(r, { name, exact: typeof name === 'string' });
const pill = (n) => (page) => page.getByRole('tablist', { name: 'Category' }).getByRole('tab').nth(n);
const KEYS = [
  ['/register', role('checkbox', /^I accept the tournament rules/), ' ', null, 'aria-checked'],
  ['/wallet/add-money', role('radio', 'Nagad'), ' ', null, 'aria-checked'],
  ['/wallet/add-money', role('radio', '499 TK'), ' ', null, 'aria-checked'],
  ['/wallet/add-money', role('radio', 'Rocket'), 'ArrowRight', role('radio', 'bKash'), 'aria-checked'],
  ['/wallet/add-money', role('radio', 'bKash'), 'ArrowLeft', role('radio', 'Rocket'), 'aria-checked'],
  ['/my-matches', role('tab', /^Upcoming/), 'ArrowRight', role('tab', /^Completed/), 'aria-selected'],
  ['/my-matches', role('tab', /^Completed/), ' ', null, 'aria-selected'],
  ['/results', role('tab', 'Results'), 'ArrowDown', role('tab', 'Profile'), 'aria-selected'],
  ['/results', pill(0), 'ArrowRight', pill(1), 'aria-selected'],
];

test('Space and the arrow keys pick checkboxes, radios and tabs, without scrolling the page', async () => {
  const p = await openPage(browser);
  const { page } = p;
  const wrong = [];
  let signedIn = false;
  for (const [i, [path, from, key, to, attribute]] of KEYS.entries()) {
    await openApp(page, path);
    if (path !== '/register' && !signedIn) {
      await signInWithHook(page);
      await openApp(page, path);
      signedIn = true;
    }
    await page.evaluate(() => window.addEventListener('keydown', (e) => { globalThis.__keyScrolls = !e.defaultPrevented; }));
    const start = from(page).first();
    const picked = (to ?? from)(page).first();
    await expectVisible(start);
    await start.focus();
    await page.keyboard.press(key);
    await page.waitForTimeout(200);
    const state = {
      picked: await picked.getAttribute(attribute),
      focused: await picked.evaluate((el) => el === document.activeElement),
      scrolls: await page.evaluate(() => globalThis.__keyScrolls),
    };
    if (state.picked !== 'true' || !state.focused || state.scrolls) wrong.push(`case ${i}, ${path} ${JSON.stringify(key)}: ${JSON.stringify(state)}`);
  }
  assert.deepEqual(wrong, []);
  p.assertNoErrors();
  await p.context.close();
});
