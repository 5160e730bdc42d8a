import type { ExpoConfig } from 'expo/config';

// The Android package id and build number are release settings, not code.
const androidPackage = process.env.ZORVIK_ANDROID_PACKAGE ?? 'com.zorvik.app';
const buildNumber = Number(process.env.ZORVIK_BUILD_NUMBER ?? '1');
// The studio's web site on the developer page, opened as https://<host>.
const developerSiteHost = process.env.ZORVIK_DEVELOPER_SITE ?? 'halvent.dev';

const config: ExpoConfig = {
  name: 'Zorvik',
  slug: 'zorvik',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'zorvik',
  userInterfaceStyle: 'dark',
  icon: './assets/images/logo.jpg',
  backgroundColor: '#0B0D17',
  android: {
    package: androidPackage,
    versionCode: buildNumber,
  },
  web: {
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    'expo-router',
    ['expo-splash-screen', { backgroundColor: '#0B0D17', image: './assets/images/logo.jpg', imageWidth: 160 }],
    ['expo-notifications', { color: '#FF6B1A', defaultChannel: 'zorvik_alerts' }],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    'expo-font',
    // Pictures only: the camera for a profile photo, never the microphone.
    ['expo-image-picker', { cameraPermission: 'Allow Zorvik to use the camera for your profile picture.', microphonePermission: false }],
  ],
  extra: { buildNumber, developerSiteHost },
};

export default config;
