/*
 * Checks how the tiles of the play home are built from the remote art, and how match counts are
 * looked up for a tile. Most cases compare just the list of labels, which shows order, hiding and
 * renaming at once; separate tests cover the other fields and equality.
 */
import { CategoryArt } from '@/core/models/content';

import { buildPlayCategories, categoryCountFor, customCategoryIcon } from './play-category';

/**
 * Keys each art by its id as the app's map would be, so every entry needs an id even though the
 * type makes it optional. Map order follows argument order, which the custom tile cases depend on.
 */
const artMap = (...entries: Partial<ConstructorParameters<typeof CategoryArt>[0]>[]) =>
  new Map(entries.map((fields) => [fields!.id!, new CategoryArt(fields)]));

const labels = (art: Map<string, CategoryArt>) => buildPlayCategories(art).map((tile) => tile.label);

/**
 * Labels in member order, so the index is also the tile's own position: 'BR SURVIVAL' is 1 and
 * 'Free Match' is 5.
 */
const builtIn = ['BR MATCH', 'BR SURVIVAL', 'Clash Squad', 'CS 2 VS 2', 'Lone Wolf', 'Free Match'];

describe('buildPlayCategories', () => {
  // Ties decide several rows. FREE_MATCH with order 1 meets BR SURVIVAL at position 1 and stays
  // behind it because the sort is stable. WEEKEND_CUP with order 2 lands after Clash Squad at
  // position 2, since custom tiles are appended after the built-in ones before sorting.
  test.each([
    ['no art: the six built-in tiles in member order', artMap(), builtIn],
    [
      'art order 1 moves a tile after the earlier tile with the same number',
      artMap({ id: 'FREE_MATCH', order: 1, label: ' Weekend Free ' }),
      ['BR MATCH', 'BR SURVIVAL', 'Weekend Free', 'Clash Squad', 'CS 2 VS 2', 'Lone Wolf'],
    ],
    [
      'art order 9 puts a built-in tile after the other built-in tiles',
      artMap({ id: 'BR_MATCH', order: 9 }),
      ['BR SURVIVAL', 'Clash Squad', 'CS 2 VS 2', 'Lone Wolf', 'Free Match', 'BR MATCH'],
    ],
    ['inactive art hides its tile', artMap({ id: 'LONE_WOLF', active: false, label: 'Gone' }), builtIn.filter((l) => l !== 'Lone Wolf')],
    ['a blank art label keeps the built-in label', artMap({ id: 'CLASH_SQUAD', label: '   ' }), builtIn],
    ['a custom category with order 0 comes after all built-in tiles', artMap({ id: 'DUO_NIGHT' }), [...builtIn, 'DUO_NIGHT']],
    [
      'custom tiles keep the art map order and an art order places them',
      artMap({ id: 'DUO_NIGHT', label: 'Duo Night' }, { id: 'WEEKEND_CUP', order: 2, label: 'Weekend Cup' }, { id: 'HIDDEN', active: false }),
      ['BR MATCH', 'BR SURVIVAL', 'Clash Squad', 'Weekend Cup', 'CS 2 VS 2', 'Lone Wolf', 'Free Match', 'Duo Night'],
    ],
  ])('%s', (_case, art, expected) => {
    expect(labels(art)).toEqual(expected);
  });

  test('custom tiles use their id as key and fallback label, the game controller icon and order 100', () => {
    const tiles = buildPlayCategories(artMap({ id: 'duo_night', imageUrl: 'https://img/x.png' }));
    // With no art order the custom tile keeps 100, above the built-in positions 0 to 5, so it is
    // the last one.
    const custom = tiles[tiles.length - 1];
    expect([custom.key, custom.fallbackLabel, custom.icon, custom.order, custom.art?.imageUrl]).toEqual([
      'duo_night',
      'duo_night',
      customCategoryIcon,
      100,
      'https://img/x.png',
    ]);
    expect(tiles[0].icon).toBe('public');
  });

  test('equal art builds equal lists, a new label does not', () => {
    // Each call makes new CategoryArt objects, so a and b can be equal only by comparing values,
    // not references.
    const a = buildPlayCategories(artMap({ id: 'BR_MATCH', label: 'Full Map' }));
    const b = buildPlayCategories(artMap({ id: 'BR_MATCH', label: 'Full Map' }));
    const c = buildPlayCategories(artMap({ id: 'BR_MATCH', label: 'Bermuda' }));
    expect(a.every((tile, i) => tile.equals(b[i]))).toBe(true);
    expect(a[0].equals(c[0])).toBe(false);
  });
});

describe('categoryCountFor', () => {
  // DUO_NIGHT is present in capitals so that the lower case lookup below fails because of its
  // case, not because the entry is absent.
  const counts = new Map([
    ['BR_MATCH', 3],
    ['DUO_NIGHT', 2],
  ]);

  // A missing key and a null map both count as 0.
  test.each([
    ['BR_MATCH', counts, 3],
    ['CLASH_SQUAD', counts, 0],
    // Counts are keyed in capitals; a custom key written in lower case never matches.
    ['duo_night', counts, 0],
    ['BR_MATCH', null, 0],
  ])('%s', (key, map, expected) => {
    expect(categoryCountFor(map, key)).toBe(expected);
  });
});
