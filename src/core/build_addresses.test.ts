/*
 * Checks buildAddresses() row by row: what each address becomes when its setting is given, blank
 * or absent, in a release build and outside one. The function takes plain values, so no
 * environment variable or platform has to be faked.
 */
import { buildAddresses, type BuildSettings } from './build_addresses';

/**
 * Everything unset and not a release; each row states only what it changes.
 */
const none: BuildSettings = { api: '', files: '', viewer: '', map: '', release: false };
const origin = 'http://127.0.0.1:8081';

// Columns: name, settings that differ from none, all four expected addresses. In the last row the
// blank api trims to an empty string and falls through to origin, and the unset files setting then
// follows the API.
test.each<[string, Partial<BuildSettings>, ReturnType<typeof buildAddresses>]>([
  [
    'demo: everything from the serving origin',
    {},
    { apiBaseUrl: origin, filesBaseUrl: origin, viewerBaseUrl: origin, mapBaseUrl: origin },
  ],
  [
    'demo with an API: the stand-ins follow the API',
    { api: 'https://api.example.ir/' },
    {
      apiBaseUrl: 'https://api.example.ir',
      filesBaseUrl: 'https://api.example.ir',
      viewerBaseUrl: 'https://api.example.ir',
      mapBaseUrl: 'https://api.example.ir',
    },
  ],
  [
    'release with only the API: the public viewer and map',
    { api: 'https://api.example.ir', release: true },
    {
      apiBaseUrl: 'https://api.example.ir',
      filesBaseUrl: 'https://api.example.ir',
      viewerBaseUrl: 'https://docs.google.com',
      mapBaseUrl: 'https://www.openstreetmap.org',
    },
  ],
  [
    'release: given hosts win, trimmed and without the trailing slash',
    {
      api: 'https://api.example.ir',
      files: ' https://files.example.ir// ',
      viewer: 'https://viewer.example.ir/',
      map: 'https://map.example.ir',
      release: true,
    },
    {
      apiBaseUrl: 'https://api.example.ir',
      filesBaseUrl: 'https://files.example.ir',
      viewerBaseUrl: 'https://viewer.example.ir',
      mapBaseUrl: 'https://map.example.ir',
    },
  ],
  [
    'blank settings count as not set',
    { api: '  ', viewer: ' ', release: true },
    {
      apiBaseUrl: origin,
      filesBaseUrl: origin,
      viewerBaseUrl: 'https://docs.google.com',
      mapBaseUrl: 'https://www.openstreetmap.org',
    },
  ],
])('%s', (_name, settings, expected) => {
  expect(buildAddresses({ ...none, ...settings }, origin)).toEqual(expected);
});
