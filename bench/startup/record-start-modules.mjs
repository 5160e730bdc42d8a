// Records which modules the first screens run, for the web build's start scripts
// (scripts/start-scripts.js): builds a web export whose modules report when they first run, opens
// it as a returning player (up to the category tiles) and as a new visitor (up to the sign-in form),
// and writes the modules run before either was on screen to scripts/web-start-modules.json, but
// for those whose code mostly never ran by then (the functions' coverage says so; see MOSTLY_RUN in
// scripts/start-scripts.js). The
// same for a build on the Firestore and Auth emulators when they can run here, for the Firebase
// modules of such builds (a build leaves out the modules it does not have).
// Run it again after changing what the first screens import: `npm run record:start-modules`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { emulatorsUnavailableReason, startSeededEmulators } from '../../scripts/emulator-session.mjs';
import { launchBrowser } from '../../e2e/browser.mjs';
import { serveDist } from '../../e2e/server.mjs';
import { appRoot } from './build.mjs';
import { contextOptions, returningPlayerState } from './measure.mjs';

const { shareRun, startModulesOf } = createRequire(import.meta.url)('../../scripts/start-scripts.js');
const outFile = join(appRoot, 'scripts', 'web-start-modules.json');

/**
 * The modules that had run when `selector` first matched an element, and the share of each
 * module's code in functions that had run (from V8's precise coverage of the export in `dir`).
 */
async function modulesBefore(browser, url, dir, selector, storageState) {
  const context = await browser.newContext({ ...contextOptions, storageState });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    await page.addInitScript((sel) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector(sel) === null) return;
        observer.disconnect();
        globalThis.__modulesOnScreen = [...(globalThis.__startModules ?? [])];
      });
      observer.observe(document, { childList: true, subtree: true });
    }, selector);
    await page.goto(url + '/');
    await page.waitForFunction(() => globalThis.__modulesOnScreen !== undefined, null, { timeout: 60_000 });
    const modules = await page.evaluate(() => globalThis.__modulesOnScreen);
    const { result } = await cdp.send('Profiler.takePreciseCoverage');
    const shares = new Map();
    for (const script of result.filter((s) => new URL(s.url || 'about:blank').pathname.endsWith('.js'))) {
      const source = readFileSync(join(dir, decodeURIComponent(new URL(script.url).pathname)), 'utf8');
      for (const [file, share] of shareRun(source, script.functions)) shares.set(file, share);
    }
    return { modules, shares };
  } finally {
    await context.close();
  }
}

/** The start modules of a recording build made with `env`, for both first screens. */
async function record(env, { viaForm = false } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'zorvik-start-modules-'));
  try {
    const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
      cwd: appRoot, stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ZORVIK_RECORD_START_MODULES: '1', ...env },
    });
    if (built.status !== 0) throw new Error('the recording web export failed');
    const app = await serveDist(dir);
    const browser = await launchBrowser();
    try {
      const returning = await modulesBefore(browser, app.url, dir, '[data-testid^="category-tile-"]', await returningPlayerState(browser, app.url, { viaForm }));
      const visitor = await modulesBefore(browser, app.url, dir, '[data-testid="login-submit"]', undefined);
      if (returning.modules.length === 0 || visitor.modules.length === 0) throw new Error('the recording build reported no modules');
      if (returning.shares.size === 0 || visitor.shares.size === 0) throw new Error('the recording build gave no coverage');
      console.log(`${viaForm ? 'emulator' : 'embedded'} build: ${returning.modules.length} modules for a returning player, ${visitor.modules.length} for a new visitor`);
      return [returning, visitor];
    } finally {
      await browser.close();
      await app.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const recorded = await record({});
const emulatorsOff = emulatorsUnavailableReason();
if (emulatorsOff) {
  console.log(`the emulator build is left out: ${emulatorsOff}`);
} else {
  const session = await startSeededEmulators();
  try {
    recorded.push(...(await record(session.appEnv, { viaForm: true })));
  } finally {
    await session.stop();
  }
}
const ran = recorded.flatMap((r) => r.modules);
const modules = startModulesOf(ran, recorded.map((r) => r.shares)).sort();
writeFileSync(outFile, JSON.stringify(modules, null, 1) + '\n');
console.log(`${modules.length} start modules written to ${outFile} (${new Set(ran).size - modules.length} that ran left out: their code mostly did not)`);
