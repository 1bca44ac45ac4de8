import type { ExpoConfig } from 'expo/config';

// Build settings, read once when the app is built. Empty means: the origin the
// web app is served from (the demo), or the local contract server on a device; the
// viewer and the map default to their public sites in a release build (src/core/build_addresses.ts).
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? '';
const filesBaseUrl = process.env.EXPO_PUBLIC_FILES_BASE_URL ?? '';
const viewerBaseUrl = process.env.EXPO_PUBLIC_VIEWER_BASE_URL ?? '';
const mapBaseUrl = process.env.EXPO_PUBLIC_MAP_BASE_URL ?? '';

// A release build (APP_VARIANT=release) talks to its API over HTTPS only.
const release = process.env.APP_VARIANT === 'release';
if (release && !/^https:\/\//i.test(apiBaseUrl)) {
  throw new Error(
    `A release build needs an https: API base address; EXPO_PUBLIC_API_BASE_URL is "${apiBaseUrl}".`,
  );
}

// Permissions the app does not use, even when a library asks for them.
const blockedPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const config: ExpoConfig = {
  name: 'Bank Nisva',
  slug: 'bank-nisva',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/brand/app-icon.png',
  backgroundColor: '#FFFFFF',
  android: {
    package: 'ir.nisva.bank',
    // The token and the basket must not travel through backups.
    allowBackup: false,
    softwareKeyboardLayoutMode: 'resize',
    blockedPermissions,
  },
  ios: { bundleIdentifier: 'ir.nisva.bank', supportsTablet: false },
  web: { name: 'Bank Nisva', shortName: 'Nisva', lang: 'fa', bundler: 'metro', output: 'single' },
  // The one list of config plugins (there is no app.json).
  plugins: [
    'expo-status-bar',
    'expo-secure-store',
    'expo-image',
    'expo-font',
    [
      'expo-image-picker',
      {
        photosPermission: 'برای انتخاب تصویر مدارک، دسترسی به گالری لازم است.',
        cameraPermission: 'برای گرفتن عکس از مدارک، دسترسی به دوربین لازم است.',
        microphonePermission: false,
      },
    ],
    // Release builds sign with the upload key (see the README).
    './plugins/with_release_signing',
  ],
  extra: { apiBaseUrl, filesBaseUrl, viewerBaseUrl, mapBaseUrl },
};

export default config;
