// Where the app's addresses come from, given the build settings: pure, so each case can be checked.

/** The public document viewer and map site a release build shows. */
export const PUBLIC_VIEWER_HOST = 'https://docs.google.com';
export const PUBLIC_MAP_HOST = 'https://www.openstreetmap.org';

export interface BuildSettings {
  api: string;
  files: string;
  viewer: string;
  map: string;
  /** A release build (APP_VARIANT=release). */
  release: boolean;
}

export interface BuildAddresses {
  apiBaseUrl: string;
  filesBaseUrl: string;
  viewerBaseUrl: string;
  mapBaseUrl: string;
}

function _withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * Each setting wins when given. Otherwise the API is `origin` (the serving origin or the
 * local contract server) and the files come from the API. The viewer and the map are the
 * public sites in a release build and the API's stand-ins otherwise.
 */
export function buildAddresses(settings: BuildSettings, origin: string): BuildAddresses {
  const text = (value: string) => _withoutTrailingSlash(value.trim());
  const apiBaseUrl = text(settings.api) || text(origin);
  const fallback = (value: string, publicHost: string) =>
    text(value) || (settings.release ? publicHost : apiBaseUrl);
  return {
    apiBaseUrl,
    filesBaseUrl: text(settings.files) || apiBaseUrl,
    viewerBaseUrl: fallback(settings.viewer, PUBLIC_VIEWER_HOST),
    mapBaseUrl: fallback(settings.map, PUBLIC_MAP_HOST),
  };
}
