/*
 * Pins the exact paths the builders produce, and how the readers treat a route parameter given as
 * a string, a list or not at all.
 */
import { categoryKeyFromParam, matchIdFromParam, Routes } from './routes';

describe('Routes', () => {
  it('builds the category, match and join paths', () => {
    expect(Routes.categoryPath('BR_SOLO')).toBe('/play/category/BR_SOLO');
    expect(Routes.matchPath('m42')).toBe('/match/m42');
    expect(Routes.joinPath('m42')).toBe('/match/m42/join');
  });

  it.each([
    ['br_solo', 'BR_SOLO'],
    [['cs_squad', 'x'], 'CS_SQUAD'],
    [undefined, ''],
  ])('reads the category parameter %p as %p', (param, key) => {
    expect(categoryKeyFromParam(param)).toBe(key);
  });

  // Unlike category keys, match ids keep their case; of a list, the first entry counts.
  it.each([
    ['m42', 'm42'],
    [['Ab1'], 'Ab1'],
    [undefined, ''],
  ])('reads the match id parameter %p as %p unchanged', (param, id) => {
    expect(matchIdFromParam(param)).toBe(id);
  });
});
