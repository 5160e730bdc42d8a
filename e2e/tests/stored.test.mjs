// What the embedded store does with damaged or missing storage: a lost piece of a large save,
// one document's broken text, a full storage at sign-in and at a first start, and a tab closed
// the moment "Password changed" shows. Nothing the player was told is saved may be gone.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { DEMO, dismissPlayDialogs, expectVisible, openApp, signInWithForm, waitForPath } from '../app.mjs';
import { baseUrl, launchBrowser, openPage } from '../browser.mjs';

const UID = 'demo-player';
const DB_KEY = 'zorvik.embedded.db';

let browser;
before(async () => { browser = await launchBrowser(); });
after(async () => { await browser?.close(); });

// In the page: the saved documents' text and the keys set aside, wherever this build keeps them
// (IndexedDB, or local storage with long values in pieces, as earlier builds did).
const storage = `
  window.__stored = {
    async idb() {
      const names = (await indexedDB.databases()).map((d) => d.name);
      if (!names.includes('zorvik-embedded')) return null;
      return new Promise((ok, fail) => { const r = indexedDB.open('zorvik-embedded'); r.onsuccess = () => ok(r.result); r.onerror = () => fail(r.error); });
    },
    async all() {
      const db = await this.idb();
      const out = {};
      if (db) {
        const store = db.transaction('parts').objectStore('parts');
        const [keys, values] = await Promise.all([store.getAllKeys(), store.getAll()].map((r) => new Promise((ok) => { r.onsuccess = () => ok(r.result); })));
        keys.forEach((k, i) => { out[k] = values[i]; });
        db.close();
      }
      for (const k of Object.keys(localStorage)) {
        let v = localStorage.getItem(k);
        const m = /^__zorvik_pieces__:(.+):(\\d+)$/.exec(v);
        if (m) v = Array.from({ length: Number(m[2]) }, (_, i) => localStorage.getItem('__zorvik_piece__:' + m[1] + ':' + i + ':' + k)).join('');
        if (!k.startsWith('__zorvik_piece__') && !(k in out)) out[k] = v;
      }
      return out;
    },
    async put(key, value) {
      const db = await this.idb();
      if (db) {
        const tx = db.transaction('parts', 'readwrite');
        tx.objectStore('parts').put(value, key);
        await new Promise((ok) => { tx.oncomplete = ok; });
        db.close();
      } else localStorage.setItem(key, value);
    },
  };`;

async function withStorage(page) {
  await page.evaluate(storage);
}

test('a large save that lost one piece of its storage keeps every document outside it, and says so', async () => {
  const p = await openPage(browser);
  await signInWithForm(p.page);
  await dismissPlayDialogs(p.page);
  await p.page.evaluate(async (uid) => {
    const db = globalThis.__zorvik.db;
    await db.updateDoc(`users/${uid}`, { depositBalance: 321 });
    for (let i = 0; i < 120; i += 1) {
      await db.setDoc(`notifications/bulk-${i}`, { title: `Note ${i}`, body: 'x'.repeat(3000), kind: 'general', createdAt: Date.now() });
    }
  }, UID);
  await withStorage(p.page);
  const saved = await p.page.evaluate(async (key) => {
    const all = await window.__stored.all();
    return { text: all[key], auth: all['zorvik.embedded.auth'] };
  }, DB_KEY);
  // The storage is rewritten from a page of the same origin that does not run the app, so no save
  // of the app's can land in between and the old database is deleted at once.
  await p.page.goto(baseUrl() + '/metadata.json');
  await withStorage(p.page);
  // The save as an earlier build kept it: in pieces in local storage; one piece, away from the account, is lost.
  const lost = await p.page.evaluate(async ([key, { text, auth }]) => {
    const size = 256 * 1024;
    const pieces = Array.from({ length: Math.ceil(text.length / size) }, (_, i) => text.slice(i * size, (i + 1) * size));
    const account = text.indexOf('"users/demo-player"');
    const gone = pieces.findIndex((piece, i) => i > 0 && (account < i * size || account >= (i + 1) * size));
    for (const k of Object.keys(localStorage)) if (k.startsWith('zorvik.embedded')) localStorage.removeItem(k);
    pieces.forEach((piece, i) => { if (i !== gone) localStorage.setItem(`__zorvik_piece__:abc.1:${i}:${key}`, piece); });
    localStorage.setItem(key, `__zorvik_pieces__:abc.1:${pieces.length}`);
    localStorage.setItem('zorvik.embedded.auth', auth);
    const deleted = await new Promise((ok) => { const r = indexedDB.deleteDatabase('zorvik-embedded'); r.onsuccess = () => ok(true); r.onerror = () => ok(false); });
    return { gone, pieces: pieces.length, deleted };
  }, [DB_KEY, saved]);
  assert.ok(lost.pieces >= 2 && lost.gone > 0 && lost.deleted, JSON.stringify(lost));

  await openApp(p.page, '/play');
  await expectVisible(p.page.getByTestId('notice-storage').filter({ visible: true }).getByText(/set aside/), 30000);
  const kept = await p.page.evaluate(async (uid) => ({
    balance: (await globalThis.__zorvik.db.fetchDoc(`users/${uid}`))?.depositBalance,
    notes: (await globalThis.__zorvik.db.fetchCollection('notifications')).filter((d) => d.id.startsWith('bulk-')).length,
  }), UID);
  assert.equal(kept.balance, 321);
  // A piece holds about 80 of these notifications: whatever it held is gone, everything else is kept.
  assert.ok(kept.notes >= 120 - 90, `${kept.notes} notifications kept`);
  p.assertNoErrors();
  await p.context.close();
});

test('one document whose saved text is broken is set aside alone: a stray quote, a missing brace, text cut short', async () => {
  const p = await openPage(browser);
  await signInWithForm(p.page);
  await p.page.evaluate((uid) => globalThis.__zorvik.db.updateDoc(`users/${uid}`, { depositBalance: 321 }), UID);
  const spoilers = [
    (t) => t.replace('"title":"', '"title":""'),
    (t) => t.replace(/}$/, ''),
    (t) => t.slice(0, Math.floor(t.length / 2)),
  ];
  for (const [index, spoil] of spoilers.entries()) {
    await withStorage(p.page);
    const path = await p.page.evaluate(async ([key, i, spoilText]) => {
      const spoilIt = new Function('t', `return (${spoilText})(t)`);
      const text = (await window.__stored.all())[key];
      const target = `notifications/${(await globalThis.__zorvik.db.fetchCollection('notifications'))[i].id}`;
      let out;
      if (text.startsWith('{"format":2}')) {
        out = text.split('\n').map((line) => (line.startsWith(JSON.stringify(target) + ':') ? JSON.stringify(target) + ':' + spoilIt(line.slice(JSON.stringify(target).length + 1)) : line)).join('\n');
      } else {
        const at = text.indexOf(JSON.stringify(target) + ':');
        const end = text.indexOf('},"', at) + 1;
        out = text.slice(0, at) + JSON.stringify(target) + ':' + spoilIt(text.slice(at + JSON.stringify(target).length + 1, end)) + text.slice(end);
      }
      await window.__stored.put(key, out);
      return target;
    }, [DB_KEY, index, spoil.toString()]);
    await p.page.reload();
    await openApp(p.page, '/play');
    await expectVisible(p.page.getByTestId('notice-storage').filter({ visible: true }).getByText(/set aside/));
    await withStorage(p.page);
    const kept = await p.page.evaluate(async ([uid, target]) => ({
      balance: (await globalThis.__zorvik.db.fetchDoc(`users/${uid}`))?.depositBalance,
      gone: await globalThis.__zorvik.db.fetchDoc(target),
      aside: Object.entries(await window.__stored.all()).filter(([k]) => k.startsWith('zorvik.embedded.db.unreadable.')).map(([, v]) => v),
    }), [UID, path]);
    assert.equal(kept.balance, 321, `case ${index}`);
    assert.equal(kept.gone, null, `case ${index}`);
    assert.equal(kept.aside.length, index + 1, `case ${index}: one more text set aside`);
    assert.ok(kept.aside.some((text) => text.startsWith(JSON.stringify(path))), `case ${index}: the broken line is kept`);
  }
  p.assertNoErrors();
  await p.context.close();
});

/** From the first script on, every write to local storage and to IndexedDB is refused as over the quota. */
const fullStorage = () => {
  const full = () => { throw new DOMException('The quota has been exceeded.', 'QuotaExceededError'); };
  Storage.prototype.setItem = full;
  IDBObjectStore.prototype.put = full;
  IDBObjectStore.prototype.add = full;
};

test('a first start with full storage tells the player, and signing in works with a clear notice', async () => {
  const p = await openPage(browser);
  await p.context.addInitScript(fullStorage);
  await signInWithForm(p.page);
  await dismissPlayDialogs(p.page);
  const notice = p.page.getByTestId('notice-storage').filter({ visible: true });
  await expectVisible(notice.getByText(/cannot save on this device/));
  assert.equal(await p.page.getByText(/quota/).count(), 0, 'the raw storage error is not shown');
  p.assertNoErrors();
  await p.context.close();
});

test('a tab closed the moment "Password changed" shows keeps the new password', async () => {
  const p = await openPage(browser);
  await signInWithForm(p.page);
  await dismissPlayDialogs(p.page);
  await p.page.evaluate(() => { history.pushState(null, '', '/profile/me'); dispatchEvent(new PopStateEvent('popstate')); });
  await expectVisible(p.page.getByTestId('my-profile-current-password'));
  await p.page.getByTestId('my-profile-current-password').fill(DEMO.password);
  await p.page.getByTestId('my-profile-new-password').fill('brand-new-9');
  await p.page.getByTestId('my-profile-confirm-password').fill('brand-new-9');
  // Whatever this tab would save once the message is on the screen never reaches the disk, as when the tab is closed then.
  await p.page.evaluate(() => {
    const closed = () => { throw new DOMException('The tab is closed.', 'InvalidStateError'); };
    new MutationObserver((_, observer) => {
      if (!document.body.textContent.includes('Password changed')) return;
      observer.disconnect();
      Storage.prototype.setItem = closed;
      IDBObjectStore.prototype.put = closed;
      IDBDatabase.prototype.transaction = closed;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await p.page.getByTestId('my-profile-update-password').click();
  await expectVisible(p.page.getByText('Password changed'));
  await p.page.close();

  const fresh = await p.context.newPage();
  await openApp(fresh, '/play');
  const signIn = (password) => fresh.evaluate(([e, pw]) => globalThis.__zorvik.signIn(e, pw), [DEMO.email, password]);
  assert.equal(await signIn('brand-new-9'), true, 'the new password signs in');
  assert.equal(await signIn(DEMO.password), false, 'the old one no longer does');
  await waitForPath(fresh, '/play');
  await p.context.close();
});
