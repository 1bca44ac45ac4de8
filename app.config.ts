import type { ExpoConfig } from 'expo/config';

// Build settings, read once when the app is built. Empty means: the origin the
// web app is served from (the demo), or the local contract server on a device.
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? '';
const filesBaseUrl = process.env.EXPO_PUBLIC_FILES_BASE_URL ?? '';

const config: ExpoConfig = {
  name: 'Bank Nisva',
  slug: 'bank-nisva',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/brand/nisvaman-logo.png',
  backgroundColor: '#FFFFFF',
  android: {
    package: 'ir.nisva.bank',
    // The token and the basket must not travel through backups.
    allowBackup: false,
    softwareKeyboardLayoutMode: 'resize',
  },
  ios: { bundleIdentifier: 'ir.nisva.bank', supportsTablet: false },
  web: { name: 'Bank Nisva', shortName: 'Nisva', lang: 'fa', bundler: 'metro', output: 'single' },
  plugins: ['expo-secure-store', 'expo-font', 'expo-image-picker'],
  extra: { apiBaseUrl, filesBaseUrl },
};

export default config;
