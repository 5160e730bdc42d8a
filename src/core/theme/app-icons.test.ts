/*
 * Holds the icon list to the packaged Material glyph map, then holds both shipped font files to
 * that list, so a stale font fails here and not on screen.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import packagedGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { fontCodePoints } from './test-support/font-cmap';
import { appIconGlyphs } from './app-icons';

const root = join(__dirname, '..', '..', '..');
const iconPoints = Object.values(appIconGlyphs);

test("each icon has the code point of Material Icons' own glyph of that name", () => {
  const packaged: Record<string, number> = packagedGlyphs;
  // A name the package lacks looks up as undefined, so it is listed as wrong too.
  const wrong = Object.entries(appIconGlyphs).filter(([name, point]) => packaged[name] !== point);
  expect(wrong).toEqual([]);
  // Two names sharing one code point would make the set smaller than the list.
  expect(new Set(iconPoints).size).toBe(iconPoints.length);
});

// A missing glyph draws as an empty box; the fonts are made again from the list
// (scripts/make-app-fonts.py, scripts/make-web-fonts.py) whenever it changes.
test.each([
  ['phones', 'src/core/theme/fonts/MaterialIcons.ttf'],
  ['the web', 'public/fonts/MaterialIcons.woff2'],
])('the icon font %s get holds exactly the icons the app draws', (_where, file) => {
  const points = fontCodePoints(readFileSync(join(root, file)));
  // Sorting without a comparator orders numbers as text, which is enough here because both sides
  // are ordered alike; a surplus glyph fails just as a missing one does.
  expect([...points].sort()).toEqual([...iconPoints].sort());
});
