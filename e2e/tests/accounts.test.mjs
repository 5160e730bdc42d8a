// A new player's first visit: register, see the shell, log out, sign in again; the refusals and
// the password reset on the way; a deep link while signed out; the demo Google account.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { DEMO, expectVisible, openApp, pathOf, waitForPath, dismissPlayDialogs } from '../app.mjs';
import { launchBrowser, openPage } from '../browser.mjs';

/**
 * One browser serves every test here, and each test opens its own page and closes that page's
 * context as its last step. A test that fails halfway never reaches that step, so its context
 * lives until the hook below closes the browser.
 */
let browser;
before(async () => { browser = await launchBrowser(); });
after(async () => { await browser?.close(); });

// Account pages left under the current one stay mounted (hidden), so only the visible one is used.
const shown = (page, testId) => page.getByTestId(testId).filter({ visible: true });

/**
 * Starts at the root rather than at /login, so each caller also relies on the redirect that a
 * signed-out visitor gets. Waiting for the submit button means the form is drawn before the caller
 * touches it.
 */
async function openSignIn(page) {
  await openApp(page, '/');
  await waitForPath(page, '/login');
  await expectVisible(page.getByTestId('login-submit'));
}

/**
 * Returns right after the click without waiting for an outcome, because callers expect different
 * ones: /play after a good sign-in, an error text after a bad one. fill() replaces what a field
 * holds, so this also works on a form that was already submitted.
 */
async function signInOnForm(page, email, password) {
  await shown(page, 'login-email').fill(email);
  await shown(page, 'login-password').fill(password);
  await shown(page, 'login-submit').click();
}

/**
 * The email and password are used twice, to register and later to sign in again, so both steps
 * must read them from here.
 */
const player = { username: 'new.player', email: 'new.player@example.com', mobile: '01812345678', gameUid: '5123456789', password: 'secret123' };

test('register a new player, land on Play with ৳0, log out from Profile, sign in again', async () => {
  const p = await openPage(browser);
  const { page } = p;
  await openSignIn(page);
  await p.shot('accounts-login');

  await page.getByTestId('login-create-account').click();
  await waitForPath(page, '/register');
  await page.getByTestId('register-username').fill(player.username);
  await page.getByTestId('register-email').fill(player.email);
  await page.getByTestId('register-mobile').fill(player.mobile);
  await page.getByTestId('register-game-uid').fill(player.gameUid);
  await page.getByTestId('register-password').fill(player.password);
  await page.getByTestId('register-confirm').fill(player.password);
  await p.shot('accounts-register-filled');

  // Without the rules box ticked, nothing is made.
  await page.getByTestId('register-submit').click();
  await expectVisible(page.getByText('Please accept the tournament rules to continue.'));
  // pathOf reads the location at once. The message awaited above shows that the submit was
  // handled, so a move to another page would not simply be missed by looking too early.
  assert.equal(pathOf(page), '/register');

  // No field is filled again before the second submit, so the form has to keep its values through
  // the refusal.
  await page.getByTestId('register-rules').click();
  await page.getByTestId('register-submit').click();
  await waitForPath(page, '/play');
  await expectVisible(page.getByTestId('app-top-bar'));
  // first() is needed because Playwright refuses to read text through a locator that matches
  // several elements.
  assert.equal(await page.getByTestId('wallet-chip-amount').first().textContent(), '৳0');
  await dismissPlayDialogs(page);
  await p.shot('accounts-play-new-player');

  await page.getByTestId('support-launcher').click();
  await expectVisible(page.getByText('Need help?'));
  await expectVisible(page.getByTestId('help-advice'));
  // The pause only lets the sheet settle for the picture; the checks above do not depend on it.
  await page.waitForTimeout(400);
  await p.shot('accounts-help-sheet');
  // Playwright clicks the centre of an element unless told otherwise. This point, 195 px from its
  // left edge and 40 px from its top, stays clear of a sheet lying over the middle.
  await page.getByTestId('sheet-dismiss').click({ position: { x: 195, y: 40 } });
  // The sheet must be gone from the DOM, not just dismissed, before the tab bar is used.
  await page.getByTestId('help-sheet').waitFor({ state: 'detached' });

  await page.getByTestId('tab-profile').click();
  await waitForPath(page, '/profile');
  await page.waitForTimeout(300);
  await p.shot('accounts-profile');
  await page.getByTestId('profile-log-out').click();
  // Logging out takes two clicks: /login is expected only once the confirmation is accepted.
  await page.getByTestId('confirm-accept').click();
  await waitForPath(page, '/login');

  await signInOnForm(page, player.email, player.password);
  await waitForPath(page, '/play');
  await dismissPlayDialogs(page);
  await expectVisible(page.getByTestId('wallet-chip-amount'));
  p.assertNoErrors();
  await p.context.close();
});

test('a wrong password says so and stays on sign-in; an empty form names the missing fields', async () => {
  const p = await openPage(browser);
  const { page } = p;
  await openSignIn(page);

  // One click on the untouched form must bring up both messages, not just the first missing field.
  await page.getByTestId('login-submit').click();
  await expectVisible(page.getByText('Email is required'));
  await expectVisible(page.getByText('Password is required'));

  // The email is the demo account's and only the password is wrong.
  await signInOnForm(page, DEMO.email, 'not-the-password');
  await expectVisible(page.getByText('Incorrect email or password.'));
  await p.shot('accounts-wrong-password');
  assert.equal(pathOf(page), '/login');
  p.assertNoErrors();
  await p.context.close();
});

test('"Forgot password?" ends on the card naming the address', async () => {
  const p = await openPage(browser);
  const { page } = p;
  await openSignIn(page);
  await page.getByTestId('login-forgot').click();
  await waitForPath(page, '/forgot-password');
  // The address is typed with two spaces before it and one after. The exact comparison below has
  // none around it, so it passes only if the form trims its input.
  await page.getByTestId('reset-email').fill('  demo@zorvik.app ');
  await page.getByTestId('reset-submit').click();
  await expectVisible(page.getByText('Check your inbox'));
  assert.equal(
    await page.getByTestId('reset-sent-message').textContent(),
    'If an account exists for demo@zorvik.app, a password reset link is on its way.',
  );
  await p.shot('accounts-reset-sent');

  await page.getByTestId('reset-back-to-sign-in').click();
  await waitForPath(page, '/login');
  p.assertNoErrors();
  await p.context.close();
});

test('a signed-out deep link to the wallet lands on sign-in', async () => {
  const p = await openPage(browser);
  // Goes straight to /wallet instead of through openSignIn, since the redirect from an inner page
  // is what is tested.
  await openApp(p.page, '/wallet');
  await waitForPath(p.page, '/login');
  await expectVisible(p.page.getByTestId('login-submit'));
  p.assertNoErrors();
  await p.context.close();
});

/**
 * On the emulators the comparison is false, so skip is false and the tests run. With any other
 * value, or none set, skip becomes the text, which node:test reports as the reason.
 */
const firebaseOnly = { skip: process.env.E2E_BACKEND !== 'emulators' && 'the embedded build has no Firebase code' };

test('a Firebase build fetches its Firebase code once, preloaded by the page head', firebaseOnly, async () => {
  const p = await openPage(browser);
  await openSignIn(p.page);
  // The browser keeps one resource entry per fetch, with what started it. A preload gives "link"
  // and a script loading by itself gives "script", so a missing preload would yield ['script'] and
  // a second download a list of two. It is read after the sign-in form shows, when the backend
  // code has had its chance to load.
  const fetches = await p.page.evaluate(() => performance.getEntriesByType('resource')
    .filter((r) => /\/firebase-backend-[0-9a-f]+\.js$/.test(r.name)).map((r) => r.initiatorType));
  assert.deepEqual(fetches, ['link']);
  p.assertNoErrors();
  await p.context.close();
});

test('on Firebase, logging out in one tab signs the other tab of the browser out too', firebaseOnly, async () => {
  const p = await openPage(browser);
  // Once the second tab is open, this one is neither clicked nor reloaded, so its move to /login
  // can only be a reaction to the other tab's log-out.
  const first = p.page;
  await openSignIn(first);
  await signInOnForm(first, DEMO.email, DEMO.password);
  await waitForPath(first, '/play');
  await dismissPlayDialogs(first);

  // The second tab shares the browser's sign-in and resumes it.
  const second = await p.context.newPage();
  await openApp(second, '/profile');
  await waitForPath(second, '/profile');
  await second.getByTestId('profile-log-out').click();
  await second.getByTestId('confirm-accept').click();
  await waitForPath(second, '/login');

  // Every request of the first tab's session would be refused now: it goes to sign-in as well.
  await waitForPath(first, '/login');
  await expectVisible(first.getByTestId('login-submit'));
  p.assertNoErrors();
  await p.context.close();
});

// The demo account chooser is the embedded backend's own; Firebase's web sign-in is Google's pop-up.
const embeddedOnly = { skip: process.env.E2E_BACKEND === 'emulators' && 'Google sign-in on Firebase opens Google\'s own pop-up' };

test('Google sign-in offers the demo account: cancelling shows nothing, choosing it lands on Play', embeddedOnly, async () => {
  const p = await openPage(browser);
  const { page } = p;
  await openSignIn(page);

  await page.getByTestId('google-sign-in').click();
  await expectVisible(page.getByText('Choose an account'));
  await expectVisible(page.getByText('google.player@zorvik.demo'));
  await page.waitForTimeout(400);
  await p.shot('accounts-google-chooser');
  await page.getByTestId('google-account-cancel').click();
  // The chooser has to be gone first, so that the wait for a toast is counted from the end of the
  // cancelling.
  await page.getByText('Choose an account').waitFor({ state: 'detached' });
  // Give a toast time to appear, were one raised.
  await page.waitForTimeout(600);
  // count() looks once and does not retry, so its zero means something only after the pause.
  assert.equal(await page.getByTestId('app-toast').count(), 0);
  assert.equal(pathOf(page), '/login');

  // Opening the chooser a second time also shows that cancelling leaves the button usable.
  await page.getByTestId('google-sign-in').click();
  await page.getByTestId('google-account-demo-google-player').click();
  await waitForPath(page, '/play');
  await expectVisible(page.getByTestId('app-top-bar'));
  p.assertNoErrors();
  await p.context.close();
});
