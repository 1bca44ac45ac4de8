import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { filePart } from '@/core/platform/file_part';
import { TokenStorage } from '@/core/storage/token_storage';
import { isJsonObject, type JsonObject } from '@/models/json_read';
import { ApiException, isAxiosError } from './api_exception';

export { isJsonObject, type JsonObject } from '@/models/json_read';

export interface ApiClientOptions {
  baseURL: string;
  timeoutMs?: number;
  multipartTimeoutMs?: number;
  tokenStorage?: TokenStorage;
}

const _defaultTimeoutMs = 15_000;
const _defaultMultipartTimeoutMs = 180_000;

/** The token each request to the API was sent with (none: null). */
const _sentTokens = new WeakMap<object, string | null>();

function _originOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url);
  return match?.[1]?.toLowerCase() ?? null;
}

/** An id placed into a request path; a backend value can never change the path called. */
export function pathSegment(id: string | number): string {
  return encodeURIComponent(String(id));
}

/**
 * The one gateway to the backend: adds the bearer token, decodes JSON, ends the session on 401.
 * The HTTP library loads with the first request, so the first screens do not wait for it.
 */
export class ApiClient {
  private static _instance: ApiClient | null = null;

  private _client: Promise<AxiosInstance> | null = null;
  private readonly _options: ApiClientOptions;
  private readonly _tokens: TokenStorage;
  private readonly _multipartTimeoutMs: number;

  /** Run after a 401 reply; set by the entry point. */
  onSessionExpired: (() => void) | null = null;

  static get instance(): ApiClient {
    if (!ApiClient._instance) {
      // Loaded here, not at the top: Node tests build their clients with `create`.
      const { apiBaseUrl } = require('@/core/config') as typeof import('@/core/config');
      ApiClient._instance = ApiClient._internal({ baseURL: apiBaseUrl });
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
    this._options = options;
    this._tokens = options.tokenStorage ?? TokenStorage.instance;
    this._multipartTimeoutMs = options.multipartTimeoutMs ?? _defaultMultipartTimeoutMs;
  }

  private _http(): Promise<AxiosInstance> {
    this._client ??= import('axios').then(({ default: axios }) => this._build(axios.create));
    return this._client;
  }

  private _build(create: typeof import('axios').default.create): AxiosInstance {
    const options = this._options;
    const client = create({
      baseURL: options.baseURL,
      headers: { 'Content-Type': 'application/json' },
      timeout: options.timeoutMs ?? _defaultTimeoutMs,
      transitional: { clarifyTimeoutError: true },
      responseType: 'json',
      validateStatus: (status) => status >= 200 && status < 300,
    });

    const apiOrigin = _originOf(options.baseURL);
    client.interceptors.request.use(async (config) => {
      const token = await this._tokens.readToken();
      // The token goes to the API only, never to another address a caller passes.
      const target = _originOf(client.getUri(config));
      if (target === null || target !== apiOrigin) return config;
      if (token !== null) config.headers.set('Authorization', `Bearer ${token}`);
      _sentTokens.set(config, token);
      return config;
    });

    client.interceptors.response.use(undefined, async (error: unknown) => {
      if (isAxiosError(error) && error.response?.status === 401) {
        const config = error.config;
        // Only the API's own 401 counts, and a reply to a request of an older session
        // must not end the session of a user who has signed in again meanwhile.
        if (!config || !_sentTokens.has(config)) return Promise.reject(error);
        const sent = _sentTokens.get(config);
        const stored = await this._tokens.readToken().catch(() => sent);
        if (stored === sent) {
          await this._tokens.clearToken().catch(() => undefined);
          this.onSessionExpired?.();
        }
      }
      return Promise.reject(error);
    });
    return client;
  }

  get(path: string, options: { queryParameters?: Record<string, unknown> } = {}): Promise<JsonObject> {
    return this._send({ method: 'GET', url: path, params: options.queryParameters });
  }

  post(path: string, options: { data?: JsonObject } = {}): Promise<JsonObject> {
    return this._send({ method: 'POST', url: path, data: options.data });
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
    const { contentTypeOf, fileNameOf } = await import('./content_type');
    for (const [name, filePath] of fileEntries) {
      const fileName = fileNameOf(filePath);
      const part = await filePart(filePath, fileName, contentTypeOf(fileName));
      // React Native's FormData takes its { uri, name, type } descriptor in place of a Blob.
      form.append(name, part as Blob, fileName);
    }

    return this._send({
      method: 'POST',
      url: path,
      data: form,
      // Axios has a single time-out, so it covers connect, send and receive here.
      timeout: this._multipartTimeoutMs,
      // Not JSON: each adapter replaces this with the platform's own boundary.
      headers: { 'Content-Type': 'multipart/form-data' },
    });
  }

  private async _send(config: AxiosRequestConfig): Promise<JsonObject> {
    let body: unknown;
    try {
      body = (await (await this._http()).request(config)).data;
    } catch (error) {
      if (isAxiosError(error)) throw ApiException.fromRequestError(error);
      throw error;
    }
    if (!isJsonObject(body)) throw new TypeError('Reply body is not a JSON object');
    return body;
  }
}
