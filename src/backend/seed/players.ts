/** The other players of the demo: account ids, user names, in-game names and mobile numbers. */
export interface SeedPlayer {
  readonly uid: string;
  readonly username: string;
  readonly gameName: string;
  readonly mobile: string;
  readonly gameUid: string;
}

/**
 * A name's position decides the player's id, numbers and name endings, so append new names at the
 * end; inserting one shifts everyone after it.
 */
const FIRST_NAMES = [
  'Rakib', 'Siam', 'Tanvir', 'Arif', 'Sabbir', 'Nayeem', 'Rifat', 'Shuvo', 'Imran', 'Fahim',
  'Tamim', 'Mahin', 'Asif', 'Hridoy', 'Sakib', 'Rafi', 'Jubayer', 'Nafis', 'Shakil', 'Riyad',
  'Mehedi', 'Anik', 'Sajid', 'Tahsin', 'Emon', 'Rasel', 'Sohan', 'Ashik', 'Noman', 'Farhan',
  'Tushar', 'Labib', 'Sifat', 'Niloy', 'Rony', 'Shanto', 'Jisan', 'Arafat', 'Ridoy', 'Abir',
  'Nusrat', 'Tasnim', 'Sadia', 'Raisa', 'Jannat', 'Anika', 'Farzana', 'Mim', 'Zarif', 'Ovi',
];
const USERNAME_TAILS = ['.ff', '_yt', '07', '_bd', '.gg', '99', '_pro', '.x', '_king', '24'];
const GAME_TAGS = ['•FF', '×BD', '-YT', '•GG', '_07', '×KING', '•PRO', '-X', '•BOSS', '_99'];
const OPERATORS = ['017', '018', '019', '013', '016', '015'];

/**
 * Pads with zeros on the left but never shortens, so a value longer than the width comes back
 * whole.
 */
function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * Derives everything from the index, with no randomness. Index 12 gives player_13, asif07,
 * ASIF•PRO (12 * 3 % 10 = 6), mobile 01796263683 and game uid 2683340844. The mobile multiplier
 * shares no factor with 100,000,000, so the last eight digits differ between players. The index
 * must lie within FIRST_NAMES, or the lower-casing throws.
 */
function player(index: number): SeedPlayer {
  const first = FIRST_NAMES[index];
  const tail = index % USERNAME_TAILS.length;
  return {
    uid: `player_${pad(index + 1, 2)}`,
    username: `${first.toLowerCase()}${USERNAME_TAILS[tail]}`,
    gameName: `${first.toUpperCase()}${GAME_TAGS[(index * 3) % GAME_TAGS.length]}`,
    mobile: `${OPERATORS[index % OPERATORS.length]}${pad((index * 7_919_093 + 1_234_567) % 100_000_000, 8)}`,
    gameUid: String(2_100_000_000 + index * 48_611_737),
  };
}

/** Fifty players, always the same, in the same order. */
export const SEED_PLAYERS: readonly SeedPlayer[] = FIRST_NAMES.map((_, index) => player(index));
