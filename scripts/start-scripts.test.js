/* global test, expect, describe */
const vm = require('node:vm');
const { decode, encode } = require('@jridgewell/sourcemap-codec');

const { HINT, splitBundle, splitEntryArtifact, withStartScripts } = require('./start-scripts');

// A bundle of the bundler's shape: a module system, one definition a line (one spans two lines
// through a template literal, one lists the file of a lazy import with its dependencies), the
// start calls and the trailer comments.
const bundle = [
  'var log=[];var defs={},done={};function __d(f,id,deps){defs[id]={f,deps}}',
  'function __r(id){if(!(id in done)){const m={exports:{}};done[id]=m;defs[id].f(null,__r,null,null,m,m.exports,defs[id].deps)}return done[id].exports}',
  '__d(function(g,r,i,a,m,e,d){log.push("entry");r(d[0]);r(d[1])},0,[1,2]);',
  '__d(function(g,r,_i,a,m,e,d){log.push(`a',
  'b`)},1,[]);',
  '__d(function(g,r,i,a,m,_e,d){log.push("cold")},2,{"0":3,"paths":{"3":"/_expo/static/js/web/lazy-1.js"}});',
  '__d(function(g,r,i,a,m,e,d){log.push("never")},3,[]);',
  '__r(0);',
  '//# sourceMappingURL=/_expo/static/js/web/entry-0123abcd.js.map',
  '//# debugId=00000000-0000-0000-0000-000000000000',
].join('\n');

/** What the scripts log when run one after the other in one page. */
function run(...scripts) {
  // Top-level var and function declarations become globals of this context, so a later script can
  // call the __d and __r an earlier one declared. A new context per call keeps the log of one run
  // out of the next.
  const context = vm.createContext({});
  for (const code of scripts) vm.runInContext(code, context);
  return vm.runInContext('log', context);
}

describe('splitting the entry bundle', () => {
  test('the start modules go into flagged scripts before the rest, and the split scripts run as the bundle did', () => {
    // The prelude is left out when sizes are compared. Module 0 has 72 characters and module 1 has
    // 52, 124 in all, so after module 0 the size has passed 124 * 1 / 2 = 62 and module 1 opens
    // the second group.
    const scripts = splitBundle(bundle, new Set([0, 1]), 2);
    const code = scripts.map(({ pieces, hinted }) => (hinted ? `${HINT}\n` : '') + pieces.map((p) => p.text).join('\n'));
    expect(scripts.map((s) => s.hinted)).toEqual([true, true, false]);
    expect(code[0]).toContain('function __d');
    expect(code[0]).toContain('"entry"');
    expect(code[1]).toContain('`a\nb`');
    // The modules that are not start modules keep the bundle's order, and the start calls come
    // last because every definition must exist before __r(0) runs. Without the m flag, $ matches
    // the end of the whole text, so no trailer comment may follow.
    expect(code[2]).toMatch(/"cold"[\s\S]*"never"[\s\S]*__r\(0\);$/);
    expect(code.join('\n')).not.toContain('sourceMappingURL');
    // Both runs log "entry", then "a\nb", then "cold": module 0 requires 1 and 2 in that order,
    // and nothing requires module 3.
    expect(run(...code)).toEqual(run(bundle));
  });

  // Each row stops the split at another point. Id 9 matches no module, a definition cut down to
  // "});" has no id or dependencies for the MODULE pattern, and without "__r(" at the start of a
  // line after the last definition the tail is not found.
  test.each([
    ['no start module in the bundle', bundle, new Set([9])],
    ['a bundle of another shape', bundle.replace('},3,[]);', '});'), new Set([0])],
    ['no start calls', bundle.replace('__r(0);', ''), new Set([0])],
  ])('%s is left whole', (_, source, ids) => {
    expect(splitBundle(source, ids)).toBeNull();
    const artifacts = [{ filename: '_expo/static/js/web/entry-0123abcd.js', type: 'js', metadata: { isAsync: false, requires: [] }, source }];
    // toBe compares identity: when nothing can be split, the caller gets its own array back, not a
    // copy.
    expect(splitEntryArtifact(artifacts, ids)).toBe(artifacts);
  });
});

describe('the export artifacts', () => {
  const entryName = '_expo/static/js/web/entry-0123abcd.js';
  // Split the same way as in parseBundle, so an index here equals the line number a piece records.
  const lines = bundle.split('\n');
  // Generated line n maps to line n of the one source, so a line's mapping tells where it came from.
  const map = { version: 3, sources: ['bundle.js'], names: [], mappings: encode(lines.map((_, n) => [[0, 0, n, 0]])) };
  const artifacts = () => [
    { filename: entryName, originFilename: 'entry.js', type: 'js', metadata: { isAsync: false, requires: [], paths: {} }, source: bundle },
    { filename: `${entryName}.map`, originFilename: 'entry.js', type: 'map', metadata: {}, source: JSON.stringify(map) },
    { filename: '_expo/static/js/web/lazy-1.js', type: 'js', metadata: { isAsync: true, requires: [entryName] }, source: '' },
  ];

  test('the entry is replaced by its scripts in load order, each with its own map, and other chunks follow the rename', () => {
    // The count is left at its default of four, but groups are only opened for a module to put in
    // them. With 124 characters, module 0's 72 already pass the first limit of 31, so module 1
    // gets the second and last group.
    const out = splitEntryArtifact(artifacts(), new Set([0, 1]));
    const js = out.filter((a) => a.type === 'js' && !a.metadata.isAsync);
    // Two start modules: one start script each.
    expect(js.map((a) => a.filename.replace(/-[0-9a-f]{32}/, ''))).toEqual(
      ['start-1', 'start-2', 'entry'].map((n) => `_expo/static/js/web/${n}.js`));
    const entry = js.at(-1);
    // The entry required nothing before, so its list is now just the start scripts, in load order.
    expect(entry.metadata.requires).toEqual(js.slice(0, -1).map((a) => a.filename));
    expect(entry.metadata.paths).toEqual({});
    for (const a of js.slice(1, -1)) expect(a.metadata.requires).toEqual([js[0].filename]);
    // The entry's name carries a hash of its new code, so a lazy chunk that still required the old
    // name would point to a file that is no longer exported.
    expect(out.find((a) => a.metadata.isAsync).metadata.requires).toEqual([entry.filename]);
    for (const script of js) {
      expect(script.source).toContain(`//# sourceMappingURL=/${script.filename}.map`);
      const own = decode(JSON.parse(out.find((a) => a.filename === `${script.filename}.map`).source).mappings);
      script.source.split('\n').forEach((text, n) => {
        if (text === HINT || text.startsWith('//# sourceMappingURL')) return;
        expect(own[n][0][2]).toBe(lines.indexOf(text));
      });
    }
    expect(out.some((a) => a.filename === `${entryName}.map`)).toBe(false);
    expect(run(...js.map((a) => a.source))).toEqual(run(bundle));
  });

  test('with lazy chunks the module system comes in a script of its own, and the start scripts load after it', () => {
    // The first line holds log, defs and __d, while __r stays with the entry and becomes the
    // prelude of the first start script. That script calls __d at once, so it fails unless the
    // runtime script has run before it.
    const [system, ...rest] = bundle.split('\n');
    const runtimeName = '_expo/static/js/web/__expo-metro-runtime-0123.js';
    // In the bundler's order: the entry first.
    const withRuntime = [
      { filename: entryName, type: 'js', metadata: { isAsync: false, requires: [runtimeName], paths: {} }, source: rest.join('\n') },
      { filename: runtimeName, type: 'js', metadata: { isAsync: false, requires: [] }, source: system },
    ];
    const out = splitEntryArtifact(withRuntime, new Set([0, 1]));
    // The order a page loads them in: each after the scripts it requires.
    const byName = new Map(out.map((a) => [a.filename, a]));
    const order = [];
    // Depth first: a name is added only after everything it requires. The result begins with
    // start-1, which pulls in the runtime ahead of itself, giving runtime, start-1, start-2,
    // entry. A cycle in requires would recurse without end.
    const visit = (name) => {
      if (order.includes(name)) return;
      byName.get(name).metadata.requires.forEach(visit);
      order.push(name);
    };
    out.forEach((a) => visit(a.filename));
    expect(order[0]).toBe(runtimeName);
    expect(order.at(-1)).toMatch(/entry-[0-9a-f]{32}\.js$/);
    expect(run(...order.map((name) => byName.get(name).source))).toEqual(run(bundle));
  });

  test('the wrapped serializer preloads the lazy chunks every start loads from the page head', async () => {
    // The module paths are absolute because the wrapper joins each start chunk to projectRoot and
    // looks for an exact match.
    const lazy = (name, modulePaths) => ({ filename: `_expo/static/js/web/${name}.js`, type: 'js', metadata: { isAsync: true, modulePaths }, source: '' });
    const config = { serializer: { customSerializer: async () => ({
      artifacts: [artifacts()[0], lazy('backend-1', ['/app/src/backend.ts', '/app/node_modules/sdk/index.js']), lazy('screen-2', ['/app/src/screen.tsx'])],
    }) } };
    // The config is changed in place, so the wrapped serializer is called through the same object
    // below. Passing env keeps a recording flag in the process environment from changing the
    // result.
    withStartScripts(config, { projectRoot: '/app', env: {}, startModules: ['src/a.ts'], startChunks: ['src/backend.ts'] });
    const graph = { transformOptions: { platform: 'web' }, dependencies: new Map([['/app/src/a.ts', {}]]) };
    const { artifacts: out } = await config.serializer.customSerializer('/app/entry.js', [], graph, { dev: false, createModuleId: () => 0 });
    expect(out.filter((a) => a.type === 'css-external').map((a) => a.source))
      .toEqual(['<link rel="preload" href="/_expo/static/js/web/backend-1.js" as="script">']);
    // Preloads are added after the chunks and replace none of them. Their metadata has no isAsync,
    // so this filter passes them over.
    expect(out.filter((a) => a.metadata.isAsync).map((a) => a.filename.split('/').pop())).toEqual(['backend-1.js', 'screen-2.js']);
  });

  test('the wrapped serializer splits web exports only, and the recording build reports each module as it runs', async () => {
    const graph = (platform) => ({
      transformOptions: { platform },
      dependencies: new Map(['/app/src/a.ts', '\0polyfill:b', '/app/src/cold.ts', '/app/src/never.ts'].map((p) => [p, {}])),
    });
    // The ids must be the numbers written in the bundle's definitions, since both the split and
    // the recording match modules by id.
    const ids = new Map([['/app/src/a.ts', 0], ['\0polyfill:b', 1], ['/app/src/cold.ts', 2], ['/app/src/never.ts', 3]]);
    const options = { dev: false, createModuleId: (p) => ids.get(p) };
    // Each call builds a new config, because withStartScripts replaces the serializer and a second
    // call on the same one would wrap it twice. "src/gone.ts" is not in the graph, so it is
    // dropped before an id is asked for; the polyfill is found by its bare name once the joined
    // path fails.
    const serialize = (env, platform, dev = false) => {
      const config = { serializer: { customSerializer: async () => ({ artifacts: artifacts().slice(0, 1), assets: [] }) } };
      withStartScripts(config, { projectRoot: '/app', env, startModules: ['src/a.ts', '\0polyfill:b', 'src/gone.ts'] });
      return config.serializer.customSerializer('/app/entry.js', [], graph(platform), { ...options, dev });
    };
    expect((await serialize({}, 'web')).artifacts.map((a) => a.filename.split('/').pop().replace(/-[0-9a-f]{32}/, '')))
      .toEqual(['start-1.js', 'start-2.js', 'entry.js']);
    // A native platform or a dev build gets the inner serializer's result as it came.
    for (const [platform, dev] of [['android', false], ['web', true]]) {
      expect((await serialize({}, platform, dev)).artifacts[0].source).toBe(bundle);
    }
    const recording = (await serialize({ ZORVIK_RECORD_START_MODULES: '1' }, 'web')).artifacts[0].source;
    const context = vm.createContext({});
    vm.runInContext(recording, context);
    // Paths appear in the order the modules first run. Files are relative to the project, the
    // polyfill keeps its name as it is not an absolute path, and "src/never.ts" is absent because
    // its factory is not called.
    expect(vm.runInContext('globalThis.__startModules', context)).toEqual(['src/a.ts', '\0polyfill:b', 'src/cold.ts']);
  });
});

describe('choosing the start modules from a recording', () => {
  const { shareRun, startModulesOf } = require('./start-scripts');
  // A recording build's modules: "a" runs all it has; "b" runs its factory but not its big
  // helper (whose inner function is counted with it); "c" never runs.
  const recorded = [
    'var defs={};function __d(f,id){defs[id]=f}',
    '__d(function(g,r){(globalThis.__startModules??=[]).push("src/a.ts");function used(){return 1}used()},0,[1]);',
    '__d(function(g,r){(globalThis.__startModules??=[]).push("src/b.ts");function big(){var long="................................................................................................";function inner(){return long}return inner}},1,[]);',
    '__d(function(g,r){(globalThis.__startModules??=[]).push("src/c.ts");function never(){}},2,[]);',
    '__r(0);',
  ].join('\n');
  const range = (text, count) => {
    const start = recorded.indexOf(text);
    // An offset of 0 would be useless here as well as wrong, since shareRun drops ranges that
    // start there as the whole script's.
    expect(start).toBeGreaterThan(0);
    // From the function keyword to its closing brace, found by counting braces.
    let depth = 0;
    let end = start;
    // Braces inside string literals would be counted too, so the recorded sources must have none.
    // The end offset is exclusive, one past the closing brace.
    for (let k = recorded.indexOf('{', start); k < recorded.length; k++) {
      if (recorded[k] === '{') depth++;
      if (recorded[k] === '}' && --depth === 0) {
        end = k + 1;
        break;
      }
    }
    return { ranges: [{ startOffset: start, endOffset: end, count }] };
  };
  // The first range covers the whole script and is ignored. "inner" lies within "big" and "never"
  // within the factory of "c", so each pair tests that nested code is not subtracted twice.
  const coverage = [
    { ranges: [{ startOffset: 0, endOffset: recorded.length, count: 1 }] },
    range('function(g,r){(globalThis.__startModules??=[]).push("src/a.ts")', 1),
    range('function used', 3),
    range('function(g,r){(globalThis.__startModules??=[]).push("src/b.ts")', 1),
    range('function big', 0),
    range('function inner', 0),
    range('function(g,r){(globalThis.__startModules??=[]).push("src/c.ts")', 0),
    range('function never', 0),
  ];

  test('each module gets the share of its code that ran, a function that never ran counting with what it holds', () => {
    const shares = shareRun(recorded, coverage);
    expect([...shares.keys()]).toEqual(['src/a.ts', 'src/b.ts', 'src/c.ts']);
    expect(shares.get('src/a.ts')).toBe(1);
    expect(shares.get('src/b.ts')).toBeGreaterThan(0.1);
    expect(shares.get('src/b.ts')).toBeLessThan(0.5);
    // The share is not zero because only the factory counts as unrun. Module "c" reaches to the
    // end of the script, 102 characters, of which the factory takes 83, so 19 / 102, about 0.19,
    // remains for the wrapper and the start call.
    expect(shares.get('src/c.ts')).toBeLessThan(0.3);
    // Only "a" reaches MOSTLY_RUN, 0.7.
    expect(startModulesOf(['src/a.ts', 'src/b.ts', 'src/c.ts'], [shares])).toEqual(['src/a.ts']);
  });

  test.each([
    ['a module mostly unrun in every recording stays out', [new Map([['src/a.ts', 1], ['src/b.ts', 0.3]])], ['src/a.ts']],
    ['one recording that runs it mostly keeps it', [new Map([['src/b.ts', 0.3]]), new Map([['src/b.ts', 0.9]])], ['src/a.ts', 'src/b.ts']],
    ['a module without coverage (a polyfill) is kept', [new Map([['src/b.ts', 0.1]])], ['src/a.ts']],
  ])('%s', (_, shares, kept) => {
    // "src/a.ts" is passed twice and must come out once, in its first position. In the second and
    // third rows it has no share in any recording, which keeps it, while "src/b.ts" needs 0.7 in
    // at least one.
    expect(startModulesOf(['src/a.ts', 'src/b.ts', 'src/a.ts'], shares)).toEqual(kept);
  });
});
