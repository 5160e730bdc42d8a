// Start-up and size beside a blank Expo Router app of the same SDK: builds both, measures, prints ratios.
// Reports only: a failed step is printed and the rest still runs. BENCH_SKIP_BUILD=1 reuses the exports,
// BENCH_SKIP_ANDROID=1 leaves out the Android exports, BENCH_RUNS=a,b sets the runs at CPU x1 and x4,
// BENCH_LIST_RATES=1,4 the CPU rates of the long-list scroll (empty: none).
import { buildAll, firstLoadJs, hermesBytes, outputs } from './build.mjs';
import { measureLongList, measureStartUp } from './measure.mjs';

const kb = (bytes) => `${Math.round(bytes / 1024).toLocaleString('en-US')} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ms = (value) => `${Math.round(value).toLocaleString('en-US')} ms`;
const ratio = (a, b) => (a == null || b == null || b === 0 ? '-' : `${(a / b).toFixed(2)}x`);

async function step(name, fn) {
  try {
    return await fn();
  } catch (error) {
    console.log(`${name} failed: ${error?.stack ?? error}`);
    return null;
  }
}

const android = !process.env.BENCH_SKIP_ANDROID;
const [runsX1, runsX4] = (process.env.BENCH_RUNS || '5,3').split(',').map(Number);

if (!process.env.BENCH_SKIP_BUILD) await step('build', () => buildAll({ android }));

const sizes = await step('web sizes', () => ({ app: firstLoadJs(outputs.app.web), blank: firstLoadJs(outputs.blank.web) }));
const hermes = android ? { app: hermesBytes(outputs.app.android), blank: hermesBytes(outputs.blank.android) } : null;
const startUp = await step('start-up', () =>
  measureStartUp({ appDir: outputs.app.web, blankDir: outputs.blank.web, runsAt: { 1: runsX1, 4: runsX4 } }));
const lists = {};
const listRates = (process.env.BENCH_LIST_RATES ?? '1,4').split(',').filter(Boolean).map(Number);
for (const rate of listRates) lists[rate] = await step(`long list at CPU x${rate}`, () => measureLongList({ appDir: outputs.app.web, rate }));

const rows = [];
const row = (figure, app, blank, r) => rows.push([figure, app, blank, r]);
if (startUp) {
  const x1 = startUp[1];
  const x4 = startUp[4];
  row(`returning player: tiles painted (CPU x1, median of ${x1.runs})`, ms(x1.tiles), ms(x1.blank), ratio(x1.tiles, x1.blank));
  row(`the same at CPU x4 (median of ${x4.runs})`, ms(x4.tiles), ms(x4.blank), ratio(x4.tiles, x4.blank));
  row('new visitor: sign-in form painted (CPU x1)', ms(x1.signIn), ms(x1.blank), ratio(x1.signIn, x1.blank));
  row('font bytes fetched before the tiles (x1)', kb(x1.tileFontBytes), '-', '-');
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
const widths = header.map((h, c) => Math.max(h.length, ...rows.map((r) => String(r[c]).length)));
const line = (cells) => `| ${cells.map((cell, c) => String(cell).padEnd(widths[c])).join(' | ')} |`;
console.log(['', line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n'));
