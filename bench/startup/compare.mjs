// Two or more web exports of this app side by side (say the main branch's and a change's), with the
// blank app: alternating runs in one browser, the order turned round each round, so the machine's
// load falls on every build alike. Prints per build the returning player's tiles, the new
// visitor's sign-in form and the JS heap at the tiles, as read then and after a forced GC (medians, min-max), their ratios to the
// blank app, the first-load JS and the stages of the returning player's start. Reports only.
//
//   node bench/startup/compare.mjs [--runs N] [--rate R] [--via-form] [--phone-network] [--blank DIR] NAME=DIR…
//
// --via-form signs the returning player in through the form (builds on the emulators, which must
// be running, seeded, on the ports the builds were made with). --phone-network runs every page over
// measure.mjs's phone network, the builds served compressed.
import { loadavg } from 'node:os';
import { parseArgs } from 'node:util';

import { launchBrowser } from '../../e2e/browser.mjs';
import { serveDist } from '../../e2e/server.mjs';
import { firstLoadJs, outputs } from './build.mjs';
import { phoneNetwork, returningPlayerState, spread, stageMedians, timeToPaint } from './measure.mjs';

const { values: opts, positionals } = parseArgs({
  allowPositionals: true,
  options: { runs: { type: 'string', default: '7' }, rate: { type: 'string', default: '1' }, 'via-form': { type: 'boolean' }, 'phone-network': { type: 'boolean' }, blank: { type: 'string' } },
});
const builds = positionals.map((arg) => {
  const at = arg.indexOf('=');
  if (at < 1) throw new Error(`"${arg}" is not NAME=DIR`);
  return { name: arg.slice(0, at), dir: arg.slice(at + 1) };
});
if (builds.length === 0) throw new Error('name at least one build: NAME=DIR');
const runs = Number(opts.runs);
const rate = Number(opts.rate);
const network = opts['phone-network'] ? phoneNetwork : undefined;
const served = (dir) => serveDist(dir, { gzip: Boolean(network) });
const blankDir = opts.blank ?? outputs.blank.web;
const load = () => loadavg().map((l) => l.toFixed(1)).join(' / ');
const loadAtStart = load();

const browser = await launchBrowser();
const servers = [];
try {
  const blank = { name: 'blank', ...(await served(blankDir)), samples: { ready: [], heap: [], live: [] } };
  servers.push(blank);
  for (const build of builds) {
    Object.assign(build, await served(build.dir));
    servers.push(build);
    build.state = await returningPlayerState(browser, build.url, { viaForm: opts['via-form'] });
    build.samples = { tiles: [], heap: [], live: [], signIn: [], stages: [] };
  }
  const order = [blank, ...builds];
  for (let round = 0; round < runs; round++) {
    for (const target of round % 2 ? [...order].reverse() : order) {
      if (target === blank) {
        const run = await timeToPaint(browser, blank.url + '/', '[data-testid="ready"]', { rate, network });
        blank.samples.ready.push(run.ms);
        blank.samples.heap.push(run.heapBytes);
        blank.samples.live.push(run.liveHeapBytes);
        continue;
      }
      const tiles = await timeToPaint(browser, target.url + '/', '[data-testid^="category-tile-"]', { rate, storageState: target.state, network });
      target.samples.tiles.push(tiles.ms);
      target.samples.heap.push(tiles.heapBytes);
      target.samples.live.push(tiles.liveHeapBytes);
      target.samples.stages.push({ ...tiles.stages, 'tiles painted': tiles.ms });
      target.samples.signIn.push((await timeToPaint(browser, target.url + '/', '[data-testid="login-submit"]', { rate, network })).ms);
    }
  }
  const b = { ready: spread(blank.samples.ready), heap: spread(blank.samples.heap), live: spread(blank.samples.live) };
  const ms = (f) => `${Math.round(f.median)} (${Math.round(f.min)}-${Math.round(f.max)})`;
  const mb = (f) => `${(f.median / 1048576).toFixed(2)} (${(f.min / 1048576).toFixed(1)}-${(f.max / 1048576).toFixed(1)})`;
  const x = (f, g) => `${(f.median / g.median).toFixed(2)}x`;
  const blankJs = firstLoadJs(blankDir).gzip;
  const over = network ? `, over a phone network (round trip ${network.latencyMs} ms, ${network.mbps} Mbit/s)` : '';
  console.log(`\nCPU x${rate}${over}, ${runs} rounds; blank: ready ${ms(b.ready)} ms, heap ${mb(b.heap)} MB (after a GC ${mb(b.live)}), first-load JS ${Math.round(blankJs / 1024)} KB gzip`);
  console.log('| build | tiles ms | ratio | sign-in ms | ratio | heap MB | ratio | after a GC | ratio | first-load JS gzip | ratio |');
  console.log('|---|---|---|---|---|---|---|---|---|---|---|');
  for (const build of builds) {
    const f = { tiles: spread(build.samples.tiles), signIn: spread(build.samples.signIn), heap: spread(build.samples.heap), live: spread(build.samples.live) };
    const js = firstLoadJs(build.dir).gzip;
    console.log(`| ${build.name} | ${ms(f.tiles)} | ${x(f.tiles, b.ready)} | ${ms(f.signIn)} | ${x(f.signIn, b.ready)} | ${mb(f.heap)} | ${x(f.heap, b.heap)} | ${mb(f.live)} | ${x(f.live, b.live)} | ${Math.round(js / 1024)} KB | ${(js / blankJs).toFixed(2)}x |`);
  }
  for (const build of builds) {
    const stages = Object.entries(stageMedians(build.samples.stages)).map(([name, at]) => `${name} ${Math.round(at)}`).join(', ');
    console.log(`${build.name}: stages to the tiles (medians, ms from navigation): ${stages}`);
  }
  console.log(`load average (1 / 5 / 15 min) at the start: ${loadAtStart}; at the end: ${load()}`);
} finally {
  await browser.close();
  for (const server of servers) await server.close();
}
