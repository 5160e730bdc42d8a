// `npm run seed:emulators`: writes the demo content (the same seed the embedded backend
// starts with) into the local Firestore emulator and creates the demo account in the Auth
// emulator. Only ever talks to emulators: the hosts are set before firebase-admin starts.
//
// Where the emulators listen: FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST (as
// `npm run emulators` prints them), else EXPO_PUBLIC_FIREBASE_EMULATOR_HOST (127.0.0.1) with
// EXPO_PUBLIC_FIREBASE_FIRESTORE_PORT (8080) and EXPO_PUBLIC_FIREBASE_AUTH_PORT (9099).
// The demo password is EXPO_PUBLIC_DEMO_PASSWORD, "demo1234" when unset.
// Options: --keep leaves documents already in the emulator (by default they are cleared first);
// --project ID seeds another emulator project than demo-zorvik (the tests use one of their own).
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { emulatorHost, isProjectId, registerTypeScript } from './script-support.mjs';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BATCH_SIZE = 400;

const { values } = parseArgs({
  options: { keep: { type: 'boolean', default: false }, project: { type: 'string', default: 'demo-zorvik' } },
});
const PROJECT_ID = values.project;
if (!isProjectId(PROJECT_ID)) {
  console.error(`Not a project id: ${JSON.stringify(PROJECT_ID)} (lower-case letters, digits and dashes).`);
  process.exit(2);
}

async function writeDocuments(firestore, docs) {
  const entries = Object.entries(docs);
  for (let start = 0; start < entries.length; start += BATCH_SIZE) {
    const batch = firestore.batch();
    for (const [docPath, data] of entries.slice(start, start + BATCH_SIZE)) batch.set(firestore.doc(docPath), data);
    await batch.commit();
  }
  return entries.length;
}

async function clearFirestore(hostAndPort) {
  const response = await fetch(`http://${hostAndPort}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`, {
    method: 'DELETE',
  });
  if (!response.ok) throw new Error(`Clearing the Firestore emulator failed: HTTP ${response.status}`);
}

async function upsertDemoAccount(auth, { uid, email, password, displayName }) {
  try {
    await auth.createUser({ uid, email, password, displayName });
    return 'created';
  } catch (error) {
    if (error.code !== 'auth/uid-already-exists' && error.code !== 'auth/email-already-exists') throw error;
  }
  // An account with this e-mail under another id would keep the seeded user document from matching it.
  const existing = await auth.getUserByEmail(email).catch(() => null);
  if (existing && existing.uid !== uid) await auth.deleteUser(existing.uid);
  await auth.updateUser(uid, { email, password, displayName }).catch(async (error) => {
    if (error.code !== 'auth/user-not-found') throw error;
    await auth.createUser({ uid, email, password, displayName });
  });
  return 'updated';
}

async function main() {
  const firestoreHost = emulatorHost('FIRESTORE_EMULATOR_HOST', 'EXPO_PUBLIC_FIREBASE_FIRESTORE_PORT', 8080);
  const authHost = emulatorHost('FIREBASE_AUTH_EMULATOR_HOST', 'EXPO_PUBLIC_FIREBASE_AUTH_PORT', 9099);
  // firebase-admin reads these when it starts: from here on nothing can reach a real project.
  process.env.FIRESTORE_EMULATOR_HOST = firestoreHost;
  process.env.FIREBASE_AUTH_EMULATOR_HOST = authHost;
  // The emulators need no credentials: no Google metadata server is asked for any.
  process.env.METADATA_SERVER_DETECTION ??= 'none';

  registerTypeScript();
  const { seed, DEMO_UID, DEMO_EMAIL, DEMO_USERNAME, demoPassword } = require(path.join(ROOT, 'src/backend/seed/seed.ts'));

  const { initializeApp } = await import('firebase-admin/app');
  const { getFirestore } = await import('firebase-admin/firestore');
  const { getAuth } = await import('firebase-admin/auth');
  const app = initializeApp({ projectId: PROJECT_ID }, `seed-${process.pid}`);
  const firestore = getFirestore(app);

  if (!values.keep) await clearFirestore(firestoreHost);
  const count = await writeDocuments(firestore, seed(new Date()));
  const account = await upsertDemoAccount(getAuth(app), {
    uid: DEMO_UID,
    email: DEMO_EMAIL,
    password: demoPassword(),
    displayName: DEMO_USERNAME,
  });
  await firestore.terminate();

  console.log(`Seeded ${count} documents into the Firestore emulator at ${firestoreHost} (project ${PROJECT_ID}).`);
  console.log(`Demo account ${DEMO_EMAIL} ${account} in the Auth emulator at ${authHost}.`);
}

main().catch((error) => {
  const unreachable = error && (error.code === 14 || /ECONNREFUSED|fetch failed/.test(String(error.message || error)));
  console.error(unreachable ? `Cannot reach the emulators (${error.message}). Start them with \`npm run emulators\`.` : error);
  process.exit(1);
});
