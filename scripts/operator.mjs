// `npm run operator -- <command>`: what administrators do, from the command line, over the
// Admin SDK. Against the local emulators unless credentials for a real project are given.
// Run with --help for the commands.
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { emulatorHost, isProjectId, registerTypeScript } from './script-support.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const EMULATOR_PROJECT = 'demo-zorvik';

/** Exit codes. */
const EXIT = { ok: 0, refused: 1, usage: 2, unreachable: 3 };

const HELP = `Usage: npm run operator -- <command> [arguments] [options]

Settles players' requests, runs matches and edits content, as an administrator.

Requests
  pending                                List pending deposits, withdrawals and refunds, oldest first.
  approve-deposit <txnId>                Credit the deposit, plus the configured bonus as its own entry.
  reject-deposit <txnId> [--reason T]
  approve-withdrawal <txnId>             The amount was held from the winnings when filed.
  reject-withdrawal <txnId> [--reason T] Give the held amount back to the winnings.
  approve-refund <txnId>                 Credit the refund to the deposited money.
  reject-refund <txnId> [--reason T]
  account <userId>                       Show a player's balances and latest ledger entries.

Matches
  publish-room <matchId> --room-id ID --room-pass PASS [--release-at ISO-TIME]
  start-match <matchId>                  Mark it live.
  cancel-match <matchId> [--reason T]    Cancel it and refund every paid entry fee.
  post-results <matchId> --result USER:KILLS:PLACE:PRIZE [--result ...]
                                         Pay the prizes to the winnings and complete the match.
Deployment
  backfill                               Bring stored documents up to the current formats (seats,
                                         counters, name and transaction id claims, broadcasts);
                                         safe to run again. Run once before the new rules.
Content
  notify --title T --body B [--kind general|match|wallet|result|system]
         [--audience all|players|staff|tournamentParticipants] [--user UID] [--match ID] [--id ID]
  maintenance on|off [--message T]
  config field=value [field=value ...]   Values are JSON (100, true, ["01711111111"]) or else text.

Options
  --project ID       Project id. Default on the emulators: ${EMULATOR_PROJECT}.
  --admin-id UID     Who settles, written to the ledger (required for a real project).
  --admin-name NAME  The name written with it (required for a real project).
  --json             Print the outcome as JSON.
  -h, --help         This text.

Target
  The local emulators by default: FIRESTORE_EMULATOR_HOST, else EXPO_PUBLIC_FIREBASE_EMULATOR_HOST
  (127.0.0.1) and EXPO_PUBLIC_FIREBASE_FIRESTORE_PORT (8080). Start them with \`npm run emulators\`.
  A real project when GOOGLE_APPLICATION_CREDENTIALS names a service account key file and no
  emulator host is set; give --project (or GOOGLE_CLOUD_PROJECT) and --admin-id/--admin-name.

Exit codes: 0 done or nothing to change, 1 refused (the message says why), 2 bad usage,
3 the store cannot be reached or opened.`;

class UsageError extends Error {}

const OPTIONS = {
  project: { type: 'string' },
  'admin-id': { type: 'string' },
  'admin-name': { type: 'string' },
  reason: { type: 'string' },
  'room-id': { type: 'string' },
  'room-pass': { type: 'string' },
  'release-at': { type: 'string' },
  result: { type: 'string', multiple: true },
  title: { type: 'string' },
  body: { type: 'string' },
  kind: { type: 'string' },
  audience: { type: 'string' },
  user: { type: 'string' },
  match: { type: 'string' },
  id: { type: 'string' },
  message: { type: 'string' },
  json: { type: 'boolean', default: false },
  help: { type: 'boolean', short: 'h', default: false },
};

function parse(argv) {
  try {
    return parseArgs({ args: argv, options: OPTIONS, allowPositionals: true });
  } catch (error) {
    throw new UsageError(error.message);
  }
}

/** Where to work: the emulators, or a real project when credentials are given. */
function chooseTarget(values) {
  const emulatorSet = Boolean(process.env.FIRESTORE_EMULATOR_HOST || process.env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST);
  const credentials = process.env.GOOGLE_APPLICATION_CREDENTIALS;
  if (credentials && !emulatorSet) {
    const projectId = values.project || process.env.GOOGLE_CLOUD_PROJECT;
    if (!projectId) throw new UsageError('With GOOGLE_APPLICATION_CREDENTIALS set, give the project: --project ID (or GOOGLE_CLOUD_PROJECT).');
    if (!values['admin-id'] || !values['admin-name']) {
      throw new UsageError('On a real project, say who you are: --admin-id UID --admin-name NAME (written to the ledger).');
    }
    return { real: true, projectId, where: `project ${projectId}` };
  }
  const host = emulatorHost('FIRESTORE_EMULATOR_HOST', 'EXPO_PUBLIC_FIREBASE_FIRESTORE_PORT', 8080);
  // firebase-admin reads this when it starts: from here on nothing can reach a real project.
  process.env.FIRESTORE_EMULATOR_HOST = host;
  // The emulator needs no credentials: no Google metadata server is asked for any.
  process.env.METADATA_SERVER_DETECTION ??= 'none';
  return { real: false, projectId: values.project || EMULATOR_PROJECT, host, where: `the Firestore emulator at ${host}` };
}

function reachable(hostAndPort) {
  const colon = hostAndPort.lastIndexOf(':');
  return new Promise((resolve) => {
    const socket = net.connect({ host: hostAndPort.slice(0, colon), port: Number(hostAndPort.slice(colon + 1)) });
    const done = (ok) => {
      socket.destroy();
      resolve(ok);
    };
    socket.setTimeout(3000, () => done(false));
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
  });
}

function need(value, usage) {
  if (value === undefined || value === '') throw new UsageError(`Missing ${usage}.`);
  return value;
}

function parseResult(text) {
  const parts = text.split(':');
  const numbers = parts.slice(1).map(Number);
  if (parts.length !== 4 || parts[0] === '' || numbers.some((n) => !Number.isSafeInteger(n) || n < 0)) {
    throw new UsageError(`--result ${JSON.stringify(text)} is not USER:KILLS:PLACE:PRIZE with whole numbers (e.g. demo-player:7:1:250).`);
  }
  return { userId: parts[0], kills: numbers[0], placement: numbers[1], prizeWon: numbers[2] };
}

function parseConfigPairs(pairs) {
  if (pairs.length === 0) throw new UsageError('Give at least one field=value to change.');
  const changes = {};
  for (const pair of pairs) {
    const eq = pair.indexOf('=');
    if (eq <= 0) throw new UsageError(`${JSON.stringify(pair)} is not field=value.`);
    const raw = pair.slice(eq + 1);
    let value;
    try {
      value = JSON.parse(raw);
    } catch {
      value = raw;
    }
    changes[pair.slice(0, eq)] = value;
  }
  return changes;
}

function parseTime(text) {
  const time = new Date(text);
  if (Number.isNaN(time.getTime())) throw new UsageError(`--release-at ${JSON.stringify(text)} is not a date-time (e.g. 2026-12-20T18:50:00+06:00).`);
  return time;
}

const when = (date) => (date ? date.toISOString().replace('T', ' ').slice(0, 16) : '—');

function describeEntry(t) {
  const method = t.method ? ` ${t.method.label}` : '';
  const number = t.mobileNumber ? ` ${t.mobileNumber}` : '';
  const trx = t.trxId ? ` trx ${t.trxId}` : '';
  const match = t.relatedTournamentTitle ? ` (${t.relatedTournamentTitle})` : '';
  return `${t.id}  ${t.type.key.padEnd(8)} ${String(t.amount).padStart(6)} TK  ${t.status.key.padEnd(8)} ${t.username || '?'} (${t.userId})${method}${number}${trx}${match}  ${when(t.requestedAt)}`;
}

/** Runs one command; returns the lines to print and the exit code. */
async function run(command, positionals, values, { operator, db, modules }) {
  const { DbFilter, DbOp, DbOrder, DbQuery } = modules.remoteDb;
  const { WalletTransaction } = modules.ledger;
  const { AppUser } = modules.user;
  const arg = (i, usage) => need(positionals[i], usage);
  const settle = {
    'approve-deposit': (id) => operator.approveDeposit(id),
    'reject-deposit': (id) => operator.rejectDeposit(id, values.reason),
    'approve-withdrawal': (id) => operator.approveWithdrawal(id),
    'reject-withdrawal': (id) => operator.rejectWithdrawal(id, values.reason),
    'approve-refund': (id) => operator.approveRefund(id),
    'reject-refund': (id) => operator.rejectRefund(id, values.reason),
  };
  if (settle[command]) return settle[command](arg(0, 'the ledger entry id: ' + command + ' <txnId>'));
  switch (command) {
    case 'backfill':
      return modules.backfill.runBackfill(db);
    case 'publish-room':
      return operator.publishRoom(arg(0, 'the match id: publish-room <matchId>'), {
        roomId: need(values['room-id'], '--room-id'),
        roomPass: need(values['room-pass'], '--room-pass'),
        releaseAt: values['release-at'] ? parseTime(values['release-at']) : null,
      });
    case 'start-match':
      return operator.startMatch(arg(0, 'the match id: start-match <matchId>'));
    case 'cancel-match':
      return operator.cancelMatch(arg(0, 'the match id: cancel-match <matchId>'), values.reason);
    case 'post-results':
      return operator.postResults(arg(0, 'the match id: post-results <matchId>'), (values.result ?? []).map(parseResult));
    case 'notify':
      return operator.sendNotification({
        id: values.id,
        title: need(values.title, '--title'),
        body: need(values.body, '--body'),
        kind: values.kind,
        audience: values.audience,
        targetUserId: values.user,
        targetTournamentId: values.match,
      });
    case 'maintenance': {
      const state = arg(0, 'on or off: maintenance on|off');
      if (state !== 'on' && state !== 'off') throw new UsageError(`maintenance takes on or off, not ${JSON.stringify(state)}.`);
      return operator.setMaintenance(state === 'on', values.message);
    }
    case 'config':
      return operator.editConfig(parseConfigPairs(positionals));
    case 'pending': {
      const pending = await operator.listPending();
      return { listing: pending.length === 0 ? ['No pending requests.'] : pending.map(describeEntry), data: pending.map((t) => t.toMap()) };
    }
    case 'account': {
      const userId = arg(0, 'the player id: account <userId>');
      if (userId.includes('/')) throw new UsageError(`"${userId}" is not a player id.`);
      const doc = await db.fetchDoc(`users/${userId}`);
      if (doc === null) return { refusal: `There is no player "${userId}".` };
      const user = AppUser.fromMap(doc);
      const docs = await db.fetchCollection(
        'wallet_transactions',
        new DbQuery({ filters: [new DbFilter('userId', DbOp.isEqualTo, userId)], orderBy: new DbOrder('requestedAt', true), limit: 10 }),
      );
      const entries = docs.map((d) => WalletTransaction.fromMap(d));
      return {
        listing: [
          `${user.username} (${user.id}): deposited ${user.depositBalance} TK, winnings ${user.winningBalance} TK, total ${user.depositBalance + user.winningBalance} TK`,
          `matches joined ${user.matchesJoined}, won ${user.matchesWon}, prizes ${user.totalWon} TK${user.banned ? ', BANNED' : ''}`,
          ...(entries.length === 0 ? ['No ledger entries.'] : ['Latest ledger entries:', ...entries.map(describeEntry)]),
        ],
        data: { user: user.toMap(), entries: entries.map((t) => t.toMap()) },
      };
    }
    default:
      throw new UsageError(`Unknown command ${JSON.stringify(command)}. See --help.`);
  }
}

function print(outcome, json) {
  // A Result of an operation, a listing, or a refusal found here.
  if (outcome.listing) {
    console.log(json ? JSON.stringify(outcome.data, null, 2) : outcome.listing.join('\n'));
    return EXIT.ok;
  }
  if (outcome.refusal) {
    console.error(json ? JSON.stringify({ ok: false, message: outcome.refusal }) : outcome.refusal);
    return EXIT.refused;
  }
  if (outcome.isSuccess) {
    console.log(json ? JSON.stringify({ ok: true, ...outcome.value }) : outcome.value.message);
    return EXIT.ok;
  }
  const { code, message } = outcome.failure;
  // A store error (unreachable, no permission) is not a refusal of the request itself.
  const prefix = code === 'server' ? 'The store failed' : 'Refused';
  console.error(json ? JSON.stringify({ ok: false, code, message }) : `${prefix}: ${message}`);
  return code === 'server' ? EXIT.unreachable : EXIT.refused;
}

async function main(argv) {
  const { values, positionals } = parse(argv);
  if (values.help || positionals.length === 0) {
    console.log(HELP);
    return positionals.length === 0 && !values.help ? EXIT.usage : EXIT.ok;
  }
  const [command, ...rest] = positionals;
  const target = chooseTarget(values);
  if (!isProjectId(target.projectId)) throw new UsageError(`Not a project id: ${JSON.stringify(target.projectId)}.`);
  if (!target.real && !(await reachable(target.host))) {
    console.error(`Cannot reach the Firestore emulator at ${target.host}. Start it with \`npm run emulators\` (or set FIRESTORE_EMULATOR_HOST).`);
    return EXIT.unreachable;
  }

  const require = registerTypeScript();
  const modules = {
    remoteDb: require(path.join(ROOT, 'src/core/data/remote-db.ts')),
    ledger: require(path.join(ROOT, 'src/core/models/wallet-transaction.ts')),
    user: require(path.join(ROOT, 'src/core/models/app-user.ts')),
    backfill: require(path.join(ROOT, 'src/operator/backfill.ts')),
  };
  const { Operator } = require(path.join(ROOT, 'src/operator/operator.ts'));
  const { AdminFirestoreDb } = require(path.join(ROOT, 'src/operator/admin-firestore-db.ts'));
  const { initializeApp, applicationDefault } = await import('firebase-admin/app');
  const { getFirestore } = await import('firebase-admin/firestore');
  let app;
  try {
    app = initializeApp(target.real ? { credential: applicationDefault(), projectId: target.projectId } : { projectId: target.projectId }, `operator-${process.pid}`);
  } catch (error) {
    console.error(`Cannot open ${target.where}: ${error.message}`);
    return EXIT.unreachable;
  }
  const firestore = getFirestore(app);
  const db = new AdminFirestoreDb(firestore);
  try {
    const admin = { id: values['admin-id'] || 'operator-cli', name: values['admin-name'] || `Operator (${os.userInfo().username})` };
    const operator = new Operator(db, { admin });
    return print(await run(command, rest, values, { operator, db, modules }), values.json);
  } finally {
    await firestore.terminate();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error) => {
    if (error instanceof UsageError) {
      console.error(`${error.message}\nRun \`npm run operator -- --help\` for the commands.`);
      process.exit(EXIT.usage);
    }
    // The Operator refuses a bad identity by throwing a Failure at once.
    if (error && error.kind === 'ValidationFailure') {
      console.error(`Refused: ${error.message}`);
      process.exit(EXIT.refused);
    }
    console.error(`Cannot complete the command: ${error && error.message ? error.message : error}`);
    process.exit(EXIT.unreachable);
  },
);
