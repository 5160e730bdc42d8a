// The export served where the browser has no Web Locks (a plain-http LAN address, an older
// browser): the embedded store falls back on its in-process queue and still saves every write.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { dismissPlayDialogs, expectVisible, openApp, signInWithForm, waitForPath } from '../app.mjs';
import { launchBrowser, openPage } from '../browser.mjs';

const MATCH = 'cs-squad-showdown'; // seeded: paid squad, 15 TK a seat, the demo player not in it
const DEMO_UID = 'demo-player';

let browser;
before(async () => { browser = await launchBrowser(); });
after(async () => { await browser?.close(); });

test('without navigator.locks: sign in, join a match, reload, and the entry is still there', async () => {
  const p = await openPage(browser);
  // Before any of the app's code runs, as on an origin where the browser leaves the API out.
  await p.context.addInitScript(() => { delete Navigator.prototype.locks; });
  const { page } = p;
  await signInWithForm(page);
  assert.equal(await page.evaluate(() => 'locks' in navigator), false);
  await dismissPlayDialogs(page);

  // Inside the app, as a link would, so that the join runs in the page that signed in.
  await page.evaluate((path) => { history.pushState(null, '', path); dispatchEvent(new PopStateEvent('popstate')); }, `/match/${MATCH}/join`);
  await waitForPath(page, `/match/${MATCH}/join`);
  const pay = page.getByTestId('join-submit');
  await expectVisible(pay.getByText('Confirm and pay 15 TK'));
  await pay.click();
  await expectVisible(page.getByText('You are in!'));

  await page.reload();
  await openApp(page, `/match/${MATCH}`);
  await expectVisible(page.getByText('You are registered'));
  const entry = await page.evaluate(([m, uid]) => globalThis.__zorvik.db.fetchDoc(`tournaments/${m}/participants/${uid}`), [MATCH, DEMO_UID]);
  assert.ok(entry, 'the entry is stored');
  await p.shot('no-web-locks-joined');
  p.assertNoErrors();
  await p.context.close();
});
