/*
 * Checks what the app shows in place of its ordinary pages or over them: sign-in for a signed-out
 * visitor, the not-found page, and the maintenance and update covers. Apart from the signed-out
 * visit, the tests start from signedInAt, which hands back a page already on Play. The cover tests
 * then write to the app_content/config document while the app runs and wait for it to react
 * without a reload. The browser is shared, while each test closes its own context after asserting
 * that no errors were gathered.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { dismissPlayDialogs, expectVisible, openApp, pathOf, signInWithHook, updateDoc, waitForPath } from '../app.mjs';
import { launchBrowser, openPage } from '../browser.mjs';

let browser;
before(async () => { browser = await launchBrowser(); });
after(async () => { await browser?.close(); });

/**
 * The sign-in hook is used only after /login has appeared, and /play is awaited before returning,
 * so callers never act during a redirect. The caller owns the returned page and must close its
 * context.
 */
async function signedInAt(path) {
  const p = await openPage(browser);
  await openApp(p.page, '/');
  await waitForPath(p.page, '/login');
  await signInWithHook(p.page);
  await waitForPath(p.page, '/play');
  if (path !== '/play') {
    await p.page.evaluate((to) => { history.pushState(null, '', to); dispatchEvent(new PopStateEvent('popstate')); }, path);
  }
  return p;
}

test('a signed-out visit of /wallet lands on /login', async () => {
  const p = await openPage(browser);
  await openApp(p.page, '/wallet');
  await waitForPath(p.page, '/login');
  p.assertNoErrors();
  await p.context.close();
});

test('an unknown path shows "Page not found" with the location, and "Back to Play" goes to /play', async () => {
  const p = await signedInAt('/play');
  // Only the path is swapped, so the origin stays the one under test. This is a full page load, so
  // the sign-in has to survive it.
  await p.page.goto(p.page.url().replace('/play', '/no/such/page?tab=2'));
  // A new document starts with fresh globals, so finding this one defined means the app's code has
  // run again after the load.
  await p.page.waitForFunction(() => globalThis.__zorvik !== undefined);
  const page = p.page.getByTestId('not-found-page');
  await page.waitFor({ timeout: 15000 });
  await expectVisible(page.getByText('Page not found'));
  await expectVisible(page.getByText('/no/such/page?tab=2'));
  await p.shot('not-found');
  await page.getByText('Back to Play').click();
  await waitForPath(p.page, '/play');
  p.assertNoErrors();
  await p.context.close();
});

test('maintenance shows live over every page and lifting it returns to the same location', async () => {
  const p = await signedInAt('/play');
  await updateDoc(p.page, 'app_content/config', { maintenanceMode: true, maintenanceMessage: '' });
  const maintenance = p.page.getByTestId('maintenance-page');
  await maintenance.waitFor({ timeout: 10000 });
  await expectVisible(maintenance.getByText('We will be right back'));
  await expectVisible(maintenance.getByText('Zorvik is under maintenance. Please check again in a few minutes.'));
  await p.shot('maintenance');
  await updateDoc(p.page, 'app_content/config', { maintenanceMode: false });
  await maintenance.waitFor({ state: 'detached', timeout: 10000 });
  // The test never navigates after signing in, so still being on /play shows that the cover left
  // the location alone.
  assert.equal(pathOf(p.page), '/play');
  p.assertNoErrors();
  await p.context.close();
});

test('a required update has no way past; an optional one goes away with "Not now"', async () => {
  const p = await signedInAt('/play');
  // A minimum of 0 rules out no build, while 99 as the latest is meant to be above the running
  // one: an update exists but is not forced.
  await updateDoc(p.page, 'app_content/config', { minBuildNumber: 0, latestBuildNumber: 99, updateUrl: '' });
  const optional = p.page.getByTestId('update-optional-page');
  await optional.waitFor({ timeout: 10000 });
  await expectVisible(optional.getByText('Update available'));
  await expectVisible(optional.getByText('Please download the latest version from our official page.'));
  await p.shot('update-optional');
  await p.page.getByTestId('update-not-now').click();
  await optional.waitFor({ state: 'detached' });

  // Raising the minimum to 99 puts the same running build below it. This follows "Not now" in the
  // same session, so that dismissal must not hold back the required page.
  await updateDoc(p.page, 'app_content/config', { minBuildNumber: 99, updateUrl: 'https://zorvik.app/download' });
  const required = p.page.getByTestId('update-required-page');
  await required.waitFor({ timeout: 10000 });
  await expectVisible(required.getByText('Update required'));
  await expectVisible(required.getByText('Update now'));
  // count() does not wait, so it comes after the page's other texts are visible; otherwise zero
  // could mean "not drawn yet".
  assert.equal(await required.getByText('Not now').count(), 0);
  await p.shot('update-required');
  p.assertNoErrors();
  await p.context.close();
});

// The pages stay mounted under a cover; the keyboard must not reach them (a category tile, the
// support button) any more than a finger can.
for (const [config, pageId] of [[{ maintenanceMode: true }, 'maintenance-page'], [{ minBuildNumber: 99, updateUrl: '' }, 'update-required-page']]) {
  test(`the ${pageId} takes focus and the keyboard cannot reach the pages under it`, async () => {
    const p = await signedInAt('/play');
    await dismissPlayDialogs(p.page);
    // Focus is put on a tile beneath the cover first, so the cover has to take it away.
    await p.page.getByTestId('category-tile-BR_MATCH').focus();
    await updateDoc(p.page, 'app_content/config', config);
    await p.page.getByTestId(pageId).waitFor({ timeout: 10000 });
    // This runs inside the page, so the id is passed as an argument. contains() counts the element
    // itself: the cover or an ancestor of it passes, the tile does not.
    const onCover = (id) => document.activeElement.contains(document.querySelector(`[data-testid="${id}"]`));
    await p.page.waitForFunction(onCover, pageId, { timeout: 5000 });
    for (let i = 0; i < 12; i++) {
      await p.page.keyboard.press('Tab');
      // closest() climbs from the focused element to an aria-hidden ancestor, the mark by which
      // covered pages are recognised. Without one the result is null, which the strict comparison
      // needs instead of undefined.
      const reached = await p.page.evaluate(() => document.activeElement.closest('[aria-hidden="true"]')?.textContent.slice(0, 60) ?? null);
      assert.equal(reached, null, `Tab ${i + 1} reached the covered pages`);
    }
    // Enter presses whatever holds focus after the twelfth Tab; a covered tile or button would
    // change the path or open a dialog.
    await p.page.keyboard.press('Enter');
    await p.page.waitForTimeout(500);
    assert.equal(pathOf(p.page), '/play');
    assert.equal(await p.page.getByRole('dialog').count(), 0);
    p.assertNoErrors();
    await p.context.close();
  });
}
