// The Firestore emulator that the jest global setup started, for the repository tests.
import { firestoreEmulatorEnv } from '@/core/data/firestore-emulator-env';

export { emulatedProject, type EmulatedProject } from '@/core/data/firestore-emulator-env';

export const emulator = firestoreEmulatorEnv();
