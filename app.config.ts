import type { ExpoConfig } from 'expo/config';

import { releaseSettings } from './plugins/release-settings';
import mavenPermissions from './scripts/maven-permissions.json';

// Release settings, not code: the Android package id, the build number (checked here, so a bad
// value stops every build) and the Firebase file. The version name is package.json's version.
const { packageId: androidPackage, versionCode: buildNumber, versionName } = releaseSettings();
// The studio's web site on the developer page, opened as https://<host>.
const developerSiteHost = process.env.ZORVIK_DEVELOPER_SITE ?? 'halvent.dev';
// google-services.json of the Firebase project; without it the native build has no push token
// and Google sign-in on Android cannot be set up, so it is only named when supplied.
const googleServicesFile = process.env.ZORVIK_GOOGLE_SERVICES_FILE || undefined;

// The theme's accent: the tint of the notification icon.
const ACCENT = '#1FA2FF';
const BACKGROUND = '#0B0D17';

// The phones' ABIs; ZORVIK_EMULATOR_ABIS=1 adds the x86 ones for an APK that runs on emulators.
const emulatorAbis = ['1', 'true', 'yes'].includes((process.env.ZORVIK_EMULATOR_ABIS ?? '').trim().toLowerCase());
const buildArchs = ['arm64-v8a', 'armeabi-v7a', ...(emulatorAbis ? ['x86_64', 'x86'] : [])];

// Rules no library brings along in its own consumer rules (React Native, Expo modules,
// Reanimated, Firebase Messaging and Play services ship theirs; the Firebase JS SDK needs none).
const PROGUARD_RULES = `
# Hermes calls these from native code by name.
-keep class com.facebook.hermes.unicode.** { *; }
-keep class com.facebook.jni.** { *; }
`;

const config: ExpoConfig = {
  name: 'Zorvik',
  slug: 'zorvik',
  version: versionName,
  orientation: 'portrait',
  scheme: 'zorvik',
  userInterfaceStyle: 'dark',
  icon: './assets/images/logo.jpg',
  backgroundColor: BACKGROUND,
  android: {
    package: androidPackage,
    versionCode: buildNumber,
    // Launchers crop and animate the two layers; Android 13+ tints the monochrome one.
    adaptiveIcon: {
      foregroundImage: './assets/images/launcher-foreground.png',
      backgroundColor: BACKGROUND,
      monochromeImage: './assets/images/launcher-monochrome.png',
    },
    // No backups or device transfers: the local store holds the signed-in session and, on the
    // embedded backend, the accounts and wallets; restored elsewhere they would sign in as someone.
    allowBackup: false,
    googleServicesFile,
    // What the app asks for: notifications (Android 13+), the camera and pictures for the avatar.
    permissions: ['POST_NOTIFICATIONS', 'CAMERA', 'READ_MEDIA_IMAGES'],
    // Added by libraries for features the app does not use.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      // What the Maven libraries add for features the app does not use (see that list).
      ...mavenPermissions.libraries.flatMap((l) => ('removedByTheApp' in l ? l.permissions : [])),
    ],
  },
  web: {
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    'expo-router',
    // 128 dp is the art's 512 pixels at xxxhdpi: no density scales it up.
    ['expo-splash-screen', { backgroundColor: BACKGROUND, image: './assets/images/logo.jpg', imageWidth: 128 }],
    [
      'expo-notifications',
      { icon: './assets/images/notification-icon.png', color: ACCENT, defaultChannel: 'zorvik_alerts' },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: 'Zorvik uses the camera to take your profile picture.',
        photosPermission: 'Zorvik opens your photos so you can choose a profile picture.',
        microphonePermission: false,
      },
    ],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    // Dark buttons on the app's background from the first frame, with no contrast scrim over it.
    ['expo-navigation-bar', { enforceContrast: false, style: 'dark' }],
    'expo-font',
    '@react-native-google-signin/google-signin',
    [
      'expo-build-properties',
      {
        android: {
          // Plain http only reaches the Metro server of a debug build (its own manifest allows it).
          usesCleartextTraffic: false,
          enableMinifyInReleaseBuilds: true,
          enableShrinkResourcesInReleaseBuilds: true,
          extraProguardRules: PROGUARD_RULES,
          buildArchs,
        },
      },
    ],
    './plugins/with-release-signing',
    './plugins/with-no-data-extraction',
  ],
  extra: { buildNumber, developerSiteHost },
};

export default config;
