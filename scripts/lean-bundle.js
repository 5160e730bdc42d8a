// What every bundle (web and Android) resolves differently, to keep the code a player downloads small:
// - the app's own rxjs imports go to the part of rxjs it uses (src/platform/rxjs-lean.ts), since
//   Metro bundles every module an index re-exports; rxjs imports from libraries are left alone;
// - tslib in one copy: rxjs imports its ES module and other libraries require its CommonJS file,
//   the same helpers twice;
// - re2js, which Firestore imports only for the regular expressions of pipeline queries (the app
//   has none), goes to a stand-in that says so if it is ever called.
const { existsSync, realpathSync } = require('node:fs');
const path = require('node:path');

/* global __dirname */

const appSource = path.join(__dirname, '..', 'src') + path.sep;
const leanRxjs = path.join(appSource, 'platform', 'rxjs-lean.ts');
const RXJS_ENTRIES = new Set(['rxjs', 'rxjs/operators']);
// The bundler names files by their real paths (node_modules may be a link to another folder).
const realPath = (file) => (existsSync(file) ? realpathSync(file) : file);
const tslibModule = realPath(path.join(__dirname, '..', 'node_modules', 'tslib', 'tslib.es6.mjs'));
const tslibCommonJs = realPath(path.join(__dirname, '..', 'node_modules', 'tslib', 'tslib.js'));
const re2jsStandIn = path.join(appSource, 'platform', 're2js-absent.ts');

function withLeanRxjs(config) {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const origin = context.originModulePath ?? '';
    if (RXJS_ENTRIES.has(moduleName) && origin.startsWith(appSource) && origin !== leanRxjs) {
      return { type: 'sourceFile', filePath: leanRxjs };
    }
    if (moduleName === 're2js') return { type: 'sourceFile', filePath: re2jsStandIn };
    const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
    if (resolved.type === 'sourceFile' && resolved.filePath === tslibModule) {
      return { type: 'sourceFile', filePath: tslibCommonJs };
    }
    return resolved;
  };
  return config;
}

module.exports = { leanRxjs, re2jsStandIn, tslibCommonJs, tslibModule, withLeanRxjs };
