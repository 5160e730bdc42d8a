// A FirestoreDb on the Firestore emulator that the jest global setup started, one
// fresh project per call so tests never see each other's documents.
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';

import { FirestoreDb } from '@/core/data/firestore-db';
import { firestoreEmulatorEnv } from '@/core/data/firestore-emulator-env';

export const emulator = firestoreEmulatorEnv();

let fresh = 0;

export async function emulatedDb(): Promise<{ db: FirestoreDb; dispose: () => Promise<void> }> {
  setLogLevel('silent');
  fresh += 1;
  const projectId = `demo-zorvik-repos-${process.pid}-${fresh}`;
  const app = initializeApp({ projectId, apiKey: 'emulator' }, projectId);
  const firestore = getFirestore(app);
  connectFirestoreEmulator(firestore, emulator.host!, emulator.port!);
  return {
    db: new FirestoreDb(firestore),
    dispose: async () => {
      await terminate(firestore);
      await deleteApp(app);
    },
  };
}
