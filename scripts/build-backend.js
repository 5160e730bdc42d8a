// Leaves out of each build the backend code it can never run, decided from the build settings:
// the bundler resolves those modules to stand-ins, which a dynamic import or a branch on a
// setting would not do (Android ships all the JavaScript in one bytecode file).
// - Without any Firebase setting (the embedded demo build): Firebase and its modules.
// - With Firebase (a real project or the emulators): the embedded store with its demo seed and
//   the demo desk; and on a real project also the browser test hook, which only the web build of
//   the other two installs (native builds never carry it).
const path = require('node:path');

/* global __dirname */

const src = (...parts) => path.join(__dirname, '..', 'src', ...parts);

/** Each module with its stand-in, the builds that get the stand-in, and whether only web builds use the module. */
const STAND_INS = [
  { module: src('backend', 'load-firebase-backend.ts'), standIn: src('backend', 'load-firebase-backend.absent.ts'), in: ['embedded'] },
  { module: src('backend', 'embedded-backend.ts'), standIn: src('backend', 'embedded-backend.absent.ts'), in: ['emulators', 'firebase'] },
  { module: src('root', 'embedded-demo.ts'), standIn: src('root', 'embedded-demo.absent.ts'), in: ['emulators', 'firebase'] },
  { module: src('root', 'embedded-test-hook.ts'), standIn: src('root', 'embedded-test-hook.absent.ts'), in: ['firebase'], webOnly: true },
];

/** Whether the build environment sets any EXPO_PUBLIC_FIREBASE_ option (half-set ones still need Firebase to fail loudly). */
const buildsWithFirebase = (env) => Object.keys(env).some((key) => key.startsWith('EXPO_PUBLIC_FIREBASE_') && env[key] !== '');

/** 'embedded', 'emulators' or 'firebase' (a real project): read the way the app reads the same settings. */
function buildKind(env) {
  if (!buildsWithFirebase(env)) return 'embedded';
  const emulators = (env.EXPO_PUBLIC_FIREBASE_EMULATORS ?? '').trim().toLowerCase();
  return emulators === '1' || emulators === 'true' ? 'emulators' : 'firebase';
}

function withBuildBackend(config, env = process.env) {
  const kind = buildKind(env);
  const swapsOn = (platform) =>
    new Map(STAND_INS.filter((s) => s.in.includes(kind) || (s.webOnly && platform !== 'web')).map((s) => [s.module, s.standIn]));
  const swaps = { web: swapsOn('web'), native: swapsOn('android') };
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
    const standIn = resolved.type === 'sourceFile' ? swaps[platform === 'web' ? 'web' : 'native'].get(resolved.filePath) : undefined;
    return standIn ? { type: 'sourceFile', filePath: standIn } : resolved;
  };
  return config;
}

module.exports = { STAND_INS, buildKind, buildsWithFirebase, withBuildBackend };
