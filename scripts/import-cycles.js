// Finds require cycles among the app's own modules, per platform, resolving imports the way Metro
// does (`./x` is `x.web.ts` on the web, `x.native.ts` or `x.android.ts` on a phone). A cycle makes a
// module see a half-initialised copy of another (or of itself, when `x.web.ts` imports `./x`), which
// jest never shows: it resolves no platform files. Type-only imports vanish in the build and do not
// count; neither do dynamic import()s, which run after every module has loaded.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

/* global __dirname */

const root = path.join(__dirname, '..');
// Metro's order: each extension in turn, the platform's own file first (sourceExts of Expo's config).
const SOURCE_EXTS = ['', '.ts', '.tsx', '.mjs', '.js', '.jsx', '.json', '.cjs'];
const PLATFORMS = ['web', 'android', 'ios'];
const isTestFile = (file) => /\.test\.[jt]sx?$/.test(file) || file.split(path.sep).includes('test-support');

/** The file Metro would pick for `prefix` on `platform`, or null. */
function resolveFile(prefix, platform, exists) {
  for (const ext of SOURCE_EXTS) {
    const candidates = ext === '' ? [prefix] : [`${prefix}.${platform}${ext}`, ...(platform === 'web' ? [] : [`${prefix}.native${ext}`]), `${prefix}${ext}`];
    const found = candidates.find(exists);
    if (found) return found;
  }
  return null;
}

/** Where `specifier` imported from `fromFile` lands on `platform`: a file of the project, or null (a package). */
function resolveImport(fromFile, specifier, platform, { srcDir, exists }) {
  let prefix;
  if (specifier.startsWith('@/')) prefix = path.join(srcDir, specifier.slice(2));
  else if (specifier === '.' || specifier === '..' || specifier.startsWith('./') || specifier.startsWith('../')) prefix = path.resolve(path.dirname(fromFile), specifier);
  else return null;
  return resolveFile(prefix, platform, exists) ?? resolveFile(path.join(prefix, 'index'), platform, exists);
}

const onlyTypes = (elements) => elements.length > 0 && elements.every((e) => e.isTypeOnly);

/** The module specifiers `source` loads when it runs: static imports and re-exports, and require() calls. */
function runtimeImports(source, fileName) {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly = clause !== undefined && (clause.isTypeOnly
        || (clause.name === undefined && clause.namedBindings !== undefined && ts.isNamedImports(clause.namedBindings) && onlyTypes(clause.namedBindings.elements)));
      if (!typeOnly) found.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const typeOnly = node.isTypeOnly || (node.exportClause !== undefined && ts.isNamedExports(node.exportClause) && onlyTypes(node.exportClause.elements));
      if (!typeOnly) found.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'require'
      && node.arguments.length === 1 && ts.isStringLiteralLike(node.arguments[0])) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function listSources(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return listSources(full);
    return /\.[cm]?[jt]sx?$/.test(entry.name) && !isTestFile(full) ? [full] : [];
  });
}

/** The import graph of the modules under `srcDir` on `platform`: file -> the files it loads at start. */
function importGraph(srcDir, platform, files = listSources(srcDir)) {
  const exists = (file) => {
    try {
      return fs.statSync(file).isFile();
    } catch {
      return false;
    }
  };
  const graph = new Map();
  for (const file of files) {
    const targets = runtimeImports(fs.readFileSync(file, 'utf8'), file)
      .map((specifier) => resolveImport(file, specifier, platform, { srcDir, exists }))
      .filter((target) => target !== null && !isTestFile(target));
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** Every cycle of the graph (one per strongly connected group, shown as a path that closes), as file lists. */
function findCycles(graph) {
  // Tarjan's strongly connected components, iteratively: src is deep enough to matter for recursion.
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work = [[start, 0]];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const frame = work[work.length - 1];
      const [node, i] = frame;
      const next = (graph.get(node) ?? [])[i];
      if (next !== undefined) {
        frame[1]++;
        if (!index.has(next)) {
          index.set(next, counter);
          low.set(next, counter++);
          stack.push(next);
          onStack.add(next);
          work.push([next, 0]);
        } else if (onStack.has(next)) {
          low.set(node, Math.min(low.get(node), index.get(next)));
        }
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        const group = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          group.push(member);
        } while (member !== node);
        const selfLoop = group.length === 1 && (graph.get(node) ?? []).includes(node);
        if (group.length > 1 || selfLoop) groups.push(group);
      }
    }
  }
  return groups.map((group) => cyclePath(graph, new Set(group)));
}

/** One closed path through the group, starting from its first file by name, e.g. [a, b, a]. */
function cyclePath(graph, group) {
  const start = [...group].sort()[0];
  // Breadth-first back to the start, staying inside the group: the shortest cycle through it.
  const previous = new Map();
  const queue = [start];
  while (queue.length) {
    const node = queue.shift();
    for (const next of graph.get(node) ?? []) {
      if (!group.has(next)) continue;
      if (next === start) {
        const cycle = [node];
        while (cycle[0] !== start) cycle.unshift(previous.get(cycle[0]));
        return [...cycle, start];
      }
      if (!previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  return [start, start];
}

/** The require cycles of `srcDir` on each platform, as "platform: a -> b -> a" lines relative to `base`. */
function describeCycles(srcDir = path.join(root, 'src'), base = root) {
  return PLATFORMS.flatMap((platform) =>
    findCycles(importGraph(srcDir, platform)).map((cycle) => `${platform}: ${cycle.map((f) => path.relative(base, f)).join(' -> ')}`));
}

module.exports = { describeCycles, findCycles, importGraph, runtimeImports, PLATFORMS };

if (require.main === module) {
  const cycles = describeCycles();
  for (const line of cycles) console.error(`Require cycle: ${line}`);
  console.log(cycles.length ? `${cycles.length} require cycle(s) in src` : 'no require cycles in src');
  process.exit(cycles.length ? 1 : 0);
}
