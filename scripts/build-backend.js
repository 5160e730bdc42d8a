// Leaves Firebase out of builds made without any Firebase setting (the embedded demo build):
// the bundler then resolves the Firebase loader to a stand-in, and Firebase's modules, which a
// dynamic import would still put into Android's single bytecode file, are not bundled at all.
const path = require('node:path');

/* global __dirname */

const loader = path.join(__dirname, '..', 'src', 'backend', 'load-firebase-backend.ts');
const standIn = path.join(__dirname, '..', 'src', 'backend', 'load-firebase-backend.absent.ts');

/** Whether the build environment sets any EXPO_PUBLIC_FIREBASE_ option (half-set ones still need Firebase to fail loudly). */
const buildsWithFirebase = (env) => Object.keys(env).some((key) => key.startsWith('EXPO_PUBLIC_FIREBASE_') && env[key] !== '');

function withBuildBackend(config, env = process.env) {
  if (buildsWithFirebase(env)) return config;
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
    return resolved.type === 'sourceFile' && resolved.filePath === loader ? { type: 'sourceFile', filePath: standIn } : resolved;
  };
  return config;
}

module.exports = { withBuildBackend, buildsWithFirebase };
