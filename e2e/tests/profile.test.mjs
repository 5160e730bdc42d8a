// The Profile tab as a new player uses it: the hub, a new user name, a new password, a new
// picture from the file chooser that survives a reload, log-out, and the developer page.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, test } from 'node:test';
import { DEMO, dismissPlayDialogs, expectVisible, openApp, pathOf, signInWithHook, updateDoc, waitForPath } from '../app.mjs';
import { launchBrowser, openPage } from '../browser.mjs';

/**
 * Both tests share one browser, but each opens its own page and closes its context at the end. The
 * optional call in the closing hook covers a launch that failed and left this unset.
 */
let browser;
before(async () => { browser = await launchBrowser(); });
after(async () => { await browser?.close(); });

// Pages left under the current one stay mounted (hidden), so only the visible one is used.
const shown = (page, testId) => page.getByTestId(testId).filter({ visible: true });

/**
 * The password here is needed three times: to register, as the current one when it is changed, and
 * at the end as the old one that must be refused.
 */
const player = { username: 'profile.player', email: 'profile.player@example.com', mobile: '01812345678', password: 'secret123' };

/**
 * Expects nobody to be signed in, since the root address must lead to the login page. It leaves
 * the new player on the play home with the dialogs closed, so the tabs can be clicked.
 */
async function register(page) {
  await openApp(page, '/');
  await waitForPath(page, '/login');
  await page.getByTestId('login-create-account').click();
  await waitForPath(page, '/register');
  await page.getByTestId('register-username').fill(player.username);
  await page.getByTestId('register-email').fill(player.email);
  await page.getByTestId('register-mobile').fill(player.mobile);
  await page.getByTestId('register-password').fill(player.password);
  await page.getByTestId('register-confirm').fill(player.password);
  await page.getByTestId('register-rules').click();
  await page.getByTestId('register-submit').click();
  await waitForPath(page, '/play');
  await dismissPlayDialogs(page);
}

/** A photo-sized PNG drawn in the page, so the app has something real to scale down. */
async function drawnPicture(page) {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 900;
    const g = canvas.getContext('2d');
    g.fillStyle = '#e5484d';
    g.fillRect(0, 0, 1200, 900);
    g.fillStyle = '#1faa6e';
    g.fillRect(300, 200, 600, 500);
    // A data URL is a header, one comma and the base64 text. Base64 has no commas, so the second
    // part of the split is the whole picture.
    return canvas.toDataURL('image/png').split(',')[1];
  });
  // A page can hand back only serialisable values, so the picture travels as text and becomes
  // bytes here, in the shape that setFiles accepts.
  return { name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/** The address the avatar's picture is drawn from, or null while it shows initials. */
async function avatarPicture(page, testId) {
  const picture = shown(page, `${testId}-picture`).locator('img');
  // count() answers at once without waiting, so a picture still on its way reads as null. Callers
  // wait for the image first.
  if ((await picture.count()) === 0) return null;
  return picture.first().getAttribute('src');
}

/**
 * Matching on the text keeps an earlier toast that is still showing from passing for the expected
 * one.
 */
async function toast(page, text) {
  await expectVisible(page.getByTestId('app-toast').filter({ hasText: text }));
}

// One account runs through the whole test and the steps build on each other: the final sign-in
// works only with the password set midway, and the reload checks the name and picture saved before
// it.
test('hub, new user name, new password, new picture after a reload, log-out and sign-in with the new password', async () => {
  const p = await openPage(browser);
  const { page } = p;
  await register(page);

  await page.getByTestId('tab-profile').click();
  await waitForPath(page, '/profile');
  await expectVisible(page.getByTestId('profile-header'));
  assert.equal(await page.getByTestId('profile-name').textContent(), player.username);
  assert.equal(await page.getByTestId('profile-stat-balance-value').textContent(), '৳0');
  assert.equal(await page.getByTestId('profile-stat-matches-value').textContent(), '0');
  assert.match(await page.getByTestId('profile-version').textContent(), /^Zorvik · version \d+\.\d+\.\d+$/);
  await page.waitForTimeout(300);
  await p.shot('profile-hub');

  // An administrator's credit shows on the hub at once.
  const uid = await page.evaluate(async (email) => {
    // The id is not known from registering, so it is looked up by email. The email goes in as an
    // argument because this function runs in the page and cannot see the test's variables.
    const users = await globalThis.__zorvik.db.fetchCollection('users');
    return users.find((u) => u.email === email).id;
  }, player.email);
  await updateDoc(page, `users/${uid}`, { depositBalance: 1200, winningBalance: 300 });
  // The hub shows deposit and winnings together, 1200 + 300 = 1,500, while only the 300 of
  // winnings counts as withdrawable. Waiting for the total matters because the caption after it is
  // read just once.
  await page.getByTestId('profile-stat-balance-value').filter({ hasText: '৳1,500' }).waitFor();
  assert.equal(await page.getByTestId('profile-menu-withdraw-caption').textContent(), '৳300 withdrawable');

  await page.getByTestId('profile-menu-me').click();
  await waitForPath(page, '/profile/me');
  await expectVisible(page.getByTestId('my-profile-username'));
  assert.equal(await page.getByTestId('my-profile-username').inputValue(), player.username);
  await page.waitForTimeout(300);
  await p.shot('profile-me');

  await page.getByTestId('my-profile-username').fill('renamed.player');
  await page.getByTestId('my-profile-save').click();
  await toast(page, 'Profile updated');

  await page.getByTestId('my-profile-current-password').fill(player.password);
  await page.getByTestId('my-profile-new-password').fill('brand-new-9');
  await page.getByTestId('my-profile-confirm-password').fill('brand-new-9');
  await page.getByTestId('my-profile-update-password').click();
  await toast(page, 'Password changed');
  // A successful change empties the form, so the old password does not stay in the field.
  assert.equal(await page.getByTestId('my-profile-current-password').inputValue(), '');
  await p.shot('profile-me-password-changed');

  await page.getByTestId('my-profile-avatar-button').click();
  await expectVisible(page.getByText('Choose where to get your new photo from.'));
  await page.waitForTimeout(400);
  await p.shot('profile-picture-sheet');
  // Listening starts before the click and is not awaited yet: awaiting here would hang, as the
  // chooser opens only after the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picture-source-gallery').click();
  await (await chooser).setFiles(await drawnPicture(page));
  await toast(page, 'Profile picture updated');
  // The toast alone does not prove that the picture is drawn, and avatarPicture does not wait for
  // it.
  await page.waitForFunction(() => document.querySelector('[data-testid="my-profile-avatar-picture"] img') !== null);
  const picture = await avatarPicture(page, 'my-profile-avatar');
  // A PNG went in and a JPEG comes out, so the app encoded the picture again. The address holds
  // the image itself, which lets later steps compare pictures as plain strings.
  assert.match(picture, /^data:image\/jpeg;base64,/);
  // Scaled down for the embedded store: a few dozen kilobytes, not the picked file.
  assert.ok(picture.length < 60_000, `stored picture is ${picture.length} characters`);
  // The natural size is known only once the image has loaded, hence the decode first.
  const size = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  }, picture);
  // 1200 × 900 divided by 3.75 gives 320 × 240: the whole picture shrinks and keeps its 4:3 shape.
  assert.deepEqual(size, [320, 240]);
  await page.waitForTimeout(300);
  await p.shot('profile-me-picture');

  await shown(page, 'page-app-bar-back').click();
  await waitForPath(page, '/profile');
  await page.getByTestId('profile-name').filter({ hasText: 'renamed.player' }).waitFor();
  assert.equal(await avatarPicture(page, 'profile-avatar'), picture);

  await page.reload();
  // The address is the same before and after a reload, so the path alone would not show that the
  // app has started again. The hook appears only once its script has run.
  await page.waitForFunction(() => globalThis.__zorvik !== undefined);
  await waitForPath(page, '/profile');
  await page.waitForFunction(() => document.querySelector('[data-testid="profile-avatar-picture"] img') !== null);
  assert.equal(await avatarPicture(page, 'profile-avatar'), picture);
  assert.equal(await page.getByTestId('profile-name').textContent(), 'renamed.player');
  await page.waitForTimeout(300);
  await p.shot('profile-hub-after-reload');

  await page.getByTestId('profile-log-out').click();
  await expectVisible(page.getByText('Log out?'));
  await expectVisible(page.getByText('You will need to sign in again to join matches.'));
  await page.waitForTimeout(300);
  await p.shot('profile-log-out-confirm');
  await page.getByTestId('confirm-accept').click();
  await waitForPath(page, '/login');

  // The old password goes first: its refusal shows that the new one replaced it. The failed try
  // keeps the email filled in, so only the password is typed again.
  await shown(page, 'login-email').fill(player.email);
  await shown(page, 'login-password').fill(player.password);
  await shown(page, 'login-submit').click();
  await expectVisible(page.getByText('Incorrect email or password.'));
  await shown(page, 'login-password').fill('brand-new-9');
  await shown(page, 'login-submit').click();
  await waitForPath(page, '/play');
  p.assertNoErrors();
  await p.context.close();
});

test('the developer page: its contact card goes through the link launcher and its scheme allow-list', async () => {
  const p = await openPage(browser);
  const { page } = p;
  // Without this grant, reading the clipboard near the end of the test could be refused.
  await p.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page, '/');
  await signInWithHook(page, DEMO);
  await waitForPath(page, '/play');
  await dismissPlayDialogs(page);
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-menu-developer').click();
  await waitForPath(page, '/developer');
  await expectVisible(page.getByText('What powers Zorvik'));
  await page.waitForTimeout(300);
  await p.shot('profile-developer');
  assert.equal(await page.getByTestId('developer-caption').textContent(), `© ${new Date().getFullYear()} HALVENT`);

  // Record what the launcher hands the browser instead of opening tabs.
  await page.evaluate(() => {
    globalThis.__opened = [];
    window.open = (address) => (globalThis.__opened.push(address), {});
  });
  await page.getByTestId('developer-contact').click();
  await page.getByTestId('developer-studio').click();
  assert.deepEqual(await page.evaluate(() => globalThis.__opened), ['mailto:dev@zorvik.app', 'https://halvent.dev']);

  // A contact with a scheme that could run code is never opened: it is copied, and the toast says so.
  await updateDoc(page, 'app_content/config', { developerContact: 'javascript:alert(1)' });
  // Clicking before the new contact has arrived would launch the old one and add a third entry to
  // the record.
  await page.getByTestId('developer-contact-text').filter({ hasText: 'javascript:alert(1)' }).waitFor();
  await page.getByTestId('developer-contact').click();
  await toast(page, 'Could not open the contact — link copied instead.');
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'javascript:alert(1)');
  // The record still holds just the two earlier entries, and the unchanged path shows that the
  // page itself was not sent elsewhere either.
  assert.deepEqual(await page.evaluate(() => globalThis.__opened), ['mailto:dev@zorvik.app', 'https://halvent.dev']);
  assert.equal(pathOf(page), '/developer');
  p.assertNoErrors();
  await p.context.close();
});
