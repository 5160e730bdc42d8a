// On the Firebase SDK against the emulators: a commit whose reply is cut after the server took it,
// and a server that stops answering (the emulator process paused) while a request is on its way.
// The player is never told "failed" for something that happened: a cut reply that the SDK runs
// again and that meets its own write is a success; a paused server gives "not confirmed yet",
// and once it answers again the app bar tells whether the request went through.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { dismissPlayDialogs, expectVisible, signInWithForm } from '../app.mjs';
import { launchBrowser, openPage } from '../browser.mjs';

const onEmulators = process.env.E2E_BACKEND === 'emulators';
/**
 * Holds false when the tests can run and otherwise a sentence giving the reason, which node:test
 * prints. With the emulator build and a process id present, the right-hand side is false, so
 * nothing is skipped. The before hook reads the same value and starts no browser for skipped
 * tests.
 */
const skip = !onEmulators ? 'needs the emulator build' : !process.env.E2E_FIRESTORE_PID && 'the runner did not name the emulator process';
const FIRESTORE = process.env.E2E_FIRESTORE_HOST;
const PID = Number(process.env.E2E_FIRESTORE_PID);
const UID = 'demo-player';
const NOT_CONFIRMED = 'Sent, but the server has not confirmed it yet.';

let browser;
before(async () => { if (!skip) browser = await launchBrowser(); });
after(async () => { await browser?.close(); });

/** An administrator's edit, straight to the emulator past the security rules. */
async function adminUpdate(path, fields) {
  // Firestore's REST format carries integers as strings, so 1000 goes out as { integerValue:
  // '1000' }. Whatever is not a number is stored as a string, so pass only whole numbers and
  // strings here.
  const value = (v) => (typeof v === 'number' ? { integerValue: String(v) } : { stringValue: String(v) });
  // The mask limits the PATCH to the named fields. Without it the request would replace the whole
  // document, and setting winningBalance would wipe the rest of the user.
  const mask = Object.keys(fields).map((f) => `updateMask.fieldPaths=${f}`).join('&');
  const response = await fetch(`http://${FIRESTORE}/v1/projects/demo-zorvik/databases/(default)/documents/${path}?${mask}`, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, value(v)])) }),
  });
  assert.equal(response.status, 200, await response.text());
}

/**
 * Any status but 200 gives null, so a missing document reads as "not stored". Fields keep their
 * REST wrapping, such as { integerValue: '850' }, and callers unwrap them.
 */
async function adminGet(path) {
  const response = await fetch(`http://${FIRESTORE}/v1/projects/demo-zorvik/databases/(default)/documents/${path}`, { headers: { Authorization: 'Bearer owner' } });
  return response.status === 200 ? (await response.json()).fields : null;
}

/**
 * pushState fires no popstate by itself, so the event is dispatched by hand to announce the new
 * path without reloading the page.
 */
const goTo = (page, path) => page.evaluate((p) => { history.pushState(null, '', p); dispatchEvent(new PopStateEvent('popstate')); }, path);

/** The first commit the page sends reaches the server; its reply never comes back. */
async function cutFirstCommitReply(page) {
  let cut = false;
  await page.route(/documents:commit/, async (route) => {
    if (cut) return route.continue();
    // Set before the first await, so a retry that arrives while the first commit is still in
    // flight passes through instead of being cut too.
    cut = true;
    // Waits for the server's full response, so the commit has been handled before the page sees
    // its connection reset.
    await route.fetch();
    await route.abort('connectionreset');
  });
  return () => cut;
}

/**
 * Each entry splits one request at the moment it is sent: fill does everything up to the last tap,
 * so a test can cut the reply or pause the server in between, and submit makes only that tap.
 */
const requests = {
  join: {
    async fill(page, match) {
      await goTo(page, `/match/${match}/join`);
      await expectVisible(page.getByTestId('join-submit'));
    },
    submit: (page) => page.getByTestId('join-submit').click(),
    done: 'You are in!',
    close: (page) => page.getByTestId('success-dialog-button').click(),
    stored: (match) => adminGet(`tournaments/${match}/participants/${UID}`).then(Boolean),
  },
  deposit: {
    async fill(page, trxId) {
      await goTo(page, '/wallet/add-money');
      await expectVisible(page.getByTestId('deposit-amount'));
      await page.getByTestId('deposit-amount').fill('300');
      await page.getByTestId('deposit-number').fill('01812345678');
      await page.getByTestId('deposit-trx-id').fill(trxId);
    },
    submit: (page) => page.getByTestId('deposit-submit').click(),
    done: 'Request submitted',
    close: (page) => page.getByTestId('deposit-success').getByText('Done').click(),
    stored: (trxId) => adminGet(`trx_id_claims/${trxId}`).then(Boolean),
  },
  withdrawal: {
    async fill(page) {
      await goTo(page, '/wallet/withdraw');
      await expectVisible(page.getByTestId('withdraw-amount'));
      await page.getByTestId('withdraw-amount').fill('150');
      await page.getByTestId('withdraw-submit').click();
      await expectVisible(page.getByTestId('confirm-accept'));
      await page.waitForTimeout(450);
    },
    submit: (page) => page.getByTestId('confirm-accept').click(),
    done: 'Withdrawal requested',
    close: (page) => page.getByTestId('withdraw-success').getByText('Done').click(),
    // Returns the remaining balance rather than a yes or no, because only the amount shows whether
    // the hold was taken once or twice.
    stored: async () => Number((await adminGet(`users/${UID}`)).winningBalance.integerValue),
  },
};

async function signedIn() {
  const p = await openPage(browser);
  await signInWithForm(p.page);
  await dismissPlayDialogs(p.page);
  return p;
}

test('a commit whose reply is cut after the server took it is told as done: a join, a deposit, a withdrawal', { skip }, async () => {
  await adminUpdate(`users/${UID}`, { winningBalance: 1000 });
  await adminUpdate('app_content/config', { dailyWithdrawLimit: 10 });
  const p = await signedIn();
  for (const [name, key] of [['join', 'free-daily-solo'], ['deposit', 'CUTREPLY01'], ['withdrawal', null]]) {
    const request = requests[name];
    await request.fill(p.page, key);
    // Installed after the form is filled, so the commit that gets cut is the one submit causes.
    const wasCut = await cutFirstCommitReply(p.page);
    await request.submit(p.page);
    await expectVisible(p.page.getByText(request.done), 45000);
    // Guards against an empty pass: without a cut reply, the success text would prove nothing
    // about retries.
    assert.ok(wasCut(), `${name}: a commit reply was cut`);
    await p.page.unroute(/documents:commit/);
    // 1000 less one hold of 150 is 850; a retry that applied the withdrawal again would leave 700.
    if (name === 'withdrawal') assert.equal(await request.stored(), 850, 'the 150 TK is held once');
    else assert.ok(await request.stored(key), `${name}: stored`);
    await request.close(p.page);
  }
  await p.context.close();
});

// Each of the four requests may wait 60 s for the warning and 90 s for the outcome, together the
// 600 s of the timeout.
test('with the server paused, a join, a deposit, a withdrawal and a game UID edit are told "not confirmed yet", then that they went through', { skip, timeout: 600000 }, async () => {
  await adminUpdate(`users/${UID}`, { winningBalance: 1000 });
  const p = await signedIn();
  const flows = [
    ['join', 'cs-squad-showdown', /Your join of .* went through/],
    ['deposit', 'PAUSED0001', /Your deposit request of 300 TK went through/],
    ['withdrawal', null, /Your withdrawal request of 150 TK went through/],
  ];
  for (const [name, key, told] of flows) {
    const request = requests[name];
    await request.fill(p.page, key);
    // SIGSTOP freezes the process without closing its sockets, so the request hangs instead of
    // being refused. The form is filled beforehand because loading it may need a server that
    // answers.
    process.kill(PID, 'SIGSTOP');
    try {
      await request.submit(p.page);
      await expectVisible(p.page.getByText(NOT_CONFIRMED, { exact: false }), 60000);
      assert.equal(await p.page.getByText('Could not reach the server').count(), 0, `${name}: never told as failed`);
    } finally {
      // In finally, so that a failed expectation cannot leave the emulator frozen for whatever
      // runs next.
      process.kill(PID, 'SIGCONT');
    }
    const notice = p.page.getByTestId('notice-storage').filter({ visible: true });
    await expectVisible(notice.getByText(told), 90000);
    // Dismissed so the next round starts without this notice on screen.
    await p.page.getByTestId('notice-storage-dismiss').filter({ visible: true }).first().click();
  }

  await goTo(p.page, '/profile/me');
  await expectVisible(p.page.getByTestId('my-profile-game-uid'));
  await p.page.getByTestId('my-profile-game-uid').fill('998877665');
  process.kill(PID, 'SIGSTOP');
  try {
    await p.page.getByTestId('my-profile-save').click();
    await expectVisible(p.page.getByText(NOT_CONFIRMED, { exact: false }), 60000);
  } finally {
    process.kill(PID, 'SIGCONT');
  }
  await expectVisible(p.page.getByTestId('notice-storage').filter({ visible: true }).getByText('Your profile changes were saved.'), 90000);
  // Read from the emulator itself, so the saved value is checked independently of what the notice
  // says.
  assert.equal((await adminGet(`users/${UID}`)).gameUid.stringValue, '998877665');
  await p.context.close();
});
