/*
 * Runs the API client over real HTTP against a test server, and over a faked `fetch` for failures
 * a server cannot stage on demand. One server lasts the whole file, while the request log, the
 * token store and the client are renewed before each test. A test shapes a reply by planting a
 * fault for a path, makes the call, then checks the result or error together with what the store
 * and the log hold. Planted faults are removed after each test, so order between tests does not
 * matter to them. The tables near the end check file names, content types and path segments
 * without a request.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { type AddressInfo, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { MemorySecureStore } from '@/core/platform/memory_secure_store';
import { TokenStorage } from '@/core/storage/token_storage';
import { CreditRequest, CreditStage } from '@/models/credit_request';
import type { JsonObject } from '@/models/json_read';

import { call, startServer, type TestServer } from '../../../server/test_helpers';
import { ApiClient, pathSegment } from './api_client';
import {
  ApiException,
  CONNECTION_ERROR_MESSAGE,
  GENERIC_ERROR_MESSAGE,
  TIMEOUT_ERROR_MESSAGE,
} from './api_exception';
import { contentTypeOf, fileNameOf } from './content_type';

let server: TestServer;
/** Method and URL of every request that reached the server. */
let received: string[];
/**
 * Shared with the client made in `beforeEach`, so a token written here under `auth_token` is what
 * its next request finds.
 */
let store: MemorySecureStore;
let client: ApiClient;

/**
 * The default base is read when the function is called, so it works only once `beforeAll` has
 * started the server. Time-outs left out of `options` stay at the client's own defaults, which the
 * 15 and 180 second cases rely on.
 */
function newClient(options: { timeoutMs?: number; multipartTimeoutMs?: number } = {}, base = server.base) {
  return ApiClient.create({ baseURL: base, tokenStorage: new TokenStorage(store), ...options });
}

async function addFault(fault: Record<string, unknown>) {
  // The status is checked here so that a refused fault fails at its cause, not later as a puzzling
  // reply.
  const reply = await call(server.base, 'POST', '/dev/faults', { body: fault });
  expect(reply.status).toBe(200);
}

/**
 * Turns a rejection into a value to inspect. Both handlers go to one `then`: with a `catch`
 * chained after it, the error thrown for an unexpected success would itself be returned as the
 * failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (e: unknown) => e,
  );
}

beforeAll(async () => {
  server = await startServer({}, (app) => {
    app.addHook('onRequest', async (request) => {
      // The hook looks up `received` at each request, so it fills the fresh array that
      // `beforeEach` assigns.
      received.push(`${request.method} ${request.url}`);
    });
  });
});

afterAll(() => server.close());

// The store must come before the client, because `newClient` hands the current store to the
// client's token storage.
beforeEach(() => {
  received = [];
  store = new MemorySecureStore();
  client = newClient();
});

// The server outlives the test, and several tests use the same paths: a fault left on
// `/users/profile` could answer the next test's call.
afterEach(async () => {
  await call(server.base, 'DELETE', '/dev/faults');
  await call(server.base, 'POST', '/dev/reset');
});

/**
 * What `/dev/echo` reports back about a request. Header names are in lower case and query values
 * are text; the casts to this type check nothing at run time.
 */
type Echo = { data: { headers: Record<string, string>; query: Record<string, string>; body: unknown } };

describe('requests', () => {
  test('the token is read before every request', async () => {
    const first = (await client.get('/dev/echo')) as Echo;
    expect(first.data.headers).not.toHaveProperty('authorization');

    // Saved through a separate `TokenStorage` over the same store, so the client is not told of it
    // and can find it only by reading again.
    await new TokenStorage(store).saveToken('tok-1');
    const second = (await client.get('/dev/echo')) as Echo;
    expect(second.data.headers.authorization).toBe('Bearer tok-1');
  });

  test('the token goes to the API origin only, not to an absolute address on another', async () => {
    const other = await startServer();
    try {
      store.values.set('auth_token', 'secret');
      const foreign = (await client.get(`${other.base}/dev/echo`)) as Echo;
      expect(foreign.data.headers).not.toHaveProperty('authorization');
      // An absolute address on the client's own origin still carries the token, so the rule
      // compares origins and not relative with absolute addresses.
      const own = (await client.get(`${server.base}/dev/echo`)) as Echo;
      expect(own.data.headers.authorization).toBe('Bearer secret');
    } finally {
      await other.close();
    }
  });

  test('an empty stored token still sends the header', async () => {
    // An empty string counts as a stored token; a truthiness test in the client would drop the
    // header here.
    store.values.set('auth_token', '');
    const reply = (await client.get('/dev/echo')) as Echo;
    // The server trims the trailing space of "Bearer ".
    expect(reply.data.headers.authorization).toMatch(/^Bearer ?$/);
  });

  test('get sends the query; post sends a JSON body; both return the whole reply', async () => {
    // The query has no types, so the number 2 comes back as '2', while the JSON body below keeps
    // `n` a number.
    const got = (await client.get('/dev/echo', { queryParameters: { page: 2, q: 'کفش' } })) as Echo;
    expect(got.data.query).toEqual({ page: '2', q: 'کفش' });

    const posted = (await client.post('/dev/echo', { data: { username: '09120000000', n: 1 } })) as Echo;
    expect(posted.data.headers['content-type']).toMatch(/^application\/json/);
    expect(posted.data.body).toEqual({ username: '09120000000', n: 1 });
  });

  test('a failure of the token storage is passed on unchanged', async () => {
    const failure = new Error('keystore locked');
    store.failWith = failure;
    // `toBe` compares identity, so wrapping the storage error in an `ApiException` would fail
    // here. The empty log then shows that the token is read before anything is sent.
    expect(await failureOf(client.get('/dev/echo'))).toBe(failure);
    expect(received).toEqual([]);
  });
});

describe('failure replies', () => {
  // Columns are name, status, body, content type, expected message and expected status code. Only
  // a text `error` supplies both message and code: the 422 row keeps 422, while the 500 page and
  // the numeric 404 error give the generic message and no code, although a status did arrive.
  test.each([
    ['a text error', 422, { error: 'شماره موبایل معتبر نیست' }, undefined, 'شماره موبایل معتبر نیست', 422],
    [
      'an HTML page',
      500,
      '<html><body>Bad Gateway</body></html>',
      'text/html',
      GENERIC_ERROR_MESSAGE,
      undefined,
    ],
    ['a numeric error', 404, { error: 404 }, undefined, GENERIC_ERROR_MESSAGE, undefined],
  ])('%s with status %i', async (_name, status, body, contentType, message, statusCode) => {
    // Spreading an undefined `contentType` adds no key, so those rows leave the type to the
    // server.
    await addFault({ path: '/users/login', status, body, ...(contentType && { contentType }) });
    const e = await failureOf(client.post('/users/login', { data: { username: '09120000000' } }));
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).message).toBe(message);
    expect((e as ApiException).statusCode).toBe(statusCode);
  });

  // A success status with a body that is not a JSON object is reported as a `TypeError`, so
  // callers that handle only `ApiException` do not catch it.
  test.each([
    ['a JSON list', [{ data: 1 }], undefined],
    ['JSON null', null, undefined],
    ['an HTML page', '<html></html>', 'text/html'],
  ])('a 200 reply with %s fails with a TypeError', async (_name, body, contentType) => {
    await addFault({ path: '/users/profile', status: 200, body, ...(contentType && { contentType }) });
    const e = await failureOf(client.get('/users/profile'));
    expect(e).toBeInstanceOf(TypeError);
    expect(e).not.toBeInstanceOf(ApiException);
  });

  // `injected` tells where the 401 comes from: the sign-in path needs a planted fault, while the
  // server itself refuses the stale token on the profile path.
  test.each([
    ['a sign-in path', '/users/verify-code', true],
    ['a signed-in path', '/users/profile', false],
  ])('a 401 on %s ends the session before the caller sees the error', async (_name, urlPath, injected) => {
    if (injected) await addFault({ path: urlPath, status: 401, body: { error: 'نشست منقضی شد' } });
    store.values.set('auth_token', 'stale');
    const events: string[] = [];
    // Each event records the token at that moment, which pins the order: the token is cleared,
    // then the session action runs, then the caller's promise rejects.
    client.onSessionExpired = () => events.push(`expired, token ${store.values.get('auth_token') ?? 'gone'}`);

    // Hides the imported `call` helper for the whole of this test.
    const call =
      urlPath === '/users/profile'
        ? client.get(urlPath)
        : client.post(urlPath, { data: { username: '09120000000', code: '12345' } });
    const e = await call.catch((error: unknown) => {
      events.push(`caught, token ${store.values.get('auth_token') ?? 'gone'}`);
      return error;
    });

    expect(events).toEqual(['expired, token gone', 'caught, token gone']);
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).statusCode).toBe(401);
  });

  test('a 401 to a request sent with an older token keeps the newer session', async () => {
    store.values.set('auth_token', 'old');
    await addFault({ path: '/users/profile', status: 401, body: { error: 'نشست منقضی شد' }, delayMs: 150 });
    const expired = jest.fn();
    client.onSessionExpired = expired;
    const slow = failureOf(client.get('/users/profile'));
    while (received.length === 0) await new Promise((resolve) => setImmediate(resolve));
    // The user signs in again while the old request is on its way.
    store.values.set('auth_token', 'new');
    expect(await slow).toBeInstanceOf(ApiException);
    expect(store.values.get('auth_token')).toBe('new');
    expect(expired).not.toHaveBeenCalled();
  });

  // The new client from `beforeEach` has no `onSessionExpired`, so clearing the token must not
  // depend on one being set.
  test('a 401 without a session action still clears the token', async () => {
    store.values.set('auth_token', 'stale');
    await expect(client.get('/users/profile')).rejects.toBeInstanceOf(ApiException);
    expect(store.values.has('auth_token')).toBe(false);
  });
});

describe('transport failures', () => {
  test('a reply slower than the time-out', async () => {
    client = newClient({ timeoutMs: 150 });
    await addFault({ path: '/users/profile', status: 200, body: { data: {} }, delayMs: 600 });
    const e = await failureOf(client.get('/users/profile'));
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).message).toBe(TIMEOUT_ERROR_MESSAGE);
    expect((e as ApiException).statusCode).toBeUndefined();
  });

  test('a refused connection', async () => {
    // Port 0 lets the system pick a free port; once the listener is closed nothing answers there,
    // so connecting is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));

    const e = await failureOf(newClient({}, `http://127.0.0.1:${port}`).get('/users/profile'));
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).message).toBe(CONNECTION_ERROR_MESSAGE);
    expect((e as ApiException).statusCode).toBeUndefined();
  });
});

describe('transport failures as fetch reports them', () => {
  /** Settles only when the request is aborted, as a stalled connection. */
  function stalled(signal: AbortSignal | null | undefined): Promise<never> {
    // Without a signal the promise never settles. A signal that was aborted beforehand fires no
    // event either, so the request must start before the abort.
    return new Promise((_resolve, reject) =>
      signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    );
  }

  type FakeFetch = (signal: AbortSignal | null | undefined) => Promise<Response>;
  // The same `AbortError` must give two messages: generic when it comes unprompted, the time-out
  // message when the client's own timer caused it. Likewise a bare `TypeError` means no
  // connection, but a certificate code in its cause gives the generic message.
  const cases: [string, FakeFetch, string][] = [
    // What phones and browsers give for no network: a bare TypeError.
    [
      'a failed fetch without a cause',
      () => Promise.reject(new TypeError('Network request failed')),
      CONNECTION_ERROR_MESSAGE,
    ],
    [
      'a failed fetch whose cause names a bad certificate',
      () =>
        Promise.reject(
          new TypeError('fetch failed', {
            cause: Object.assign(new Error('x'), { code: 'CERT_HAS_EXPIRED' }),
          }),
        ),
      GENERIC_ERROR_MESSAGE,
    ],
    [
      'an abort that is not the time-out',
      () => Promise.reject(new DOMException('aborted', 'AbortError')),
      GENERIC_ERROR_MESSAGE,
    ],
    ['no reply at all', (signal) => stalled(signal), TIMEOUT_ERROR_MESSAGE],
    [
      'a reply whose body stops coming',
      (signal) =>
        Promise.resolve({
          status: 200,
          headers: new Headers(),
          // The headers have already arrived here, so this row passes only if the time-out also
          // covers reading the body.
          text: () => stalled(signal),
        } as unknown as Response),
      TIMEOUT_ERROR_MESSAGE,
    ],
  ];

  // Hooks of this block run before the file-level `afterEach`, so the real `fetch` and clock are
  // back when that one calls the server.
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test.each(cases)('%s', async (_name, fake, message) => {
    // Must come before the call, or the client would set its timer on the real clock.
    jest.useFakeTimers();
    jest.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => fake(init?.signal));
    const settled = failureOf(client.get('/users/profile'));
    // The async form lets promises run as time moves, so the client can read the token and reach
    // `fetch`. 15 seconds is the default limit, enough for the stalled rows; the others reject
    // without it.
    await jest.advanceTimersByTimeAsync(15_000);
    const e = await settled;
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).message).toBe(message);
    expect((e as ApiException).statusCode).toBeUndefined();
  });

  test("the caller's abort ends a stalled request at once, an abort and not a time-out", async () => {
    // The promise executor runs at once, so `started` is assigned before anything can call it.
    let started!: () => void;
    const sent = new Promise<void>((resolve) => (started = resolve));
    jest.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => {
      started();
      return stalled(init?.signal);
    });
    const caller = new AbortController();
    const settled = failureOf(client.post('/users/login', { data: {}, signal: caller.signal }));
    // Aborting only after `fetch` was called makes this a request under way, not one stopped
    // before it was sent.
    await sent;
    caller.abort();
    const e = await settled;
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).message).toBe(GENERIC_ERROR_MESSAGE);
  });

  // The calls are wrapped in functions because the table is built before `beforeEach` has assigned
  // `client`.
  test.each([
    ['a request', 15_000, () => client.get('/users/profile')],
    [
      'an upload',
      180_000,
      () => client.postMultipart('/credit-card/upload-basic-info', { photo: __filename }),
    ],
  ])('%s waits %i ms by default, not a moment less', async (_name, limit, send) => {
    jest.useFakeTimers();
    let started!: () => void;
    const sent = new Promise<void>((resolve) => (started = resolve));
    jest.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => {
      started();
      return stalled(init?.signal);
    });
    let outcome: unknown = 'pending';
    void send().catch((e: unknown) => (outcome = e));
    // The upload reads its file first; the clock counts from the request.
    await sent;
    // For a request this moves 14,999 ms and finds it pending; the single millisecond after it
    // reaches 15,000 and ends it. A shorter or longer default fails one of the two checks.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ message: TIMEOUT_ERROR_MESSAGE });
  });
});

describe('multipart', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'api-client-'));
    // `writeFile` does not create missing folders, so those of the slashed path are made first.
    await mkdir(path.join(dir, 'data', 'user', '0', 'cache'), { recursive: true });
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  // Writes a real file, since the client reads uploads from disk. The differing sizes (11, 12, 13)
  // show which file ended up in which part.
  async function file(name: string, bytes: number): Promise<string> {
    const filePath = path.join(dir, name);
    await writeFile(filePath, Buffer.alloc(bytes, 7));
    return filePath;
  }

  // A plain field has a `value` and nulls elsewhere; a file has a name, type and size, and a null
  // `value`.
  type Parts = {
    data: {
      parts: {
        name: string;
        filename: string | null;
        contentType: string | null;
        value: string | null;
        size: number | null;
      }[];
    };
  };

  test('plain fields first, then files; names and types from the paths', async () => {
    const slashed = await file('data/user/0/cache/id.jpg', 11);
    // On POSIX systems a backslash is an ordinary character, so this is one file directly in
    // `dir`, and the client must cut its name at the backslash to get `id.jpg`.
    const backslashed = await file('C:\\photos\\id.jpg', 12);
    const unknown = await file('scan.qqz', 13);

    // `front` is both a field and a file, and the file wins. The names in order of first
    // appearance are first_name, front, insurance, age, back, extra; sending plain values first
    // gives first_name, insurance, age, then front, back, extra.
    const reply = (await client.postMultipart(
      '/dev/echo-multipart',
      { back: backslashed, front: slashed, extra: unknown },
      { fields: { first_name: 'علی', front: 'replaced by the file', insurance: true, age: 30 } },
    )) as Parts;

    expect(reply.data.parts).toEqual([
      { name: 'first_name', filename: null, contentType: null, value: 'علی', size: null },
      { name: 'insurance', filename: null, contentType: null, value: 'true', size: null },
      { name: 'age', filename: null, contentType: null, value: '30', size: null },
      // A file that replaced a field keeps that field's place among the files.
      { name: 'front', filename: 'id.jpg', contentType: 'image/jpeg', value: null, size: 11 },
      { name: 'back', filename: 'id.jpg', contentType: 'image/jpeg', value: null, size: 12 },
      { name: 'extra', filename: 'scan.qqz', contentType: 'application/octet-stream', value: null, size: 13 },
    ]);
  });

  // The readable file comes first and the missing one second, so an upload that began sending
  // before reading both would show in the log. The file error reaches the caller without becoming
  // an `ApiException`.
  test('an unreadable file fails before anything is sent', async () => {
    const readable = await file('ok.png', 3);
    const e = await failureOf(
      client.postMultipart(
        '/dev/echo-multipart',
        { a: readable, b: path.join(dir, 'missing.jpg') },
        { fields: { x: '1' } },
      ),
    );
    expect(e).toBeInstanceOf(Error);
    expect(e).not.toBeInstanceOf(ApiException);
    expect(received).toEqual([]);
  });

  // The reply takes 400 ms, between the two limits of 100 and 3000, so using the ordinary time-out
  // for uploads would flip both rows. A null message means the upload succeeds.
  test.each([
    ['its own time-out is long enough', { timeoutMs: 100, multipartTimeoutMs: 3000 }, null],
    ['its own time-out is exceeded', { timeoutMs: 3000, multipartTimeoutMs: 100 }, TIMEOUT_ERROR_MESSAGE],
  ])('an upload where %s', async (_name, timeouts, message) => {
    client = newClient(timeouts);
    await addFault({
      path: '/credit-card/upload-basic-info',
      status: 200,
      body: { data: { ok: true } },
      delayMs: 400,
    });
    const photo = await file('card.jpg', 5);
    const result = client.postMultipart('/credit-card/upload-basic-info', { photo });
    if (message === null) await expect(result).resolves.toEqual({ data: { ok: true } });
    else await expect(result).rejects.toMatchObject({ message });
  });
});

// Both kinds of slash end a folder name, and a path ending in one has an empty file name.
// `Scan.PNG` shows that case does not matter to the type, and `jpg` that a name without a dot has
// no extension.
test.each([
  ['C:\\photos\\id.jpg', 'id.jpg', 'image/jpeg'],
  ['/data/user/0/cache/id.jpg', 'id.jpg', 'image/jpeg'],
  ['file:///cache/Scan.PNG', 'Scan.PNG', 'image/png'],
  ['/cache/folder/', '', 'application/octet-stream'],
  ['C:\\cache\\', '', 'application/octet-stream'],
  ['/cache/jpg', 'jpg', 'application/octet-stream'],
  ['/cache/archive.unknownext', 'archive.unknownext', 'application/octet-stream'],
])('file part of %p: name %p, type %p', (filePath, name, type) => {
  expect(fileNameOf(filePath)).toBe(name);
  expect(contentTypeOf(fileNameOf(filePath))).toBe(type);
});

// An id stays a single path segment: its slashes, `?`, `=` and `#` are percent-encoded, while dots
// are kept and a number becomes text.
test.each([
  [42, '42'],
  ['../users/profile', '..%2Fusers%2Fprofile'],
  ['7?admin=1#x', '7%3Fadmin%3D1%23x'],
])('pathSegment(%p) is %p', (id, segment) => {
  expect(pathSegment(id)).toBe(segment);
});

test('a reply keeps a whole number written with a fraction as written for the text rules', async () => {
  // The body is given as raw text because serialising an object would write 4.0 as 4.
  await addFault({
    path: '/credits/requests',
    status: 200,
    body: '{"data":[{"request_status":4.0},{"request_status":4}]}',
    contentType: 'application/json',
  });
  const reply = await newClient().get('/credits/requests');
  const stages = (reply.data as JsonObject[]).map((json) => CreditRequest.fromJson(json).stage);
  // `JSON.parse` alone gives the same number for 4.0 and 4, so the two stages differ only if the
  // client keeps the written form up to `fromJson`.
  expect(stages).toEqual([CreditStage.unknown, CreditStage.awaitingDocuments]);
});
