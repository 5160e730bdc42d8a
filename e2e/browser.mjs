// Headless Chromium driven by playwright-core at a phone-sized window.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

export const screenshotDir = join(import.meta.dirname, 'screenshots');

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch { /* try the next name */ }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

const isRoot = process.getuid?.() === 0;

export async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Chromium refuses to start sandboxed as root; everyone else keeps the sandbox.
    chromiumSandbox: !isRoot,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync'],
  });
}

/** Where a console message was logged, as "file:line". */
function origin(message) {
  const { url, lineNumber } = message.location();
  return url ? ` (${url}:${lineNumber})` : '';
}

/**
 * A fresh phone-sized page that records every page error and every console error (React's
 * warnings among them) so a test can fail on them. The demo desk stays off unless asked for
 * (`{ demoDesk: true }`): it would change the seeded documents under the tests; they act as the
 * operator through `__zorvik.operator` instead. `base` is the app's address when it is not the export's
 * (the dev server's): its refused requests count as errors.
 */
export async function openPage(browser, { demoDesk = false, base = baseUrl() } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  if (!demoDesk) await context.addInitScript(() => { globalThis.__zorvikDemoDesk = 'off'; });
  const page = await context.newPage();
  const errors = [];
  const consoleErrors = [];
  page.on('pageerror', (error) => errors.push(error));
  page.on('console', (message) => {
    // The browser's own log line for a refused request: a refusal of the backend (a wrong
    // password's 400) is an answer the app handles; missing files of the app are caught below.
    if (message.type() !== 'error' || message.text().startsWith('Failed to load resource')) return;
    consoleErrors.push(`${message.text()}${origin(message)}`);
  });
  page.on('response', (response) => {
    const url = response.url();
    if (response.status() >= 400 && url.startsWith(base)) consoleErrors.push(`${response.status()} for ${url}`);
  });
  return {
    page,
    context,
    errors,
    consoleErrors,
    /** Fails on any page error or console error seen so far. */
    assertNoErrors() {
      const found = [
        ...errors.map((e) => `page error: ${e.stack ?? String(e)}`),
        ...consoleErrors.map((text) => `console error: ${text}`),
      ];
      if (found.length) throw new Error(`the page reported errors:\n${found.join('\n')}`);
    },
    async shot(name) {
      if (!existsSync(screenshotDir)) mkdirSync(screenshotDir, { recursive: true });
      await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
    },
  };
}

export const baseUrl = () => {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests through e2e/run.mjs');
  return url;
};
