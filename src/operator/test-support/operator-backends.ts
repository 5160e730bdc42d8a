// The stores the operator suites run on: MemoryDb, and the Firestore emulator with the
// operator on the Admin SDK and the player on the client SDK, both in one fresh project.
import { emulatedFirestoreDb, firestoreEmulatorEnv } from '@/core/data/firestore-emulator-env';
import { MemoryDb } from '@/core/data/memory-db';
import type { RemoteDb } from '@/core/data/remote-db';

import { emulatedAdminDb } from './emulated-admin-db';

export interface OperatorStores {
  /** Where the operator works (the Admin SDK on the emulator). */
  readonly operatorDb: RemoteDb;
  /** Where the player's repositories work (the app's own client). */
  readonly playerDb: RemoteDb;
  dispose(): Promise<void>;
}

export interface OperatorBackend {
  readonly name: string;
  readonly skip: string | null;
  open(): Promise<OperatorStores>;
}

export const operatorBackends: readonly OperatorBackend[] = [
  {
    name: 'MemoryDb',
    skip: null,
    open: async () => {
      const db = new MemoryDb();
      return { operatorDb: db, playerDb: db, dispose: async () => {} };
    },
  },
  {
    name: 'the Firestore emulator',
    skip: firestoreEmulatorEnv().skipReason,
    open: async () => {
      const player = await emulatedFirestoreDb('operator');
      const admin = await emulatedAdminDb(player.db.firestore.app.options.projectId);
      return {
        operatorDb: admin.db,
        playerDb: player.db,
        dispose: async () => {
          await admin.dispose();
          await player.dispose();
        },
      };
    },
  },
];
