// What the generated Android project must say, checked on its files as text: the manifest,
// Gradle files and resources that `expo prebuild` writes from app.config.ts.
const { existsSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const ANDROID_NS = 'android.permission.';

/** Permissions the app may end up with; anything else is a library asking for what we do not use. */
const ALLOWED_PERMISSIONS = [
  'INTERNET',
  'ACCESS_NETWORK_STATE',
  'ACCESS_WIFI_STATE',
  'VIBRATE',
  'POST_NOTIFICATIONS',
  'CAMERA',
  'READ_MEDIA_IMAGES',
  // The gallery on Android 12 and older; capped at API 32 below.
  'READ_EXTERNAL_STORAGE',
];
/** Permissions the app asks for itself and must have. */
const REQUIRED_PERMISSIONS = ['INTERNET', 'POST_NOTIFICATIONS', 'CAMERA', 'READ_MEDIA_IMAGES'];

function stripComments(xml) {
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

function attributes(tag) {
  const out = {};
  for (const m of tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) out[m[1]] = m[2];
  return out;
}

function tags(xml, name) {
  return [...stripComments(xml).matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map((m) => attributes(m[0]));
}

function shortName(name) {
  return name.startsWith(ANDROID_NS) ? name.slice(ANDROID_NS.length) : name;
}

/**
 * The permissions of the merged manifest: the app's own and its libraries', less those the app's
 * manifest removes with tools:node="remove". Each with the highest API level it is kept to.
 */
function effectivePermissions(appManifest, libraryManifests) {
  const own = tags(appManifest, 'uses-permission');
  const removed = new Set(own.filter((a) => a['tools:node'] === 'remove').map((a) => shortName(a['android:name'])));
  const result = new Map();
  for (const a of [...own, ...libraryManifests.flatMap((xml) => tags(xml, 'uses-permission'))]) {
    const name = shortName(a['android:name'] ?? '');
    if (!name || removed.has(name) || a['tools:node'] === 'remove') continue;
    const max = a['android:maxSdkVersion'] ? Number(a['android:maxSdkVersion']) : Infinity;
    // A library's uncapped request wins over a capped one: that is what the merger keeps.
    result.set(name, Math.max(result.get(name) ?? 0, max));
  }
  return result;
}

function readIfExists(path) {
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}

function mainActivity(manifest) {
  const m = stripComments(manifest).match(/<activity\b[^>]*android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/);
  return m ? { attrs: attributes(m[0].slice(0, m[0].indexOf('>') + 1)), body: m[1] } : null;
}

function gradleBlock(gradle, path) {
  // The text of a nested block such as buildTypes { release { … } }, by brace counting.
  let text = gradle;
  for (const name of path) {
    const start = text.search(new RegExp(`(^|\\s)${name}\\s*\\{`));
    if (start < 0) return null;
    let i = text.indexOf('{', start) + 1;
    let depth = 1;
    const from = i;
    while (i < text.length && depth > 0) {
      if (text[i] === '{') depth++;
      else if (text[i] === '}') depth--;
      i++;
    }
    text = text.slice(from, i - 1);
  }
  return text;
}

/**
 * Checks a generated android/ folder. `expected` holds the settings the project was generated
 * with: packageId, versionCode, scheme, channelId, notificationColor, googleServices (boolean).
 * Returns one row per check: { name, ok, detail }.
 */
function checkNativeProject(androidDir, expected, libraryManifests = []) {
  const rows = [];
  const check = (name, ok, detail = '') => rows.push({ name, ok: Boolean(ok), detail: ok ? '' : detail });

  const app = join(androidDir, 'app');
  const manifest = readIfExists(join(app, 'src/main/AndroidManifest.xml'));
  const appGradle = readIfExists(join(app, 'build.gradle'));
  const rootGradle = readIfExists(join(androidDir, 'build.gradle'));
  const properties = readIfExists(join(androidDir, 'gradle.properties'));
  const colors = readIfExists(join(app, 'src/main/res/values/colors.xml'));
  check('the native project exists', manifest && appGradle, `no manifest or build.gradle under ${androidDir}`);

  const applicationId = appGradle.match(/applicationId\s+['"]([^'"]+)['"]/)?.[1];
  check('package id from the settings', applicationId === expected.packageId, `applicationId is ${applicationId}`);
  const versionCode = appGradle.match(/versionCode\s+(\d+)/)?.[1];
  check('version code from the settings', Number(versionCode) === expected.versionCode, `versionCode is ${versionCode}`);

  const activity = mainActivity(manifest);
  check(
    'portrait only',
    activity?.attrs['android:screenOrientation'] === 'portrait',
    `MainActivity screenOrientation is ${activity?.attrs['android:screenOrientation']}`,
  );

  const permissions = effectivePermissions(manifest, libraryManifests);
  const missing = REQUIRED_PERMISSIONS.filter((p) => !permissions.has(p));
  check('the permissions the app asks for', missing.length === 0, `missing ${missing.join(', ')}`);
  const extra = [...permissions.keys()].filter((p) => !ALLOWED_PERMISSIONS.includes(p));
  check('no permission the app does not use', extra.length === 0, `unexpected ${extra.join(', ')}`);
  const storage = permissions.get('READ_EXTERNAL_STORAGE');
  check(
    'old storage permission only up to Android 12',
    storage === undefined || storage <= 32,
    'READ_EXTERNAL_STORAGE is not capped at maxSdkVersion 32',
  );

  const metaData = new Map(tags(manifest, 'meta-data').map((a) => [a['android:name'], a]));
  const channel = metaData.get('com.google.firebase.messaging.default_notification_channel_id')?.['android:value'];
  check('default notification channel', channel === expected.channelId, `default channel is ${channel}`);
  const icon = metaData.get('com.google.firebase.messaging.default_notification_icon')?.['android:resource'];
  const iconFile = join(app, 'src/main/res/drawable-xxxhdpi/notification_icon.png');
  check(
    'monochrome notification icon',
    icon === '@drawable/notification_icon' && existsSync(iconFile),
    `default icon is ${icon}; ${existsSync(iconFile) ? 'the drawable exists' : 'no notification_icon drawable'}`,
  );
  const color = metaData.get('com.google.firebase.messaging.default_notification_color')?.['android:resource'];
  const colorValue = colors.match(/<color name="notification_icon_color">([^<]+)<\/color>/)?.[1];
  check(
    'notification icon in the accent colour',
    color === '@color/notification_icon_color' && colorValue?.toUpperCase() === expected.notificationColor.toUpperCase(),
    `default colour is ${color} = ${colorValue}`,
  );

  const filters = [...(activity?.body ?? '').matchAll(/<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1]);
  const linkFilter = filters.find((f) => tags(f, 'data').some((d) => d['android:scheme'] === expected.scheme));
  const has = (f, tag, name) => tags(f ?? '', tag).some((a) => a['android:name'] === name);
  check(
    'link scheme with its intent filter',
    linkFilter &&
      has(linkFilter, 'action', 'android.intent.action.VIEW') &&
      has(linkFilter, 'category', 'android.intent.category.DEFAULT') &&
      has(linkFilter, 'category', 'android.intent.category.BROWSABLE'),
    `no VIEW/DEFAULT/BROWSABLE intent filter for "${expected.scheme}:"`,
  );

  check('Hermes on', /^hermesEnabled=true$/m.test(properties), 'gradle.properties lacks hermesEnabled=true');

  const application = tags(manifest, 'application')[0] ?? {};
  check(
    'no plain http outside development',
    application['android:usesCleartextTraffic'] === 'false' &&
      !/usesCleartextTraffic="true"/.test(readIfExists(join(app, 'src/release/AndroidManifest.xml'))),
    `usesCleartextTraffic is ${application['android:usesCleartextTraffic']}`,
  );

  const release = gradleBlock(appGradle, ['android', 'buildTypes', 'release']);
  check(
    'release build not debuggable',
    release !== null && !/debuggable\s+true/.test(release) && application['android:debuggable'] !== 'true',
    release === null ? 'no release build type' : 'the release build type is debuggable',
  );
  check(
    'release signed with the upload key when it is given',
    release !== null && /System\.getenv\('ZORVIK_UPLOAD_STORE_FILE'\)\s*\?\s*signingConfigs\.release/.test(release),
    'the release build type does not use the upload key',
  );

  if (expected.googleServices) {
    check(
      'Firebase file and Google services plugin',
      existsSync(join(app, 'google-services.json')) &&
        /com\.google\.gms\.google-services/.test(appGradle) &&
        /com\.google\.gms:google-services/.test(rootGradle),
      'google-services.json not copied or the Google services plugin not applied',
    );
  }
  return rows;
}

module.exports = { ALLOWED_PERMISSIONS, REQUIRED_PERMISSIONS, checkNativeProject, effectivePermissions };
