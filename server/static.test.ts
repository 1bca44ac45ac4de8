/*
 * Runs the web-file server on a throwaway folder and checks what a client receives over HTTP:
 * encoding, cache rules, the 304 answer and refusals. makeWebRoot writes the files, suiteServer
 * starts one server on them for the describe block, and get returns the body bytes still
 * compressed. The files must exist before the server starts, because WebFiles lists its folder
 * once. pickEncoding is also tested directly, without a server.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { pickEncoding } from './static';
import { suiteServer } from './test_helpers';

/**
 * 21 bytes times 200 is 4200: above the 512 bytes a file must exceed to be compressed, and
 * repetitive enough to shrink below a tenth.
 */
const bundle = 'console.log("bank");\n'.repeat(200);

function makeWebRoot(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'web-'));
  mkdirSync(path.join(root, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Bank Nisva</title>' + ' '.repeat(600));
  // The 32 hex digits after the dash match HASHED, which is what earns this file the one-year
  // cache header.
  writeFileSync(path.join(root, '_expo/static/js/web/index-07077a527938c8137506cc436490f108.js'), bundle);
  // Lands beside the root, in the temp folder itself; its text is what the refusal tests look for
  // in a body.
  writeFileSync(path.join(root, '..', 'secret.txt'), 'outside');
  return root;
}

/** Raw GET (fetch would undo the compression). */
function get(base: string, urlPath: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      const req = http.request(base + urlPath, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

describe('web app files', () => {
  const js = '/_expo/static/js/web/index-07077a527938c8137506cc436490f108.js';
  const server = suiteServer({ webRoot: makeWebRoot() });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ] as const)(
    'sends a hashed bundle compressed for "%s", cached for a year',
    async (accept, encoding, decode) => {
      const res = await get(server.base, js, { 'accept-encoding': accept });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(res.headers['content-type']).toMatch(/javascript/);
      expect(decode(res.body).toString()).toBe(bundle);
      expect(res.body.length).toBeLessThan(bundle.length / 10);
    },
  );

  it('sends plain bytes to a client without compression', async () => {
    const res = await get(server.base, js);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe(bundle);
  });

  it('revalidates index.html, also as the fallback of an app address, with the safety headers', async () => {
    for (const p of ['/', '/some/page']) {
      // "/" maps to index.html directly, while "/some/page" is no listed file and reaches the page
      // through the not-found handler.
      const res = await get(server.base, p, { accept: 'text/html' });
      expect(res.status).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'");
      expect(res.headers['referrer-policy']).toBeTruthy();
    }
  });

  it('answers 304 to a matching etag', async () => {
    const first = await get(server.base, js);
    // The tag must go back exactly as received, quotes included, since sendWebFile compares the
    // two strings whole.
    const again = await get(server.base, js, { 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt', '/%E0%A4%A'])(
    'does not serve %s',
    async (p) => {
      // The third path decodes and normalizes to "secret.txt", which is not among the listed
      // files; the last is a cut-off escape that decodeURIComponent cannot read.
      const res = await get(server.base, p);
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.status).toBeLessThan(500);
      expect(res.body.toString()).not.toContain('outside');
    },
  );
});

describe('pickEncoding', () => {
  // Both encodings are on offer, so a null result can come from the header alone.
  const both = { br: Buffer.from('b'), gzip: Buffer.from('g') };
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
    [undefined, null],
  ])('%s → %s', (accept, expected) => {
    expect(pickEncoding(accept, both)).toBe(expected);
  });
});
