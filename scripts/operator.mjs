// `npm run operator -- <command>`: what administrators do, from the command line, over the
// Admin SDK. Against the local emulators unless credentials for a real project are given.
// Run with --help for the commands.
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { emulatorHost, isProjectId, registerTypeScript } from './script-support.mjs';

/**
 * Resolved from this script's own location, so the src/ modules are found whatever directory the
 * command is run from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const EMULATOR_PROJECT = 'demo-zorvik';

/** Exit codes. */
const EXIT = { ok: 0, refused: 1, usage: 2, unreachable: 3 };

/** The account the emulators' seed makes an administrator: who acts there unless --admin-id says otherwise. */
const EMULATOR_ADMIN_ID = 'admin_zorvik';

/**
 * Takes the loaded commands module because the command list comes from its usageLines(), so main
 * has to load that module before it can print even the help.
 */
function help(commands) {
  return `Usage: npm run operator -- <command> [arguments] [options]

Settles players' requests, runs matches and edits content, as an administrator or moderator:
every change is checked against your own account (role, ban, approval limit, the moderator
switches of the configuration), written to the audit trail, and told to the player it concerns.

Commands
${commands.usageLines().join('\n')}
  console [--port N]
      Serves the operators' web console on 127.0.0.1; the printed address holds its one key.

Times are read and shown in Bangladesh time (UTC+6) unless they carry their own zone.

Options
  --project ID       Project id. Default on the emulators: ${EMULATOR_PROJECT}.
  --admin-id UID     Your account: an administrator's or a moderator's (required for a real
                     project; on the emulators the seeded administrator, ${EMULATOR_ADMIN_ID}).
  --admin-name NAME  The name written with it; by default your account's user name.
  --json             Print the outcome as JSON.
  -h, --help         This text.

Target
  The local emulators by default: FIRESTORE_EMULATOR_HOST, else EXPO_PUBLIC_FIREBASE_EMULATOR_HOST
  (127.0.0.1) and EXPO_PUBLIC_FIREBASE_FIRESTORE_PORT (8080). Start them with \`npm run emulators\`.
  A real project when GOOGLE_APPLICATION_CREDENTIALS names a service account key file and no
  emulator host is set; give --project (or GOOGLE_CLOUD_PROJECT) and --admin-id.

Exit codes: 0 done or nothing to change, 1 refused (the message says why), 2 bad usage,
3 the store cannot be reached or opened.`;
}

/**
 * Marks a mistake in the command line or environment: the handler at the end turns it into exit
 * code 2 and a pointer to --help. The commands module has a class of the same name, which prepare
 * converts to this one.
 */
class UsageError extends Error {}

/**
 * Options that take no value. A name left out of this set is parsed as a string option and takes
 * the argument after it as its value.
 */
const BOOLEAN_OPTIONS = new Set(['json', 'help', 'force', 'correct', 'free']);

/**
 * Builds the parseArgs table from the option names the commands declare. Only --result may be
 * repeated and arrives as an array; any other string option given twice keeps its last value.
 */
function parse(argv, names) {
  const options = Object.fromEntries(
    names.map((name) => [name, BOOLEAN_OPTIONS.has(name) ? { type: 'boolean', default: false } : { type: 'string', multiple: name === 'result' }]),
  );
  // This needs 'help' among the names passed in; without it the assignment throws a TypeError,
  // outside the try below.
  options.help.short = 'h';
  options.port = { type: 'string' };
  try {
    return parseArgs({ args: argv, options, allowPositionals: true });
  } catch (error) {
    throw new UsageError(error.message);
  }
}

/** Checks the whole command line and returns what to do, before anything is opened. */
function prepare(commands, command, rest, values) {
  try {
    if (command === 'console') {
      if (rest.length > 0) throw new commands.UsageError(`Too many arguments (${rest.join(' ')}): console [--port N].`);
      const raw = values.port ?? '0';
      // The pattern refuses signs, spaces and an empty value, but lets five digits such as 70000
      // through, hence the second test.
      if (!/^\d{1,5}$/.test(raw) || Number(raw) > 65535) throw new commands.UsageError(`--port takes a port number, not ${JSON.stringify(raw)}.`);
      return { console: Number(raw) };
    }
    if (values.port !== undefined) throw new commands.UsageError(`${command} does not take --port.`);
    return { command: commands.prepareCommand(command, rest, values) };
  } catch (error) {
    // The two UsageError classes are unrelated, so without this conversion the final handler's
    // instanceof test would miss and exit with 3 instead of 2.
    if (error instanceof commands.UsageError) throw new UsageError(error.message);
    throw error;
  }
}

/** Where to work: the emulators, or a real project when credentials are given. */
function chooseTarget(values) {
  // An empty variable counts as unset. Either host variable outweighs the credentials, while the
  // emulator port variable alone does not.
  const emulatorSet = Boolean(process.env.FIRESTORE_EMULATOR_HOST || process.env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST);
  const credentials = process.env.GOOGLE_APPLICATION_CREDENTIALS;
  if (credentials && !emulatorSet) {
    const projectId = values.project || process.env.GOOGLE_CLOUD_PROJECT;
    if (!projectId) throw new UsageError('With GOOGLE_APPLICATION_CREDENTIALS set, give the project: --project ID (or GOOGLE_CLOUD_PROJECT).');
    // Required here so that main's fallback to the seeded administrator can only apply on the
    // emulators.
    if (!values['admin-id']) {
      throw new UsageError('On a real project, say who you are: --admin-id UID, your administrator or moderator account (written to the ledger).');
    }
    return { real: true, projectId, where: `project ${projectId}` };
  }
  const host = emulatorHost('FIRESTORE_EMULATOR_HOST', 'EXPO_PUBLIC_FIREBASE_FIRESTORE_PORT', 8080);
  if (!/^[^:\s]+:\d{1,5}$/.test(host) || Number(host.slice(host.lastIndexOf(':') + 1)) > 65535) {
    throw new UsageError(
      `The Firestore emulator address ${JSON.stringify(host)} is not HOST:PORT (e.g. 127.0.0.1:8080); set FIRESTORE_EMULATOR_HOST as \`npm run emulators\` prints it.`,
    );
  }
  // firebase-admin reads this when it starts: from here on nothing can reach a real project.
  process.env.FIRESTORE_EMULATOR_HOST = host;
  // The emulator needs no credentials: no Google metadata server is asked for any.
  process.env.METADATA_SERVER_DETECTION ??= 'none';
  return { real: false, projectId: values.project || EMULATOR_PROJECT, host, where: `the Firestore emulator at ${host}` };
}

/**
 * Opens a plain TCP connection and closes it again, so true means only that something listens
 * there. The promise never rejects: an error or three seconds of silence gives false. Expects an
 * address chooseTarget has already checked.
 */
function reachable(hostAndPort) {
  const colon = hostAndPort.lastIndexOf(':');
  return new Promise((resolve) => {
    const socket = net.connect({ host: hostAndPort.slice(0, colon), port: Number(hostAndPort.slice(colon + 1)) });
    // A socket's timeout event does not close it, so destroy is needed on that path too. If a
    // second event follows, its resolve has no effect.
    const done = (ok) => {
      socket.destroy();
      resolve(ok);
    };
    socket.setTimeout(3000, () => done(false));
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
  });
}

/**
 * Writes results to stdout and refusals or failures to stderr, with or without --json, and returns
 * the exit code without exiting, so that main can still close the store.
 */
function print(command, json) {
  // A Result of an operation, a listing, or a refusal found here.
  if (command.kind === 'listing') {
    console.log(json ? JSON.stringify(command.data, null, 2) : command.lines.join('\n'));
    return EXIT.ok;
  }
  if (command.kind === 'refusal') {
    console.error(json ? JSON.stringify({ ok: false, message: command.message }) : command.message);
    return EXIT.refused;
  }
  const outcome = command.result;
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
  const require = registerTypeScript();
  // Can be required only after registerTypeScript has installed the .ts loader, and comes before
  // parse because the module supplies the option names.
  const commands = require(path.join(ROOT, 'src/operator/operator-commands.ts'));
  const { values, positionals } = parse(argv, [...commands.ALL_OPTIONS]);
  if (values.help || positionals.length === 0) {
    console.log(help(commands));
    // Asking for help is a success (0); giving no command prints the same text but counts as bad
    // usage (2).
    return positionals.length === 0 && !values.help ? EXIT.usage : EXIT.ok;
  }
  const [command, ...rest] = positionals;
  const todo = prepare(commands, command, rest, values);
  const target = chooseTarget(values);
  if (!isProjectId(target.projectId)) throw new UsageError(`Not a project id: ${JSON.stringify(target.projectId)}.`);
  // Only the emulator is probed; for a real project, connection trouble shows up later, when the
  // store is used.
  if (!target.real && !(await reachable(target.host))) {
    console.error(`Cannot reach the Firestore emulator at ${target.host}. Start it with \`npm run emulators\` (or set FIRESTORE_EMULATOR_HOST).`);
    return EXIT.unreachable;
  }

  const { Operator } = require(path.join(ROOT, 'src/operator/operator.ts'));
  const { AdminFirestoreDb } = require(path.join(ROOT, 'src/operator/admin-firestore-db.ts'));
  // Imported here and not at the top, because static imports would run before chooseTarget has set
  // the emulator variables.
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
    const adminId = values['admin-id'] || EMULATOR_ADMIN_ID;
    const operator = await Operator.actingAs(db, adminId, values['admin-name']);
    const name = operator.admin.name;
    // Port 0 is a valid value, so the test is against undefined. The await matters: returning the
    // bare promise would run the finally block and terminate Firestore while the console was still
    // serving.
    if (todo.console !== undefined) return await serveConsole(require, { operator, port: todo.console, where: target.where, name, adminId });
    return print(await todo.command.run(operator), values.json);
  } finally {
    await firestore.terminate();
  }
}

async function serveConsole(require, { operator, port, where, name, adminId }) {
  const { startConsole } = require(path.join(ROOT, 'src/operator/console-server.ts'));
  const server = await startConsole({ operator, port });
  console.log(`Operator console on ${where}, acting as ${name} (${adminId}):\n  ${server.url}\nOpen it in a browser on this machine; the address holds the only key. Ctrl-C stops it.`);
  // Holds the command open until a signal arrives. Each handler runs once, so a second Ctrl-C
  // while the server is closing ends the process at once.
  await new Promise((resolve) => {
    process.once('SIGINT', resolve);
    process.once('SIGTERM', resolve);
  });
  // Closed before returning, so the server is down by the time main's finally block terminates the
  // store it works on.
  await server.close();
  return EXIT.ok;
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
    // Anything not recognised above ends here with code 3, including unexpected program errors;
    // the message test allows for thrown values that are not Error objects.
    console.error(`Cannot complete the command: ${error && error.message ? error.message : error}`);
    process.exit(EXIT.unreachable);
  },
);
