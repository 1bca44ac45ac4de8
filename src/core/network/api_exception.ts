import { isJsonObject } from '@/models/json_read';

export const TIMEOUT_ERROR_MESSAGE = 'ارتباط با سرور برقرار نشد. لطفا دوباره تلاش کنید.';
export const CONNECTION_ERROR_MESSAGE = 'لطفا اتصال اینترنت خود را بررسی کنید.';
/** The device has no connection: said by the offline bar and by every request refused for it. */
export const OFFLINE_MESSAGE = 'اتصال اینترنت برقرار نیست';
export const GENERIC_ERROR_MESSAGE = 'خطای غیرمنتظره‌ای رخ داد. لطفا دوباره تلاش کنید.';

/** A reply with a failure status, body decoded as far as it is JSON. */
export interface FailedReply {
  status: number;
  data: unknown;
}

/**
 * A request that got no successful reply: a failure status (`reply`), or a transport failure
 * named by `code` (ETIMEDOUT for our own time-out, ECONNABORTED for another abort,
 * ERR_NETWORK for a failed fetch, or the socket's own code where the platform gives one).
 */
export class RequestError extends Error {
  readonly code: string | undefined;
  readonly reply: FailedReply | undefined;

  constructor(code: string | undefined, reply?: FailedReply, cause?: unknown) {
    super(reply ? `status ${reply.status}` : `request failed: ${code ?? 'unknown'}`, { cause });
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'RequestError';
    this.code = code;
    this.reply = reply;
  }
}

const _timeoutCodes = new Set(['ETIMEDOUT', 'UND_ERR_CONNECT_TIMEOUT']);

const _connectionCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  // Node's fetch: the server closed the socket.
  'UND_ERR_SOCKET',
]);

/** The error of every service call; `message` can be shown to the user as it is. */
export class ApiException extends Error {
  /** Present only when the message is the server's own `error` text. */
  readonly statusCode?: number;

  /** The request never reached the server: no connection, or refused for want of one. */
  readonly unreached: boolean;

  constructor(message: string, statusCode?: number, unreached = false) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiException';
    if (statusCode !== undefined) this.statusCode = statusCode;
    this.unreached = unreached;
  }

  static fromRequestError(error: unknown): ApiException {
    if (!(error instanceof RequestError)) return new ApiException(GENERIC_ERROR_MESSAGE);

    const response = error.reply;
    if (response) {
      const body: unknown = response.data;
      if (isJsonObject(body)) {
        const text = body.error;
        if (typeof text === 'string') return new ApiException(text, response.status);
      }
      // A failure status without a text error.
      return new ApiException(GENERIC_ERROR_MESSAGE);
    }

    const code = error.code ?? '';
    if (_timeoutCodes.has(code)) return new ApiException(TIMEOUT_ERROR_MESSAGE);
    if (_connectionCodes.has(code)) return new ApiException(CONNECTION_ERROR_MESSAGE, undefined, true);
    return new ApiException(GENERIC_ERROR_MESSAGE);
  }
}

/** True for a transport failure that never reached the server (not a time-out). */
export function isUnreachedError(error: unknown): boolean {
  return error instanceof RequestError && error.reply === undefined && _connectionCodes.has(error.code ?? '');
}

/** The text a screen shows for a failed call. */
export function errorMessageOf(e: unknown): string {
  return e instanceof ApiException ? e.message : GENERIC_ERROR_MESSAGE;
}
