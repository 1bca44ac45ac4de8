import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import mime from 'mime';

/**
 * Serves the exported web app: every file compressed once (brotli and gzip) and
 * kept in memory, content-hashed files cached for a year, index.html revalidated.
 */

interface Entry {
  raw: Buffer;
  br: Buffer | null;
  gzip: Buffer | null;
  type: string;
  etag: string;
}

// Names carrying a content hash (metro's bundles and assets).
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|xml|wasm)|image\/svg|font\/(ttf|otf))/;

export const WEB_HEADERS: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
  'content-security-policy': "frame-ancestors 'self'",
};

export function cacheControlFor(relativePath: string): string {
  if (HASHED.test(path.basename(relativePath))) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

/** Picks the best encoding the client accepts. */
export function pickEncoding(
  acceptEncoding: string | undefined,
  entry: Pick<Entry, 'br' | 'gzip'>,
): 'br' | 'gzip' | null {
  const accepted = new Set(
    (acceptEncoding ?? '')
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => !q || !/^q=0(\.0*)?$/.test(q.trim()))
      .map(([name]) => (name ?? '').toLowerCase()),
  );
  if (entry.br && accepted.has('br')) return 'br';
  if (entry.gzip && accepted.has('gzip')) return 'gzip';
  return null;
}

export class WebFiles {
  private readonly root: string;
  // The export's files, listed once at start; only these are ever loaded and kept.
  private readonly known = new Set<string>();
  private readonly cache = new Map<string, Entry>();

  constructor(root: string) {
    this.root = realpathSync(root);
    this.list('');
  }

  /** Files kept in memory so far (at most the export's file count). */
  get size(): number {
    return this.cache.size;
  }

  private list(folder: string): void {
    for (const item of readdirSync(path.join(this.root, folder), { withFileTypes: true })) {
      const relative = folder ? `${folder}/${item.name}` : item.name;
      if (item.isDirectory()) this.list(relative);
      else if (item.isFile()) this.known.add(relative);
    }
  }

  /** The file under the root for a URL path, or null (not one of the export's files). */
  get(urlPath: string): Entry | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const relative = path.posix.normalize(decoded).replace(/^\/+/, '');
    if (!this.known.has(relative)) return null;
    const cached = this.cache.get(relative);
    if (cached) return cached;
    const entry = this.load(relative);
    if (entry) this.cache.set(relative, entry);
    return entry;
  }

  private load(relative: string): Entry | null {
    const full = path.resolve(this.root, relative);
    if (full !== this.root && !full.startsWith(this.root + path.sep)) return null;
    try {
      const real = realpathSync(full);
      if (!real.startsWith(this.root + path.sep) || !statSync(real).isFile()) return null;
      const raw = readFileSync(real);
      const type = mime.getType(real) ?? 'application/octet-stream';
      const compress = COMPRESSIBLE.test(type) && raw.length > 512;
      return {
        raw,
        type: /^text\/|javascript|json/.test(type) ? `${type}; charset=utf-8` : type,
        br: compress
          ? brotliCompressSync(raw, {
              params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
            })
          : null,
        gzip: compress ? gzipSync(raw, { level: 9 }) : null,
        etag: `"${createHash('sha1').update(raw).digest('base64url')}"`,
      };
    } catch {
      return null;
    }
  }
}

export function sendWebFile(
  request: FastifyRequest,
  reply: FastifyReply,
  entry: Entry,
  relativePath: string,
) {
  reply.headers(WEB_HEADERS).header('content-type', entry.type).header('etag', entry.etag);
  reply.header('cache-control', cacheControlFor(relativePath)).header('vary', 'accept-encoding');
  if (request.headers['if-none-match'] === entry.etag) return reply.code(304).send();
  const encoding = pickEncoding(request.headers['accept-encoding'], entry);
  const body = encoding ? entry[encoding]! : entry.raw;
  if (encoding) reply.header('content-encoding', encoding);
  return reply.send(body);
}

/** GET and HEAD of every file under the root; the caller keeps the single-page fallback. */
export async function webAppRoutes(app: FastifyInstance, opts: { files: WebFiles }) {
  const serve = async (request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = request.url.split('?')[0] ?? '/';
    const relative = urlPath === '/' ? 'index.html' : urlPath;
    const entry = opts.files.get(relative);
    if (!entry) return reply.callNotFound();
    return sendWebFile(request, reply, entry, relative);
  };
  app.get('/', serve);
  app.get('/*', serve);
}
