import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIPv6, type Socket } from 'node:net';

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
  busy: 'سرور در حال حاضر مشغول است. لطفا کمی بعد دوباره تلاش کنید.',
  badRequest: 'درخواست نامعتبر است',
  injected: 'خطای شبیه‌سازی شده سرور',
  notSaved: 'ذخیره اطلاعات ممکن نشد و درخواست شما انجام نشد. لطفا کمی بعد دوباره تلاش کنید.',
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
  /**
   * Milliseconds for a request's headers to arrive, from the connection's opening or the
   * end of the previous reply on it. Default 5 s.
   */
  headersTimeoutMs?: number;
  /** Milliseconds for a request's body to arrive, from its headers on. Default 30 s. */
  requestTimeoutMs?: number;
  /**
   * Milliseconds for a multipart upload to arrive, from its headers on. Default 180 s,
   * the time the app gives an upload; only for a request that mayUpload admits.
   */
  uploadTimeoutMs?: number;
  /** Whether a multipart request may take the upload time (a signed-in one). Default: none may. */
  mayUpload?: (request: IncomingMessage) => boolean;
  /**
   * Open connections at once. Default 1024. When all are open, a new one takes the
   * place of the one that has waited longest for a request; none waiting: a 503.
   */
  maxConnections?: number;
  /**
   * Open connections from one client address. Default 16; no limit when trustProxy is
   * set (every connection then comes from the proxy, which has to limit them).
   */
  maxConnectionsPerAddress?: number;
  /**
   * Proxies in front whose X-Forwarded-* are trusted: the client's address is then the
   * one the nearest of them appended to X-Forwarded-For, counting that many entries from
   * the right (entries further left are the client's own writing). true: one. Default none.
   */
  trustProxy?: boolean | number;
}

/**
 * The key a client address is limited by: an IPv4 address as it is (also written as
 * ::ffff:a.b.c.d), an IPv6 one by its /64, which one subscriber holds whole.
 */
export function clientKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1]!;
  if (!isIPv6(address)) return address;
  const [head = '', tail = ''] = address.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = address.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** Proxy hops trusted: 0 for none. */
function proxyHops(trustProxy: boolean | number | undefined): number {
  if (trustProxy === true) return 1;
  if (typeof trustProxy !== 'number') return 0;
  if (!Number.isInteger(trustProxy) || trustProxy < 0)
    throw new Error(`trustProxy: ${trustProxy} is no hop count`);
  return trustProxy;
}

/** Fastify's test for an address `hop` entries from the socket's end: only the proxies' own. */
function trustedHops(hops: number): false | ((address: string, hop: number) => boolean) {
  return hops > 0 && ((_address: string, hop: number) => hop < hops);
}

/** TRUST_PROXY of the environment: the proxy hops in front ("1" for one), unset or "0" for none. */
export function proxyHopsFromEnv(text: string | undefined): number {
  if (text === undefined || text === '') return 0;
  if (!/^\d{1,2}$/.test(text))
    throw new Error(`TRUST_PROXY=${text}: expected the number of proxies in front`);
  return Number(text);
}

const DEFAULT_HEADERS_TIMEOUT_MS = 5_000;
const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
const DEFAULT_UPLOAD_TIMEOUT_MS = 180_000;
/**
 * How long an idle kept-alive connection is kept, as the reply's Keep-Alive header says.
 * Long, so that clients drop an idle connection before the server does: one that reuses
 * it at the moment the server closes it is reset. Idle ones make room when all are open.
 */
const KEEP_ALIVE_MS = 65_000;
/** Kept this much longer than said (as Node's own idle timer does): clients' timers run late. */
const KEEP_ALIVE_GRACE_MS = 1_000;

const isUpload = (request: IncomingMessage) =>
  /^multipart\/form-data/i.test(request.headers['content-type'] ?? '');

// A closed connection whose client neither reads nor closes is dropped after this.
const LINGER_MS = 2_000;

/**
 * Refuses a connection before any request is read: answers, then reads and drops what
 * the client sends until it closes (or LINGER_MS), so the close never resets the client
 * before it has read the answer.
 */
function refuseConnection(socket: Socket, status: number, reason: string, message: string): void {
  socket.on('error', () => socket.destroy());
  socket.on('data', () => undefined);
  socket.on('end', () => socket.destroy());
  const body = JSON.stringify({ error: message });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
  setTimeout(() => socket.destroy(), LINGER_MS).unref();
}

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
    // A number of hops, never "trust every entry": the leftmost one is whatever the client wrote.
    trustProxy: trustedHops(proxyHops(opts.trustProxy)),
    // Node's own check only backs up capConnections' exact cuts: it looks every few
    // seconds, and it cannot tell an upload from another request.
    requestTimeout: Math.max(requestTimeout, uploadTimeout) + 1_000,
    connectionTimeout: requestTimeout * 2,
    keepAliveTimeout: KEEP_ALIVE_MS,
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

interface Watch {
  timer: ReturnType<typeof setTimeout> | null;
  /** The request being read or answered; null while the connection waits for one. */
  request: IncomingMessage | null;
  response: ServerResponse | null;
  /** Bytes read when the wait for a request began. */
  readAtWait: number;
  /** Whether a request came on this connection before. */
  keptAlive: boolean;
}

/**
 * Caps the open connections, in all and per client address, and gives each request
 * deadlines: its headers headersTimeoutMs after the connection opened or the previous
 * reply ended, its body requestTimeoutMs (an admitted upload uploadTimeoutMs) after its
 * headers. A late request gets a 408 when no reply has begun, and its socket is closed;
 * a connection that sent nothing is closed quietly. When every connection is open, the
 * one that has waited longest for a request makes room for a new one. Call once the
 * app is built.
 */
export function capConnections(app: FastifyInstance, opts: HardeningOptions = {}): void {
  const server = app.server;
  const cap = opts.maxConnections ?? 1024;
  // Node's own cap only backs ours up: it refuses before we could make room.
  server.maxConnections = cap * 2;
  const perAddress = opts.maxConnectionsPerAddress ?? (opts.trustProxy ? Infinity : 16);
  const headersMs = opts.headersTimeoutMs ?? DEFAULT_HEADERS_TIMEOUT_MS;
  const timeoutMs = opts.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const uploadTimeoutMs = opts.uploadTimeoutMs ?? DEFAULT_UPLOAD_TIMEOUT_MS;
  const mayUpload = opts.mayUpload ?? (() => false);
  // Node's check looks every few seconds only; ours cuts on time.
  server.headersTimeout = Math.max(headersMs, KEEP_ALIVE_MS + KEEP_ALIVE_GRACE_MS) + 2_000;
  const open = new Map<string, number>();
  const watches = new Map<Socket, Watch>();
  // Connections waiting for a request, longest waiting first.
  const waiting = new Set<Socket>();

  const clearTimer = (watch: Watch) => {
    if (watch.timer) clearTimeout(watch.timer);
    watch.timer = null;
  };

  const awaitRequest = (socket: Socket, watch: Watch) => {
    clearTimer(watch);
    watch.request = null;
    watch.response = null;
    watch.readAtWait = socket.bytesRead;
    waiting.delete(socket);
    waiting.add(socket);
    if (!watch.keptAlive) {
      watch.timer = setTimeout(() => {
        watch.timer = null;
        // Nothing sent (a preconnected socket): closed quietly, as a browser expects.
        if (socket.bytesRead === watch.readAtWait) socket.destroy();
        else rawJsonReply(socket, 408, 'Request Timeout', MSG.timeout);
      }, headersMs);
      return;
    }
    // A kept-alive connection may idle as long as the reply said, and the grace; once
    // the next request has begun, its headers have headersMs (seen within a tick).
    const idleMs = KEEP_ALIVE_MS + KEEP_ALIVE_GRACE_MS;
    const tick = Math.max(1, Math.min(1_000, Math.floor(headersMs / 5)));
    let idle = 0;
    let begun: number | null = null;
    const step = () => {
      const ms = begun === null ? Math.min(tick, idleMs - idle) : Math.min(tick, headersMs - begun);
      watch.timer = setTimeout(() => {
        watch.timer = null;
        idle += ms;
        if (begun !== null) begun += ms;
        else if (socket.bytesRead > watch.readAtWait) begun = 0;
        if (begun !== null && begun >= headersMs) rawJsonReply(socket, 408, 'Request Timeout', MSG.timeout);
        else if (begun === null && idle >= idleMs) socket.destroy();
        else step();
      }, ms);
    };
    step();
  };

  const cutBody = (socket: Socket, watch: Watch) => {
    watch.timer = null;
    // Arrived in time; the reply may take as long as it takes.
    if (watch.request?.complete) return;
    if (watch.response?.headersSent) socket.destroy();
    else rawJsonReply(socket, 408, 'Request Timeout', MSG.timeout);
  };

  const admit = (socket: Socket): boolean => {
    const address = clientKey(socket.remoteAddress ?? '');
    if ((open.get(address) ?? 0) >= perAddress) {
      refuseConnection(socket, 429, 'Too Many Requests', MSG.tooManyConnections);
      return false;
    }
    if (watches.size >= cap) {
      const longest = waiting.values().next();
      if (longest.done) {
        refuseConnection(socket, 503, 'Service Unavailable', MSG.busy);
        return false;
      }
      // Counted out now, so the new one fits at once.
      forget(longest.value);
      longest.value.destroy();
    }
    open.set(address, (open.get(address) ?? 0) + 1);
    const watch: Watch = { timer: null, request: null, response: null, readAtWait: 0, keptAlive: false };
    watches.set(socket, watch);
    socket.once('close', () => forget(socket));
    awaitRequest(socket, watch);
    return true;
  };

  const forget = (socket: Socket) => {
    const watch = watches.get(socket);
    if (!watch) return;
    clearTimer(watch);
    watches.delete(socket);
    waiting.delete(socket);
    const address = clientKey(socket.remoteAddress ?? '');
    const left = (open.get(address) ?? 1) - 1;
    if (left > 0) open.set(address, left);
    else open.delete(address);
  };

  // A refused connection never reaches the HTTP parser: Node's listeners run only for admitted ones.
  const httpListeners = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  server.on('connection', (socket: Socket) => {
    if (!admit(socket)) return;
    for (const listener of httpListeners) listener.call(server, socket);
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    const watch = watches.get(socket);
    if (!watch) return;
    waiting.delete(socket);
    clearTimer(watch);
    watch.request = request;
    watch.response = response;
    watch.keptAlive = true;
    // An upload's body has its own, longer time, from its headers on.
    const ms = isUpload(request) && mayUpload(request) ? uploadTimeoutMs : timeoutMs;
    watch.timer = setTimeout(() => cutBody(socket, watch), ms);
    const done = () => {
      // A body still coming after the reply keeps its deadline.
      if (!request.complete || !response.writableFinished || watch.request !== request) return;
      if (!socket.destroyed) awaitRequest(socket, watch);
    };
    request.once('end', done);
    response.once('finish', done);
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
