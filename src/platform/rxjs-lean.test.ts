/*
 * Scans the app's own sources for the values they import from rxjs and checks that the lean module
 * exports each one, so a name the Android bundle could not supply fails here first. It also
 * compares every lean export with the package's own, as they are loaded through internal paths.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as rxjs from 'rxjs';

import * as lean from './rxjs-lean';

/** The values (not types) each app file imports from rxjs, as the Android bundle resolves them to rxjs-lean. */
function importedFromRxjs(dir: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    const file = join(entry.parentPath, entry.name);
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\.tsx?$|[/\\]test-support[/\\]/.test(file)) continue;
    // `{ map as m, type Observable }` yields only `map`; the first group catches a whole `import
    // type`.
    for (const m of readFileSync(file, 'utf8').matchAll(/import\s+(type\s+)?\{([^}]*)\}\s*from\s*'rxjs(?:\/operators)?'/g)) {
      if (m[1]) continue;
      for (const part of m[2].split(',').map((p) => p.trim()).filter((p) => p && !p.startsWith('type '))) {
        found.set(part.split(/\s+as\s+/)[0], file);
      }
    }
  }
  return found;
}

test("every rxjs value the app imports is in rxjs-lean, and is rxjs's own", () => {
  const used = importedFromRxjs(join(__dirname, '..'));
  // A scan that matched nothing would leave `missing` empty and pass.
  expect(used.size).toBeGreaterThan(10);
  const missing = [...used].filter(([name]) => !(name in lean)).map(([name, file]) => `${name} (${file})`);
  expect(missing).toEqual([]);
  for (const [name, value] of Object.entries(lean)) expect([name, value]).toEqual([name, (rxjs as Record<string, unknown>)[name]]);
});
