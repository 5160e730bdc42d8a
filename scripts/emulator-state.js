// While `npm run start:emulators` or `npm run emulators` runs, a small file says where its
// emulators listen, so that the operator tool and the seed script run from another shell find
// them without any variable. The file is removed on exit; one left by a run killed by force
// names a process that is gone and is ignored.
const fs = require('node:fs');
const path = require('node:path');

const { isAlive } = require('./emulators-lib.js');

/* global __dirname */

const STATE_FILE = path.join(__dirname, '..', '.firebase-emulators', 'running.json');

/** Records this process's emulators; returns the function that removes the record again. */
function writeEmulatorState({ firestore, auth }, file = STATE_FILE) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const state = { pid: process.pid, firestore, auth };
  fs.writeFileSync(file, `${JSON.stringify(state, null, 2)}\n`);
  let removed = false;
  const remove = () => {
    if (removed) return;
    removed = true;
    // A later run may have taken the file over: only our own record goes.
    if (readEmulatorState(file)?.pid === process.pid) fs.rmSync(file, { force: true });
  };
  process.once('exit', remove);
  return remove;
}

/** The emulators of a run that is still going ({ firestore, auth } as host:port), or null. */
function readEmulatorState(file = STATE_FILE) {
  let state;
  try {
    state = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
  const hostAndPort = (v) => typeof v === 'string' && /^[\w.-]+:\d{1,5}$/.test(v);
  if (!Number.isInteger(state?.pid) || !hostAndPort(state.firestore) || !hostAndPort(state.auth)) return null;
  return isAlive(state.pid) ? state : null;
}

/** Records the emulators for the other tools and prints the lines that point a shell at them. */
function shareEmulators(addresses) {
  const remove = writeEmulatorState(addresses);
  console.log('For other tools, in another shell (`npm run operator` and `npm run seed:emulators` find them by themselves while this runs):');
  console.log(`export FIRESTORE_EMULATOR_HOST=${addresses.firestore}`);
  console.log(`export FIREBASE_AUTH_EMULATOR_HOST=${addresses.auth}`);
  return remove;
}

module.exports = { STATE_FILE, readEmulatorState, shareEmulators, writeEmulatorState };
