// For tests: where the Firestore emulator of this test run listens (started by the
// jest global setup), or why it is not running.

export type FirestoreEmulatorEnv =
  | { readonly host: string; readonly port: number; readonly skipReason: null }
  | { readonly host: null; readonly port: null; readonly skipReason: string };

export function firestoreEmulatorEnv(env: NodeJS.ProcessEnv = process.env): FirestoreEmulatorEnv {
  const address = env.FIRESTORE_EMULATOR_HOST;
  if (address) {
    const colon = address.lastIndexOf(':');
    return { host: address.slice(0, colon), port: Number(address.slice(colon + 1)), skipReason: null };
  }
  if (env.ZORVIK_EMULATORS_SKIPPED) return { host: null, port: null, skipReason: env.ZORVIK_EMULATORS_SKIPPED };
  // Neither set means the global setup did not run; skipping then would hide a broken setup.
  throw new Error('The Firestore emulator was not started: run jest with the project configuration (jest.config.js).');
}
