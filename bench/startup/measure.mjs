// Start-up and long-list figures in Chromium at 390x844, with CPU throttling through the DevTools protocol.
import { launchBrowser } from '../../e2e/browser.mjs';
import { serveDist } from '../../e2e/server.mjs';
import { DEMO } from '../../e2e/app.mjs';

const viewport = { width: 390, height: 844 };
export const contextOptions = { viewport, deviceScaleFactor: 1, isMobile: true, hasTouch: true };

/**
 * Runs before the page's own scripts: records when the first element matching `selector` is on
 * screen, the fonts its text is drawn in have loaded (text in a font still loading is not drawn)
 * and a frame has been painted with it (the task after the next animation frame). Fonts the
 * element does not use (a weight fetched for later screens) are not waited for.
 */
function paintWatch([selector, milestones]) {
  // When each milestone's element is first in the page: the stages on the way to the selector.
  globalThis.__milestones = {};
  const seen = new MutationObserver(() => {
    for (const [name, sel] of Object.entries(milestones)) {
      if (globalThis.__milestones[name] === undefined && document.querySelector(sel) !== null) globalThis.__milestones[name] = performance.now();
    }
    if (Object.keys(globalThis.__milestones).length === Object.keys(milestones).length) seen.disconnect();
  });
  seen.observe(document, { childList: true, subtree: true });
  const found = () => {
    const el = document.querySelector(selector);
    if (el === null) return null;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 ? el : null;
  };
  const fontsOf = (el) => {
    const families = new Set();
    for (const node of [el, ...el.querySelectorAll('*')]) {
      const hasText = [...node.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && c.textContent.trim() !== '');
      if (hasText) families.add(getComputedStyle(node).fontFamily.split(',')[0].trim().replace(/^["']|["']$/g, ''));
    }
    return [...families];
  };
  globalThis.__paintedAt = null;
  const observer = new MutationObserver(() => {
    const el = found();
    if (el === null) return;
    observer.disconnect();
    // document.fonts.load resolves at once for a loaded face and waits for one still on its way.
    void Promise.all(fontsOf(el).map((family) => document.fonts.load(`16px "${family}"`))).then(() =>
      requestAnimationFrame(() => setTimeout(() => { globalThis.__paintedAt = performance.now(); }, 0)));
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/**
 * A phone network, for the runs that ask for one: each request waits a round trip, and bytes
 * come at the bandwidth (a quarter of it upward). Firebase's requests pay it too.
 */
export const phoneNetwork = { latencyMs: 100, mbps: 10 };

async function throttled(context, page, rate, network) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (network) {
    const bytesPerSecond = (network.mbps * 1e6) / 8;
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false, latency: network.latencyMs, downloadThroughput: bytesPerSecond, uploadThroughput: bytesPerSecond / 4,
    });
  }
  return cdp;
}

/** The elements whose first appearance splits the returning player's start into stages. */
const startMilestones = { splash: '[data-testid="splash-screen"]', home: '[data-testid="play-screen"]' };

/**
 * The Firebase requests a returning player's start waits for, one after the other: Auth checks
 * the stored user, then Firestore opens its Listen channel. The first of each becomes two stages.
 */
const backendRequests = [['auth lookup', 'accounts:lookup'], ['firestore listen', 'Firestore/Listen/channel']];

/**
 * Navigation start to the selector painted, in ms; the font bytes fetched before it; the JS heap
 * in use right after it; and the stages on the way (the app's own "zorvik:" marks, the first
 * appearance of the splash and the play home, and on Firebase its first requests). With `network`
 * (say `phoneNetwork`) the page runs over that network.
 */
export async function timeToPaint(browser, url, selector, { rate, storageState, network }) {
  const context = await browser.newContext({ ...contextOptions, storageState });
  try {
    const page = await context.newPage();
    await page.addInitScript(paintWatch, [selector, startMilestones]);
    const cdp = await throttled(context, page, rate, network);
    await page.goto(url);
    await page.waitForFunction(() => globalThis.__paintedAt !== null, null, { timeout: 120_000, polling: 250 });
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    // What stays of it once the garbage is collected: what the page holds on to.
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize: liveSize } = await cdp.send('Runtime.getHeapUsage');
    const figures = await page.evaluate((requests) => {
      const at = globalThis.__paintedAt;
      const fonts = performance.getEntriesByType('resource')
        .filter((r) => /\.(ttf|woff2?|otf)(\?|$)/.test(r.name) && r.responseEnd <= at);
      const stages = { ...globalThis.__milestones };
      for (const mark of performance.getEntriesByType('mark')) {
        if (mark.name.startsWith('zorvik:')) stages[mark.name.slice('zorvik:'.length)] = mark.startTime;
      }
      for (const [name, part] of requests) {
        const first = performance.getEntriesByType('resource').find((r) => r.name.includes(part) && r.startTime < at);
        if (first) Object.assign(stages, { [`${name} sent`]: first.startTime, [`${name} answered`]: first.responseEnd });
      }
      return { ms: at, fontBytes: fonts.reduce((sum, r) => sum + (r.encodedBodySize || r.transferSize || 0), 0), fonts: fonts.length, stages };
    }, backendRequests);
    return { ...figures, heapBytes: usedSize, liveHeapBytes: liveSize };
  } finally {
    await context.close();
  }
}

/**
 * A signed-in demo player's stored state, so later visits start as a returning player: signed in
 * through the test hook on the embedded backend, through the sign-in form on Firebase, whose
 * session lives in IndexedDB (kept in the state too).
 */
export async function returningPlayerState(browser, url, { viaForm = false } = {}) {
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  await page.goto(url + '/');
  if (viaForm) {
    await page.getByTestId('login-email').fill(DEMO.email);
    await page.getByTestId('login-password').fill(DEMO.password);
    await page.getByTestId('login-submit').click();
  } else {
    await page.waitForFunction(() => globalThis.__zorvik !== undefined, null, { timeout: 60_000 });
    const ok = await page.evaluate(([e, p]) => globalThis.__zorvik.signIn(e, p), [DEMO.email, DEMO.password]);
    if (!ok) throw new Error('the demo sign-in failed');
  }
  await page.waitForSelector('[data-testid^="category-tile-"]', { timeout: 60_000 });
  // Let the store write its pending changes.
  await page.waitForTimeout(1500);
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Median and spread of a figure's samples, or null without samples. */
export const spread = (values) => (values.length === 0 ? null : { median: median(values), min: Math.min(...values), max: Math.max(...values) });

/** The median time of each stage over the runs, in the order they came. */
export function stageMedians(runs) {
  const names = [...new Set(runs.flatMap((stages) => Object.keys(stages)))];
  return Object.fromEntries(
    names
      .map((name) => [name, median(runs.map((stages) => stages[name]).filter((t) => t !== undefined))])
      .sort((a, b) => a[1] - b[1]),
  );
}

/**
 * Alternating runs of the app and the blank app: the returning player's category tiles and the
 * blank app's text at each CPU rate, and a new visitor's sign-in form at CPU x1. Each figure is
 * its median and spread (min-max); the JS heap is read when the tiles (or the blank app's text)
 * are painted, and again after a forced GC. `viaForm` signs the returning player in through the
 * form (Firebase builds). With `network` every run goes over that network, both apps served
 * compressed.
 */
export async function measureStartUp({ appDir, blankDir, runsAt = { 1: 5, 4: 3 }, viaForm = false, network }) {
  const app = await serveDist(appDir, { gzip: Boolean(network) });
  const blank = await serveDist(blankDir, { gzip: Boolean(network) });
  const browser = await launchBrowser();
  try {
    const storageState = await returningPlayerState(browser, app.url, { viaForm });
    const figures = {};
    for (const [rateText, runs] of Object.entries(runsAt)) {
      const rate = Number(rateText);
      const samples = { tiles: [], blank: [], signIn: [], tileFonts: [], tileHeap: [], blankHeap: [], tileLive: [], blankLive: [], stages: [] };
      for (let i = 0; i < runs; i++) {
        const tiles = await timeToPaint(browser, app.url + '/', '[data-testid^="category-tile-"]', { rate, storageState, network });
        samples.tiles.push(tiles.ms);
        samples.tileFonts.push(tiles.fontBytes);
        samples.tileHeap.push(tiles.heapBytes);
        samples.tileLive.push(tiles.liveHeapBytes);
        samples.stages.push({ ...tiles.stages, 'tiles painted': tiles.ms });
        const blankRun = await timeToPaint(browser, blank.url + '/', '[data-testid="ready"]', { rate, network });
        samples.blank.push(blankRun.ms);
        samples.blankHeap.push(blankRun.heapBytes);
        samples.blankLive.push(blankRun.liveHeapBytes);
        if (rate === 1) {
          samples.signIn.push((await timeToPaint(browser, app.url + '/', '[data-testid="login-submit"]', { rate, network })).ms);
        }
      }
      figures[rate] = {
        tiles: spread(samples.tiles),
        blank: spread(samples.blank),
        signIn: spread(samples.signIn),
        tileHeap: spread(samples.tileHeap),
        blankHeap: spread(samples.blankHeap),
        tileLive: spread(samples.tileLive),
        blankLive: spread(samples.blankLive),
        tileFontBytes: median(samples.tileFonts),
        stages: stageMedians(samples.stages),
        runs,
      };
    }
    return figures;
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
}

/** Long tasks and frame gaps over 50 ms, recorded in the page from now on. */
function startJankRecorder() {
  const jank = { longTasks: [], gaps: [], stop: false };
  globalThis.__jank = jank;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) jank.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  let last = performance.now();
  const frame = (now) => {
    if (now - last > 50) jank.gaps.push(now - last);
    last = now;
    if (!jank.stop) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * 300 matches added to one category through the embedded store, the category opened and
 * scrolled to its end with the mouse wheel.
 */
export async function measureLongList({ appDir, rate = 1, added = 300, category = 'CLASH_SQUAD', template = 'cs-squad-showdown' }) {
  const app = await serveDist(appDir);
  const browser = await launchBrowser();
  try {
    const storageState = await returningPlayerState(browser, app.url);
    const context = await browser.newContext({ ...contextOptions, storageState });
    const page = await context.newPage();
    await page.goto(app.url + '/play');
    await page.waitForSelector(`[data-testid="category-tile-${category}"]`, { timeout: 60_000 });
    const addMs = await page.evaluate(async ([count, id]) => {
      const db = globalThis.__zorvik.db;
      const source = await db.fetchDoc(`tournaments/${id}`);
      const { id: _id, ...data } = source;
      const hour = 3_600_000;
      const started = performance.now();
      const writes = [];
      for (let i = 0; i < count; i++) {
        const at = Date.now() + (i + 2) * hour;
        writes.push(db.setDoc(`tournaments/bench-${String(i).padStart(3, '0')}`, {
          ...data, title: `Bench match ${i + 1}`, matchDateTime: at, roomReleaseAt: at - 600_000, status: 'upcoming', joinedCount: i % 48,
        }));
      }
      await Promise.all(writes);
      // Until every watcher has had its turn.
      await new Promise((ok) => setTimeout(ok, 0));
      return performance.now() - started;
    }, [added, template]);
    const last = `[data-testid="match-card-bench-${String(added - 1).padStart(3, '0')}"]`;
    await page.goto(app.url + `/play/category/${category}`);
    await page.waitForSelector('[data-testid^="match-card-bench-"]', { timeout: 60_000 });
    await page.waitForTimeout(1000);
    await throttled(context, page, rate);
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    await page.evaluate(startJankRecorder);
    const started = Date.now();
    let reached = false;
    // How far the wheel got: at a slow rate the minute can end first, and the long tasks then
    // say little without the distance they were spent on.
    let cardsPassed = 0;
    // Bounded: at most a minute of wheel turns.
    while (!reached && Date.now() - started < 60_000) {
      for (let i = 0; i < 5; i++) {
        await page.mouse.wheel(0, 240);
        await page.waitForTimeout(16);
      }
      const seen = await page.evaluate((sel) => {
        const shown = [...document.querySelectorAll('[data-testid^="match-card-bench-"]')].map((card) => Number(card.dataset.testid.slice('match-card-bench-'.length)));
        const el = document.querySelector(sel);
        const box = el?.getBoundingClientRect();
        return { furthest: Math.max(-1, ...shown) + 1, atEnd: box !== undefined && box.bottom <= innerHeight + 4 && box.bottom > 0 };
      }, last);
      reached = seen.atEnd;
      cardsPassed = Math.max(cardsPassed, seen.furthest);
    }
    await page.waitForTimeout(500);
    const jank = await page.evaluate(() => {
      globalThis.__jank.stop = true;
      return globalThis.__jank;
    });
    await context.close();
    return {
      addMs,
      reached,
      cardsPassed,
      scrollMs: Date.now() - started,
      longTasks: jank.longTasks.length,
      longTaskMs: jank.longTasks.reduce((a, b) => a + b, 0),
      longestTask: Math.max(0, ...jank.longTasks),
      gaps: jank.gaps.length,
      longestGap: Math.max(0, ...jank.gaps),
    };
  } finally {
    await browser.close();
    await app.close();
  }
}
