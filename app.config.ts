import type { ExpoConfig } from 'expo/config';

// The Android package id and build number are release settings, not code.
const androidPackage = process.env.ZORVIK_ANDROID_PACKAGE ?? 'com.zorvik.app';
const buildNumber = Number(process.env.ZORVIK_BUILD_NUMBER ?? '1');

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
    // Dark buttons on the app's background from the first frame, with no contrast scrim over it.
    ['expo-navigation-bar', { enforceContrast: false, style: 'dark' }],
    'expo-font',
  ],
  extra: { buildNumber },
};

export default config;
