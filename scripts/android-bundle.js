// What Android bundles resolve differently from the web, to keep the one bytecode file small:
// - the app's own rxjs imports go to the part of rxjs it uses (src/platform/rxjs-lean.ts), since
//   Metro bundles every module an index re-exports; rxjs imports from libraries are left alone;
// - re2js, which Firestore imports only for the regular expressions of pipeline queries (the app
//   has none), goes to a stand-in that says so if it is ever called.
// Web builds are left alone.
const path = require('node:path');

/* global __dirname */

const appSource = path.join(__dirname, '..', 'src') + path.sep;
const leanRxjs = path.join(appSource, 'platform', 'rxjs-lean.ts');
const RXJS_ENTRIES = new Set(['rxjs', 'rxjs/operators']);
const re2jsStandIn = path.join(appSource, 'platform', 're2js-absent.ts');

function withLeanRxjs(config) {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const origin = context.originModulePath ?? '';
    if (platform === 'android' && RXJS_ENTRIES.has(moduleName) && origin.startsWith(appSource) && origin !== leanRxjs) {
      return { type: 'sourceFile', filePath: leanRxjs };
    }
    if (platform === 'android' && moduleName === 're2js') return { type: 'sourceFile', filePath: re2jsStandIn };
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = { leanRxjs, re2jsStandIn, withLeanRxjs };
