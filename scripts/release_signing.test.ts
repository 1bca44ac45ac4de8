/*
 * Runs withReleaseSigningGradle on the build.gradle of the installed Expo template: a second pass
 * must change nothing, and a template lacking an expected anchor must throw.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { withReleaseSigningGradle } from '../plugins/with_release_signing';

// The template's app build.gradle, edited as prebuild does (again on every later prebuild).
const template = readFileSync(
  path.resolve(__dirname, '../node_modules/expo-template-bare-minimum/android/app/build.gradle'),
  'utf8',
);

test('a second prebuild leaves the signed build.gradle as it is', () => {
  const once = withReleaseSigningGradle(template);
  expect(once).not.toBe(template);
  expect(withReleaseSigningGradle(once)).toBe(once);
  expect(once.match(/gradle\.taskGraph\.whenReady/g)).toHaveLength(1);
});

// Each row breaks one anchor in the real template; "android {" merely loses its space. In the last
// row the negative lookahead matches only the final signingConfigs.debug line, leaving earlier
// ones in place.
test.each([
  ['the android block', template.replace(/^android \{/m, 'android{')],
  ['the debug signing config', template.replace(/(signingConfigs \{\n)\s*debug \{[^}]*\}\n/, '$1')],
  [
    "the release build type's signing config",
    template.replace(/signingConfig signingConfigs\.debug(?![\s\S]*signingConfig signingConfigs\.debug)/, ''),
  ],
])('a template without %s is refused, not left signed with the debug key', (what, gradle) => {
  expect(() => withReleaseSigningGradle(gradle)).toThrow(`Release signing: ${what} not found`);
});
