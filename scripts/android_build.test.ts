/*
 * Checks the Android project that Expo's prebuild generates, by reading its manifests and
 * build.gradle as text. The setup hook builds a temporary app directory once, runs prebuild there
 * and leaves the path in `work`, which the tests and file readers share. Most tests match patterns
 * in the generated files; the API address cases instead run the Expo config command again in the
 * same directory. The Gradle checks cut out nested blocks first, so that a match comes from the
 * right section.
 */
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// The Android project as prebuild generates it from app.config.ts, in a temporary
// copy of the app (no SDK, no Gradle): what reaches the manifest is what ships.

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');
let work: string;

/**
 * A blocked permission stays in the manifest, marked tools:node="remove". With `kept` true this
 * returns the names without that mark, with false the names that have it, sorted so that manifest
 * order does not matter.
 */
const permissionsOf = (manifest: string, kept: boolean) =>
  [...manifest.matchAll(/<uses-permission android:name="([^"]+)"([^>]*)\/>/g)]
    .filter(([, , rest]) => /tools:node="remove"/.test(rest ?? '') !== kept)
    .map(([, name]) => name)
    .sort();

beforeAll(async () => {
  work = await mkdtemp(path.join(tmpdir(), 'nisva-prebuild-'));
  for (const entry of [
    'app.config.ts',
    'package.json',
    'tsconfig.json',
    'babel.config.js',
    'index.ts',
    'assets',
    'plugins',
  ]) {
    await cp(path.join(root, entry), path.join(work, entry), { recursive: true });
  }
  // A link avoids copying the installed packages; the cleanup removes only the link.
  await symlink(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  // The native template comes from the installed package, never from the network.
  const template = path.join(work, 'template.tgz');
  await run('tar', ['-czf', template, '-C', path.join(root, 'node_modules'), 'expo-template-bare-minimum']);
  // APP_VARIANT is cleared so that a release setting in the caller's shell cannot reach this
  // prebuild.
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', APP_VARIANT: '' };
  await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', template], {
    cwd: work,
    env,
    timeout: 120_000,
  });
}, 150_000);

afterAll(async () => {
  // `work` is still unset if making the directory failed.
  if (work) await rm(work, { recursive: true, force: true });
});

const main = () => readFile(path.join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
const debug = () => readFile(path.join(work, 'android/app/src/debug/AndroidManifest.xml'), 'utf8');
const appGradle = () => readFile(path.join(work, 'android/app/build.gradle'), 'utf8');

/** The body of `name { ... }` found after `from`, braces balanced. */
function block(text: string, name: string, from = 0): string {
  // Takes the first occurrence, so a name used in several sections must be looked up inside its
  // parent's block.
  const start = text.indexOf(`${name} {`, from);
  if (start < 0) throw new Error(`no ${name} block`);
  let depth = 0;
  for (let i = text.indexOf('{', start); i < text.length; i++) {
    // Returns at the brace that brings depth back to 0: `release { a { b } c }` gives ` a { b } c
    // `.
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(text.indexOf('{', start) + 1, i);
  }
  throw new Error(`${name} block not closed`);
}

test('the app keeps nothing in backups', async () => {
  expect(await main()).toMatch(/<application [^>]*android:allowBackup="false"/);
});

test('cleartext traffic only in the debug build', async () => {
  expect(await main()).not.toMatch(/usesCleartextTraffic="true"/);
  expect(await debug()).toMatch(/usesCleartextTraffic="true"/);
});

test('exactly the permissions the app uses; the rest are blocked', async () => {
  const manifest = await main();
  expect(permissionsOf(manifest, true)).toEqual(['android.permission.INTERNET']);
  // These are declared only to be removed when manifests merge; exact lists make a newly added
  // permission fail the test.
  expect(permissionsOf(manifest, false)).toEqual([
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.RECORD_AUDIO',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.VIBRATE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ]);
});

// Each row is an address and whether the config must fail: an empty or plain http address does, an
// https one passes.
test.each([
  ['', true],
  ['http://10.0.2.2:8081', true],
  ['https://api.nisva.ir', false],
])(
  'a release build with API address %p fails at configuration time: %p',
  async (address, fails) => {
    const env = { ...process.env, APP_VARIANT: 'release', EXPO_PUBLIC_API_BASE_URL: address };
    const config = run('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: work,
      env,
      timeout: 60_000,
    });
    // A failed command's error message includes its stderr, which is where the pattern finds the
    // config's own text.
    if (fails) await expect(config).rejects.toThrow(/release build needs an https: API base address/);
    else await expect(config).resolves.toBeDefined();
  },
  70_000,
);

test('a release build is signed with the upload key, not the debug key', async () => {
  const gradle = await appGradle();
  // signingConfigs has a `release` block too, so the search is narrowed to buildTypes first.
  const release = block(block(gradle, 'buildTypes'), 'release');
  expect(release).toMatch(/signingConfig signingConfigs\.release\b/);
  expect(release).not.toMatch(/signingConfigs\.debug/);

  const signing = block(block(gradle, 'signingConfigs'), 'release');
  for (const field of ['storeFile', 'storePassword', 'keyAlias', 'keyPassword']) {
    // `file(` is optional because only storeFile wraps its value in a call.
    expect(signing).toMatch(new RegExp(`${field} (file\\()?releaseSigning\\.NISVA_UPLOAD_`));
  }
  // The key and its passwords come from outside the project: no literal in the release config.
  expect(signing).not.toMatch(/'[^']*'|"[^"]*"/);
  expect(gradle).toMatch(/findProperty\(name\) \?: System\.getenv\(name\)/);
});

test('a release build without the upload key stops at Gradle time, naming what is missing', async () => {
  const gradle = await appGradle();
  // Starts at the hook, so a match in the text before it does not count.
  const check = gradle.slice(gradle.indexOf('gradle.taskGraph.whenReady'));
  expect(check).toMatch(/packageRelease/);
  expect(check).toMatch(/signReleaseBundle/);
  expect(check).toMatch(
    /throw new GradleException\("A release build is signed with the upload key; not set: \$\{missingReleaseSigning/,
  );
});
