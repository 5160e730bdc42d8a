// Installs the dependencies when node_modules is missing or older than the lockfile,
// so `npm start` and `npm test` work on a fresh clone. npm prints nothing for minutes while it
// installs without a terminal, so a line every 15 s says how far it got.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';

const marker = 'node_modules/.package-lock.json';
const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync('package-lock.json').mtimeMs;

/** The lockfile's packages (nested ones too), and how many of them are unpacked so far (their package.json is there). */
function unpacked() {
  try {
    const { packages } = JSON.parse(readFileSync('package-lock.json', 'utf8'));
    // Builds for one platform (os, cpu, libc) are installed only there: they are left out of the count.
    const all = Object.keys(packages).filter((key) => key.startsWith('node_modules/')
      && !(packages[key].optional && (packages[key].os || packages[key].cpu || packages[key].libc)));
    return `${all.filter((key) => existsSync(`${key}/package.json`)).length} of ${all.length} packages unpacked`;
  } catch {
    return 'installing';
  }
}

if (stale) {
  const started = Date.now();
  console.log('Installing dependencies (npm ci)…');
  const ticker = setInterval(() => {
    console.log(`npm ci: ${Math.round((Date.now() - started) / 1000)} s, ${unpacked()}`);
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
