// Jest global teardown: stops the emulators the global setup started.
module.exports = async function stopEmulatorsAfterTests() {
  const running = globalThis.__ZORVIK_EMULATORS__;
  if (!running) return;
  delete globalThis.__ZORVIK_EMULATORS__;
  await Promise.all([running.firestore.stop(), running.auth.stop()]);
  running.endGuard();
  delete process.env.FIRESTORE_EMULATOR_HOST;
  delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
};
