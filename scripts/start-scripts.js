// The web build's first scripts. Chromium compiles a function on the main thread the first time it
// runs, unless its script carries `//# allFunctionsCalledOnLoad`: then it compiles the whole script
// while it streams in, on a background thread of its own. Compiling on first run was about a third
// of the main thread's start-up. So the modules the first screens run (web-start-modules.json) go
// into a few flagged scripts, compiled side by side while the page loads, and the rest of the bundle
// stays one plain script that still compiles on demand. Flagging the whole bundle instead compiles
// much that never runs and holds the start back.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { decode, encode } = require('@jridgewell/sourcemap-codec');

/* global __dirname */

const HINT = '//# allFunctionsCalledOnLoad';
// Scripts the start modules are spread over: each compiles on its own thread.
const START_SCRIPTS = 4;
// A module's dependencies are a list, or an object with the files of its lazy imports
// (`{"0":12,"1":3,"paths":{"12":"/_expo/…/chunk.js"}}`) when it imports one on demand.
const MODULE = /^__d\(function\([\w$,]*\)\{[\s\S]*\},(\d+),(?:\[[\d,]*\]|\{[^{}]*(?:\{[^{}]*\}[^{}]*)?\})(?:,"[^"]*")?\);$/;
const TRAILER = /^\/\/# (sourceMappingURL|debugId)=/;

/**
 * The bundle's pieces: what runs before the modules (the module system itself), one entry per
 * module definition, and the calls that start the app; null for a bundle of another shape.
 * Every piece keeps the line it starts on and its count of lines, for the source map.
 */
function parseBundle(source) {
  const chunks = source.split(/\n(?=__d\(function\()/);
  if (chunks.length < 2) return null;
  let line = 0;
  const piece = (text) => {
    const at = line;
    const lines = text.split('\n').length;
    line += lines;
    return { text, line: at, lines };
  };
  const prelude = piece(chunks[0]);
  const last = chunks.at(-1);
  const tailAt = last.indexOf('\n__r(');
  if (tailAt < 0) return null;
  const modules = [];
  for (const text of [...chunks.slice(1, -1), last.slice(0, tailAt)]) {
    const match = MODULE.exec(text);
    if (match === null) return null;
    modules.push({ ...piece(text), id: Number(match[1]) });
  }
  // The start calls; the trailer comments are written again for each script.
  const tail = piece(last.slice(tailAt + 1).split('\n').filter((l) => !TRAILER.test(l)).join('\n'));
  return { prelude, modules, tail };
}

/** Groups of about equal size, in order. */
function spread(modules, count) {
  const total = modules.reduce((sum, m) => sum + m.text.length, 0);
  const groups = [[]];
  let size = 0;
  for (const m of modules) {
    if (size >= (total * groups.length) / count && groups.length < count) groups.push([]);
    groups.at(-1).push(m);
    size += m.text.length;
  }
  return groups.filter((g) => g.length > 0);
}

/**
 * The bundle as several scripts, to be run in the order given: the first ones hold the module
 * system and the start modules and carry the compile flag; the last holds the other modules and
 * starts the app. Each is `{ pieces, hinted }`; null when the bundle cannot be split.
 */
function splitBundle(source, startIds, count = START_SCRIPTS) {
  const bundle = parseBundle(source);
  if (bundle === null) return null;
  const hot = bundle.modules.filter((m) => startIds.has(m.id));
  if (hot.length === 0) return null;
  const cold = bundle.modules.filter((m) => !startIds.has(m.id));
  const groups = spread(hot, count);
  groups[0].unshift(bundle.prelude);
  return [...groups.map((pieces) => ({ pieces, hinted: true })), { pieces: [...cold, bundle.tail], hinted: false }];
}

/** One script's text, and its source map lines taken from the bundle's decoded map. */
function writeScript({ pieces, hinted }, mapLines) {
  const code = (hinted ? [HINT] : []).concat(pieces.map((p) => p.text)).join('\n');
  if (mapLines === null) return { code, mappings: null };
  const lines = hinted ? [[]] : [];
  for (const p of pieces) lines.push(...mapLines.slice(p.line, p.line + p.lines));
  return { code, mappings: encode(lines) };
}

const hashOf = (text) => crypto.createHash('md5').update(text).digest('hex');

/**
 * Replaces the entry script of an export's artifacts by its split scripts (and their maps). The
 * entry keeps its place and metadata and starts the app; the others come before it.
 */
function splitEntryArtifact(artifacts, startIds) {
  const entry = artifacts.find((a) => a.type === 'js' && !a.metadata?.isAsync && /(^|\/)entry-[0-9a-f]+\.js$/.test(a.filename));
  if (entry === undefined) return artifacts;
  const scripts = splitBundle(entry.source, startIds);
  if (scripts === null) return artifacts;
  const mapArtifact = artifacts.find((a) => a.type === 'map' && a.filename === `${entry.filename}.map`);
  const map = mapArtifact === undefined ? null : JSON.parse(mapArtifact.source);
  const mapLines = map === null ? null : decode(map.mappings);
  const dir = path.posix.dirname(entry.filename);
  const written = scripts.map((script) => writeScript(script, mapLines));
  const names = written.map(({ code }, k) =>
    `${dir}/${k === written.length - 1 ? 'entry' : `start-${k + 1}`}-${hashOf(code)}.js`);
  const out = [];
  written.forEach(({ code, mappings }, k) => {
    const filename = names[k];
    const isEntry = k === written.length - 1;
    const source = mappings === null ? code : `${code}\n//# sourceMappingURL=/${filename}.map`;
    // The first script defines the module system (or, when the bundle has lazy chunks, comes
    // after the scripts the entry needed first, which define it), so every other one comes after it.
    const before = entry.metadata.requires ?? [];
    const requires = isEntry ? [...before, ...names.slice(0, -1)] : k === 0 ? [...before] : [names[0]];
    out.push({ ...entry, filename, source, metadata: isEntry ? { ...entry.metadata, requires } : { isAsync: false, requires } });
    if (mappings !== null) out.push({ ...mapArtifact, filename: `${filename}.map`, source: JSON.stringify({ ...map, mappings }) });
  });
  const renamed = (name) => (name === entry.filename ? names.at(-1) : name);
  return artifacts.flatMap((a) => {
    if (a === entry) return out;
    if (a === mapArtifact) return [];
    return a.metadata?.requires ? [{ ...a, metadata: { ...a.metadata, requires: a.metadata.requires.map(renamed) } }] : [a];
  });
}

// Lazy chunks that every start loads: the Firebase backend, on builds for a Firebase project
// (other builds have no such chunk). Start-up asks for it only once the first scripts have run;
// preloaded from the page's head, it downloads and parses alongside them instead.
const EVERY_START_CHUNKS = ['src/backend/firebase-backend.ts'];

/**
 * The artifacts with a preload in the page's head for each lazy chunk holding one of `modulePaths`
 * (absolute). The export writes an external link's text into the head as it stands, and no file.
 */
function preloadChunkArtifacts(artifacts, modulePaths) {
  const preloads = artifacts
    .filter((a) => a.type === 'js' && a.metadata?.isAsync && a.metadata.modulePaths?.some((p) => modulePaths.has(p)))
    .map((a) => ({ type: 'css-external', filename: a.filename, originFilename: a.originFilename, metadata: {},
      source: `<link rel="preload" href="/${a.filename}" as="script">` }));
  return [...artifacts, ...preloads];
}

/**
 * The recording build (bench/startup/record-start-modules.mjs): each module pushes its path onto
 * `globalThis.__startModules` when it first runs.
 */
function instrumentArtifacts(artifacts, pathOf) {
  return artifacts.map((a) => {
    const bundle = a.type === 'js' ? parseBundle(a.source) : null;
    if (bundle === null) return a;
    const modules = bundle.modules.map(({ text, id }) => {
      const file = pathOf(id);
      return file === undefined ? text : text.replace(/^(__d\(function\([\w$,]*\)\{)/, `$1(globalThis.__startModules??=[]).push(${JSON.stringify(file)});`);
    });
    return { ...a, source: [bundle.prelude.text, ...modules, bundle.tail.text].join('\n') };
  });
}

// A start module whose functions mostly never run on the first screens (a list component of
// which only the exports are read, a helper library of which one function is called) stays out:
// the flag would compile all of it, costing heap and background compile time for code that never
// runs, while compiling the little that does run on first use is cheap.
const MOSTLY_RUN = 0.7;
const RECORDED = /__d\(function\([\w$,]*\)\{\(globalThis\.__startModules\?\?=\[\]\)\.push\(("(?:[^"\\]|\\.)*")\);/g;

/**
 * Of a recording build's script and its precise coverage (functions with their ranges and call
 * counts, as the DevTools protocol gives them), the share of each module's code that lies in
 * functions that ran, by module path. A function that never ran counts with all it holds.
 */
function shareRun(source, functions) {
  const modules = [...source.matchAll(RECORDED)].map((m) => ({ path: JSON.parse(m[1]), start: m.index, unrun: 0 }));
  modules.forEach((m, k) => {
    m.end = k + 1 < modules.length ? modules[k + 1].start : source.length;
  });
  const moduleAt = (offset) => modules.findLast((m) => m.start <= offset && offset < m.end);
  const ranges = functions
    .map((f) => ({ start: f.ranges[0].startOffset, end: f.ranges[0].endOffset, ran: f.ranges[0].count > 0 }))
    .filter((r) => r.start > 0)
    .sort((a, b) => a.start - b.start);
  let unrunUntil = -1;
  for (const range of ranges) {
    if (range.start < unrunUntil || range.ran) continue;
    const module = moduleAt(range.start);
    if (module === undefined) continue;
    module.unrun += Math.min(range.end, module.end) - range.start;
    unrunUntil = range.end;
  }
  return new Map(modules.map((m) => [m.path, 1 - m.unrun / (m.end - m.start)]));
}

/**
 * The modules to load as start scripts: those that ran (`ran`, paths) and whose code mostly ran,
 * in any of the recordings' coverage (`shares`, from shareRun); a module without coverage counts as run.
 */
function startModulesOf(ran, shares) {
  return [...new Set(ran)].filter((file) => {
    const known = shares.filter((share) => share.has(file));
    return known.length === 0 || known.some((share) => share.get(file) >= MOSTLY_RUN);
  });
}

/** Paths (from the project folder) of the modules the first screens run; none before a first recording. */
function readStartModules(file = path.join(__dirname, 'web-start-modules.json')) {
  return fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : [];
}

/**
 * Wraps the bundler's serializer: web exports get their start scripts and the preloads of the
 * chunks every start loads, or, for the recording build (ZORVIK_RECORD_START_MODULES=1), modules
 * that report when they first run.
 */
function withStartScripts(config, {
  projectRoot, env = process.env, startModules = readStartModules(), startChunks = EVERY_START_CHUNKS,
} = {}) {
  const serializer = config.serializer.customSerializer;
  if (typeof serializer !== 'function') return config;
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const result = await serializer(entryPoint, preModules, graph, options);
    const isWebExport = graph.transformOptions?.platform === 'web' && !options.dev;
    if (!isWebExport || result === null || typeof result !== 'object' || !Array.isArray(result.artifacts)) return result;
    const relative = (file) => (path.isAbsolute(file) ? path.relative(projectRoot, file).split(path.sep).join('/') : file);
    if (env.ZORVIK_RECORD_START_MODULES === '1') {
      const paths = new Map([...graph.dependencies.keys()].map((file) => [options.createModuleId(file), relative(file)]));
      return { ...result, artifacts: instrumentArtifacts(result.artifacts, (id) => paths.get(id)) };
    }
    // Virtual modules (polyfills, shims) are named as they are, files by their path in the project.
    const inGraph = (file) => [path.join(projectRoot, file), file].find((key) => graph.dependencies.has(key));
    const startIds = new Set(startModules.map(inGraph).filter((key) => key !== undefined).map((key) => options.createModuleId(key)));
    const chunkModules = new Set(startChunks.map((file) => path.join(projectRoot, file)));
    return { ...result, artifacts: preloadChunkArtifacts(splitEntryArtifact(result.artifacts, startIds), chunkModules) };
  };
  config.serializer.customSerializer = Object.assign(wrapped, serializer);
  return config;
}

module.exports = { splitBundle, splitEntryArtifact, withStartScripts, shareRun, startModulesOf, HINT, MOSTLY_RUN };
