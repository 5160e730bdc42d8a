/** @jest-environment node */
// Who gets into the operators' console: only the browser that opens the printed address first,
// only at the server's own address, and changes only from the console's own page.
import { request } from 'node:http';

import { MemoryDb } from '@/core/data/memory-db';
import { seed, userDoc } from '@/core/repositories/test-support/fixtures';
import { DbPaths } from '@/core/utils/db-paths';

import { type ConsoleServer, startConsole } from './console-server';
import { Operator } from './operator';

interface Reply {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: string;
}

/**
 * Uses node's own request so that a test can set Host, Origin and Cookie freely and see a 303
 * itself, since redirects are not followed. A refusal such as 403 resolves like any other reply;
 * the promise rejects on a request error.
 */
function call(url: string, options: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: options.method ?? 'GET', headers: options.headers }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

let db: MemoryDb;
let server: ConsoleServer;
let base: string;

// Each test gets a new server, because the key lets a browser in once and a test that entered
// would leave none for the next.
beforeEach(async () => {
  db = new MemoryDb();
  await seed(db, {
    [DbPaths.user('admin-1')]: userDoc({ username: 'nadia', role: 'admin' }),
    [DbPaths.user('u1')]: userDoc({ username: 'rakib' }),
    [DbPaths.transaction('dep-1')]: { userId: 'u1', username: 'rakib', type: 'deposit', amount: 100, status: 'pending', requestedAt: 1 },
  });
  // The operator acts as the seeded account admin-1, whose stored role is admin.
  server = await startConsole({ operator: new Operator(db, { admin: { id: 'admin-1', name: 'Nadia' } }) });
  base = `http://127.0.0.1:${server.port}`;
});

afterEach(async () => {
  await server.close();
});

/**
 * Spends the key in the printed address and returns the name=value part of the cookie, without its
 * attributes, ready for a Cookie header. It succeeds once per server, so a test calls it once and
 * keeps the result.
 */
async function enter(): Promise<string> {
  const first = await call(server.url);
  expect(first.status).toBe(303);
  const cookie = String(first.headers['set-cookie']).split(';')[0];
  expect(String(first.headers['set-cookie'])).toMatch(/HttpOnly; SameSite=Strict/);
  return cookie;
}

test('the printed address lets one browser in, once; nothing else gets in', async () => {
  expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/\?key=[\w-]{32}$/);
  expect((await call(`${base}/api/pending`)).status).toBe(401);
  // A wrong key is refused without using up the real one: the entry that follows still succeeds.
  expect((await call(`${base}/?key=wrong`)).status).toBe(403);
  const cookie = await enter();
  expect((await call(server.url)).status).toBe(403);
  expect((await call(`${base}/api/pending`, { headers: { Cookie: 'zorvik_console=forged' } })).status).toBe(401);
  const pending = await call(`${base}/api/pending`, { headers: { Cookie: cookie } });
  expect(pending.status).toBe(200);
  expect(JSON.parse(pending.body).map((t: { id: string }) => t.id)).toEqual(['dep-1']);
  // A name re-pointed at this machine (DNS rebinding) is not this server.
  expect((await call(`${base}/api/pending`, { headers: { Cookie: cookie, Host: 'evil.example' } })).status).toBe(421);
});

test('changes come only from the console page itself, and are the Operator\'s own', async () => {
  const cookie = await enter();
  // The caller's headers are spread last, so the calls differ only in Origin. The cookie is valid
  // in all of them, so a 403 can't come from a missing session.
  const settle = (headers: Record<string, string>) =>
    call(`${base}/api/do/settle`, {
      method: 'POST',
      headers: { Cookie: cookie, 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify({ action: 'approve-deposit', txnId: 'dep-1', reason: 'BK-1' }),
    });
  expect((await settle({ Origin: 'http://evil.example' })).status).toBe(403);
  // A request with no Origin at all is refused just like one from a foreign page.
  expect((await settle({})).status).toBe(403);
  // Had either refused call gone through, the deposit would already be approved and changed would
  // be false here.
  const done = await settle({ Origin: base });
  expect(JSON.parse(done.body)).toEqual({ ok: true, changed: true, message: 'Deposit dep-1 of 100 TK approved for rakib; balance now 100 TK.' });
  const again = await settle({ Origin: base });
  expect(JSON.parse(again.body)).toMatchObject({ ok: true, changed: false, message: 'Deposit dep-1 is already approved; nothing changed.' });
  // JavaScript's Number would read "1e3" as 1000; the amount is judged by its text instead, so it
  // is refused rather than credited as a thousand.
  const adjust = await call(`${base}/api/do/adjust`, {
    method: 'POST',
    headers: { Cookie: cookie, 'Content-Type': 'application/json', Origin: base },
    body: JSON.stringify({ userId: 'u1', way: 'add', amount: '1e3', balance: 'winning', reason: 'x' }),
  });
  expect([adjust.status, JSON.parse(adjust.body).message]).toEqual([400, 'The amount must be a whole number in plain digits; got "1e3".']);
  // The page names each adjustment: sent twice (a double click, a retry), it is made once.
  const credit = () =>
    call(`${base}/api/do/adjust`, {
      method: 'POST',
      headers: { Cookie: cookie, 'Content-Type': 'application/json', Origin: base },
      body: JSON.stringify({ id: 'txn_adj_1_a1b2', userId: 'u1', way: 'add', amount: '100', balance: 'winning', reason: 'Prize fix' }),
    });
  // The items are awaited in turn, so the second request leaves after the first is answered. Both
  // carry the same id, which is how the repeat is recognised.
  const [first, second] = [JSON.parse((await credit()).body), JSON.parse((await credit()).body)];
  expect([first.changed, second.changed]).toEqual([true, false]);
});
