// Installs the dependencies when node_modules is missing or older than the lockfile,
// so `npm start` and `npm test` work on a fresh clone. npm prints nothing for minutes while it
// installs without a terminal, so a line every 15 s says how far it got.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';

const marker = 'node_modules/.package-lock.json';
const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync('package-lock.json').mtimeMs;

/** How many packages sit at the top of node_modules (scoped ones counted one by one). */
function installedCount() {
  try {
    return readdirSync('node_modules', { withFileTypes: true }).reduce((sum, entry) => {
      if (!entry.isDirectory() || entry.name.startsWith('.')) return sum;
      return sum + (entry.name.startsWith('@') ? readdirSync(`node_modules/${entry.name}`).length : 1);
    }, 0);
  } catch {
    return 0;
  }
}

if (stale) {
  const started = Date.now();
  console.log('Installing dependencies (npm ci)…');
  const ticker = setInterval(() => {
    console.log(`npm ci: ${Math.round((Date.now() - started) / 1000)} s, ${installedCount()} packages in node_modules so far`);
  }, 15_000);
  const code = await new Promise((resolve) => {
    const child = spawn('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
    child.once('error', () => resolve(1));
    child.once('exit', (status, signal) => resolve(signal ? 1 : status ?? 1));
  });
  clearInterval(ticker);
  if (code !== 0) {
    console.error(`npm ci failed (exit ${code}).`);
    process.exit(code);
  }
  console.log(`Dependencies installed in ${Math.round((Date.now() - started) / 1000)} s.`);
}
