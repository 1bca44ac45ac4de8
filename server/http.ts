import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import AjvCompiler from '@fastify/ajv-compiler';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyServerOptions } from 'fastify';

/** Every error text the server sends. */
export const MSG = {
  invalidBody: 'اطلاعات ارسالی نامعتبر است',
  malformedBody: 'قالب اطلاعات ارسالی نامعتبر است',
  tooLarge: 'حجم اطلاعات ارسالی بیش از حد مجاز است',
  unsupportedType: 'نوع اطلاعات ارسالی پشتیبانی نمی‌شود',
  notFound: 'مسیر یافت نشد',
  unauthorized: 'نشست شما منقضی شده است. لطفا دوباره وارد شوید.',
  server: 'خطای داخلی سرور رخ داد. لطفا دوباره تلاش کنید.',
  badAddress: 'آدرس درخواست نامعتبر است',
  headersTooLarge: 'سرآیندهای درخواست بیش از حد مجاز است',
  timeout: 'زمان ارسال درخواست به پایان رسید',
  tooManyConnections: 'تعداد اتصال‌های همزمان از این نشانی بیش از حد مجاز است',
  badRequest: 'درخواست نامعتبر است',
  injected: 'خطای شبیه‌سازی شده سرور',
} as const;

/** Throw from a handler or hook: the reply is `status` with `{error: message}`. */
export class HttpError extends Error {
  statusCode: number;
  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ error: message });
}

// ---------------------------------------------------------------------------
// Validation.
//
// Schemas may carry `errorMessage` (a Persian text) on a property; a failure of
// that property (wrong type, pattern, missing when required, ...) answers 422
// with that text, any other failure with MSG.invalidBody. Bodies are validated
// strictly (no type coercion, unknown members refused where the schema says so); query strings, params and headers keep Fastify's
// usual coercion ("2" -> 2).

type AjvPlugin = NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number];

const errorMessageKeyword = ((ajv: { addKeyword(def: object): unknown }) => {
  ajv.addKeyword({ keyword: 'errorMessage', schemaType: 'string' });
  return ajv;
}) as unknown as AjvPlugin;

const buildFromPool = AjvCompiler();

export const schemaController: NonNullable<FastifyServerOptions['schemaController']> = {
  compilersFactory: {
    buildValidator: (externalSchemas, options) => {
      const plugins = [...(options?.plugins ?? []), errorMessageKeyword];
      const base = (options?.customOptions ?? {}) as Record<string, unknown>;
      const body = buildFromPool(externalSchemas, {
        plugins,
        // Unknown members are refused (additionalProperties: false), not silently dropped.
        customOptions: { ...base, coerceTypes: false, removeAdditional: false, verbose: true },
      });
      const other = buildFromPool(externalSchemas, { plugins, customOptions: { ...base, verbose: true } });
      return (route) => (route.httpPart === 'body' ? body(route) : other(route));
    },
  },
};

interface ValidationIssue {
  keyword: string;
  params: Record<string, unknown>;
  parentSchema?: { errorMessage?: unknown; properties?: Record<string, { errorMessage?: unknown }> };
}

function validationMessage(issues: readonly unknown[]): string {
  const issue = issues[0] as ValidationIssue | undefined;
  if (!issue) return MSG.invalidBody;
  let text: unknown = issue.parentSchema?.errorMessage;
  if (issue.keyword === 'required') {
    const missing = String(issue.params.missingProperty ?? '');
    text = issue.parentSchema?.properties?.[missing]?.errorMessage;
  }
  return typeof text === 'string' ? text : MSG.invalidBody;
}

/** Deepest nesting of arrays and objects a JSON body may have. */
export const MAX_JSON_DEPTH = 32;

/** True when the JSON text nests arrays and objects deeper than `limit` (strings are skipped). */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

export interface HardeningOptions {
  /** Milliseconds for a whole request to arrive (headers and body), from the connection or its headers on. Default 30 s. */
  requestTimeoutMs?: number;
  /**
   * Milliseconds for a multipart upload to arrive, from its headers on. Default 180 s,
   * the time the app gives an upload.
   */
  uploadTimeoutMs?: number;
  /** Open connections at once. Default 1024. */
  maxConnections?: number;
  /**
   * Open connections from one client address. Default 64; no limit when trustProxy is
   * set (every connection then comes from the proxy, which has to limit them).
   */
  maxConnectionsPerAddress?: number;
  /** Trust X-Forwarded-* from a proxy in front. Default false. */
  trustProxy?: boolean;
}

const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
const DEFAULT_UPLOAD_TIMEOUT_MS = 180_000;

const isUpload = (request: IncomingMessage) =>
  /^multipart\/form-data/i.test(request.headers['content-type'] ?? '');

// A closed connection whose client neither reads nor closes is dropped after this.
const LINGER_MS = 2_000;

/** Answers on the bare socket and closes it fully (no half-open socket left waiting for the client). */
export function rawJsonReply(socket: Socket, status: number, reason: string, message: string): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const body = JSON.stringify({ error: message });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    () => socket.destroy(),
  );
  setTimeout(() => socket.destroy(), LINGER_MS).unref();
}

/**
 * Fastify options against slow or malformed clients: time-outs, no proxy trust by
 * default, and Persian replies for what fails before any route (a bad address,
 * oversized headers, a body that never ends).
 */
export function hardenedServerOptions(opts: HardeningOptions = {}): FastifyServerOptions {
  const requestTimeout = opts.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const uploadTimeout = opts.uploadTimeoutMs ?? DEFAULT_UPLOAD_TIMEOUT_MS;
  return {
    trustProxy: opts.trustProxy ?? false,
    // Node's own check only backs up capConnections' exact cuts: it looks every few
    // seconds, and it cannot tell an upload from another request.
    requestTimeout: Math.max(requestTimeout, uploadTimeout) + 1_000,
    connectionTimeout: requestTimeout * 2,
    keepAliveTimeout: 5_000,
    // The address is never echoed back.
    frameworkErrors: (error, _request, reply) => {
      if (error.code === 'FST_ERR_BAD_URL') return sendError(reply, 400, MSG.badAddress);
      return sendError(reply, 400, MSG.badRequest);
    },
    clientErrorHandler: (error: Error & { code?: string }, socket: Socket) => {
      if (error.code === 'ECONNRESET' || error.code === 'EPIPE') return socket.destroy();
      if (error.code === 'HPE_HEADER_OVERFLOW') {
        return rawJsonReply(socket, 431, 'Request Header Fields Too Large', MSG.headersTooLarge);
      }
      if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT')
        return rawJsonReply(socket, 408, 'Request Timeout', MSG.timeout);
      return rawJsonReply(socket, 400, 'Bad Request', MSG.badRequest);
    },
  };
}

/**
 * Caps the open connections, in all and per client address, and cuts a request that
 * has not fully arrived requestTimeoutMs after its connection opened (the first
 * request) or its headers came (a later one on the same connection): a 408 when no
 * reply has begun, and the socket closed either way. Call once the app is built.
 */
export function capConnections(app: FastifyInstance, opts: HardeningOptions = {}): void {
  const server = app.server;
  server.maxConnections = opts.maxConnections ?? 1024;
  const perAddress = opts.maxConnectionsPerAddress ?? (opts.trustProxy ? Infinity : 64);
  const timeoutMs = opts.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const uploadTimeoutMs = opts.uploadTimeoutMs ?? DEFAULT_UPLOAD_TIMEOUT_MS;
  // Headers are the ordinary deadline's, uploads included.
  server.headersTimeout = timeoutMs + 1_000;
  const open = new Map<string, number>();
  const deadlines = new WeakMap<
    Socket,
    { timer: ReturnType<typeof setTimeout> | null; request: IncomingMessage | null }
  >();

  const cut = (socket: Socket) => {
    const watch = deadlines.get(socket);
    if (!watch) return;
    watch.timer = null;
    // Arrived in time; the reply may take as long as it takes.
    if (watch.request?.complete) return;
    const response = watch.request ? responses.get(watch.request) : undefined;
    if (response?.headersSent) socket.destroy();
    else rawJsonReply(socket, 408, 'Request Timeout', MSG.timeout);
  };
  const responses = new WeakMap<IncomingMessage, ServerResponse>();

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      rawJsonReply(socket, 429, 'Too Many Requests', MSG.tooManyConnections);
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
      const watch = deadlines.get(socket);
      if (watch?.timer) clearTimeout(watch.timer);
    });
    deadlines.set(socket, { timer: setTimeout(() => cut(socket), timeoutMs), request: null });
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    const watch = deadlines.get(socket);
    if (!watch) return;
    watch.request = request;
    responses.set(request, response);
    if (isUpload(request)) {
      // An upload's body has its own, longer time, from its headers on.
      if (watch.timer) clearTimeout(watch.timer);
      watch.timer = setTimeout(() => cut(socket), uploadTimeoutMs);
    } else {
      watch.timer ??= setTimeout(() => cut(socket), timeoutMs);
    }
    response.once('finish', () => {
      // A body still coming after the reply keeps its deadline.
      if (!request.complete || watch.request !== request) return;
      if (watch.timer) clearTimeout(watch.timer);
      watch.timer = null;
    });
  });
}

/** Headers of every reply: no type sniffing, no referrer to other sites; the web app in no foreign frame. */
export function installSecurityHeaders(app: FastifyInstance, framedPaths: readonly string[]): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    const urlPath = request.url.split('?')[0] ?? '/';
    // The bank pages are shown inside the app's own frame, wherever the app is served from.
    const framed = framedPaths.some((prefix) => urlPath === prefix || urlPath.startsWith(`${prefix}/`));
    // A route's own policy stays as it is (it names its own frame-ancestors).
    if (!framed && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', "frame-ancestors 'self'");
    }
    return payload;
  });
}

/** JSON parser that reads an empty body as no body, and error + not-found handlers. */
export function installErrorHandling(app: FastifyInstance, logToConsole: boolean): void {
  const json = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) return done(new HttpError(400, MSG.malformedBody), undefined);
    void json(request, text, done);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) return sendError(reply, error.statusCode, error.message);
    if (error.validation) return sendError(reply, 422, validationMessage(error.validation));
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') return sendError(reply, 400, MSG.malformedBody);
    if (status === 413) return sendError(reply, 413, MSG.tooLarge);
    if (status === 415) return sendError(reply, 415, MSG.unsupportedType);
    if (status >= 400 && status < 500) return sendError(reply, status, MSG.invalidBody);
    request.log.error(error);
    if (logToConsole) console.error(error);
    return sendError(reply, 500, MSG.server);
  });
}
