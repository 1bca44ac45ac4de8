import { RequestError } from './api_exception';
import { trackRequest } from './background_fetch';

/** A reply as it came, its body read as text. */
export interface HttpReply {
  status: number;
  headers: Headers;
  text: string;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string | FormData;
  redirect?: RequestRedirect;
  /** Ends the request early, as the caller's own abort. */
  signal?: AbortSignal;
}

const _absolute = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/**
 * The address of a request: an absolute `path` as it is, any other joined to `base`;
 * the query's null and undefined members are left out.
 */
export function requestUrl(base: string, path: string, query?: Record<string, unknown>): string {
  let url = _absolute.test(path)
    ? path
    : path
      ? `${base.replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}`
      : base;
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value !== undefined && value !== null) search.append(key, String(value));
  }
  const text = search.toString();
  if (text !== '') {
    const hash = url.indexOf('#');
    if (hash >= 0) url = url.slice(0, hash);
    url += (url.includes('?') ? '&' : '?') + text;
  }
  return url;
}

function _transportCode(error: unknown, timedOut: boolean): string {
  if (timedOut) return 'ETIMEDOUT';
  if (typeof error === 'object' && error !== null) {
    if ((error as { name?: unknown }).name === 'AbortError') return 'ECONNABORTED';
    // Node's fetch names the socket's failure in its cause; phones and browsers say nothing more.
    const code = (error as { cause?: { code?: unknown } }).cause?.code;
    if (typeof code === 'string') return code;
  }
  return 'ERR_NETWORK';
}

/**
 * One request with fetch. The time-out covers the whole exchange, the body included;
 * a transport failure or the time-out is thrown as a RequestError without a reply.
 */
export async function exchange(url: string, request: HttpRequest, timeoutMs: number): Promise<HttpReply> {
  const controller = new AbortController();
  const { signal: callerSignal, ...init } = request;
  const callerAbort = () => controller.abort();
  if (callerSignal?.aborted) controller.abort();
  else callerSignal?.addEventListener('abort', callerAbort);
  let timedOut = false;
  const timer =
    timeoutMs > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs)
      : undefined;
  try {
    // On the wire until the body is read: what is fetched ahead of need waits for it.
    const { response, text } = await trackRequest(
      fetch(url, { ...init, signal: controller.signal }).then(async (response) => ({
        response,
        text: await response.text(),
      })),
    );
    return { status: response.status, headers: response.headers, text };
  } catch (error) {
    throw new RequestError(_transportCode(error, timedOut), undefined, error);
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', callerAbort);
  }
}
