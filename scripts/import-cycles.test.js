/**
 * Checks the cycle finder end to end on small projects written to disk, since platform files such
 * as `x.web.ts` are picked by looking for real files. Each table row maps file names to source
 * text, `cyclesOf` writes them under a fresh folder's `src` and runs the finder there, and the
 * outcome is compared as exact text lines. The last two tests skip the temporary folders: one
 * feeds source straight to the import scanner, the other scans the app's own `src`.
 */
const { afterEach, describe, expect, test } = require('@jest/globals');
const { mkdirSync, mkdtempSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { dirname, join } = require('node:path');

const { describeCycles, runtimeImports } = require('./import-cycles.js');

let dirs = [];
// Runs after failed tests too, so the folders go even when an expectation throws; emptying the
// list keeps later tests from removing them again.
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

/** A project folder holding `files` under src/; returns the cycles found in it. */
function cyclesOf(files) {
  const dir = mkdtempSync(join(tmpdir(), 'zorvik-cycles-'));
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) {
    const file = join(dir, 'src', name);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  // Passing `dir` as the base makes the reported paths start with `src/` instead of the random
  // folder name.
  return describeCycles(join(dir, 'src'), dir);
}

describe('require cycles among the app\'s modules', () => {
  test.each([
    ['a web file re-exporting its own name', {
      'backend/writers.ts': 'export const lock = 1;\n',
      'backend/writers.web.ts': "export { lock } from './writers';\n",
    }, ['web: src/backend/writers.web.ts -> src/backend/writers.web.ts']],
    ['a native file importing itself through the alias', {
      'root/bars.ts': 'export const x = 1;\n',
      'root/bars.native.ts': "import { x } from '@/root/bars';\nexport const y = x;\n",
    }, ['android: src/root/bars.native.ts -> src/root/bars.native.ts', 'ios: src/root/bars.native.ts -> src/root/bars.native.ts']],
    ['two modules through a folder index and a require()', {
      'a.ts': "import { b } from './b';\nexport const a = () => b;\n",
      'b/index.tsx': "export const b = () => require('../a').a;\n",
    }, ['web: src/a.ts -> src/b/index.tsx -> src/a.ts', 'android: src/a.ts -> src/b/index.tsx -> src/a.ts', 'ios: src/a.ts -> src/b/index.tsx -> src/a.ts']],
    ['a cycle of three on Android only', {
      'x.ts': "import './y';\n",
      'y.ts': "import './z';\n",
      'z.ts': '',
      'z.android.ts': "export * from './x';\n",
    }, ['android: src/x.ts -> src/y.ts -> src/z.android.ts -> src/x.ts']],
  ])('%s is found', (_name, files, expected) => {
    // The match is exact, so a platform missing from the expected list must have no cycle: in the
    // first row Android and iOS resolve `./writers` to `writers.ts`, and only the web lands on the
    // importing file itself. Lines come in the order web, android, ios, and each path starts at
    // the group's first file by name.
    expect(cyclesOf(files)).toEqual(expected);
  });

  test.each([
    ['type-only imports and re-exports', {
      'a.ts': "import type { B } from './b';\nimport { type C } from './b';\nexport type { B, C };\nexport const a = 1;\n",
      'b.ts': "import { a } from './a';\nexport type B = typeof a;\nexport type C = B;\n",
    }],
    ['the shared fallback of two platform files', {
      'lock.ts': 'export const inProcess = 1;\n',
      'writers.ts': "export { inProcess } from './lock';\n",
      'writers.web.ts': "export { inProcess } from './lock';\n",
      'store.ts': "import { inProcess } from './writers';\nexport const s = inProcess;\n",
    }],
    ['a dynamic import back, packages and a test file', {
      'a.ts': "import 'react';\nimport { b } from './b';\nexport const a = b;\n",
      'b.ts': "export const b = 1;\nexport const later = () => import('./a');\n",
      'a.test.ts': "import { a } from './a';\nimport './a.test';\n",
    }],
  ])('%s are no cycle', (_name, files) => {
    expect(cyclesOf(files)).toEqual([]);
  });

  test('a side-effect import and `export *` load the module, `import type` does not', () => {
    // `./d` counts because `z` is a value, even though `Y` beside it is type-only.
    expect(runtimeImports("import './a';\nexport * from './b';\nimport type X from './c';\nimport { type Y, z } from './d';\n", 'f.ts'))
      .toEqual(['./a', './b', './d']);
  });

  test('src has none on any platform', () => {
    expect(describeCycles()).toEqual([]);
  });
});
