// What the phone keeps, and what it says when it cannot: the embedded store saves a join before
// "You are in!", two tabs keep each other's joins, a full storage is told once, an unreadable
// document is set aside alone; offline, money moves are refused at once and nothing is stored.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { dismissPlayDialogs, expectVisible, onTop, openApp, signInWithForm, waitForPath } from '../app.mjs';
import { launchBrowser, openPage } from '../browser.mjs';

const SQUAD = 'cs-squad-showdown'; // seeded: paid squad, 15 TK a seat, the demo player not in it
const FREE = 'free-daily-solo'; // seeded: free solo, the demo player not in it
const DEMO_UID = 'demo-player';
const DB_KEY = 'zorvik.embedded.db';

/** The embedded store's saved parts, as this browser keeps them (IndexedDB). */
const storedParts = (page) => page.evaluate(() => new Promise((ok, fail) => {
  // Opened without a version, so an existing database keeps its own. The app must have created it
  // by then: a database made here would be empty and have no parts store to open.
  const open = indexedDB.open('zorvik-embedded');
  open.onerror = () => fail(open.error);
  open.onsuccess = () => {
    const store = open.result.transaction('parts').objectStore('parts');
    // Both requests share one transaction and are answered in the order made, so the keys are
    // there when the values arrive. IndexedDB returns both lists in key order, which makes pairing
    // by index right.
    const keys = store.getAllKeys();
    const values = store.getAll();
    values.onsuccess = () => { open.result.close(); ok(Object.fromEntries(keys.result.map((k, i) => [k, values.result[i]]))); };
  };
}));

const putStoredPart = (page, key, value) => page.evaluate(([k, v]) => new Promise((ok, fail) => {
  const open = indexedDB.open('zorvik-embedded');
  open.onerror = () => fail(open.error);
  open.onsuccess = () => {
    const tx = open.result.transaction('parts', 'readwrite');
    tx.objectStore('parts').put(v, k);
    // Resolves on the transaction's completion, not on the put's success, since the transaction
    // could still abort in between; a reload right after this call then finds the new value.
    tx.oncomplete = () => { open.result.close(); ok(); };
  };
}), [key, value]);

let browser;
before(async () => { browser = await launchBrowser(); });
after(async () => { await browser?.close(); });

/** Moves inside the app as a link would, without reloading the page. */
async function goTo(page, path) {
  // pushState by itself fires no popstate event, so one is dispatched for the router to notice.
  // Staying in the page matters: a reload would bring back the storage methods that the
  // full-storage test replaces.
  await page.evaluate((p) => { history.pushState(null, '', p); dispatchEvent(new PopStateEvent('popstate')); }, path);
  await waitForPath(page, path);
}

async function joinWithOneName(page, match) {
  await goTo(page, `/match/${match}/join`);
  const pay = page.getByTestId('join-submit');
  await expectVisible(pay);
  await pay.click();
  await expectVisible(page.getByText('You are in!'));
}

/**
 * Goes through the app's own store, not the screen, and gives null when the player has no entry.
 * After a reload it therefore shows what was read back from storage.
 */
const entryOf = (page, match) =>
  page.evaluate(([m, uid]) => globalThis.__zorvik.db.fetchDoc(`tournaments/${m}/participants/${uid}`), [match, DEMO_UID]);

test('a reload at once after "You are in!" keeps the join', async () => {
  const p = await openPage(browser);
  await signInWithForm(p.page);
  await dismissPlayDialogs(p.page);
  await joinWithOneName(p.page, SQUAD);
  // No wait in between: the join must already be stored when the dialog shows, since the reload
  // throws away what the page holds in memory.
  await p.page.reload();
  await openApp(p.page, `/match/${SQUAD}`);
  await expectVisible(p.page.getByText('You are registered'));
  assert.ok(await entryOf(p.page, SQUAD));
  p.assertNoErrors();
  await p.context.close();
});

test('two tabs joining different matches both keep their joins after a reload', async () => {
  const a = await openPage(browser);
  await signInWithForm(a.page);
  await dismissPlayDialogs(a.page);
  const tabB = await a.context.newPage();
  await openApp(tabB, '/play');
  await waitForPath(tabB, '/play');
  await dismissPlayDialogs(tabB);

  // Both tabs are loaded before either joins. If each saved just its own copy, the second save
  // would drop the first tab's join, and the checks after the reload would miss it.
  await joinWithOneName(a.page, SQUAD);
  await joinWithOneName(tabB, FREE);
  // The first tab follows the second one's change without a reload.
  await a.page.waitForFunction((uid) => globalThis.__zorvik.db.fetchDoc(`tournaments/free-daily-solo/participants/${uid}`).then(Boolean), DEMO_UID);

  await a.page.reload();
  await openApp(a.page, '/play');
  assert.ok(await entryOf(a.page, SQUAD), 'the first tab’s join');
  assert.ok(await entryOf(a.page, FREE), 'the second tab’s join');
  a.assertNoErrors();
  await a.context.close();
});

test('with storage full the player is told once and the app keeps working until it is closed', async () => {
  const p = await openPage(browser);
  await signInWithForm(p.page);
  await dismissPlayDialogs(p.page);
  await p.page.evaluate(() => {
    const full = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    // Replaced after sign-in, so the sign-in itself ran on working storage. Both ways of storing
    // fail from here on, and the change lasts until the page is loaded anew, hence taps and goTo
    // for the rest of the test.
    Storage.prototype.setItem = full;
    IDBObjectStore.prototype.put = full;
  });
  await joinWithOneName(p.page, SQUAD);
  await p.page.getByTestId('success-dialog-button').click();
  await waitForPath(p.page, '/my-matches');
  await p.page.getByTestId('tab-play').click();
  await waitForPath(p.page, '/play');
  await dismissPlayDialogs(p.page);
  // Covered pages keep their own bars: only the one on top shows.
  const notice = p.page.getByTestId('notice-storage').filter({ visible: true });
  await expectVisible(notice.getByText(/cannot save on this device/));
  await p.shot('durable-storage-full');

  // Working on in memory: a second join goes through and the notice does not come again.
  await (await onTop(p.page.getByTestId('notice-storage-dismiss'))).click();
  await joinWithOneName(p.page, FREE);
  assert.ok(await entryOf(p.page, FREE));
  await goTo(p.page, '/play');
  assert.equal(await p.page.getByTestId('notice-storage').filter({ visible: true }).count(), 0);
  p.assertNoErrors();
  await p.context.close();
});

test('one unreadable match document is set aside alone and everything else stays', async () => {
  const p = await openPage(browser);
  await signInWithForm(p.page);
  await p.page.evaluate((uid) => globalThis.__zorvik.db.updateDoc(`users/${uid}`, { depositBalance: 321 }), DEMO_UID);
  // Spoil one stored date of one match, as a broken save would.
  const saved = await storedParts(p.page);
  // Each document is one line of the saved text: its path in quotes, a colon, then its JSON. The
  // prefix "tournaments/cs-squad-showdown": includes the closing quote, so entries under
  // tournaments/cs-squad-showdown/participants don't match and stay as they are.
  const lines = saved[DB_KEY].split('\n').map((line) => {
    const prefix = `${JSON.stringify(`tournaments/${SQUAD}`)}:`;
    if (!line.startsWith(prefix)) return line;
    return prefix + JSON.stringify({ ...JSON.parse(line.slice(prefix.length)), matchDateTime: { $date: 'not a date' } });
  });
  await putStoredPart(p.page, DB_KEY, lines.join('\n'));

  // The running page still holds the good copy in memory, so the reload follows at once, making
  // the app read the spoiled text.
  await p.page.reload();
  await openApp(p.page, '/play/category/CLASH_SQUAD');
  await expectVisible(p.page.getByTestId('notice-storage').filter({ visible: true }).getByText(/set aside/));
  const kept = await p.page.evaluate(async (match) => ({
    gone: await globalThis.__zorvik.db.fetchDoc(`tournaments/${match}`),
    matches: (await globalThis.__zorvik.db.fetchCollection('tournaments')).length,
    balance: (await globalThis.__zorvik.db.fetchDoc('users/demo-player')).depositBalance,
  }), SQUAD);
  kept.aside = Object.entries(await storedParts(p.page)).filter(([k]) => k.startsWith(`${DB_KEY}.unreadable.`)).map(([, v]) => Object.keys(JSON.parse(v).docs));
  // Each part set aside holds a docs map keyed by path. One inner list with one path means one
  // such part with one document in it.
  assert.deepEqual(kept.aside, [[`tournaments/${SQUAD}`]]);
  assert.equal(kept.gone, null);
  assert.equal(kept.balance, 321);
  assert.ok(kept.matches > 15, `${kept.matches} matches kept`);
  await p.shot('durable-set-aside');
  p.assertNoErrors();
  await p.context.close();
});

test('offline: the notice shows, paying is refused at once and nothing is stored; back online the join goes through', async () => {
  const p = await openPage(browser);
  await signInWithForm(p.page);
  await dismissPlayDialogs(p.page);
  await goTo(p.page, `/match/${SQUAD}/join`);
  await expectVisible(p.page.getByTestId('join-submit'));
  await p.page.getByTestId('join-name-1').fill('MATE_BD');

  await p.context.setOffline(true);
  await expectVisible(p.page.getByText("You're offline — showing the last data").filter({ visible: true }));
  await p.page.getByTestId('join-submit').click();
  await expectVisible(p.page.getByText("You're offline. Try again when you're connected."));
  await p.shot('durable-offline-join');
  // The embedded store lies on the device and could take a write without a network, so the refusal
  // is checked in the data as well as on screen.
  assert.equal(await entryOf(p.page, SQUAD), null);
  assert.equal(await p.page.getByTestId('join-name-1').inputValue(), 'MATE_BD');

  await p.context.setOffline(false);
  // Submitting before the app knows it is online again would be refused once more, so the notice
  // has to go first.
  await p.page.getByTestId('notice-offline').first().waitFor({ state: 'detached' });
  await p.page.getByTestId('join-submit').click();
  await expectVisible(p.page.getByText('You are in!'));
  assert.ok(await entryOf(p.page, SQUAD));
  p.assertNoErrors();
  await p.context.close();
});

test('offline: a withdrawal is refused at once, its form kept, and no request is stored', async () => {
  const p = await openPage(browser);
  await signInWithForm(p.page);
  await dismissPlayDialogs(p.page);
  const withdrawals = () =>
    p.page.evaluate(async (uid) => (await globalThis.__zorvik.db.fetchCollection('wallet_transactions')).filter((t) => t.userId === uid && t.type === 'withdraw').length, DEMO_UID);
  // The account may have withdrawals already, so the later count is compared with this one and not
  // with zero.
  const before = await withdrawals();
  await goTo(p.page, '/wallet/withdraw');
  await p.page.getByTestId('withdraw-max').click();
  // The maximum depends on the balance, so the amount filled in is read back here to compare after
  // the refusal.
  const amount = await p.page.getByTestId('withdraw-amount').inputValue();

  await p.context.setOffline(true);
  await expectVisible(p.page.getByText("You're offline — showing the last data").filter({ visible: true }));
  await p.page.getByTestId('withdraw-submit').click();
  await p.page.getByTestId('confirm-accept').click();
  await expectVisible(p.page.getByText("You're offline. Try again when you're connected."));
  await p.shot('durable-offline-withdraw');
  assert.equal(await withdrawals(), before);
  assert.equal(await p.page.getByTestId('withdraw-amount').inputValue(), amount);
  await p.context.setOffline(false);
  p.assertNoErrors();
  await p.context.close();
});
