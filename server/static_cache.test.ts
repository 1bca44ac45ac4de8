// The web-file cache keeps only the export's own files: asking for paths that do
// not exist, however many, adds nothing to it.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { WebFiles } from './static';
import { startServer } from './test_helpers';

function webRoot(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'web-cache-'));
  mkdirSync(path.join(root, 'assets'));
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Bank Nisva</title>');
  writeFileSync(path.join(root, 'assets', 'logo.svg'), '<svg/>');
  return root;
}

test('many distinct missing paths do not grow the cache; the export files are kept once', () => {
  const files = new WebFiles(webRoot());
  // get looks the path up in the list made at construction and returns null before loading, so
  // nothing reaches the cache.
  for (let i = 0; i < 5000; i++) expect(files.get(`/assets/missing-${i}.js`)).toBeNull();
  expect(files.size).toBe(0);
  for (let i = 0; i < 3; i++) expect(files.get('/assets/logo.svg')?.raw.toString()).toBe('<svg/>');
  expect(files.get('/index.html')).not.toBeNull();
  // Four successful reads but two distinct files: the repeated logo.svg reads are answered from
  // the cache entry of the first.
  expect(files.size).toBe(2);
});

test('a file that appears after start is not served', () => {
  const root = webRoot();
  const files = new WebFiles(root);
  // Written after the constructor has listed the folder, so the order of these two steps is the
  // point of the test.
  writeFileSync(path.join(root, 'assets', 'late.js'), 'late');
  expect(files.get('/assets/late.js')).toBeNull();
  expect(files.size).toBe(0);
});

test('over HTTP, missing paths still fall back to the app page or a 404', async () => {
  const s = await startServer({ webRoot: webRoot() });
  try {
    // The Accept header matters: an unknown address asked for as HTML gets the app page, while the
    // missing script below, asked for without it, gets 404.
    const page = await fetch(`${s.base}/some/app/route`, { headers: { accept: 'text/html' } });
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Bank Nisva');
    expect((await fetch(`${s.base}/assets/missing.js`)).status).toBe(404);
    expect((await fetch(`${s.base}/assets/logo.svg`)).status).toBe(200);
  } finally {
    // This test starts its own server instead of using suiteServer, so it must close it even when
    // an expectation fails.
    await s.close();
  }
});
