// The README's first command, as a newcomer runs it: `npm start` on a free port, then the app in
// Chromium. The dev server bundles on its own (platform files, no start scripts, development
// React), so the export's tests cannot vouch for it.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { expectVisible, waitForPath } from '../app.mjs';
import { launchBrowser, openPage } from '../browser.mjs';

const root = join(import.meta.dirname, '..', '..');
// The first bundle of a fresh clone transforms every module: minutes on a busy machine.
const BUNDLE_TIMEOUT_MS = 8 * 60_000;

async function freePort() {
  const server = createServer();
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address();
  await new Promise((ok) => server.close(ok));
  return port;
}

let browser;
let devServer;
let output = '';
let url;

before(async () => {
  // npm start would reinstall node_modules under this very run (playwright-core among them).
  if (statSync(join(root, 'node_modules/.package-lock.json')).mtimeMs < statSync(join(root, 'package-lock.json')).mtimeMs) {
    throw new Error('node_modules is older than package-lock.json: run npm ci (npm test does) before the browser tests');
  }
  const port = await freePort();
  url = `http://localhost:${port}`;
  // Its own process group, so that stopping it ends npm, expo and Metro's workers together.
  devServer = spawn('npm', ['start', '--', '--port', String(port)], {
    cwd: root, detached: true, stdio: ['ignore', 'pipe', 'pipe'],
    // CI: no prompts and no file watching; BROWSER=none: the test opens the page, not the system browser.
    env: { ...process.env, CI: '1', BROWSER: 'none' },
  });
  devServer.stdout.on('data', (chunk) => { output += chunk; });
  devServer.stderr.on('data', (chunk) => { output += chunk; });
  const exited = new Promise((ok) => devServer.once('exit', (code, signal) => ok(`${signal ?? code}`)));
  const listening = (async () => {
    // Expo skips the dev server when the port was taken in the meantime: that shows as no address.
    for (const deadline = Date.now() + 180_000; Date.now() < deadline;) {
      if (output.includes(`Waiting on ${url}`)) return null;
      await new Promise((ok) => setTimeout(ok, 200));
    }
    return 'no address within 3 minutes';
  })();
  const ended = await Promise.race([listening, exited]);
  if (ended !== null) throw new Error(`npm start did not listen on ${url} (${ended}):\n${output}`);
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  if (devServer && devServer.exitCode === null && devServer.signalCode === null) {
    const gone = new Promise((ok) => devServer.once('exit', ok));
    process.kill(-devServer.pid, 'SIGTERM');
    const forced = setTimeout(() => process.kill(-devServer.pid, 'SIGKILL'), 10_000);
    await gone;
    clearTimeout(forced);
  }
});

test('npm start serves the app: the sign-in form paints with no page error, console error or require cycle', { timeout: BUNDLE_TIMEOUT_MS + 60_000 }, async () => {
  const p = await openPage(browser, { base: url });
  const cycles = [];
  p.page.on('console', (message) => {
    if (message.text().includes('Require cycle')) cycles.push(message.text());
  });
  await p.page.goto(`${url}/`, { timeout: BUNDLE_TIMEOUT_MS });
  // Fail fast on the start-up failure screen instead of waiting out the bundle's time.
  const form = p.page.getByTestId('login-email');
  const failure = p.page.getByText('Something went wrong');
  await form.or(failure).first().waitFor({ state: 'visible', timeout: BUNDLE_TIMEOUT_MS });
  if (await failure.isVisible()) {
    await p.shot('dev-server-failure');
    assert.fail(`the app shows its failure screen: ${await p.page.locator('body').innerText()}`);
  }
  await waitForPath(p.page, '/login');
  await expectVisible(p.page.getByTestId('login-password'));
  await expectVisible(p.page.getByTestId('login-submit'));
  await p.shot('dev-server-login');
  p.assertNoErrors();
  assert.deepEqual(cycles, []);
  // Metro repeats the page's warnings and errors in its own output.
  const problems = output.split('\n').filter((line) => /Require cycle|\bERROR\b|Error:/.test(line));
  assert.deepEqual(problems, [], `the dev server reported:\n${output}`);
  await p.context.close();
});
