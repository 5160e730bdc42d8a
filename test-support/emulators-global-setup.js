// Jest global setup: starts the Firestore and Auth emulators once for the whole
// run when Java and the emulator jar are here, and hands their addresses to the
// test workers through environment variables. ZORVIK_EMULATORS=0 skips them.
const lib = require('../scripts/emulators-lib');

module.exports = async function startEmulatorsForTests() {
  delete process.env.ZORVIK_EMULATORS_SKIPPED;
  const reason =
    process.env.ZORVIK_EMULATORS === '0'
      ? 'disabled by ZORVIK_EMULATORS=0'
      : lib.firestoreUnavailableReason() || lib.authUnavailableReason();
  if (reason) {
    process.env.ZORVIK_EMULATORS_SKIPPED = reason;
    return;
  }
  const started = await Promise.allSettled([lib.startFirestoreEmulator(), lib.startAuthEmulator()]);
  const running = started.filter((s) => s.status === 'fulfilled').map((s) => s.value);
  const failed = started.find((s) => s.status === 'rejected');
  if (failed) {
    await Promise.all(running.map((e) => e.stop()));
    throw failed.reason;
  }
  const [firestore, auth] = running;
  const endGuard = lib.guardEmulators(process.pid, [firestore.pid, auth.pid]);
  globalThis.__ZORVIK_EMULATORS__ = { firestore, auth, endGuard };
  await lib.warmUpFirestore(firestore.hostAndPort);
  process.env.FIRESTORE_EMULATOR_HOST = firestore.hostAndPort;
  process.env.FIREBASE_AUTH_EMULATOR_HOST = auth.hostAndPort;
  process.env.ZORVIK_EMULATOR_PROJECT_ID = lib.PROJECT_ID;
};
