/*
 * Tables the demo desk switch: a string page setting overrides the build setting, another type is
 * ignored, and off words match after trimming and lowercasing.
 */
import { demoDeskEnabled } from './demo-desk-setting';

test.each<[string | undefined, unknown, boolean]>([
  [undefined, undefined, true],
  ['1', undefined, true],
  ['0', undefined, false],
  [' OFF ', undefined, false],
  ['false', undefined, false],
  ['no', undefined, false],
  [undefined, 'off', false],
  ['0', 'on', true],
  ['1', 'off', false],
  ['0', 42, false],
])('build setting %p with page setting %p: on is %p', (setting, pageSetting, on) => {
  expect(demoDeskEnabled(setting, pageSetting)).toBe(on);
});
