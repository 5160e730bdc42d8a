// What a player checks after joining: a new player's match moves from Upcoming to Completed
// with its prize banner once the administrator posts the result, the results per category,
// the notification bell and list, and the leaderboard with the player's own row.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { baseUrl, launchBrowser, openPage } from '../browser.mjs';
import { DEMO, dismissPlayDialogs, expectVisible, onTop, openApp, signInWithForm, waitForPath } from '../app.mjs';

const MATCH = 'free-daily-solo'; // seeded: free solo match starting 30 minutes after seeding
const player = { username: 'first.timer', email: 'first.timer@example.com', mobile: '01912345678', gameUid: '5987654321', password: 'secret123' };

let browser;
before(async () => { browser = await launchBrowser(); });
after(async () => { await browser?.close(); });

/**
 * Covered pages stay in the document with the same test ids, and a Playwright click on a locator
 * with two matches throws. Filtering by visibility leaves the copy on screen.
 */
const shown = (page, testId) => page.getByTestId(testId).filter({ visible: true });

/**
 * Needs a page with no session: the start path must lead to /login for the first wait to pass. It
 * returns on /play with the dialogs dismissed, as an open dialog would catch the test's next tap.
 */
async function register(page) {
  await openApp(page, '/');
  await waitForPath(page, '/login');
  await shown(page, 'login-create-account').click();
  await waitForPath(page, '/register');
  await page.getByTestId('register-username').fill(player.username);
  await page.getByTestId('register-email').fill(player.email);
  await page.getByTestId('register-mobile').fill(player.mobile);
  await page.getByTestId('register-game-uid').fill(player.gameUid);
  await page.getByTestId('register-password').fill(player.password);
  await page.getByTestId('register-confirm').fill(player.password);
  await page.getByTestId('register-rules').click();
  await page.getByTestId('register-submit').click();
  await waitForPath(page, '/play');
  await dismissPlayDialogs(page);
}

/**
 * The administrator finishes the match and posts the player's result, writing the stored
 * documents directly as the desk's tools would.
 */
async function postResult(page, matchId, username, result) {
  // The callback runs in the browser, where the test's variables don't exist, so the three values
  // travel as one array argument.
  await page.evaluate(async ([id, name, fields]) => {
    const db = globalThis.__zorvik.db;
    const entries = await db.fetchCollection(`tournaments/${id}/participants`);
    // The entry's id isn't known here, so it is looked up by username; a missing entry throws
    // before anything is written.
    const mine = entries.find((e) => e.username === name);
    if (!mine) throw new Error(`no entry of ${name} in ${id}`);
    await db.updateDoc(`tournaments/${id}`, { status: 'completed', updatedAt: Date.now() });
    // The spread comes first, so resultPosted ends up true whatever the result holds. With
    // prizeWon 120, kills 4 and placement 1 the update carries those three fields and the flag.
    await db.updateDoc(`tournaments/${id}/participants/${mine.id}`, { ...fields, resultPosted: true });
  }, [matchId, username, result]);
}

/** A page that records the console errors and warnings React or the app log. */
async function watchedPage() {
  // The listener goes on before the test takes the page anywhere, so messages of the first load
  // are caught too; finish reads the list at the end.
  const p = await openPage(browser);
  p.logged = [];
  p.page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') p.logged.push(message.text());
  });
  return p;
}

/**
 * Belongs at the very end of a test, since it judges what has been logged up to then and closes
 * the context. When an earlier assertion throws it isn't reached, and the after hook closes the
 * browser with its contexts.
 */
async function finish(p) {
  p.assertNoErrors();
  assert.deepEqual(p.logged, [], 'no console errors or warnings');
  await p.context.close();
}

const badge = (page) => page.getByTestId('notifications-bell-badge').filter({ visible: true });
// The badge lets taps through to the bell beside it, so the bell on top is found first.
const badgeCount = async (page) =>
  Number(await (await onTop(page.getByTestId('notifications-bell'))).locator('..').getByTestId('notifications-bell-badge').innerText());

test('a new player joins a free match, sees it under Upcoming, then under Completed with the prize, without a reload', async () => {
  const p = await watchedPage();
  const { page } = p;
  await register(page);

  await page.getByTestId('category-tile-FREE_MATCH').click();
  await waitForPath(page, '/play/category/FREE_MATCH');
  await page.getByTestId(`match-card-join-${MATCH}`).click();
  await waitForPath(page, `/match/${MATCH}/join`);
  await expectVisible(page.getByTestId('join-submit').getByText('Join for free'));
  await page.getByTestId('join-submit').click();
  const dialog = page.getByTestId('success-dialog');
  await expectVisible(dialog.getByText('You are in!'));
  await dialog.getByText('View my match').click();
  await waitForPath(page, '/my-matches');

  await expectVisible(shown(page, 'my-matches-tab-0').getByText('Upcoming (1)'));
  await expectVisible(shown(page, 'my-matches-tab-1').getByText('Completed (0)'));
  await expectVisible(page.getByTestId(`match-card-${MATCH}`).getByText('JOINED'));
  await p.shot('my-matches-upcoming');

  // Written through the page's own db with no navigation after it, so the counts below can change
  // just because the screen follows the store.
  await postResult(page, MATCH, player.username, { prizeWon: 120, kills: 4, placement: 1 });
  await expectVisible(shown(page, 'my-matches-tab-1').getByText('Completed (1)'));
  await expectVisible(shown(page, 'my-matches-tab-0').getByText('Upcoming (0)'));
  await expectVisible(page.getByText('Nothing coming up'));
  await p.shot('my-matches-upcoming-empty');
  await shown(page, 'my-matches-tab-1').click();
  const banner = page.getByTestId(`result-banner-${MATCH}`);
  // The banner's figures are those posted above: prizeWon 120 and kills 4 give this line,
  // placement 1 gives "1st".
  await expectVisible(banner.getByText('You won 120 TK · 4 kills'));
  await expectVisible(banner.getByText('1st'));
  await page.waitForTimeout(400); // the pager settles on the page
  await p.shot('my-matches-completed');

  // The tab keeps its page across a visit of another tab.
  await page.getByTestId('tab-play').click();
  await waitForPath(page, '/play');
  await page.getByTestId('tab-my-matches').click();
  await waitForPath(page, '/my-matches');
  assert.equal(await shown(page, 'my-matches-tab-1').getAttribute('aria-selected'), 'true');

  // Results: the free category lists the finished match; a tap opens its standings.
  await page.getByTestId('tab-results').click();
  await waitForPath(page, '/results');
  await expectVisible(shown(page, 'results-tabs-0'));
  await p.shot('results-first-category');
  await shown(page, 'results-tabs-5').click();
  const card = page.getByTestId(`result-card-${MATCH}`);
  await expectVisible(card.getByText('FREE'));
  await expectVisible(card.getByText('100 TK'));
  await p.shot('results-free-match');
  await card.click();
  await waitForPath(page, `/match/${MATCH}`);
  await expectVisible(page.getByTestId('match-players'));
  const mine = page.locator('[data-testid^="player-row-"][data-testid$="-you"]');
  await mine.first().scrollIntoViewIfNeeded();
  await expectVisible(mine);
  await p.shot('results-match-standings');
  await page.getByTestId('page-app-bar-back').filter({ visible: true }).click();
  await waitForPath(page, '/results');

  // The bell counts the unread notifications; opening one marks it read, "Mark all read" clears it.
  const unread = await badgeCount(page);
  // At least two are needed: one is opened on its own and the badge must still show a number
  // afterwards. Starting from 2, it drops to 1, and "Mark all read" has that one left to clear.
  assert.ok(unread >= 2, `a new player has ${unread} unread notifications`);
  await (await onTop(page.getByTestId('notifications-bell'))).click();
  await waitForPath(page, '/notifications');
  await expectVisible(page.getByTestId('mark-all-read'));
  await p.shot('notifications-unread');
  // The id is read out before the tap, because the locator's first dot would be another
  // notification's once this one is read. notification-dot-abc gives abc, which names both the row
  // and its dot.
  const firstUnread = await page.locator('[data-testid^="notification-dot-"]').first().getAttribute('data-testid');
  const id = firstUnread.replace('notification-dot-', '');
  await page.getByTestId(`notification-${id}`).click();
  await expectVisible(page.getByTestId('notification-detail'));
  await page.getByTestId(`notification-dot-${id}`).waitFor({ state: 'detached' });
  await page.waitForTimeout(400); // the sheet slides in
  await p.shot('notifications-detail');
  // Without a position the click goes to the element's centre, which the open sheet can cover; a
  // point near the top stays clear of it.
  await page.getByTestId('sheet-dismiss').click({ position: { x: 195, y: 40 } });
  await page.getByTestId('notification-detail').waitFor({ state: 'detached' });
  await shown(page, 'page-app-bar-back').click();
  await waitForPath(page, '/results');
  // Covered pages can hold a bell badge of their own, so one badge with the new number is enough.
  // textContent is a string, so the number is turned into one: from 3 unread, the text must be
  // exactly "2".
  await page.waitForFunction(
    (n) => [...document.querySelectorAll('[data-testid="notifications-bell-badge"]')].some((b) => b.textContent === String(n)),
    unread - 1,
  );

  await (await onTop(page.getByTestId('notifications-bell'))).click();
  await waitForPath(page, '/notifications');
  await page.getByTestId('mark-all-read').click();
  await expectVisible(page.getByText('All marked as read'));
  await page.getByTestId('mark-all-read').waitFor({ state: 'detached' });
  assert.equal(await page.locator('[data-testid^="notification-dot-"]').count(), 0);
  await p.shot('notifications-all-read');
  await shown(page, 'page-app-bar-back').click();
  await waitForPath(page, '/results');
  // At zero the badge is taken away, not shown as 0.
  await badge(page).waitFor({ state: 'detached' });
  await p.shot('results-bell-cleared');
  await finish(p);
});

test('top players: the podium and the demo player\'s own row with YOU', async () => {
  const p = await watchedPage();
  const { page } = p;
  await signInWithForm(page, DEMO);
  await dismissPlayDialogs(page);
  // A full page load, so the sign-in has to outlast it for the demo player's own row to appear.
  await page.goto(baseUrl() + '/top-players');
  await waitForPath(page, '/top-players');
  await expectVisible(page.getByText('HALL OF FAME'));
  for (const place of [1, 2, 3]) await expectVisible(page.getByTestId(`podium-${place}`));
  await p.shot('top-players-podium');
  const you = page.getByTestId('rank-row-you');
  await you.scrollIntoViewIfNeeded();
  await expectVisible(you);
  await p.shot('top-players-own-row');
  await finish(p);
});
