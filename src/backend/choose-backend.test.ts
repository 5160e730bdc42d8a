/*
 * Checks which backend chooseBackend settles on for given build settings: no options open the
 * embedded one, the emulator switch goes to the Firebase builder, and incomplete options reject.
 * The Firebase builder is mocked, so only the choice itself is tested. Preferences sit in a Map
 * that the test reads back after a save, and the AppState listener is captured so that a
 * background event can be fired by hand.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { chooseBackend } from './choose-backend';
import type { EmbeddedBackend } from './embedded-backend';
import { EmbeddedKeys, type EmbeddedPreferences } from './embedded-persistence';
import { buildFirebaseBackend } from './firebase-backend';
import { DEMO_UID, SeedMatchIds } from './seed/seed';
import { parseDocsText } from '@/core/data/memory-snapshot';

// Jest hoists this call above the imports, so the code under test gets the mock when it loads the
// module.
jest.mock('./firebase-backend', () => ({ buildFirebaseBackend: jest.fn(() => ({ kind: 'emulators' })) }));

function memoryPreferences(): EmbeddedPreferences & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getString: (key) => values.get(key) ?? null,
    setString: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

test('with no Firebase options the app starts on the embedded backend, full of demo content, saved when backgrounded', async () => {
  const listeners: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  const preferences = memoryPreferences();
  const backend = (await chooseBackend({ preferences, env: {} })) as EmbeddedBackend;
  try {
    expect(backend.kind).toBe('embedded');
    expect(await backend.remoteDb.fetchDoc(`tournaments/${SeedMatchIds.clashSquadShowdown}`)).toMatchObject({
      category: 'CLASH_SQUAD',
      entryType: 'squad',
    });

    await backend.remoteDb.updateDoc(`users/${DEMO_UID}`, { winningBalance: 999 });
    // The listener does not hand back the flush promise, so the test gives pending work one turn
    // of the event loop before it reads the Map.
    listeners.forEach((listener) => listener('background'));
    await new Promise((resolve) => setImmediate(resolve));
    expect((parseDocsText(preferences.values.get(EmbeddedKeys.db)!)!.snapshot as { docs: Record<string, Record<string, unknown>> }).docs[`users/${DEMO_UID}`].winningBalance).toBe(999);
  } finally {
    backend.dispose();
  }
});

test('the emulator switch chooses Firebase; half-set options stop start-up instead of falling back to demo data', async () => {
  await expect(chooseBackend({ preferences: memoryPreferences(), env: { emulators: '1' } })).resolves.toEqual({ kind: 'emulators' });
  expect(buildFirebaseBackend).toHaveBeenCalledWith(expect.objectContaining({ kind: 'emulators' }));
  // An API key alone is an incomplete set of options, which must reject even though the embedded
  // backend could have started.
  await expect(chooseBackend({ preferences: memoryPreferences(), env: { apiKey: 'k' } })).rejects.toThrow(
    'Firebase is partly configured',
  );
});
