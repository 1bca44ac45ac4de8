// For the tests: a tiny backend that answers like the contract server (it forwards to
// one) except for the requests it is told to break, which it answers wrongly on purpose.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startServer, type TestServer } from '../server/test_helpers';

export interface SeenRequest {
  method: string;
  /** Without the query. */
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface Breakage {
  method?: 'GET' | 'POST';
  path: RegExp;
  when?: (request: SeenRequest) => boolean;
  /** A reply of its own (a JSON value unless `body` is a text). */
  reply?: { status: number; contentType?: string; body: unknown };
  /** Or the contract server's JSON reply, changed (successful replies only). */
  edit?: (body: Record<string, any>) => unknown; // eslint-disable-line @typescript-eslint/no-explicit-any
  /** Or the contract server's reply with another Location. */
  location?: string;
}

export interface BrokenBackend {
  base: string;
  upstream: TestServer;
  close(): Promise<void>;
}

async function bodyOf(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

const forwarded = ['authorization', 'content-type', 'accept'];

export async function startBrokenBackend(breakages: readonly Breakage[]): Promise<BrokenBackend> {
  let upstreamBase = '';
  const proxy = createServer((request: IncomingMessage, response: ServerResponse) => {
    void (async () => {
      const raw = await bodyOf(request);
      const seen: SeenRequest = {
        method: request.method ?? 'GET',
        path: (request.url ?? '/').split('?')[0] ?? '/',
        headers: request.headers,
        body: raw.toString('latin1'),
      };
      const breakage = breakages.find(
        (b) => (!b.method || b.method === seen.method) && b.path.test(seen.path) && (!b.when || b.when(seen)),
      );
      if (breakage?.reply) {
        const { status, contentType, body } = breakage.reply;
        const text = typeof body === 'string' ? body : JSON.stringify(body);
        response.writeHead(status, { 'content-type': contentType ?? 'application/json; charset=utf-8' });
        response.end(text);
        return;
      }
      const headers: Record<string, string> = {};
      for (const name of forwarded) {
        const value = request.headers[name];
        if (typeof value === 'string') headers[name] = value;
      }
      const upstream = await fetch(upstreamBase + (request.url ?? '/'), {
        method: seen.method,
        headers,
        body: seen.method === 'GET' || seen.method === 'HEAD' ? undefined : new Uint8Array(raw),
        redirect: 'manual',
      });
      let text = await upstream.text();
      if (breakage?.edit && upstream.ok) {
        text = JSON.stringify(breakage.edit(JSON.parse(text) as Record<string, unknown>));
      }
      const out: Record<string, string> = {};
      const type = upstream.headers.get('content-type');
      if (type) out['content-type'] = type;
      const location = breakage?.location ?? upstream.headers.get('location');
      if (location) out.location = location;
      response.writeHead(upstream.status, out);
      response.end(text);
    })().catch((error: unknown) => {
      response.writeHead(502, { 'content-type': 'text/plain' });
      response.end(String(error));
    });
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
  // Addresses the contract server hands out (gateway_url) lead through here too.
  const upstream = await startServer({ publicOrigin: base });
  upstreamBase = upstream.base;
  return {
    base,
    upstream,
    close: async () => {
      const closed = new Promise<void>((resolve) => proxy.close(() => resolve()));
      proxy.closeAllConnections();
      await closed;
      await upstream.close();
    },
  };
}
