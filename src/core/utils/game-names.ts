import { hasVisibleCharacter } from './visible-text';

/**
 * The in-game names as they are stored and counted as seats: trimmed, those that show nothing
 * dropped, order kept.
 */
export function cleanGameNames(gameNames: readonly string[]): string[] {
  return gameNames.map((name) => name.trim()).filter(hasVisibleCharacter);
}
