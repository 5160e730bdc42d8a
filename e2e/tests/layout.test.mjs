// Texts that used to be cut on narrow phones, at the widths phones come in: the match card's
// toggles, the sign-in screen's support buttons and the player's own row on a match page.
// Also: no button inside another on a category list (invalid markup, two controls in one for
// screen readers).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { dismissPlayDialogs, expectVisible, openApp, signInWithHook, waitForPath } from '../app.mjs';
import { launchBrowser, openPage } from '../browser.mjs';

const JOINED = 'br-solo-rush-112'; // seeded: demo joined
const WIDTHS = [360, 390, 412];

let browser;
before(async () => { browser = await launchBrowser(); });
after(async () => { await browser?.close(); });

/**
 * Whether the text of the element shows whole: not cut by an ellipsis or a line clamp, and
 * inside the box of `within` (its button or row), which may clip it.
 */
async function showsWhole(page, locator, within) {
  const text = await locator.first().elementHandle();
  const box = await within.first().elementHandle();
  return page.evaluate(([el, outer]) => {
    const cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
    const r = el.getBoundingClientRect();
    const o = outer.getBoundingClientRect();
    const inside = r.left >= o.left - 1 && r.right <= o.right + 1 && r.top >= o.top - 1 && r.bottom <= o.bottom + 1;
    return !cut && inside && r.width > 0;
  }, [text, box]);
}

for (const width of WIDTHS) {
  test(`at ${width} px the texts fit and no button nests in another`, async () => {
    const p = await openPage(browser);
    const { page } = p;
    await page.setViewportSize({ width, height: 844 });
    const warnings = [];
    page.on('console', (message) => {
      if (/cannot be a descendant|cannot contain a nested/.test(message.text())) warnings.push(message.text());
    });

    await openApp(page, '/');
    await waitForPath(page, '/login');
    const whatsapp = page.getByTestId('auth-support-whatsapp');
    await expectVisible(whatsapp);
    // Every check is noted, so one run shows all that do not hold.
    const found = {};
    found.whatsappSupport = await showsWhole(page, whatsapp.getByText('WhatsApp support'), whatsapp);
    await p.shot(`layout-${width}-login`);

    await signInWithHook(page);
    await waitForPath(page, '/play');
    await dismissPlayDialogs(page);
    await page.getByTestId('category-tile-BR_MATCH').click();
    await waitForPath(page, '/play/category/BR_MATCH');
    const prizes = page.getByTestId(`match-card-prizes-${JOINED}`);
    await expectVisible(prizes);
    found.totalPrizeDetails = await showsWhole(page, prizes.getByText('Total Prize Details'), prizes);
    found.nestedButtons = await page.evaluate(() => document.querySelectorAll('button button, [role="button"] [role="button"], button [role="button"], [role="button"] button').length);
    await p.shot(`layout-${width}-card`);

    await page.getByTestId(`match-card-open-${JOINED}`).click();
    await waitForPath(page, `/match/${JOINED}`);
    const you = page.locator('[data-testid^="player-row-"][data-testid$="-you"]');
    await you.first().scrollIntoViewIfNeeded();
    await expectVisible(you);
    const rowId = (await you.first().getAttribute('data-testid')).replace(/-you$/, '');
    const row = page.getByTestId(rowId);
    found.ownName = await showsWhole(page, row.getByText('DEMOPLAYER', { exact: true }), row);
    await p.shot(`layout-${width}-own-row`);

    found.nestingWarnings = warnings;
    assert.deepEqual(found, { whatsappSupport: true, totalPrizeDetails: true, nestedButtons: 0, ownName: true, nestingWarnings: [] });
    p.assertNoErrors();
    await p.context.close();
  });
}
