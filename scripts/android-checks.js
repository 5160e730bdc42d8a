// What the generated Android project must say, checked on its files as text: the manifest,
// Gradle files and resources that `expo prebuild` writes from app.config.ts.
const { Buffer } = require('node:buffer');
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');
const { inflateSync } = require('node:zlib');
const semver = require('semver');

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
  // Push messages (Firebase Cloud Messaging).
  'WAKE_LOCK',
  'com.google.android.c2dm.permission.RECEIVE',
];
/** Permissions private to the app itself (AndroidX guards its own broadcast receivers with one). */
const ownPermissions = (packageId) => [`${packageId}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION`];

/** Maven groups whose libraries add permissions: each one pulled in must be in the permission list. */
const WATCHED_GROUPS = ['com.google.firebase', 'com.google.android.gms', 'com.android.installreferrer', 'me.leolin'];

/** The Maven dependencies a library's build.gradle declares, with the version it asks for by default. */
function mavenDependencies(gradle) {
  const found = [];
  const line = /(?:implementation|api)\s*\(?\s*(['"])([\w.-]+):([\w.-]+):(.+?)\1/g;
  for (const m of stripGradleComments(gradle).matchAll(line)) {
    // "${safeExtGet('name', '21.4.0')}": the default, which the app does not override.
    const version = m[4].match(/^\$\{\s*\w+\(\s*['"][^'"]+['"]\s*,\s*['"]([^'"]+)['"]\s*\)\s*\}$/)?.[1] ?? m[4].replace(/@\w+$/, '');
    found.push({ artifact: `${m[2]}:${m[3]}`, version });
  }
  return found;
}

function stripGradleComments(gradle) {
  return gradle.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
}

/**
 * Compares the permission list with what the libraries' build.gradle files pull in. `gradles`
 * maps a library's npm name to its build.gradle text. Returns the mismatches as sentences.
 */
function mavenListProblems(list, gradles) {
  const problems = [];
  for (const entry of list.libraries) {
    const gradle = gradles[entry.via];
    if (gradle === undefined) {
      problems.push(`${entry.artifact}: ${entry.via} is not linked; drop its entry`);
      continue;
    }
    const used = mavenDependencies(gradle).find((d) => d.artifact === entry.artifact);
    if (!used) problems.push(`${entry.via} no longer pulls in ${entry.artifact}; drop its entry`);
    else if (used.version !== entry.version) {
      problems.push(`${entry.via} now pulls in ${entry.artifact} ${used.version}, the list is for ${entry.version}: check its manifest's permissions and update the entry`);
    }
  }
  for (const [via, gradle] of Object.entries(gradles)) {
    for (const { artifact, version } of mavenDependencies(gradle)) {
      const group = artifact.split(':')[0];
      if (WATCHED_GROUPS.includes(group) && !list.libraries.some((e) => e.artifact === artifact && e.via === via)) {
        problems.push(`${via} pulls in ${artifact} ${version}, which is not in the permission list`);
      }
    }
  }
  return problems;
}

/** Modules only the embedded demo runs, which no Firebase build may carry; and the test hook. */
const DEMO_MODULES = [
  /src\/backend\/embedded-backend\.ts$/,
  /src\/backend\/seed\//,
  /src\/operator\/demo-desk\.ts$/,
  /src\/root\/embedded-demo\.ts$/,
];
const TEST_HOOK = /src\/root\/embedded-test-hook\.ts$/;
const CUT_FONTS = [
  ['Poppins', /^Poppins/, 'Poppins without its Devanagari'],
  ['icon', /^MaterialIcons$/, "the icon font with only the app's icons"],
];

/**
 * Checks an Android export: `assets` are the asset map's entries ({ name, type, files }),
 * `sources` the modules in its source map, `kind` the build ('embedded', 'emulators',
 * 'firebase'). Returns rows like checkNativeProject.
 */
function checkAndroidBundle({ assets, sources, kind }) {
  const rows = [];
  const check = (name, ok, detail = '') => rows.push({ name: `${kind} build: ${name}`, ok: Boolean(ok), detail: ok ? '' : detail });
  const fonts = assets.filter((a) => ['ttf', 'otf'].includes(a.type));
  const symbols = fonts.filter((a) => /MaterialSymbols/.test(a.name));
  check('no Material Symbols font', symbols.length === 0, `ships ${symbols.map((a) => a.name).join(', ')}`);
  // The app's own cuts (scripts/make-app-fonts.py), never the font packages' whole files.
  for (const [family, pattern, name] of CUT_FONTS) {
    const faces = fonts.filter((a) => pattern.test(a.name));
    const whole = faces.filter((a) => !a.files.every((f) => /src\/core\/theme\/fonts\//.test(f)));
    check(
      name,
      faces.length > 0 && whole.length === 0,
      faces.length === 0 ? `no ${family} font` : `whole faces: ${whole.flatMap((a) => a.files).join(', ')}`,
    );
  }
  const demo = sources.filter((s) => DEMO_MODULES.some((m) => m.test(s)));
  const hook = sources.filter((s) => TEST_HOOK.test(s));
  if (kind === 'embedded') {
    check('carries the embedded store and its demo', demo.length >= DEMO_MODULES.length, 'demo modules missing from the demo build');
  } else {
    check('no embedded store, demo seed or demo desk', demo.length === 0, `carries ${demo.join(', ')}`);
  }
  // Only the web build installs the test hook.
  check('no browser test hook', hook.length === 0, `carries ${hook.join(', ')}`);
  return rows;
}

/** The list's permissions as a library manifest, for effectivePermissions. */
function mavenManifest(list, packageId) {
  const names = list.libraries.flatMap((e) => e.permissions).map((p) => p.replace('<applicationId>', packageId));
  return `<manifest>${names.map((n) => `<uses-permission android:name="${n}"/>`).join('')}</manifest>`;
}
/** Every domain an app's files live in: a backup rule must leave each one out. */
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/**
 * App-level keep rules: the template's (classes found by name from native code or by
 * reflection) and Hermes' classes its native side calls by name.
 */
const KEEP_RULES = [
  '-keep class com.swmansion.reanimated.** { *; }',
  '-keep class com.facebook.react.turbomodule.** { *; }',
  '-keep class com.facebook.hermes.unicode.** { *; }',
  '-keep class com.facebook.jni.** { *; }',
];

function stripProguardComments(text) {
  return text.replace(/#.*$/gm, '').replace(/[ \t]+/g, ' ');
}

/**
 * Libraries that ship ProGuard rules must hand them to the app's R8 run (consumerProguardFiles),
 * else minifying strips what they load by name. `libraries` are { name, dir } of android folders.
 */
function consumerRuleProblems(libraries) {
  const problems = [];
  for (const { name, dir } of libraries) {
    const rules = readdirSync(dir).filter((f) => f.endsWith('.pro'));
    if (rules.length === 0) continue;
    const gradle = ['build.gradle', 'build.gradle.kts'].map((f) => readIfExists(join(dir, f))).join('\n');
    const handed = rules.filter((f) => new RegExp(`consumerProguardFiles[\\s(]+[^\\n]*['"]${f.replace('.', '\\.')}['"]`).test(gradle));
    if (handed.length === 0) problems.push(`${name} ships ${rules.join(', ')} but no consumerProguardFiles names it`);
  }
  return problems;
}

/** Permissions the app asks for itself and must have. */
const REQUIRED_PERMISSIONS = ['INTERNET', 'POST_NOTIFICATIONS', 'CAMERA', 'READ_MEDIA_IMAGES'];

/** The density buckets of Android resources, with their scale over mdpi. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/**
 * Whether a native template belongs to the installed versions: its expo, react and
 * react-native ranges must take the installed ones. Returns the mismatches as sentences.
 */
function templateProblems(templatePkg, installed) {
  const problems = [];
  for (const [name, version] of Object.entries(installed)) {
    const range = templatePkg.dependencies?.[name];
    if (range !== undefined && !semver.satisfies(version, range)) {
      problems.push(`${templatePkg.name} ${templatePkg.version} is made for ${name} ${range}, and ${name} ${version} is installed`);
    }
  }
  return problems;
}

/** Prebuild's warnings about versions, as plain text lines. */
function versionWarnings(output) {
  return output
    .replace(/\u001b\[[0-9;]*m/g, '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /instead of recommended|(version|sdk)\b.*\b(mismatch|expected|incompatible|not compatible|unsupported)/i.test(line));
}

/**
 * The width in pixels of what a PNG draws: the columns holding any pixel that is not fully
 * transparent. For 8-bit, non-interlaced PNGs (what prebuild writes); null for anything else.
 */
function pngDrawnWidth(file) {
  const png = readFileSync(file);
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const [depth, type, , , interlace] = png.subarray(24, 29);
  const channels = { 0: 1, 2: 3, 4: 2, 6: 4 }[type];
  if (depth !== 8 || interlace !== 0 || channels === undefined) return null;
  const chunks = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * channels;
  let previous = Buffer.alloc(stride);
  let left = width;
  let right = -1;
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? line[i - channels] : 0;
      if (filter === 1) line[i] = (line[i] + a) & 0xff;
      else if (filter === 2) line[i] = (line[i] + previous[i]) & 0xff;
      else if (filter === 3) line[i] = (line[i] + ((a + previous[i]) >> 1)) & 0xff;
      else if (filter === 4) {
        const b = previous[i];
        const c = i >= channels ? previous[i - channels] : 0;
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        line[i] = (line[i] + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c)) & 0xff;
      }
    }
    for (let x = 0; x < width; x++) {
      const opaque = channels === 4 ? line[x * 4 + 3] > 0 : channels === 2 ? line[x * 2 + 1] > 0 : true;
      if (opaque) {
        left = Math.min(left, x);
        right = Math.max(right, x);
      }
    }
    previous = line;
  }
  return right < 0 ? 0 : right - left + 1;
}

function gradleProperty(properties, name) {
  return properties.match(new RegExp(`^${name.replace(/\./g, '\\.')}=(.*)$`, 'm'))?.[1]?.trim();
}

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
  const allowed = [...ALLOWED_PERMISSIONS, ...ownPermissions(expected.packageId)];
  const extra = [...permissions.keys()].filter((p) => !allowed.includes(p));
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

  const versionName = appGradle.match(/versionName\s+['"]([^'"]+)['"]/)?.[1];
  check('version name from the project', versionName === expected.versionName, `versionName is ${versionName}`);

  const res = join(app, 'src/main/res');
  const adaptive = readIfExists(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'));
  const layer = (name) => tags(adaptive, name)[0]?.['android:drawable'] ?? tags(adaptive, name)[0]?.['android:src'];
  const foregrounds = Object.keys(DENSITIES).filter((d) => {
    const folder = join(res, `mipmap-${d}`);
    return existsSync(folder) && readdirSync(folder).some((f) => f.startsWith('ic_launcher_foreground.'));
  });
  check(
    'adaptive launcher icon',
    application['android:icon'] === '@mipmap/ic_launcher' &&
      /<adaptive-icon\b/.test(adaptive) &&
      layer('background') === '@color/iconBackground' &&
      layer('foreground') === '@mipmap/ic_launcher_foreground' &&
      layer('monochrome') === '@mipmap/ic_launcher_monochrome' &&
      foregrounds.length === Object.keys(DENSITIES).length &&
      /<color name="iconBackground">/.test(colors),
    `icon ${application['android:icon']}; adaptive layers: background ${layer('background')}, foreground ${layer('foreground')}, monochrome ${layer('monochrome')}; foreground pictures in ${foregrounds.join(', ') || 'no density'}`,
  );

  // The picture is drawn in the middle of a transparent canvas; what counts is its own width.
  const splashes = Object.keys(DENSITIES).map((d) => {
    const file = join(res, `drawable-${d}/splashscreen_logo.png`);
    return { d, width: existsSync(file) ? pngDrawnWidth(file) : null };
  });
  const blurry = splashes.filter(({ width }) => width === null || width > expected.splashSourceWidth);
  check(
    'splash picture never scaled up',
    blurry.length === 0,
    blurry.map(({ d, width }) => `${d}: ${width === null ? 'missing or unreadable' : `drawn ${width} px wide from a ${expected.splashSourceWidth} px picture`}`).join('; '),
  );

  const extraction = application['android:dataExtractionRules']?.match(/^@xml\/(.+)$/)?.[1];
  const rules = extraction ? readIfExists(join(res, `xml/${extraction}.xml`)) : '';
  const section = (name) => stripComments(rules).match(new RegExp(`<${name}>([\\s\\S]*?)</${name}>`))?.[1] ?? '';
  const leaks = ['cloud-backup', 'device-transfer'].flatMap((name) => {
    const excluded = new Set(tags(section(name), 'exclude').filter((e) => e.path === '.').map((e) => e.domain));
    const included = tags(section(name), 'include').length;
    return [...BACKUP_DOMAINS.filter((d) => !excluded.has(d)).map((d) => `${name} keeps ${d}`), ...(included ? [`${name} includes files`] : [])];
  });
  check(
    'no backups or device transfers',
    application['android:allowBackup'] === 'false' && extraction !== undefined && leaks.length === 0,
    `allowBackup is ${application['android:allowBackup']}; data extraction rules ${extraction ?? 'not set'}${leaks.length ? `: ${leaks.join(', ')}` : ''}`,
  );

  check(
    'release shrunk by R8, resources too',
    release !== null &&
      /minifyEnabled\s+enableMinifyInReleaseBuilds/.test(release) &&
      /shrinkResources\s+enableShrinkResources/.test(release) &&
      /proguardFiles\s+getDefaultProguardFile\("proguard-android(-optimize)?\.txt"\),\s*"proguard-rules\.pro"/.test(release) &&
      gradleProperty(properties, 'android.enableMinifyInReleaseBuilds') === 'true' &&
      gradleProperty(properties, 'android.enableShrinkResourcesInReleaseBuilds') === 'true',
    `R8 ${gradleProperty(properties, 'android.enableMinifyInReleaseBuilds')}, resource shrinking ${gradleProperty(properties, 'android.enableShrinkResourcesInReleaseBuilds')}`,
  );
  // Shrinking drops resources no Java code names; the JavaScript's pictures and fonts are named only
  // by the bundle, so they survive through the keep.xml that Expo's export:embed writes beside them.
  const reactBlock = gradleBlock(appGradle, ['react']) ?? '';
  check(
    "the bundle's assets survive resource shrinking",
    /^\s*bundleCommand\s*=\s*"export:embed"/m.test(reactBlock) && /^\s*cliFile\s*=.*@expo\/cli/m.test(reactBlock),
    'app/build.gradle does not bundle with Expo\'s export:embed, which keeps the assets it writes',
  );
  const proguard = stripProguardComments(readIfExists(join(app, 'proguard-rules.pro')));
  const missingRules = KEEP_RULES.filter((rule) => !proguard.includes(rule));
  check('keep rules for what R8 cannot see', missingRules.length === 0, `proguard-rules.pro lacks ${missingRules.join(' | ')}`);

  const abis = (gradleProperty(properties, 'reactNativeArchitectures') ?? '').split(',').map((a) => a.trim()).filter(Boolean);
  check(
    'native code for the expected ABIs only',
    abis.length === expected.abis.length && expected.abis.every((a) => abis.includes(a)),
    `reactNativeArchitectures is ${abis.join(',') || 'unset (all four)'}`,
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

module.exports = {
  ALLOWED_PERMISSIONS,
  BACKUP_DOMAINS,
  KEEP_RULES,
  WATCHED_GROUPS,
  REQUIRED_PERMISSIONS,
  checkAndroidBundle,
  checkNativeProject,
  consumerRuleProblems,
  pngDrawnWidth,
  effectivePermissions,
  mavenDependencies,
  mavenListProblems,
  mavenManifest,
  templateProblems,
  versionWarnings,
};
