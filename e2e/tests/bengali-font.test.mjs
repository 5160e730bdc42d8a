// Poppins has no Bengali: the web build ships the Bengali letters of Noto Sans Bengali for the
// taka sign and the wallet's help texts, fetched only when such text is on screen, so a machine
// without a Bengali font (this one's Chromium) still draws them.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { expectVisible, openApp, signInWithHook, waitForPath } from '../app.mjs';
import { launchBrowser, openPage } from '../browser.mjs';

let browser;
before(async () => { browser = await launchBrowser(); });
after(async () => { await browser?.close(); });

const bengaliFetches = (page) =>
  page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.includes('/fonts/NotoSansBengali_')));

/** The state of the family's Bengali face, and the text's width in it and in the browser's fallback. */
const bengaliFace = (page, text, family) =>
  page.evaluate(async ([t, f]) => {
    await document.fonts.ready;
    const face = [...document.fonts].find((ff) => ff.family.replace(/"/g, '') === f && /U\+980/i.test(ff.unicodeRange));
    const ctx = document.createElement('canvas').getContext('2d');
    ctx.font = `16px "${f}"`;
    const width = ctx.measureText(t).width;
    ctx.font = '16px "no-such-font"';
    return { status: face?.status, width, fallbackWidth: ctx.measureText(t).width };
  }, [text, family]);

test('the sign-in screen fetches no Bengali font; the wallet draws its Bengali texts and the taka sign with it', async () => {
  const p = await openPage(browser);
  const { page } = p;
  await openApp(page, '/login');
  await waitForPath(page, '/login');
  await expectVisible(page.getByTestId('login-email'));
  assert.deepEqual(await bengaliFetches(page), []);

  await signInWithHook(page);
  await openApp(page, '/wallet');
  await waitForPath(page, '/wallet');
  const help = page.getByText('জানুন ও সহায়তা');
  await expectVisible(help);
  await help.scrollIntoViewIfNeeded();
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/fonts/NotoSansBengali_')));
  const family = await help.evaluate((el) => getComputedStyle(el).fontFamily.split(',')[0].replace(/"/g, '').trim());
  assert.match(family, /^Poppins_/);
  const face = await bengaliFace(page, 'জানুন ও সহায়তা ৳', family);
  assert.equal(face.status, 'loaded', `the Bengali face of ${family}`);
  assert.notEqual(face.width, face.fallbackWidth, 'the text measures as in the fallback font');
  await p.shot('wallet-bengali');
  p.assertNoErrors();
  await p.context.close();
});
