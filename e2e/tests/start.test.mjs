/*
 * Opens the root address in a new page with nobody signed in, waits until the app has moved to the
 * login page, and fails if the page gathered errors on the way.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openApp, pathOf, waitForPath } from '../app.mjs';
import { launchBrowser, openPage } from '../browser.mjs';

let browser;
before(async () => { browser = await launchBrowser(); });
after(async () => { await browser?.close(); });

test('the app starts on the splash and sends a signed-out player to sign in', async () => {
  const p = await openPage(browser);
  await openApp(p.page, '/');
  await waitForPath(p.page, '/login');
  assert.equal(pathOf(p.page), '/login');
  await p.shot('start-login');
  p.assertNoErrors();
  await p.context.close();
});
