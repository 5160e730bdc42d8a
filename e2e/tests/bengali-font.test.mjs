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
  page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.includes('/fonts/NotoSansBengali_')).map((n) => n.split('/fonts/')[1]),
  );

/** The state of the family's face whose range matches `range` (the Bengali block, or the taka sign alone), and the text's width in it and in the browser's fallback. */
const bengaliFace = (page, text, family, range = 'U\\+980') =>
  page.evaluate(async ([t, f, r]) => {
    await document.fonts.ready;
    const face = [...document.fonts].find((ff) => ff.family.replace(/"/g, '') === f && new RegExp(r, 'i').test(ff.unicodeRange));
    const ctx = document.createElement('canvas').getContext('2d');
    ctx.font = `16px "${f}"`;
    const width = ctx.measureText(t).width;
    ctx.font = '16px "no-such-font"';
    return { status: face?.status, width, fallbackWidth: ctx.measureText(t).width };
  }, [text, family, range]);

test('the sign-in screen fetches no Bengali font, the first screen only the taka sign\'s; the wallet draws its Bengali texts with the Bengali faces', async () => {
  const p = await openPage(browser);
  const { page } = p;
  await openApp(page, '/login');
  await waitForPath(page, '/login');
  await expectVisible(page.getByTestId('login-email'));
  assert.deepEqual(await bengaliFetches(page), []);

  await signInWithHook(page);
  // The first screen shows the balance's taka sign and no other Bengali: only the sign's own face comes.
  await openApp(page, '/play');
  await waitForPath(page, '/play');
  const chip = page.getByTestId('wallet-chip-amount');
  await expectVisible(chip);
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('_taka.woff2')));
  const fetched = await bengaliFetches(page);
  assert.ok(fetched.length > 0 && fetched.every((name) => name.endsWith('_taka.woff2')), `fetched ${fetched.join(', ')}`);
  const chipFamily = await chip.evaluate((el) => getComputedStyle(el).fontFamily.split(',')[0].replace(/"/g, '').trim());
  const sign = await bengaliFace(page, '৳', chipFamily, 'U\\+9F3$');
  assert.equal(sign.status, 'loaded', `the taka face of ${chipFamily}`);
  assert.notEqual(sign.width, sign.fallbackWidth, 'the taka sign measures as in the fallback font');

  await openApp(page, '/wallet');
  await waitForPath(page, '/wallet');
  const help = page.getByText('জানুন ও সহায়তা');
  await expectVisible(help);
  await help.scrollIntoViewIfNeeded();
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((e) => /\/fonts\/NotoSansBengali_\d+\.woff2/.test(e.name)),
  );
  const family = await help.evaluate((el) => getComputedStyle(el).fontFamily.split(',')[0].replace(/"/g, '').trim());
  assert.match(family, /^Poppins_/);
  const face = await bengaliFace(page, 'জানুন ও সহায়তা ৳', family);
  assert.equal(face.status, 'loaded', `the Bengali face of ${family}`);
  assert.notEqual(face.width, face.fallbackWidth, 'the text measures as in the fallback font');
  await p.shot('wallet-bengali');
  p.assertNoErrors();
  await p.context.close();
});
