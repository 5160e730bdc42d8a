// The stores the operator suites run on: MemoryDb, and the Firestore emulator with the
// operator on the Admin SDK and the player "u1" on the client SDK under the security rules, both
// in one fresh project.
import { emulatedProject, firestoreEmulatorEnv } from '@/core/data/firestore-emulator-env';
import { MemoryDb } from '@/core/data/memory-db';
import type { RemoteDb } from '@/core/data/remote-db';

import { emulatedAdminDb } from './emulated-admin-db';

export interface OperatorStores {
  /** Where the operator works (the Admin SDK on the emulator). */
  readonly operatorDb: RemoteDb;
  /** Where the player u1's repositories work (the app's own client, signed in as u1). */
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
      const project = await emulatedProject('operator');
      const admin = await emulatedAdminDb(project.projectId);
      return {
        operatorDb: admin.db,
        playerDb: project.player('u1'),
        dispose: async () => {
          await admin.dispose();
          await project.dispose();
        },
      };
    },
  },
];
