// What Android bundles resolve differently from the web: the app's own rxjs imports go to the
// part of rxjs it uses (src/platform/rxjs-lean.ts), since Metro bundles every module an index
// re-exports. Imports of rxjs from libraries, and every web build, are left alone.
const path = require('node:path');

/* global __dirname */

const appSource = path.join(__dirname, '..', 'src') + path.sep;
const leanRxjs = path.join(appSource, 'platform', 'rxjs-lean.ts');
const RXJS_ENTRIES = new Set(['rxjs', 'rxjs/operators']);

function withLeanRxjs(config) {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const origin = context.originModulePath ?? '';
    if (platform === 'android' && RXJS_ENTRIES.has(moduleName) && origin.startsWith(appSource) && origin !== leanRxjs) {
      return { type: 'sourceFile', filePath: leanRxjs };
    }
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = { leanRxjs, withLeanRxjs };
