// Reflow at 320 CSS px (what a 1280 px window shows at 400 % zoom, and a 160 px phone at 200 %):
// no text that carries a value is cut to nothing or behind an ellipsis; texts wrap instead.
// Also: the floating help button leaves room to scroll the last row of a tab clear of it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { dismissPlayDialogs, expectVisible, openApp, operator, signInWithHook, waitForPath } from '../app.mjs';
import { launchBrowser, openPage } from '../browser.mjs';

const SQUAD = 'br-squad-night'; // seeded: a long title, a long map name
const OPEN = 'cs-squad-showdown'; // seeded: paid squad, demo not joined
const JOINED = 'br-solo-rush-112'; // seeded: demo joined, room released

let browser;
before(async () => { browser = await launchBrowser(); });
after(async () => { await browser?.close(); });

/**
 * The texts of the page that do not show whole: cut by their own ellipsis or line clamp, or by
 * a clipping box around them. A sideways scrolling strip (tabs, the notice, the banners) shows
 * its texts by scrolling, so its contents count as whole. Icon glyphs are left out.
 */
function cutTexts(page) {
  return page.evaluate(() => {
    const cut = [];
    const hasText = (el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '');
    for (const el of document.querySelectorAll('body *')) {
      // The notice scrolls its text past by design; the script-less page's note is never drawn.
      if (!hasText(el) || el.closest('[aria-hidden="true"], [data-testid="marquee"], noscript')) continue;
      const style = getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      const r = el.getBoundingClientRect();
      const text = el.textContent.trim();
      if (r.width < 1 || r.height < 1) {
        cut.push(`"${text}" is cut to nothing`);
        continue;
      }
      const clips = style.overflow !== 'visible' || style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (clips && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
        cut.push(`"${text}" is cut by its own box (${el.clientWidth} of ${el.scrollWidth} px wide)`);
        continue;
      }
      for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
        const s = getComputedStyle(box);
        if (/(auto|scroll)/.test(s.overflowX)) break;
        if (s.overflowX === 'visible') continue;
        const b = box.getBoundingClientRect();
        if (r.left < b.left - 1 || r.right > b.right + 1) {
          cut.push(`"${text}" runs out of a clipping box (${Math.round(r.left)}–${Math.round(r.right)} in ${Math.round(b.left)}–${Math.round(b.right)})`);
          break;
        }
      }
    }
    return cut;
  });
}

/** Whether the floating help button, scrolled to the end of the page, still covers something the player taps or reads. */
function launcherCovers(page) {
  return page.evaluate(() => {
    const launcher = [...document.querySelectorAll('[data-testid="support-launcher"]')].find((el) => el.getBoundingClientRect().width > 0);
    if (!launcher) return ['no help button'];
    const l = launcher.getBoundingClientRect();
    const covered = [];
    for (const el of document.querySelectorAll('button, [role="button"], [role="tab"], [role="link"]')) {
      if (el === launcher || launcher.contains(el) || el.closest('[aria-hidden="true"]') || el.closest('nav')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.right <= l.left || r.left >= l.right || r.bottom <= l.top || r.top >= l.bottom) continue;
      covered.push((el.getAttribute('aria-label') ?? el.textContent).trim().slice(0, 40));
    }
    return covered;
  });
}

/** Scrolls every list to its end, twice: a long list draws more rows once scrolled. */
async function scrollAllToEnd(page) {
  for (let i = 0; i < 2; i++) {
    await page.evaluate(() => {
      for (const el of document.querySelectorAll('*')) {
        const s = getComputedStyle(el);
        if (/(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight) el.scrollTop = el.scrollHeight;
      }
    });
    await page.waitForTimeout(400);
  }
}

test('at 320 CSS px the play home, a category with a room open, the match pages, the join page and the wallet show every value whole', async () => {
  const p = await openPage(browser);
  const { page } = p;
  await page.setViewportSize({ width: 320, height: 640 });
  await openApp(page, '/');
  await waitForPath(page, '/login');
  await signInWithHook(page);
  await waitForPath(page, '/play');
  await dismissPlayDialogs(page);
  // A room ID as long as the game gives, which the player types into it as shown.
  await operator(page, 'publishRoom', JOINED, { roomId: '123456789', roomPass: 'ffpass99' });

  const found = {};
  await expectVisible(page.getByTestId('category-tile-BR_MATCH'));
  found.playHome = await cutTexts(page);
  await p.shot('reflow-320-play');
  await scrollAllToEnd(page);
  found.playHomeHelpButton = await launcherCovers(page);

  await page.getByTestId('category-tile-BR_MATCH').click();
  await waitForPath(page, '/play/category/BR_MATCH');
  await expectVisible(page.getByTestId(`match-card-${SQUAD}`));
  await page.getByTestId(`match-card-room-toggle-${JOINED}`).click();
  await expectVisible(page.getByTestId(`room-panel-${JOINED}-id`));
  await page.waitForTimeout(400);
  found.categoryList = await cutTexts(page);
  await p.shot('reflow-320-category');

  await openApp(page, `/match/${SQUAD}`);
  await expectVisible(page.getByTestId('match-spec'));
  found.matchPage = await cutTexts(page);
  await p.shot('reflow-320-match');

  await openApp(page, `/match/${JOINED}`);
  await expectVisible(page.getByTestId(`room-panel-${JOINED}-id`));
  found.joinedMatchPage = await cutTexts(page);

  await openApp(page, `/match/${OPEN}/join`);
  await expectVisible(page.getByTestId('join-submit'));
  found.joinPage = await cutTexts(page);
  await p.shot('reflow-320-join');

  await openApp(page, '/wallet');
  await expectVisible(page.getByTestId('wallet-split'));
  found.wallet = await cutTexts(page);
  await p.shot('reflow-320-wallet');

  // The help button floats over the tabs: at the end of each, nothing is left beneath it.
  for (const width of [320, 360, 390]) {
    await page.setViewportSize({ width, height: width === 320 ? 640 : 800 });
    for (const [tab, ready] of [['/profile', 'profile-log-out'], ['/my-matches', 'match-card-br-solo-rush-112']]) {
      await openApp(page, tab);
      await expectVisible(page.getByTestId(ready));
      await scrollAllToEnd(page);
      const covered = await launcherCovers(page);
      await p.shot(`reflow-help-${tab.slice(1)}-${width}`);
      if (covered.length) found[`helpButton ${tab} ${width}`] = covered;
    }
  }

  assert.deepEqual(found, { playHome: [], playHomeHelpButton: [], categoryList: [], matchPage: [], joinedMatchPage: [], joinPage: [], wallet: [] });
  p.assertNoErrors();
  await p.context.close();
});
