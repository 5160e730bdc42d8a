// Start-up and size beside a blank Expo Router app of the same SDK: builds both, measures, prints ratios.
// Reports only: a failed step is printed and the rest still runs. BENCH_SKIP_BUILD=1 reuses the exports,
// BENCH_SKIP_ANDROID=1 leaves out the Android exports, BENCH_RUNS=a,b sets the runs at CPU x1 and x4,
// BENCH_LIST_RATES=1,4 the CPU rates of the long-list scroll (empty: none), BENCH_EMULATORS=0 leaves
// out the build connected to the Firestore and Auth emulators (left out by itself when they cannot run).
import { loadavg } from 'node:os';

import { emulatorsUnavailableReason, startSeededEmulators } from '../../scripts/emulator-session.mjs';
import { buildAll, buildEmulatorWeb, firstLoadJs, hermesBytes, outputs } from './build.mjs';
import { measureLongList, measureStartUp, phoneNetwork } from './measure.mjs';

/**
 * Top-level code runs in sequence: settings are read from the environment, the exports are built
 * and measured one after another, and the figures become table rows printed at the end.
 * Measurements go through a wrapper that turns a failure into null, and the row code checks for
 * null, so a failed step costs its own rows and not the report. The order matters, because the
 * measurements read the export folders that the build fills.
 */
const kb = (bytes) => `${Math.round(bytes / 1024).toLocaleString('en-US')} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ms = (value) => `${Math.round(value).toLocaleString('en-US')} ms`;
/**
 * A missing figure or a zero divisor gives "-"; 300 against 200 gives "1.50x".
 */
const ratio = (a, b) => (a == null || b == null || b === 0 ? '-' : `${(a / b).toFixed(2)}x`);

/**
 * Awaiting inside the try catches both a synchronous throw and a rejected promise. Callers must
 * accept null as the result of a failed step.
 */
async function step(name, fn) {
  try {
    return await fn();
  } catch (error) {
    console.log(`${name} failed: ${error?.stack ?? error}`);
    return null;
  }
}

/**
 * Any non-empty value turns Android off, "0" included.
 */
const android = !process.env.BENCH_SKIP_ANDROID;
const [runsX1, runsX4] = (process.env.BENCH_RUNS || '5,3').split(',').map(Number);
const load = () => loadavg().map((l) => l.toFixed(1)).join(' / ');
const loadAtStart = load();

if (!process.env.BENCH_SKIP_BUILD) await step('build', () => buildAll({ android }));

const sizes = await step('web sizes', () => ({ app: firstLoadJs(outputs.app.web), blank: firstLoadJs(outputs.blank.web) }));
const hermes = android ? { app: hermesBytes(outputs.app.android), blank: hermesBytes(outputs.blank.android) } : null;
const startUp = await step('start-up', () =>
  measureStartUp({ appDir: outputs.app.web, blankDir: outputs.blank.web, runsAt: { 1: runsX1, 4: runsX4 } }));
// The road real players take: Firebase (here its emulators, seeded), a session resumed by Firebase Auth.
const emulatorsOff = process.env.BENCH_EMULATORS === '0' ? 'BENCH_EMULATORS=0' : emulatorsUnavailableReason();
let emulatorStartUp = null;
let emulatorOnPhoneNetwork = null;
if (emulatorsOff) {
  console.log(`the emulator build is left out: ${emulatorsOff}`);
} else {
  await step('emulator build', async () => {
    const session = await startSeededEmulators();
    try {
      buildEmulatorWeb(session.appEnv);
      const measured = (network) => measureStartUp({
        appDir: outputs.app.webEmulators, blankDir: outputs.blank.web, runsAt: { 1: runsX1 }, viaForm: true, network,
      });
      emulatorStartUp = await measured();
      // Where a round trip costs what it does on a phone: what the page waits for shows.
      emulatorOnPhoneNetwork = await measured(phoneNetwork);
    } finally {
      await session.stop();
    }
  });
}
const lists = {};
const listRates = (process.env.BENCH_LIST_RATES ?? '1,4').split(',').filter(Boolean).map(Number);
for (const rate of listRates) lists[rate] = await step(`long list at CPU x${rate}`, () => measureLongList({ appDir: outputs.app.web, rate }));

const rows = [];
const row = (figure, app, blank, r) => rows.push([figure, app, blank, r]);
const timed = (f) => (f == null ? '-' : `${ms(f.median)} (${Math.round(f.min)}-${Math.round(f.max)})`);
const heap = (f) => (f == null ? '-' : `${mb(f.median)} (${(f.min / 1024 / 1024).toFixed(1)}-${(f.max / 1024 / 1024).toFixed(1)})`);
const ratioOf = (a, b) => ratio(a?.median, b?.median);
function startUpRows(label, figures, { timesOnly = false } = {}) {
  const x1 = figures[1];
  row(`${label} returning player: tiles painted (CPU x1, median of ${x1.runs}, min-max)`, timed(x1.tiles), timed(x1.blank), ratioOf(x1.tiles, x1.blank));
  if (figures[4]) {
    const x4 = figures[4];
    row(`${label} the same at CPU x4 (median of ${x4.runs})`, timed(x4.tiles), timed(x4.blank), ratioOf(x4.tiles, x4.blank));
  }
  row(`${label} new visitor: sign-in form painted (CPU x1)`, timed(x1.signIn), timed(x1.blank), ratioOf(x1.signIn, x1.blank));
  if (!timesOnly) {
    row(`${label} JS heap in use when the tiles are painted (x1)`, heap(x1.tileHeap), heap(x1.blankHeap), ratioOf(x1.tileHeap, x1.blankHeap));
    // The figure above moves by a young-generation collection run or not just before it; this one
    // is what the page holds on to.
    row(`${label} the same after a forced GC (x1)`, heap(x1.tileLive), heap(x1.blankLive), ratioOf(x1.tileLive, x1.blankLive));
    row(`${label} font bytes fetched before the tiles (x1)`, kb(x1.tileFontBytes), '-', '-');
  }
  const stages = Object.entries(x1.stages).map(([name, at]) => `${name} ${Math.round(at)}`).join(', ');
  row(`${label} stages to the tiles (x1, medians, ms from navigation)`, stages, '-', '-');
}
if (startUp) startUpRows('embedded:', startUp);
if (emulatorStartUp) startUpRows('emulators:', emulatorStartUp);
if (emulatorOnPhoneNetwork) {
  const { latencyMs, mbps } = phoneNetwork;
  startUpRows(`emulators, phone network (${latencyMs} ms round trip, ${mbps} Mbit/s):`, emulatorOnPhoneNetwork, { timesOnly: true });
}
if (sizes) {
  row('web first-load JS, gzip', kb(sizes.app.gzip), kb(sizes.blank.gzip), ratio(sizes.app.gzip, sizes.blank.gzip));
  row('web JS in all, gzip (with lazy chunks)', `${kb(sizes.app.allGzip)} / ${sizes.app.chunks} files`, kb(sizes.blank.allGzip), '-');
}
if (hermes) row('Android Hermes bytecode', hermes.app ? mb(hermes.app) : '-', hermes.blank ? mb(hermes.blank) : '-', ratio(hermes.app, hermes.blank));
for (const [rate, list] of Object.entries(lists)) {
  if (!list) continue;
  if (rate === '1') row('300 added matches: time to write them (CPU x1)', ms(list.addMs), '-', '-');
  row(
    `300 matches scrolled to the end (CPU x${rate})${list.reached ? '' : ` [end not reached: ${list.cardsPassed} of 300 cards in a minute]`}`,
    `${list.longTasks} long tasks > 50 ms (${ms(list.longTaskMs)} in all, longest ${ms(list.longestTask)}; ${ms(list.longTaskMs / Math.max(1, list.cardsPassed))} per card passed), ${list.gaps} frame gaps > 50 ms (longest ${ms(list.longestGap)})`,
    '-',
    '-',
  );
}

const header = ['Figure', 'Zorvik', 'Blank', 'Ratio'];
/**
 * Each column is as wide as its longest cell, header included, so all rows must be collected
 * before this point.
 */
const widths = header.map((h, c) => Math.max(h.length, ...rows.map((r) => String(r[c]).length)));
const line = (cells) => `| ${cells.map((cell, c) => String(cell).padEnd(widths[c])).join(' | ')} |`;
console.log(['', line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n'));
console.log(`\nload average (1 / 5 / 15 min) at the start: ${loadAtStart}; at the end: ${load()}; ${process.env.BENCH_RUNS ? '' : 'default '}runs ${runsX1},${runsX4}`);
