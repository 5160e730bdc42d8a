/**
 * Packaged pictures the demo content points at. Documents name them by their path in the
 * app package ("assets/..."), the form the picture view treats as a packaged picture, so the
 * same documents work on Android, in the browser and in the emulators.
 */
export const SeedPictures = {
  weekendCup: 'assets/images/banners/weekend-cup.jpg',
  clashSquad: 'assets/images/banners/clash-squad.jpg',
  freeMatch: 'assets/images/banners/free-match.jpg',
  depositBonus: 'assets/images/banners/deposit-bonus.jpg',
  /** The play home's category tiles: drawn for the tile's picture box, a little wider than high. */
  weekendCupTile: 'assets/images/tiles/weekend-cup.jpg',
  clashSquadTile: 'assets/images/tiles/clash-squad.jpg',
  freeMatchTile: 'assets/images/tiles/free-match.jpg',
} as const;
