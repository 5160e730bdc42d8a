// The bundler's transform cache is the project's own, one folder per set of public build
// settings. Metro's cache keys leave out what Babel inlines from the app config and from the
// EXPO_PUBLIC_* variables, so a cache shared between builds of other settings (or with other
// Expo apps in the machine's temporary folder) hands out modules compiled for another build.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const KEPT_FOLDERS = 4;

/** The settings a bundle inlines: the EXPO_PUBLIC_* values, the mode, and the resolved app config. */
function publicSettings(env, appConfig) {
  const variables = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV')
    .sort()
    .map((name) => [name, env[name]]);
  return { variables, appConfig };
}

function cacheKey(env, appConfig) {
  return crypto.createHash('sha256').update(JSON.stringify(publicSettings(env, appConfig))).digest('hex').slice(0, 16);
}

/** Keeps the few most recently used folders (a test run alternates between two builds). */
function pruneCacheFolders(parent, current) {
  let entries;
  try {
    entries = fs.readdirSync(parent, { withFileTypes: true }).filter((e) => e.isDirectory() && e.name !== current);
  } catch {
    return;
  }
  const byAge = entries
    .map((e) => ({ dir: path.join(parent, e.name), time: fs.statSync(path.join(parent, e.name)).mtimeMs }))
    .sort((a, b) => b.time - a.time);
  for (const { dir } of byAge.slice(KEPT_FOLDERS - 1)) fs.rmSync(dir, { recursive: true, force: true });
}

/** The cache folder for these settings, under node_modules/.cache/metro of the project. */
function cacheFolder(projectRoot, env, appConfig, now = new Date()) {
  const parent = path.join(projectRoot, 'node_modules', '.cache', 'metro');
  const key = cacheKey(env, appConfig);
  const folder = path.join(parent, key);
  fs.mkdirSync(folder, { recursive: true });
  fs.utimesSync(folder, now, now);
  pruneCacheFolders(parent, key);
  return folder;
}

module.exports = { cacheKey, cacheFolder };
