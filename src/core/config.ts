import { Platform } from 'react-native';

import { buildAddresses } from './build_addresses';

// Build settings, fixed when the bundle is made: the bundler inlines EXPO_PUBLIC_* values
// (the same ones app.config.ts lists under `extra`; metro.config.js sets the variant).

function _text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function _defaultOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined') return window.location.origin;
  return 'http://127.0.0.1:8081';
}

const _addresses = buildAddresses(
  {
    api: _text(process.env.EXPO_PUBLIC_API_BASE_URL),
    files: _text(process.env.EXPO_PUBLIC_FILES_BASE_URL),
    viewer: _text(process.env.EXPO_PUBLIC_VIEWER_BASE_URL),
    map: _text(process.env.EXPO_PUBLIC_MAP_BASE_URL),
    release: process.env.EXPO_PUBLIC_APP_VARIANT === 'release',
  },
  _defaultOrigin(),
);

/** Origin of the backend API, without a trailing slash. */
export const apiBaseUrl = _addresses.apiBaseUrl;

/** Origin that serves uploaded and sample files; the API origin when not set. */
export const filesBaseUrl = _addresses.filesBaseUrl;

/** Origin of the document viewer whose `/gview` page shows PDFs: the public viewer in a release build, else the API origin (its stand-in). */
export const viewerBaseUrl = _addresses.viewerBaseUrl;

/** Origin of the map site whose `/export/embed.html` page shows a location: the public site in a release build, else the API origin (its stand-in). */
export const mapBaseUrl = _addresses.mapBaseUrl;
