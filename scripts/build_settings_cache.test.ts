import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// Build settings are inlined into the bundle; two exports in a row that share one bundler
// cache must each carry their own values, not the first one's.

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');
let work: string;

async function scripts(dir: string): Promise<string> {
  const entries = await readdir(dir, { recursive: true });
  const files = entries.filter((name) => name.endsWith('.js'));
  const texts = await Promise.all(files.map((name) => readFile(path.join(dir, name), 'utf8')));
  return texts.join('\n');
}

async function exportWeb(name: string, settings: Record<string, string>): Promise<string> {
  const out = path.join(work, name);
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const key of Object.keys(env))
    if (key.startsWith('EXPO_PUBLIC_') || key === 'APP_VARIANT') delete env[key];
  // Its own bundler cache (under the temporary directory), shared by both exports.
  env.TMPDIR = path.join(work, 'tmp');
  Object.assign(env, settings);
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    env,
    timeout: 240_000,
    maxBuffer: 64 * 1024 * 1024,
  });
  return scripts(out);
}

beforeAll(async () => {
  work = await mkdtemp(path.join(tmpdir(), 'nisva-settings-'));
  await mkdir(path.join(work, 'tmp'));
});

afterAll(async () => {
  if (work) await rm(work, { recursive: true, force: true });
});

// The test's API addresses that a bundle names, each once.
const addresses = (bundle: string) => [...new Set(bundle.match(/https:\/\/api-\w+\.example\.ir/g))].sort();

test('a second export with other settings carries its own values', async () => {
  const first = await exportWeb('first', { EXPO_PUBLIC_API_BASE_URL: 'https://api-one.example.ir' });
  expect(addresses(first)).toEqual(['https://api-one.example.ir']);

  const second = await exportWeb('second', {
    APP_VARIANT: 'release',
    EXPO_PUBLIC_API_BASE_URL: 'https://api-two.example.ir',
  });
  expect(addresses(second)).toEqual(['https://api-two.example.ir']);

  const plain = await exportWeb('plain', {});
  expect(addresses(plain)).toEqual([]);
}, 600_000);
