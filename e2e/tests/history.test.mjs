// The browser's Back and Forward across pushed pages move between those pages; they never start
// the app again (a new registry, the welcome dialog once more, unsaved changes lost).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { dismissPlayDialogs, expectVisible, pathOf, signInWithForm, waitForPath } from '../app.mjs';
import { launchBrowser, openPage } from '../browser.mjs';

// Known fault, kept as a to-do until it is mended: expo-router's web history records hold the
// navigation state without its route keys, and a Forward restores a page with resetRoot() from
// such a record, which mounts the whole tree anew, the root layout with it (the address shows
// "/?id=<match>" for a moment). The root layout then starts the app again. Keeping the started
// app across that remount is not enough: the remounted pages pass through "/" and the access
// rule sends the signed-in player on to /play.
const knownFault = { todo: 'browser Forward restarts the app (expo-router history records without route keys)' };

const MATCH = 'cs-squad-showdown';
const CATEGORY = `/play/category/CLASH_SQUAD`;

let browser;
before(async () => { browser = await launchBrowser(); });
after(async () => { await browser?.close(); });

test('Back and Forward across a category, a match, its join page and the notifications keep the running app', knownFault, async () => {
  const p = await openPage(browser);
  const { page } = p;
  await signInWithForm(page);
  await dismissPlayDialogs(page);
  // Start-up installs a new hook object each time it runs: a mark on this one shows it has not.
  await page.evaluate(() => { globalThis.__zorvik.startedOnce = true; });

  const arrive = async (path, testId) => {
    await waitForPath(page, path);
    if (testId) await expectVisible(page.getByTestId(testId).filter({ visible: true }));
    assert.equal(await page.evaluate(() => globalThis.__zorvik?.startedOnce === true), true, `the app started again on ${path}`);
    assert.equal(await page.getByTestId('welcome-dialog').count(), 0, `the welcome dialog showed again on ${path}`);
    assert.equal(pathOf(page), path);
  };
  const back = async (path, testId) => { await page.goBack(); await arrive(path, testId); };
  const forward = async (path, testId) => { await page.goForward(); await arrive(path, testId); };

  await page.getByTestId('category-tile-CLASH_SQUAD').click();
  await arrive(CATEGORY, 'category-matches-screen');
  await page.getByTestId(`match-card-open-${MATCH}`).click();
  await arrive(`/match/${MATCH}`, 'match-hero');
  await back(CATEGORY, 'category-matches-screen');
  await forward(`/match/${MATCH}`, 'match-hero');
  await back(CATEGORY, 'category-matches-screen');

  await page.getByTestId(`match-card-join-${MATCH}`).filter({ visible: true }).click();
  await arrive(`/match/${MATCH}/join`, 'join-submit');
  await back(CATEGORY, 'category-matches-screen');
  await forward(`/match/${MATCH}/join`, 'join-submit');
  await back(CATEGORY, 'category-matches-screen');
  await back('/play', 'category-tile-CLASH_SQUAD');
  await forward(CATEGORY, 'category-matches-screen');
  await back('/play', 'category-tile-CLASH_SQUAD');

  await page.getByTestId('notifications-bell').filter({ visible: true }).click();
  await arrive('/notifications', null);
  await back('/play', 'category-tile-CLASH_SQUAD');
  await forward('/notifications', null);

  p.assertNoErrors();
  await p.context.close();
});
