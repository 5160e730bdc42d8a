// The operators' web console: a small HTTP server on 127.0.0.1 over the same Operator the
// command line uses, with one static page. The printed address carries a random one-time key;
// the first visit trades it for a session cookie (HttpOnly, SameSite=Strict) and the key is
// spent, so the address is useless once opened. Every other request needs that session, the
// server's own Host (no DNS rebinding) and, for changes, its own Origin (no cross-site posts).
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Subscription } from 'rxjs';

import type { WalletTransaction } from '../core/models/wallet-transaction';
import { ValidationFailure } from '../core/utils/failures';
import type { Operator, OperatorOutcome } from './operator';
import { formatTime, parseWhole } from './operator-input';
import type { Result } from '../core/utils/failures';
import { parseTime, UsageError } from './operator-commands';

/**
 * What startConsole needs: the Operator that carries out the reads and changes, and an optional
 * port. Leaving the port out counts as 0.
 */
export interface ConsoleOptions {
  readonly operator: Operator;
  /** 0 picks a free port. */
  readonly port?: number;
}

/**
 * The handle startConsole resolves with, once the server is already listening.
 */
export interface ConsoleServer {
  /** The one address that lets a browser in, once. */
  readonly url: string;
  /**
   * The port really bound, read back from the socket, so it is a usable number even when 0 was
   * asked for.
   */
  readonly port: number;
  /**
   * Stops the queue watch, ends the open event streams and resolves when the server has closed.
   */
  close(): Promise<void>;
}

/**
 * The page's routes and the files behind them. A request path is only looked up among these keys
 * and never joined into a file path, so a new page file needs its own entry here.
 */
const STATIC: Readonly<Record<string, { file: string; type: string }>> = {
  '/': { file: 'console.html', type: 'text/html; charset=utf-8' },
  '/console.js': { file: 'console.js', type: 'text/javascript; charset=utf-8' },
  '/console.css': { file: 'console.css', type: 'text/css; charset=utf-8' },
};

/**
 * Sent with every reply. The policy has no inline allowance, so script and style must stay in
 * console.js and console.css, and fetch and EventSource may reach this origin only. no-referrer
 * and no-store keep the key address out of Referer headers and caches.
 */
const SECURITY_HEADERS = {
  'Content-Security-Policy': "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; img-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
};

/**
 * Counted in bytes as they arrive, not in characters: 65536 passes, one more is refused.
 */
const MAX_BODY = 64 * 1024;

/**
 * An error that carries its own HTTP status. Thrown anywhere below handle, it reaches the catch in
 * createServer, which sends that status and the message as JSON.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function sameSecret(a: string, b: string): boolean {
  const [x, y] = [Buffer.from(a), Buffer.from(b)];
  // timingSafeEqual throws when the lengths differ, so the length test must come first. The
  // comparison itself takes the same time wherever the first difference lies.
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Collects the body and resolves only to a plain JSON object, so the change functions can read
 * fields without checking the shape again.
 */
function readBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // The size is checked before the chunk is kept, so no more than MAX_BODY bytes are ever
      // buffered. After the reject, destroying the request stops further data.
      if (size > MAX_BODY) {
        reject(new HttpError(413, 'The request is too large.'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => {
      try {
        // Chunks are joined before decoding, because a multi-byte UTF-8 character may be split
        // between two of them. An empty body counts as {}.
        const parsed: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}');
        // typeof gives 'object' for null and arrays as well, hence the extra tests. The throw
        // lands in the catch just below and becomes the same 400 as broken JSON.
        if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
        resolve(parsed as Record<string, unknown>);
      } catch {
        reject(new HttpError(400, 'The request body is not a JSON object.'));
      }
    });
    req.on('error', reject);
  });
}

/**
 * A missing field or one of another type reads as empty text, so a number sent where text is
 * expected is not converted.
 */
const str = (body: Record<string, unknown>, key: string): string => (typeof body[key] === 'string' ? (body[key] as string) : '');
/**
 * Blank means not given: "  late " becomes "late", while "   " becomes null.
 */
const optional = (body: Record<string, unknown>, key: string): string | null => str(body, key).trim() || null;

/** A whole number typed in a form: plain digits only. */
function formWhole(what: string, value: unknown): number {
  // Numbers and text take the same road, so 3 and " 3 " both reach parseWhole as "3", and a
  // missing value reaches it as empty text. parseWhole alone decides what is accepted, and the
  // label names the field in its message.
  return parseWhole(what, typeof value === 'number' ? String(value) : String(value ?? '').trim());
}

/**
 * Turns an Operator result into a reply. A refusal is a normal result here, not an exception; a
 * failure code without a status of its own falls to 409.
 */
function outcomeOf(result: Result<OperatorOutcome>): { status: number; body: unknown } {
  if (result.isSuccess) return { status: 200, body: { ok: true, changed: result.value.changed, message: result.value.message } };
  const code = result.failure.code;
  const status = code === 'permission' ? 403 : code === 'not-found' ? 404 : code === 'server' ? 502 : 409;
  return { status, body: { ok: false, code, message: result.failure.message } };
}

/**
 * The stored fields plus two ready for display, so the page needs no method labels or time
 * formatting of its own. The queue, the account ledger and the live stream share this shape.
 */
const entryJson = (t: WalletTransaction) => ({ ...t.toMap(), methodLabel: t.method?.label ?? null, requestedAtText: formatTime(t.requestedAt) });

/**
 * Resolves once the server listens and the queue watch has begun. The key, sessions and streams
 * live in this call's closure, so a restart forgets them and needs a new visit with a new key.
 */
export async function startConsole(options: ConsoleOptions): Promise<ConsoleServer> {
  const { operator } = options;
  // The files are read once, before listening: a missing file makes the start fail, and an edited
  // one shows only after a restart.
  const assets = new Map(Object.entries(STATIC).map(([route, { file, type }]) => [route, { body: readFileSync(path.join(__dirname, 'console', file)), type }]));
  let key: string | null = randomBytes(24).toString('base64url');
  const sessions = new Set<string>();
  const streams = new Set<ServerResponse>();
  let origin = '';

  // Keys are the action names the page sends, built as verb-kind, such as approve-deposit. reopen
  // stands alone because it serves any kind of request.
  const settle: Record<string, (id: string, reason: string | null) => Promise<Result<OperatorOutcome>>> = {
    'approve-deposit': (id, r) => operator.approveDeposit(id, r),
    'reject-deposit': (id, r) => operator.rejectDeposit(id, r),
    'approve-withdrawal': (id, r) => operator.approveWithdrawal(id, r),
    'reject-withdrawal': (id, r) => operator.rejectWithdrawal(id, r),
    'approve-refund': (id, r) => operator.approveRefund(id, r),
    'reject-refund': (id, r) => operator.rejectRefund(id, r),
    reopen: (id, r) => operator.reopenRequest(id, r),
  };

  /** The changes: each an Operator operation with its form's fields read strictly. */
  const changes: Record<string, (body: Record<string, unknown>) => Promise<Result<OperatorOutcome>>> = {
    settle: (b) => {
      // Object.hasOwn keeps inherited names such as "constructor" from being taken for an action.
      // The same guard stands before the reads and changes tables.
      const run = Object.hasOwn(settle, str(b, 'action')) ? settle[str(b, 'action')] : undefined;
      if (run === undefined) throw new HttpError(400, `Unknown action ${JSON.stringify(str(b, 'action'))}.`);
      return run(str(b, 'txnId'), optional(b, 'reason'));
    },
    results: (b) => {
      // Anything but an array counts as no rows. A bad number in any row throws while the list is
      // being built, so postResults is not called with part of the results.
      const rows = Array.isArray(b.results) ? (b.results as Record<string, unknown>[]) : [];
      const results = rows.map((r) => ({
        userId: str(r, 'userId'),
        kills: formWhole(`Kills of ${str(r, 'userId')}`, r.kills),
        placement: formWhole(`The place of ${str(r, 'userId')}`, r.placement),
        prizeWon: formWhole(`The prize of ${str(r, 'userId')}`, r.prizeWon),
      }));
      // Only a literal true switches these on; the text "true" or the number 1 leaves them off.
      return operator.postResults(str(b, 'matchId'), results, { force: b.force === true, correct: b.correct === true });
    },
    'start-match': (b) => operator.startMatch(str(b, 'matchId')),
    'cancel-match': (b) => operator.cancelMatch(str(b, 'matchId'), optional(b, 'reason')),
    'publish-room': (b) => {
      // A blank release time leaves releaseAt out of the room altogether, rather than passing an
      // empty value. Anything else goes through parseTime before publishRoom is called.
      const raw = str(b, 'releaseAt').trim();
      const room = { roomId: str(b, 'roomId'), roomPass: str(b, 'roomPass'), ...(raw === '' ? {} : { releaseAt: parseTime('The release time', raw) }) };
      return operator.publishRoom(str(b, 'matchId'), room);
    },
    // One form serves both directions. Banning passes the reason as typed, while lifting a ban
    // passes null when it is blank.
    ban: (b) => (b.banned === true ? operator.banPlayer(str(b, 'userId'), str(b, 'reason')) : operator.unbanPlayer(str(b, 'userId'), optional(b, 'reason'))),
    adjust: (b) => {
      // The form sends an unsigned amount and a direction: 50 with "take" becomes -50, and any
      // other direction leaves it at 50.
      const amount = formWhole('The amount', b.amount) * (str(b, 'way') === 'take' ? -1 : 1);
      // The balance has no default: an unrecognised name gives null and is refused on the next
      // line, so money does not land in a guessed place.
      const balance = str(b, 'balance') === 'deposit' ? 'depositBalance' : str(b, 'balance') === 'winning' ? 'winningBalance' : null;
      if (balance === null) throw new ValidationFailure('Say which balance to adjust: deposit or winning.');
      // The console names each adjustment, so a second submit of the same one changes nothing.
      const id = optional(b, 'id');
      return operator.adjustBalance(str(b, 'userId'), { amount, balance, reason: str(b, 'reason'), ...(id === null ? {} : { id }) });
    },
    notify: (b) =>
      operator.sendNotification({ title: str(b, 'title'), body: str(b, 'body'), targetUserId: optional(b, 'userId'), kind: optional(b, 'kind') }),
    maintenance: (b) => operator.setMaintenance(b.on === true, optional(b, 'message')),
    config: (b) => {
      const fields = b.changes;
      // A missing field fails here too, as its type is not 'object'. The values themselves go on
      // unchecked, since editConfig receives them as unknown.
      if (fields === null || typeof fields !== 'object' || Array.isArray(fields)) throw new ValidationFailure('Give the changes as field and value.');
      return operator.editConfig(fields as Record<string, unknown>);
    },
  };

  const reads: Record<string, (url: URL) => Promise<unknown>> = {
    '/api/me': async () => ({ id: operator.admin.id, name: operator.admin.name }),
    '/api/pending': async () => (await operator.listPending()).map(entryJson),
    '/api/matches': async () =>
      (await operator.listMatches()).map((m) => ({
        id: m.id,
        title: m.title,
        status: m.status.key,
        start: formatTime(m.matchDateTime),
        joinedCount: m.joinedCount,
        maxSlots: m.maxSlots,
        entryFee: m.entryFee,
        pool: m.totalPrizePool,
        perKill: m.perKill,
      })),
    '/api/entries': async (url) =>
      (await operator.listEntries(url.searchParams.get('match') ?? '')).map((p) => ({
        userId: p.userId,
        username: p.username,
        gameNames: p.gameNames,
        slotNumber: p.slotNumber,
        paidEntryFee: p.paidEntryFee,
        kills: p.kills,
        placement: p.placement,
        prizeWon: p.prizeWon,
        resultPosted: p.resultPosted,
        refunded: p.refunded,
      })),
    '/api/players': async (url) => (await operator.findPlayers(url.searchParams.get('q') ?? '')).map((u) => u.toMap()),
    '/api/account': async (url) => {
      const found = await operator.readAccount(url.searchParams.get('id') ?? '', 30);
      // An unknown id comes back as null rather than as an error, so it is turned into a 404 here.
      if (found === null) throw new HttpError(404, `There is no player "${url.searchParams.get('id')}".`);
      return { user: found.user.toMap(), entries: found.entries.map(entryJson) };
    },
    '/api/config': async () => {
      const { config, stored } = await operator.readConfig();
      // With nothing stored the page still gets an object, which it tests field by field to mark
      // the defaults.
      return { config, stored: stored ?? {} };
    },
    '/api/audit': async () =>
      (await operator.listAudit(100)).map((e) => ({ ...e, at: e.at?.getTime() ?? null, atText: formatTime(e.at) })),
  };

  // Later spreads win, so a caller's headers may override the content type or a shared header.
  function send(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
    res.writeHead(status, { ...SECURITY_HEADERS, 'Content-Type': 'application/json; charset=utf-8', ...headers });
    res.end(JSON.stringify(body));
  }

  // Returns the presented session value if it is one that was issued, otherwise null. Without the
  // cookie the value is empty, which matches no session, since each is 43 characters long (32
  // bytes in base64url).
  function sessionOf(req: IncomingMessage): string | null {
    const cookies = (req.headers.cookie ?? '').split(';').map((c) => c.trim());
    const found = cookies.find((c) => c.startsWith('zorvik_console='));
    const value = found?.slice('zorvik_console='.length) ?? '';
    return [...sessions].some((s) => sameSecret(s, value)) ? value : null;
  }

  // The order of the checks matters: host first, then the key visit, which has no session yet,
  // then the session for everything else, page files included. Refusals are thrown and answered by
  // the caller's catch.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Only this server's own address: a page elsewhere that re-points a name at 127.0.0.1 gets nothing.
    if (req.headers.host !== origin.slice('http://'.length)) throw new HttpError(421, 'Wrong host.');
    // req.url normally holds only the path and query, so the origin serves as the base for
    // parsing.
    const url = new URL(req.url ?? '/', origin);

    if (url.pathname === '/' && url.searchParams.has('key')) {
      const given = url.searchParams.get('key') ?? '';
      if (key === null || !sameSecret(key, given)) throw new HttpError(403, 'This console address was already used or is wrong; start the console again for a new one.');
      // Spent before the reply goes out. No await lies between the test and this line, so two
      // visits arriving together cannot both get a session.
      key = null;
      const session = randomBytes(32).toString('base64url');
      sessions.add(session);
      // 303 sends the browser on to "/", which takes the key out of the address bar. The cookie
      // has no lifetime, so the browser treats it as a session cookie.
      res.writeHead(303, { ...SECURITY_HEADERS, Location: '/', 'Set-Cookie': `zorvik_console=${session}; HttpOnly; SameSite=Strict; Path=/` });
      res.end();
      return;
    }
    if (sessionOf(req) === null) throw new HttpError(401, 'Open the console with the address it printed when it started.');

    const asset = req.method === 'GET' ? assets.get(url.pathname) : undefined;
    if (asset !== undefined) {
      res.writeHead(200, { ...SECURITY_HEADERS, 'Content-Type': asset.type });
      res.end(asset.body);
      return;
    }
    // The response is left open here on purpose; it joins the streams set and ends when the page
    // goes or the console closes.
    if (req.method === 'GET' && url.pathname === '/api/events') return openStream(res);
    if (req.method === 'GET' && Object.hasOwn(reads, url.pathname)) {
      send(res, 200, await reads[url.pathname](url));
      return;
    }
    const change = url.pathname.startsWith('/api/do/') ? url.pathname.slice('/api/do/'.length) : '';
    if (req.method === 'POST' && Object.hasOwn(changes, change)) {
      // Browsers send Origin with a POST, and a request without one is refused as well. This runs
      // before the body is read.
      if (req.headers.origin !== origin) throw new HttpError(403, 'Changes are accepted only from the console page itself.');
      // A plain HTML form cannot send this type, and a script on another origin would first need a
      // CORS preflight. A startsWith test lets a charset suffix through.
      if (!(req.headers['content-type'] ?? '').startsWith('application/json')) throw new HttpError(415, 'Send the change as JSON.');
      const body = await readBody(req);
      let result: Result<OperatorOutcome>;
      try {
        // The call sits inside the try as well as the await, because several change functions
        // throw while reading their fields, before any promise exists.
        result = await changes[change](body);
      } catch (error) {
        // Input errors become a 400 in the same reply shape as other refusals. Anything else goes
        // up to the catch in createServer, which answers 500.
        if (error instanceof ValidationFailure || error instanceof UsageError) {
          send(res, 400, { ok: false, code: 'validation', message: error.message });
          return;
        }
        throw error;
      }
      const { status, body: reply } = outcomeOf(result);
      send(res, status, reply);
      return;
    }
    // A known path asked for with the wrong method ends here as well, so it gets 404 rather than
    // 405.
    throw new HttpError(404, 'Not found.');
  }

  // The pending queue, live, to every open page.
  let latest = '[]';
  // The current queue subscription, held so that close can end it; null while waiting to start
  // again after an error.
  let watch: Subscription | null = null;
  const broadcast = (event: string, data: string) => {
    // Server-sent event framing: the blank line ends the event. The data must stay on one line,
    // which JSON.stringify ensures by escaping line breaks within text.
    for (const res of streams) res.write(`event: ${event}\ndata: ${data}\n\n`);
  };
  function startWatching(): void {
    watch = operator.watchPending().subscribe({
      next: (entries) => {
        // Kept as finished JSON, so one serialisation serves all open pages and the next page to
        // connect.
        latest = JSON.stringify(entries.map(entryJson));
        broadcast('pending', latest);
      },
      // An RxJS subscription is over once it errors, so a new one is made after three seconds.
      // Pages keep their streams meanwhile, and latest still holds the last queue received.
      error: (error: unknown) => {
        broadcast('trouble', JSON.stringify({ message: `The live queue stopped: ${(error as Error)?.message ?? error}` }));
        watch = null;
        setTimeout(() => {
          // By then the console may have been closed; without this test the timer would start a
          // watch that nobody ends.
          if (server.listening) startWatching();
        }, 3000);
      },
    });
  }
  function openStream(res: ServerResponse): void {
    res.writeHead(200, { ...SECURITY_HEADERS, 'Content-Type': 'text/event-stream; charset=utf-8', Connection: 'keep-alive' });
    // A new page gets the last known queue at once instead of waiting for the next change. Before
    // the first result that is an empty list.
    res.write(`event: pending\ndata: ${latest}\n\n`);
    streams.add(res);
    // Without this the set would keep dead responses and broadcast would go on writing to them.
    res.on('close', () => streams.delete(res));
  }

  const server = createServer((req, res) => {
    // handle is async, so its throws arrive as a rejection, and this is the one place that answers
    // them.
    handle(req, res).catch((error: unknown) => {
      // Once headers are out the status can no longer change, so the response is only ended.
      if (res.headersSent) {
        res.end();
        return;
      }
      if (error instanceof HttpError) send(res, error.status, { ok: false, message: error.message });
      else if (error instanceof ValidationFailure || error instanceof UsageError) send(res, 400, { ok: false, message: error.message });
      else send(res, 500, { ok: false, message: `The console failed: ${(error as Error)?.message ?? error}` });
    });
  });
  await new Promise<void>((resolve, reject) => {
    // A listen failure, such as a port already in use, arrives as an event; this turns it into a
    // rejection of startConsole.
    server.once('error', reject);
    // Loopback only: nothing on the network can reach it.
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  // The port is known only after listening, so the origin is set here. The host and Origin checks
  // and the printed address all build on it.
  origin = `http://127.0.0.1:${port}`;
  startWatching();
  return {
    url: `${origin}/?key=${key}`,
    port,
    close: async () => {
      watch?.unsubscribe();
      // server.close waits for open connections, and an event stream does not end by itself, so
      // the streams are ended first.
      for (const res of streams) res.end();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
