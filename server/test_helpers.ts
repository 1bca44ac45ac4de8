import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { cardRequestTexts } from '../jest/card_request';
import { madeBefore } from '../jest/made_before';
import { buildServer, type BuildServerOptions } from './build_server';
import { withHolds } from './routes/store_catalogue';

export interface TestServer {
  app: FastifyInstance;
  base: string;
  /** Every line printed through printCode. */
  lines: string[];
  close(): Promise<void>;
}

/** An in-process server on a free port of 127.0.0.1. `setup` may add routes before it listens. */
export async function startServer(
  opts: BuildServerOptions = {},
  setup?: (app: FastifyInstance) => void,
): Promise<TestServer> {
  const lines: string[] = [];
  const app = await buildServer({ dev: true, printCode: (line) => lines.push(line), ...opts });
  setup?.(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { app, base: `http://127.0.0.1:${port}`, lines, close: () => app.close() };
}

/**
 * The server of a test file or describe block: started before its tests, closed after
 * them. Read its members inside the tests and hooks.
 */
export function suiteServer(
  opts: BuildServerOptions = {},
  setup?: (app: FastifyInstance) => void,
): TestServer {
  let current: TestServer | undefined;
  beforeAll(async () => {
    current = await startServer(opts, setup);
  });
  afterAll(() => current?.close());
  return madeBefore(() => current, 'the server');
}

export interface JsonReply {
  status: number;
  body: { data?: unknown; error?: unknown } & Record<string, unknown>;
  headers: Headers;
}

/** A JSON request; `body` is sent with JSON.stringify unless it is already a string. */
export async function call(
  base: string,
  method: string,
  path: string,
  opts: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<JsonReply> {
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.token !== undefined) headers.authorization = `Bearer ${opts.token}`;
  let body: string | undefined;
  if (opts.body !== undefined) {
    headers['content-type'] ??= 'application/json';
    body = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body);
  }
  const res = await fetch(base + path, { method, headers, body });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : {}, headers: res.headers };
}

/** Signs in through /users/login, /dev/otp and /users/verify-code; returns the token. */
export async function signIn(base: string, mobile: string): Promise<string> {
  await call(base, 'POST', '/users/login', { body: { username: mobile, club_username: 'zozezedid' } });
  const otp = await call(base, 'GET', `/dev/otp?mobile=${mobile}`);
  const code = (otp.body.data as { code: string }).code;
  const verified = await call(base, 'POST', '/users/verify-code', { body: { username: mobile, code } });
  return (verified.body.data as { token: string }).token;
}

export const PERSIAN = /[\u0600-\u06FF]/;

/** Puts the seeds back, then signs each mobile in afresh; answers their tokens in order. */
export async function freshStart<M extends string[]>(
  base: string,
  ...mobiles: M
): Promise<{ [K in keyof M]: string }> {
  await call(base, 'POST', '/dev/reset');
  const tokens: string[] = [];
  for (const mobile of mobiles) tokens.push(await signIn(base, mobile));
  return tokens as { [K in keyof M]: string };
}

/** One of the bank page's buttons ("success" pays, "failed" cancels) for a payment's address. */
export function pressAtBank(base: string, gatewayUrl: string, status: string): Promise<Response> {
  return fetch(`${base}${new URL(gatewayUrl, base).pathname}/complete`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `status=${status}`,
    redirect: 'manual',
  });
}

/** The first bytes of a JPEG and of a PNG: enough for the type check. */
export const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
export const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);

/** The texts of a card request that passes every rule. */
export const CARD_FIELDS: Readonly<Record<string, string>> = { ...cardRequestTexts, wants_insurance: 'true' };

/** Units of a variant the shop offers now: its stock less what waiting orders hold. */
export function shownStock(app: FastifyInstance, productId: string, code: string): number {
  const product = app.state.products.get(productId);
  if (!product) throw new Error(`no product ${productId}`);
  const variant = withHolds(app.state, product).variants.find((v) => v.code === code);
  if (!variant) throw new Error(`no variant ${productId} ${code}`);
  return variant.number;
}
