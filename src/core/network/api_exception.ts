import type { AxiosError } from 'axios';

import { isJsonObject } from '@/models/json_read';

export const TIMEOUT_ERROR_MESSAGE = 'ارتباط با سرور برقرار نشد. لطفا دوباره تلاش کنید.';
export const CONNECTION_ERROR_MESSAGE = 'لطفا اتصال اینترنت خود را بررسی کنید.';
export const GENERIC_ERROR_MESSAGE = 'خطای غیرمنتظرهای رخ داد. لطفا دوباره تلاش کنید.';

/** Axios's own test, without loading axios: its errors carry `isAxiosError`. */
export function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

// With clarifyTimeoutError a time-out is ETIMEDOUT; ECONNABORTED is a cancelled request.
const _timeoutCodes = new Set(['ETIMEDOUT']);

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
]);

/** The error of every service call; `message` can be shown to the user as it is. */
export class ApiException extends Error {
  /** Present only when the message is the server's own `error` text. */
  readonly statusCode?: number;

  constructor(message: string, statusCode?: number) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiException';
    if (statusCode !== undefined) this.statusCode = statusCode;
  }

  static fromRequestError(error: unknown): ApiException {
    if (!isAxiosError(error)) return new ApiException(GENERIC_ERROR_MESSAGE);

    const response = error.response;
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
    if (_connectionCodes.has(code)) return new ApiException(CONNECTION_ERROR_MESSAGE);
    return new ApiException(GENERIC_ERROR_MESSAGE);
  }
}

/** The text a screen shows for a failed call. */
export function errorMessageOf(e: unknown): string {
  return e instanceof ApiException ? e.message : GENERIC_ERROR_MESSAGE;
}
