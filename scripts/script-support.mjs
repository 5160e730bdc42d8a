// What the project's Node scripts share. registerTypeScript lets them require TypeScript files: each .ts file is transpiled to
// CommonJS with the project's own compiler as it is required. The files loaded this way must use
// relative imports (the seed, src/operator and the parts of src/core they use do).
import fs from 'node:fs';
import Module, { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { readEmulatorState } = require('./emulator-state.js');

export function registerTypeScript() {
  const ts = require('typescript');
  Module._extensions['.ts'] = (module, filename) => {
    const source = fs.readFileSync(filename, 'utf8');
    const { outputText } = ts.transpileModule(source, {
      fileName: filename,
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
    });
    module._compile(outputText, filename);
  };
  return require;
}

/**
 * Where an emulator listens: the variable the emulators script prints (FIRESTORE_EMULATOR_HOST,
 * FIREBASE_AUTH_EMULATOR_HOST), else the emulators of a running `npm run start:emulators` or
 * `npm run emulators` (their state file), else EXPO_PUBLIC_FIREBASE_EMULATOR_HOST (127.0.0.1) and
 * the port variable, else the default port.
 */
export function emulatorHost(variable, portVariable, defaultPort) {
  if (process.env[variable]) return process.env[variable];
  const running = process.env[portVariable] || process.env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST ? null : readEmulatorState();
  const service = { FIRESTORE_EMULATOR_HOST: 'firestore', FIREBASE_AUTH_EMULATOR_HOST: 'auth' }[variable];
  if (running && service) return running[service];
  const host = process.env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST || '127.0.0.1';
  return `${host}:${process.env[portVariable] || defaultPort}`;
}

/** Project ids as Firebase allows them; anything else could reach into the emulator's other paths. */
export function isProjectId(text) {
  return typeof text === 'string' && /^[a-z][a-z0-9-]{4,61}[a-z0-9]$/.test(text);
}
