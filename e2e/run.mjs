// Builds the web export, serves it on a free loopback port and runs the browser tests against it.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { serveDist } from './server.mjs';

const root = join(import.meta.dirname, '..');
const dist = process.env.E2E_DIST || join(root, 'dist');

if (!process.env.E2E_SKIP_BUILD) {
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = await serveDist(dist);
const files = readdirSync(join(import.meta.dirname, 'tests')).filter((f) => f.endsWith('.test.mjs')).sort()
  .map((f) => join(import.meta.dirname, 'tests', f));
const only = process.argv.slice(2);
const selected = only.length ? files.filter((f) => only.some((o) => f.includes(o))) : files;

const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...selected], {
  cwd: root, stdio: 'inherit', env: { ...process.env, E2E_BASE_URL: server.url },
});
const code = await new Promise((ok) => child.on('exit', (c) => ok(c ?? 1)));
await server.close();
process.exit(code);
