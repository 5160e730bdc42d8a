// Starting and stopping the local Firebase emulators: Google's Firestore
// emulator straight from its jar (firebase-tools' own launcher wants a newer
// Java), and firebase-tools' Auth emulator. Used by `npm run emulators` and by
// the jest global setup. Every process started here is stopped by its pid.
const { spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const path = require('node:path');

/* global __dirname */
const ROOT = path.resolve(__dirname, '..');
const HOST = '127.0.0.1';
const PROJECT_ID = 'demo-zorvik';
const DEFAULT_JAR = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
// The project's real access rules: every run on the emulator goes through them. Tests that
// play the administrators' tools connect with the emulator's owner token, which bypasses them
// as the Admin SDK does.
const RULES = path.join(ROOT, 'firestore.rules');
const FIREBASE_BIN = path.join(ROOT, 'node_modules', '.bin', 'firebase');
const RUN_DIR = path.join(ROOT, '.firebase-emulators');
const READY_TIMEOUT_MS = 60_000;
const STOP_GRACE_MS = 5_000;

function firestoreJar() {
  return process.env.FIRESTORE_EMULATOR_JAR || DEFAULT_JAR;
}

function javaBin() {
  return process.env.JAVA_HOME ? path.join(process.env.JAVA_HOME, 'bin', 'java') : 'java';
}

/** Why the Firestore emulator cannot run here, or null when it can. */
function firestoreUnavailableReason() {
  const java = spawnSync(javaBin(), ['-version'], { stdio: 'ignore' });
  if (java.error || java.status !== 0) return 'Java is not installed';
  if (!fs.existsSync(firestoreJar())) return `the Firestore emulator jar is missing (${firestoreJar()})`;
  return null;
}

/** Why the Auth emulator cannot run here, or null when it can. */
function authUnavailableReason() {
  return fs.existsSync(FIREBASE_BIN) ? null : 'firebase-tools is not installed';
}

// Ports already given out by this process: the emulators start side by side, each binding its
// ports some seconds after choosing them.
const givenPorts = new Set();
// Below the system's range for ephemeral ports: a port chosen there could be taken, before the
// emulator binds it, by any outgoing connection (the Firestore emulator's JVM opens several).
const CHOSEN_PORTS = { from: 20000, to: 32000 };

/** Binds `port` (0: any the system picks) for a moment; resolves with the port, or null when it is taken. */
function tryPort(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.unref();
    server.on('error', () => resolve(null));
    server.listen(port, HOST, () => {
      const bound = server.address().port;
      server.close(() => resolve(bound));
    });
  });
}

async function unusedPort() {
  for (let attempt = 0; attempt < 50; attempt++) {
    const port = await tryPort(CHOSEN_PORTS.from + Math.floor(Math.random() * (CHOSEN_PORTS.to - CHOSEN_PORTS.from)));
    if (port !== null) return port;
  }
  const port = await tryPort(0);
  if (port === null) throw new Error('No free port on this machine.');
  return port;
}

async function freePort() {
  for (;;) {
    const port = await unusedPort();
    if (givenPorts.has(port)) continue;
    givenPorts.add(port);
    return port;
  }
}

function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Signals the process group the emulator leads (it was started detached), or the process itself. */
function signal(pid, sig) {
  try {
    process.kill(-pid, sig);
  } catch {
    try {
      process.kill(pid, sig);
    } catch {
      // already gone
    }
  }
}

/**
 * Runs a long-lived process and resolves once a line of its output shows it is ready.
 * The result's stop() ends it (politely, then by force) and resolves when it has exited.
 */
function startProcess({ name, command, args, cwd, env, readyText, onOutput, cleanup }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    let ready = false;
    const exited = new Promise((done) => child.once('exit', () => done()));
    const stop = async (sig = 'SIGTERM') => {
      if (child.exitCode === null && child.signalCode === null) {
        signal(child.pid, sig);
        const timer = setTimeout(() => signal(child.pid, 'SIGKILL'), STOP_GRACE_MS);
        await exited;
        clearTimeout(timer);
      }
      if (cleanup) cleanup();
    };
    const timer = setTimeout(() => {
      stop('SIGKILL').then(() => reject(new Error(`${name} was not ready within ${READY_TIMEOUT_MS} ms:\n${output.slice(-2000)}`)));
    }, READY_TIMEOUT_MS);
    const onData = (chunk) => {
      const text = chunk.toString();
      if (onOutput) onOutput(text);
      if (ready) return;
      output += text;
      if (output.includes(readyText)) {
        ready = true;
        output = '';
        clearTimeout(timer);
        resolve({ pid: child.pid, stop, exited });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('error', (error) => {
      clearTimeout(timer);
      if (cleanup) cleanup();
      reject(new Error(`${name} could not be started: ${error.message}`));
    });
    child.once('exit', (code, sig) => {
      if (ready) return;
      clearTimeout(timer);
      if (cleanup) cleanup();
      reject(new Error(`${name} exited before it was ready (${sig || code}):\n${output.slice(-2000)}`));
    });
  });
}

/** Starts the Firestore emulator; resolves with { host, port, hostAndPort, pid, stop }. */
async function startFirestoreEmulator({ port, rules = RULES, projectId = PROJECT_ID, onOutput } = {}) {
  const chosen = port || (await freePort());
  const proc = await startProcess({
    name: 'Firestore emulator',
    command: javaBin(),
    args: [
      '-Duser.language=en',
      '-cp',
      firestoreJar(),
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      '--host',
      HOST,
      '--port',
      String(chosen),
      '--rules',
      path.resolve(ROOT, rules),
      '--project_id',
      projectId,
    ],
    cwd: ROOT,
    readyText: 'Dev App Server is now running',
    onOutput,
  });
  return { host: HOST, port: chosen, hostAndPort: `${HOST}:${chosen}`, ...proc };
}

/** Removes configuration folders left by runs that were killed before they could clean up. */
function removeStaleRunDirs() {
  for (const name of fs.readdirSync(RUN_DIR)) {
    const owner = /^auth-(\d+)-/.exec(name);
    if (owner && !isAlive(Number(owner[1]))) fs.rmSync(path.join(RUN_DIR, name), { recursive: true, force: true });
  }
}

/**
 * Starts firebase-tools' Auth emulator with the settings of firebase.json, on free ports
 * (its hub and logging ports too, so several runs can share a machine).
 */
async function startAuthEmulator({ port, projectId = PROJECT_ID, onOutput } = {}) {
  const [authPort, hubPort, loggingPort] = [port || (await freePort()), await freePort(), await freePort()];
  const base = JSON.parse(fs.readFileSync(path.join(ROOT, 'firebase.json'), 'utf8'));
  const config = {
    emulators: {
      ...base.emulators,
      auth: { ...(base.emulators && base.emulators.auth), host: HOST, port: authPort },
      hub: { host: HOST, port: hubPort },
      logging: { host: HOST, port: loggingPort },
      ui: { enabled: false },
    },
  };
  fs.mkdirSync(RUN_DIR, { recursive: true });
  removeStaleRunDirs();
  const dir = fs.mkdtempSync(path.join(RUN_DIR, `auth-${process.pid}-`));
  fs.writeFileSync(path.join(dir, 'firebase.json'), JSON.stringify(config, null, 2));
  const proc = await startProcess({
    name: 'Auth emulator',
    command: FIREBASE_BIN,
    args: ['emulators:start', '--only', 'auth', '--project', projectId, '--config', path.join(dir, 'firebase.json')],
    cwd: dir,
    env: { NO_UPDATE_NOTIFIER: '1' },
    readyText: 'All emulators ready',
    onOutput,
    cleanup: () => fs.rmSync(dir, { recursive: true, force: true }),
  });
  // firebase-tools shuts down cleanly on SIGINT.
  const stop = () => proc.stop('SIGINT');
  const hostAndPort = `${HOST}:${authPort}`;
  try {
    await enableEmailEnumerationProtection(hostAndPort, projectId);
  } catch (error) {
    await stop();
    throw error;
  }
  return { host: HOST, port: authPort, hostAndPort, ...proc, stop };
}

/**
 * Production projects have e-mail enumeration protection on, so a wrong password and an
 * unknown address both give "auth/invalid-credential" and a reset for an unknown address
 * succeeds; the Auth emulator starts with it off.
 */
async function enableEmailEnumerationProtection(hostAndPort, projectId = PROJECT_ID) {
  const response = await fetch(`http://${hostAndPort}/emulator/v1/projects/${projectId}/config`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: true } }),
  });
  const config = response.ok ? await response.json() : null;
  if (!config || !config.emailPrivacyConfig || config.emailPrivacyConfig.enableImprovedEmailPrivacy !== true) {
    throw new Error(`Turning on e-mail enumeration protection in the Auth emulator failed: ${response.status}`);
  }
}

/**
 * A detached guard that kills the given emulators if `parentPid` dies without stopping them
 * (a test run killed by force). Returns a function that ends the guard.
 */
function guardEmulators(parentPid, pids) {
  const script = `
    const [parent, ...pids] = process.argv.slice(1).map(Number);
    const alive = (pid) => { try { process.kill(pid, 0); return true; } catch { return false; } };
    setInterval(() => {
      if (alive(parent)) return;
      for (const pid of pids) { try { process.kill(-pid, 'SIGKILL'); } catch { try { process.kill(pid, 'SIGKILL'); } catch {} } }
      process.exit(0);
    }, 500);`;
  const guard = spawn(process.execPath, ['-e', script, String(parentPid), ...pids.map(String)], {
    detached: true,
    stdio: 'ignore',
  });
  guard.unref();
  return () => signal(guard.pid, 'SIGKILL');
}

/** Deletes every document of a project in the Firestore emulator. */
async function clearFirestore(hostAndPort, projectId = PROJECT_ID) {
  const response = await fetch(
    `http://${hostAndPort}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!response.ok) throw new Error(`Clearing the Firestore emulator failed: ${response.status}`);
}

/**
 * One request on a throwaway project, so the emulator's first compile of the access rules
 * (the slowest, while its JVM warms up) happens before any test runs.
 */
async function warmUpFirestore(hostAndPort) {
  const response = await fetch(
    `http://${hostAndPort}/v1/projects/${PROJECT_ID}-warm-up/databases/(default)/documents/warm-up/rules`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  if (response.status !== 404 && !response.ok) throw new Error(`Warming up the Firestore emulator failed: ${response.status}`);
}

module.exports = {
  HOST,
  PROJECT_ID,
  RULES,
  firestoreJar,
  firestoreUnavailableReason,
  authUnavailableReason,
  freePort,
  isAlive,
  startFirestoreEmulator,
  startAuthEmulator,
  enableEmailEnumerationProtection,
  guardEmulators,
  clearFirestore,
  warmUpFirestore,
};
