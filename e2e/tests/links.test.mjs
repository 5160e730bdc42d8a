// A signed-in player's reload or opened link lands where it points, on either backend: the
// session is resumed before the access rule decides, and the account record's first snapshot
// may arrive after that (as it does on Firebase).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { expectVisible, openApp, pathOf, signInWithForm } from '../app.mjs';
import { launchBrowser, openPage } from '../browser.mjs';

let browser;
before(async () => { browser = await launchBrowser(); });
after(async () => { await browser?.close(); });

const links = [
  ['/match/cs-squad-showdown', 'match-hero'],
  ['/play/category/CLASH_SQUAD', 'category-matches-screen'],
  ['/wallet', null],
  ['/notifications', null],
];

test('a signed-in reload of a match, a category, the wallet or the notifications stays on that page', async () => {
  const p = await openPage(browser);
  const { page } = p;
  await signInWithForm(page);
  for (const [link, testId] of links) {
    await openApp(page, link);
    await page.getByTestId('access-redirecting').waitFor({ state: 'detached', timeout: 20000 });
    if (testId) await expectVisible(page.getByTestId(testId));
    assert.equal(pathOf(page), link, `the reload of ${link}`);
  }
  // The stored session still holds after the links: the splash moves on to Play.
  await openApp(page, '/');
  await page.waitForFunction(() => location.pathname === '/play', null, { timeout: 20000 });
  p.assertNoErrors();
  await p.context.close();
});

test('a signed-out link to the wallet lands on sign-in', async () => {
  const p = await openPage(browser);
  await openApp(p.page, '/wallet');
  await p.page.waitForFunction(() => location.pathname === '/login', null, { timeout: 20000 });
  await expectVisible(p.page.getByTestId('login-submit'));
  p.assertNoErrors();
  await p.context.close();
});
