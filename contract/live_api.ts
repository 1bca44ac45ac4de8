// A stand-in for the app's ApiClient that the services are built with here: it sends
// what a service asks for with the same HTTP client and settings, and keeps every reply
// as it came (status, content type, text), which the app's client hides behind its
// exceptions. Multipart bodies are assembled the way ApiClient.postMultipart does.
import type { ApiClient } from '@/core/network/api_client';
import { RequestError } from '@/core/network/api_exception';
import { contentTypeOf, fileNameOf } from '@/core/network/content_type';
import { exchange as sendRequest, requestUrl } from '@/core/network/http_exchange';
import { filePart } from '@/core/platform/file_part';
import { isJsonObject, type JsonObject } from '@/models/json_read';

export interface SentPart {
  name: string;
  /** A text part's value. */
  text?: string;
  /** A file part's file name and content type. */
  fileName?: string;
  contentType?: string;
}

export interface SentRequest {
  method: 'GET' | 'POST';
  path: string;
  /** The query as the service built it, in order. */
  query: [string, string][];
  /** A JSON body. */
  body?: JsonObject;
  /** A multipart body, in the order sent. */
  parts?: SentPart[];
  withToken: boolean;
}

export interface Exchange {
  request: SentRequest;
  /** The address called, query included. */
  url: string;
  /** None when no reply came. */
  status: number | null;
  contentType: string;
  location: string | null;
  text: string;
  /** The decoded body; undefined when it is not JSON. */
  json: unknown;
  /** Why no reply came. */
  transportError: string | null;
  ms: number;
}

/** A reply with a failure status, as the app's client would refuse it. */
export class Refusal extends Error {
  constructor(readonly exchange: Exchange) {
    super(`refused with status ${exchange.status}`);
    this.name = 'Refusal';
  }

  /** The text member `error`, when it is a text. */
  get errorText(): string | null {
    const body = this.exchange.json;
    return isJsonObject(body) && typeof body.error === 'string' ? body.error : null;
  }
}

/** No reply at all: refused connection, time-out, bad certificate. */
export class NoReply extends Error {
  constructor(readonly exchange: Exchange) {
    super(exchange.transportError ?? 'no reply');
    this.name = 'NoReply';
  }
}

const timeoutMs = 15_000;
const multipartTimeoutMs = 180_000;

function decode(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** What goes out: the address, the body (JSON text or a form) and the time-out. */
interface Outgoing {
  url: string;
  body?: string | FormData;
  timeoutMs: number;
}

export class LiveApi {
  readonly exchanges: Exchange[] = [];

  constructor(
    readonly base: string,
    private readonly _token: string | null,
  ) {}

  /** This stand-in where a service expects the app's client. */
  asClient(): ApiClient {
    return this as unknown as ApiClient;
  }

  get last(): Exchange | undefined {
    return this.exchanges[this.exchanges.length - 1];
  }

  get(path: string, options: { queryParameters?: Record<string, unknown> } = {}): Promise<JsonObject> {
    const query = Object.entries(options.queryParameters ?? {}).map(([k, v]): [string, string] => [
      k,
      String(v),
    ]);
    return this._send(
      { method: 'GET', path, query, withToken: this._token !== null },
      { url: requestUrl(this.base, path, options.queryParameters), timeoutMs },
    );
  }

  post(path: string, options: { data?: JsonObject } = {}): Promise<JsonObject> {
    return this._send(
      { method: 'POST', path, query: [], body: options.data, withToken: this._token !== null },
      {
        url: requestUrl(this.base, path),
        body: options.data === undefined ? undefined : JSON.stringify(options.data),
        timeoutMs,
      },
    );
  }

  async postMultipart(
    path: string,
    files: Record<string, string>,
    options: { fields?: Record<string, string | number | boolean> } = {},
  ): Promise<JsonObject> {
    const merged = new Map<string, { file: string } | { text: string }>();
    for (const [name, value] of Object.entries(options.fields ?? {}))
      merged.set(name, { text: String(value) });
    for (const [name, filePath] of Object.entries(files)) merged.set(name, { file: filePath });

    const form = new FormData();
    const parts: SentPart[] = [];
    const fileEntries: [string, string][] = [];
    for (const [name, entry] of merged) {
      if ('text' in entry) {
        form.append(name, entry.text);
        parts.push({ name, text: entry.text });
      } else {
        fileEntries.push([name, entry.file]);
      }
    }
    for (const [name, filePath] of fileEntries) {
      const fileName = fileNameOf(filePath);
      const contentType = contentTypeOf(fileName);
      form.append(name, (await filePart(filePath, fileName, contentType)) as Blob, fileName);
      parts.push({ name, fileName, contentType });
    }
    return this._send(
      { method: 'POST', path, query: [], parts, withToken: this._token !== null },
      { url: requestUrl(this.base, path), body: form, timeoutMs: multipartTimeoutMs },
    );
  }

  private async _send(request: SentRequest, outgoing: Outgoing): Promise<JsonObject> {
    const { url, body } = outgoing;
    const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*' };
    if (typeof body === 'string') headers['Content-Type'] = 'application/json';
    if (this._token !== null) headers.Authorization = `Bearer ${this._token}`;
    const started = Date.now();
    const exchange: Exchange = {
      request,
      url,
      status: null,
      contentType: '',
      location: null,
      text: '',
      json: undefined,
      transportError: null,
      ms: 0,
    };
    this.exchanges.push(exchange);
    try {
      // Redirects are reported, not followed.
      const reply = await sendRequest(
        url,
        { method: request.method, headers, body, redirect: 'manual' },
        outgoing.timeoutMs,
      );
      exchange.status = reply.status;
      exchange.contentType = reply.headers.get('content-type') ?? '';
      exchange.location = reply.headers.get('location');
      exchange.text = reply.text;
      exchange.json = decode(exchange.text);
    } catch (error) {
      exchange.transportError =
        error instanceof RequestError
          ? `${error.code ?? 'ERROR'} ${error.cause instanceof Error ? error.cause.message : ''}`.trim()
          : String(error);
    }
    exchange.ms = Date.now() - started;

    if (exchange.status === null) throw new NoReply(exchange);
    if (exchange.status < 200 || exchange.status > 299) throw new Refusal(exchange);
    // As the app's client: a successful reply that is no JSON object fails the call.
    if (!isJsonObject(exchange.json)) throw new TypeError('Reply body is not a JSON object');
    return exchange.json;
  }
}

/** "GET /shops?page=1&limit=20" of a request, without the host. */
export function requestLine(exchange: Exchange): string {
  const { method, path } = exchange.request;
  const query = new URL(exchange.url, 'http://x').search;
  return `${method} ${path}${query}`;
}
