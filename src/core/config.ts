import { Platform } from 'react-native';

// Build settings, fixed when the bundle is made: the bundler inlines EXPO_PUBLIC_* values
// (the same ones app.config.ts lists under `extra`).

function _text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function _withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function _defaultOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined') return window.location.origin;
  return 'http://127.0.0.1:8081';
}

const _api = _text(process.env.EXPO_PUBLIC_API_BASE_URL);
const _files = _text(process.env.EXPO_PUBLIC_FILES_BASE_URL);
const _viewer = _text(process.env.EXPO_PUBLIC_VIEWER_BASE_URL);
const _map = _text(process.env.EXPO_PUBLIC_MAP_BASE_URL);

/** Origin of the backend API, without a trailing slash. */
export const apiBaseUrl = _withoutTrailingSlash(_api || _defaultOrigin());

/** Origin that serves uploaded and sample files; the API origin when not set. */
export const filesBaseUrl = _withoutTrailingSlash(_files || apiBaseUrl);

/** Origin of the document viewer whose `/gview` page shows PDFs; the API origin (its stand-in) when not set. */
export const viewerBaseUrl = _withoutTrailingSlash(_viewer || apiBaseUrl);

/** Origin of the map site whose `/export/embed.html` page shows a location; the API origin (its stand-in) when not set. */
export const mapBaseUrl = _withoutTrailingSlash(_map || apiBaseUrl);
