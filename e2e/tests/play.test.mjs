// The play home and a category list as the demo player sees them: categories with their
// counts, a category's match cards counting down, and "Join" with too little balance.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { expectVisible, signInWithForm, updateDoc, waitForPath } from '../app.mjs';
import { launchBrowser, openPage } from '../browser.mjs';

const CATEGORY = 'CLASH_SQUAD';
const PAID_MATCH = 'cs-squad-showdown'; // seeded: squad, 15 TK a seat, demo not joined
const FULL_MATCH = 'cs-pro-lobby'; // seeded: every seat taken

let browser;
before(async () => { browser = await launchBrowser(); });
after(async () => { await browser?.close(); });

/** Dialogs fade in; screenshots wait until they have. */
const settleAnimations = (page) => page.waitForTimeout(450);

/** Signed in as the demo player on the play home, its welcome and announcement closed. */
async function onPlayHome(page) {
  await signInWithForm(page);
  await page.getByTestId('welcome-play').click();
  await page.getByTestId('announcement-ok').click();
}

/** Opens a category from the play home and waits for its list. */
async function openCategory(page, key) {
  await page.getByTestId(`category-tile-${key}`).click();
  await waitForPath(page, `/play/category/${key}`);
}

test('the play home greets the player, then lists the categories with their counts', async () => {
  const p = await openPage(browser);
  const { page } = p;
  await signInWithForm(page);

  // The welcome first, then the seeded announcement, each closed by its own button.
  const welcome = page.getByTestId('welcome-dialog');
  await expectVisible(welcome.getByText('DemoPlayer'));
  await expectVisible(welcome.getByText('Welcome back Zorvik E-Sports'));
  await settleAnimations(page);
  await p.shot('play-welcome');
  await page.getByTestId('welcome-play').click();
  const announcement = page.getByTestId('announcement-dialog');
  await expectVisible(announcement.getByText('Weekend Cup is here!'));
  await settleAnimations(page);
  await p.shot('play-announcement');
  await page.getByTestId('announcement-ok').click();
  await announcement.waitFor({ state: 'detached' });

  for (const key of ['BR_MATCH', 'BR_SURVIVAL', 'CLASH_SQUAD', 'CS_2V2', 'LONE_WOLF', 'FREE_MATCH', 'WEEKEND_CUP']) {
    await expectVisible(page.getByTestId(`category-tile-${key}`));
  }
  const line = page.getByTestId(`category-tile-line-${CATEGORY}`);
  assert.match(await line.innerText(), /^\d+ match(es)? found$/);
  await expectVisible(page.getByTestId(`category-tile-open-${CATEGORY}`));
  // A custom category with a tagline shows the tagline instead of its count.
  assert.equal(await page.getByTestId('category-tile-line-WEEKEND_CUP').innerText(), '10,000 TK prize pool');
  await expectVisible(page.getByText('FREE FIRE'));
  await p.shot('play-home');
  await page.getByTestId('category-tile-WEEKEND_CUP').scrollIntoViewIfNeeded();
  await p.shot('play-home-grid');

  // The announcement was marked seen: a reload shows only the welcome.
  await page.reload();
  await page.waitForFunction(() => globalThis.__zorvik !== undefined);
  await page.getByTestId('welcome-play').click();
  await page.waitForTimeout(1500);
  assert.equal(await page.getByTestId('announcement-dialog').count(), 0);
  p.assertNoErrors();
  await p.context.close();
});

test('the banners keep turning after a finger scrolls the page from them', async () => {
  const p = await openPage(browser);
  const { page } = p;
  await onPlayHome(page);
  const pager = page.getByTestId('banner-pager');
  const box = await pager.boundingBox();
  // Straight up from the middle of a banner, as a thumb scrolls the home.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + i, y: y - i * 20 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const turned = () => pager.evaluate((node) => node.scrollLeft > 0);
  assert.equal(await turned(), false);
  // The carousel turns every 5 s by itself until the player drags it.
  await page.waitForFunction((node) => node.scrollLeft > 0, await pager.elementHandle(), { timeout: 8000 });
  p.assertNoErrors();
  await p.context.close();
});

test('a category shows its match cards counting down; too little balance sends "Join" to add money', async () => {
  const p = await openPage(browser);
  const { page } = p;
  await onPlayHome(page);
  await openCategory(page, CATEGORY);
  await expectVisible(page.getByTestId('page-app-bar').getByText('Clash Squad'));
  const card = page.getByTestId(`match-card-${PAID_MATCH}`);
  await expectVisible(card);
  const footer = page.getByTestId(`match-card-footer-${PAID_MATCH}`);
  const first = await footer.textContent();
  assert.match(first, /STARTS IN {2}- {2}\d\dh:\d\dm:\d\ds/);
  assert.match(await footer.innerText(), /STARTS IN {2}- {2}\d/, 'the double blanks show');
  await page.waitForFunction(
    ([id, text]) => document.querySelector(`[data-testid="match-card-footer-${id}"]`)?.textContent !== text,
    [PAID_MATCH, first],
    { timeout: 4000 },
  );
  await expectVisible(card.getByText('UPCOMING'));
  await expectVisible(page.getByTestId(`match-card-${FULL_MATCH}`).getByText('Match is full'));
  assert.equal(await page.getByTestId(`match-card-join-${FULL_MATCH}`).innerText(), 'Full');
  await p.shot('category-cards');

  await page.getByTestId(`match-card-room-toggle-${PAID_MATCH}`).click();
  await expectVisible(page.getByText('Join this match to see the Room ID and Password.'));
  await page.getByTestId(`match-card-prizes-${PAID_MATCH}`).click();
  await expectVisible(page.getByTestId('prize-dialog').getByText('TOTAL WINPRIZE'));
  await settleAnimations(page);
  await p.shot('category-prizes');
  await page.getByTestId('prize-dialog-close').click();

  await updateDoc(page, 'users/demo-player', { depositBalance: 0, winningBalance: 0 });
  // The shell's balance chip (beneath this page) shows when the new balances have arrived.
  await page.waitForFunction(() => document.querySelector('[data-testid="wallet-chip-amount"]')?.textContent === '৳0');
  await page.getByTestId(`match-card-join-${PAID_MATCH}`).click();
  await waitForPath(page, '/wallet/add-money');
  await expectVisible(page.getByText('Not enough balance. Add 15 TK to join this match.'));
  await p.shot('join-shortfall');
  p.assertNoErrors();
  await p.context.close();
});

test('a joined match shows "JOINED", "View" and the released room details', async () => {
  const p = await openPage(browser);
  const { page } = p;
  await onPlayHome(page);
  const JOINED = 'br-solo-rush-112'; // seeded: demo joined, room released
  await openCategory(page, 'BR_MATCH');
  const card = page.getByTestId(`match-card-${JOINED}`);
  await expectVisible(card.getByText('JOINED'));
  assert.equal(await page.getByTestId(`match-card-join-${JOINED}`).innerText(), 'View');
  await page.getByTestId(`match-card-room-toggle-${JOINED}`).click();
  await expectVisible(card.getByText('4471093'));
  await expectVisible(card.getByText('zv112'));
  await settleAnimations(page);
  await p.shot('category-joined-room');
  await page.getByTestId(`match-card-join-${JOINED}`).click();
  await waitForPath(page, `/match/${JOINED}`);
  p.assertNoErrors();
  await p.context.close();
});
