// On a phone the embedded store keeps its data in the preferences store (AsyncStorage): the app
// is its only writer, so what it holds in memory is what was saved last.
import type { EmbeddedPreferences } from './embedded-persistence';

/** The storage the embedded backend saves in, given the preferences store opened at start-up. */
export async function openEmbeddedStorage(preferences: EmbeddedPreferences): Promise<EmbeddedPreferences> {
  return preferences;
}
