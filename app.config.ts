import type { ExpoConfig } from 'expo/config';

// Release settings, not code: the Android package id, the build number and the Firebase file.
const androidPackage = process.env.ZORVIK_ANDROID_PACKAGE ?? 'com.zorvik.app';
const buildNumber = Number(process.env.ZORVIK_BUILD_NUMBER ?? '1');
// The studio's web site on the developer page, opened as https://<host>.
const developerSiteHost = process.env.ZORVIK_DEVELOPER_SITE ?? 'halvent.dev';
// google-services.json of the Firebase project; without it the native build has no push token
// and Google sign-in on Android cannot be set up, so it is only named when supplied.
const googleServicesFile = process.env.ZORVIK_GOOGLE_SERVICES_FILE || undefined;

// The theme's accent: the tint of the notification icon.
const ACCENT = '#1FA2FF';
const BACKGROUND = '#0B0D17';

const config: ExpoConfig = {
  name: 'Zorvik',
  slug: 'zorvik',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'zorvik',
  userInterfaceStyle: 'dark',
  icon: './assets/images/logo.jpg',
  backgroundColor: BACKGROUND,
  android: {
    package: androidPackage,
    versionCode: buildNumber,
    googleServicesFile,
    // What the app asks for: notifications (Android 13+), the camera and pictures for the avatar.
    permissions: ['POST_NOTIFICATIONS', 'CAMERA', 'READ_MEDIA_IMAGES'],
    // Added by libraries for features the app does not use.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
  },
  web: {
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    'expo-router',
    ['expo-splash-screen', { backgroundColor: BACKGROUND, image: './assets/images/logo.jpg', imageWidth: 160 }],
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
        },
      },
    ],
    './plugins/with-release-signing',
  ],
  extra: { buildNumber, developerSiteHost },
};

export default config;
