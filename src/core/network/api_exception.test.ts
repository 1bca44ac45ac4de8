/*
 * Pins how a failed call turns into the text a user reads. The cases build RequestError objects by
 * hand, so no network is involved, and pass them through ApiException.fromRequestError to compare
 * the message and statusCode. One table covers errors that carry a reply, the next covers bare
 * transport codes, and the closing table checks errorMessageOf, the step after it that picks the
 * text for a screen.
 */
import {
  ApiException,
  CONNECTION_ERROR_MESSAGE,
  errorMessageOf,
  GENERIC_ERROR_MESSAGE,
  RequestError,
  TIMEOUT_ERROR_MESSAGE,
} from './api_exception';

const replyError = (status: number, data: unknown, code?: string) => new RequestError(code, { status, data });

describe('ApiException.fromRequestError', () => {
  // Only a string `error` in the body supplies the message and keeps the status. An empty string
  // still counts, so 400 stays with an empty message, while the number 404 fails the type check
  // and loses its status too.
  test.each([
    ['a text error on 422', replyError(422, { error: 'کد تایید نادرست است' }), 'کد تایید نادرست است', 422],
    ['an empty text error', replyError(400, { error: '' }), '', 400],
    ['a numeric error', replyError(404, { error: 404 }), GENERIC_ERROR_MESSAGE, undefined],
    ['an HTML body', replyError(500, '<html>oops</html>'), GENERIC_ERROR_MESSAGE, undefined],
    ['a list body', replyError(500, [{ error: 'x' }]), GENERIC_ERROR_MESSAGE, undefined],
    ['a null body', replyError(502, null), GENERIC_ERROR_MESSAGE, undefined],
  ])('reply with %s', (_name, error, message, statusCode) => {
    const e = ApiException.fromRequestError(error);
    expect(e).toBeInstanceOf(ApiException);
    expect(e.message).toBe(message);
    expect(e.statusCode).toBe(statusCode);
  });

  // CERT_HAS_EXPIRED is in neither code set, and a missing code is looked up as an empty string,
  // so both end as generic.
  test.each([
    ['ETIMEDOUT', TIMEOUT_ERROR_MESSAGE],
    // Node's fetch when it gives up connecting.
    ['UND_ERR_CONNECT_TIMEOUT', TIMEOUT_ERROR_MESSAGE],
    // A request aborted by anything but its own time-out.
    ['ECONNABORTED', GENERIC_ERROR_MESSAGE],
    ['ERR_NETWORK', CONNECTION_ERROR_MESSAGE],
    ['ECONNREFUSED', CONNECTION_ERROR_MESSAGE],
    ['ENOTFOUND', CONNECTION_ERROR_MESSAGE],
    ['ECONNRESET', CONNECTION_ERROR_MESSAGE],
    ['UND_ERR_SOCKET', CONNECTION_ERROR_MESSAGE],
    ['CERT_HAS_EXPIRED', GENERIC_ERROR_MESSAGE],
    [undefined, GENERIC_ERROR_MESSAGE],
  ])('transport failure %s', (code, message) => {
    const e = ApiException.fromRequestError(new RequestError(code));
    expect(e.message).toBe(message);
    expect(e.statusCode).toBeUndefined();
  });

  test('a transport code is ignored once a reply arrived', () => {
    // ECONNRESET alone would give the connection message; the reply is examined first, and its
    // plain text body has no `error` to show.
    const error = replyError(503, 'busy', 'ECONNRESET');
    expect(ApiException.fromRequestError(error).message).toBe(GENERIC_ERROR_MESSAGE);
  });

  test('anything that is not a request error is generic', () => {
    expect(ApiException.fromRequestError(new Error('boom')).message).toBe(GENERIC_ERROR_MESSAGE);
  });
});

// ApiClient throws a TypeError itself when a successful reply is not a JSON object, so such errors
// do reach this function.
test.each([
  [new ApiException('پیام سرور', 400), 'پیام سرور'],
  [new TypeError('not an object'), GENERIC_ERROR_MESSAGE],
  ['thrown text', GENERIC_ERROR_MESSAGE],
])('errorMessageOf(%p)', (error, message) => {
  expect(errorMessageOf(error)).toBe(message);
});
