import { knownOffline, noteReached, noteUnreached, setReachProbe } from '@/core/platform/connectivity';
import { filePart } from '@/core/platform/file_part';
import { TokenStorage } from '@/core/storage/token_storage';
import { isJsonObject, type JsonObject } from '@/models/json_read';

import { ApiException, isUnreachedError, OFFLINE_MESSAGE, RequestError } from './api_exception';
import { contentTypeOf, fileNameOf } from './content_type';
import { exchange, requestUrl } from './http_exchange';
import { decodeJson } from './json_decode';

export { isJsonObject, type JsonObject } from '@/models/json_read';

export interface ApiClientOptions {
  baseURL: string;
  timeoutMs?: number;
  multipartTimeoutMs?: number;
  tokenStorage?: TokenStorage;
}

const _defaultTimeoutMs = 15_000;
const _defaultMultipartTimeoutMs = 180_000;
const _accept = 'application/json, text/plain, */*';

function _originOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url);
  return match?.[1]?.toLowerCase() ?? null;
}

/** An id placed into a request path; a backend value can never change the path called. */
export function pathSegment(id: string | number): string {
  return encodeURIComponent(String(id));
}

/** The one gateway to the backend: adds the bearer token, decodes JSON, ends the session on 401. */
export class ApiClient {
  private static _instance: ApiClient | null = null;

  private readonly _baseURL: string;
  private readonly _apiOrigin: string | null;
  private readonly _tokens: TokenStorage;
  private readonly _timeoutMs: number;
  private readonly _multipartTimeoutMs: number;

  /** Run after a 401 reply; set by the entry point. */
  onSessionExpired: (() => void) | null = null;

  static get instance(): ApiClient {
    if (!ApiClient._instance) {
      // Loaded here, not at the top: Node tests build their clients with `create`.
      const { apiBaseUrl } = require('@/core/config') as typeof import('@/core/config');
      ApiClient._instance = ApiClient._internal({ baseURL: apiBaseUrl });
      // Any reply from the API's origin, whatever its status, means it is reachable again.
      setReachProbe(() =>
        exchange(apiBaseUrl, { method: 'GET', headers: { Accept: _accept } }, 5000).then(
          () => true,
          () => false,
        ),
      );
    }
    return ApiClient._instance;
  }

  /** A separate client, for tests. */
  static create(options: ApiClientOptions): ApiClient {
    return ApiClient._internal(options);
  }

  private static _internal(options: ApiClientOptions): ApiClient {
    return new ApiClient(options);
  }

  private constructor(options: ApiClientOptions) {
    this._baseURL = options.baseURL;
    this._apiOrigin = _originOf(options.baseURL);
    this._tokens = options.tokenStorage ?? TokenStorage.instance;
    this._timeoutMs = options.timeoutMs ?? _defaultTimeoutMs;
    this._multipartTimeoutMs = options.multipartTimeoutMs ?? _defaultMultipartTimeoutMs;
  }

  get(path: string, options: { queryParameters?: Record<string, unknown> } = {}): Promise<JsonObject> {
    return this._send('GET', requestUrl(this._baseURL, path, options.queryParameters), this._timeoutMs);
  }

  /** `signal` aborts the request, which then fails as an abort (ECONNABORTED). */
  post(path: string, options: { data?: JsonObject; signal?: AbortSignal } = {}): Promise<JsonObject> {
    const body = options.data === undefined ? undefined : JSON.stringify(options.data);
    return this._send('POST', requestUrl(this._baseURL, path), this._timeoutMs, body, options.signal);
  }

  /** `files` maps form names to local file paths; every file is checked before anything is sent. */
  async postMultipart(
    path: string,
    files: Record<string, string>,
    options: { fields?: Record<string, string | number | boolean> } = {},
  ): Promise<JsonObject> {
    // Merged like a map: a file takes over a field's name and keeps its place.
    const merged = new Map<string, { file: string } | { text: string }>();
    for (const [name, value] of Object.entries(options.fields ?? {}))
      merged.set(name, { text: String(value) });
    for (const [name, filePath] of Object.entries(files)) merged.set(name, { file: filePath });

    const form = new FormData();
    const fileEntries: [string, string][] = [];
    for (const [name, entry] of merged) {
      if ('text' in entry) form.append(name, entry.text);
      else fileEntries.push([name, entry.file]);
    }
    for (const [name, filePath] of fileEntries) {
      const fileName = fileNameOf(filePath);
      const part = await filePart(filePath, fileName, contentTypeOf(fileName));
      // React Native's FormData takes its { uri, name, type } descriptor in place of a Blob.
      form.append(name, part as Blob, fileName);
    }

    // One time-out for connect, send and receive, long enough for the upload.
    return this._send('POST', requestUrl(this._baseURL, path), this._multipartTimeoutMs, form);
  }

  private async _send(
    method: 'GET' | 'POST',
    url: string,
    timeoutMs: number,
    body?: string | FormData,
    signal?: AbortSignal,
  ): Promise<JsonObject> {
    // Without a connection nothing is sent: not now, and not later behind the user's back.
    if (knownOffline()) throw new ApiException(OFFLINE_MESSAGE, undefined, true);
    const token = await this._tokens.readToken();
    // The token goes to the API only, never to another address a caller passes.
    const toApi = this._apiOrigin !== null && _originOf(url) === this._apiOrigin;
    const headers: Record<string, string> = { Accept: _accept };
    // A form sets its own type with the platform's boundary.
    if (typeof body === 'string') headers['Content-Type'] = 'application/json';
    if (toApi && token !== null) headers.Authorization = `Bearer ${token}`;

    let status: number;
    let data: unknown;
    try {
      const reply = await exchange(url, { method, headers, body, signal }, timeoutMs);
      if (toApi) noteReached();
      status = reply.status;
      data = _decoded(reply.text);
    } catch (error) {
      if (toApi && isUnreachedError(error)) noteUnreached();
      throw ApiException.fromRequestError(error);
    }
    if (status < 200 || status > 299) {
      if (status === 401 && toApi) await this._sessionRefused(token);
      throw ApiException.fromRequestError(new RequestError(undefined, { status, data }));
    }
    if (!isJsonObject(data)) throw new TypeError('Reply body is not a JSON object');
    return data;
  }

  /**
   * The API refused the token a request carried. A reply to a request of an older session
   * must not end the session of a user who has signed in again meanwhile.
   */
  private async _sessionRefused(sent: string | null): Promise<void> {
    const stored = await this._tokens.readToken().catch(() => sent);
    if (stored !== sent) return;
    await this._tokens.clearToken().catch(() => undefined);
    this.onSessionExpired?.();
  }
}

/** A JSON body decoded; any other text stays as it is. */
function _decoded(text: string): unknown {
  if (text === '') return text;
  try {
    return decodeJson(text);
  } catch {
    return text;
  }
}
