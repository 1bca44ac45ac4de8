/*
 * Drives the dev helpers over HTTP against one server shared by the suite: a test queues a fault
 * with POST /dev/faults, then sends ordinary requests and watches which are faulted. Faults live
 * in the server's state, so they are cleared before each test. The last test starts a second
 * server without dev mode to show that the helpers are gone there.
 */
import { call, startServer, suiteServer } from './test_helpers';

const s = suiteServer();
beforeEach(async () => {
  await call(s.base, 'DELETE', '/dev/faults');
});

const fault = (body: Record<string, unknown>) => call(s.base, 'POST', '/dev/faults', { body });
/**
 * Hands back the raw Response, so a test can read the headers and a body that isn't JSON.
 */
const login = () =>
  fetch(`${s.base}/users/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: '09121234567', club_username: 'zozezedid' }),
  });

test('a fault answers with its status and HTML body, `times` requests, then the route answers again', async () => {
  const html = '<html><body>502 Bad Gateway</body></html>';
  // "/users/log" matches /users/login because a fault's path is a plain prefix, not a whole
  // segment. With times 2 the count goes 2, 1, 0, so the third login reaches the route.
  expect(
    (await fault({ path: '/users/log', status: 502, body: html, contentType: 'text/html', times: 2 })).status,
  ).toBe(200);
  for (let i = 0; i < 2; i++) {
    const res = await login();
    expect(res.status).toBe(502);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toBe(html);
  }
  expect((await login()).status).toBe(200);
});

test('a fault with an object body sends it as JSON; /dev/* is never faulted', async () => {
  // "/" is a prefix of every path, so the 200 below shows the exemption. That request doesn't use
  // up the single answer, which is left for /users/profile.
  await fault({ path: '/', status: 422, body: { error: 'خطای آزمایشی' } });
  expect((await call(s.base, 'GET', '/dev/faults')).status).toBe(200);
  expect(await call(s.base, 'GET', '/users/profile')).toMatchObject({
    status: 422,
    body: { error: 'خطای آزمایشی' },
  });
});

test('drop destroys the connection; delayMs delays the answer', async () => {
  await fault({ path: '/users/login', drop: true });
  await expect(login()).rejects.toThrow();

  await fault({ path: '/users/login', delayMs: 300, status: 503 });
  let started = Date.now();
  expect((await login()).status).toBe(503);
  // The 10 ms of slack allows for timer and clock rounding.
  expect(Date.now() - started).toBeGreaterThanOrEqual(290);

  // passthrough: only the delay, then the real route
  await fault({ path: '/users/login', delayMs: 200, passthrough: true });
  started = Date.now();
  expect((await login()).status).toBe(200);
  expect(Date.now() - started).toBeGreaterThanOrEqual(190);
});

test('DELETE /dev/faults clears pending faults; a bad fault body is refused', async () => {
  await fault({ path: '/users', times: 5 });
  // Counts faults, not answers left: one fault with times 5 gives 1.
  expect((await call(s.base, 'DELETE', '/dev/faults')).body.data).toEqual({ cleared: 1 });
  expect((await login()).status).toBe(200);
  expect((await fault({ status: 500 })).status).toBe(422);
  expect((await fault({ path: '/x', times: 0 })).status).toBe(422);
});

test('echo returns headers and query; echo-multipart lists the parts in order', async () => {
  const echo = await call(s.base, 'GET', '/dev/echo?a=1&b=%D8%B3', {
    headers: { authorization: 'Bearer t' },
  });
  expect(echo.body.data).toMatchObject({ headers: { authorization: 'Bearer t' }, query: { a: '1', b: 'س' } });

  const form = new FormData();
  form.append('first_name', 'سارا');
  form.append('photo', new Blob([new Uint8Array(1234)], { type: 'image/jpeg' }), 'id.jpg');
  // An empty file name still makes a file part: filename is '' and size 0, where a text field has
  // null for both.
  form.append('empty', new Blob([], { type: 'application/octet-stream' }), '');
  const res = await fetch(`${s.base}/dev/echo-multipart`, { method: 'POST', body: form });
  expect(res.status).toBe(200);
  expect(((await res.json()) as { data: unknown }).data).toEqual({
    parts: [
      { name: 'first_name', filename: null, contentType: null, value: 'سارا', size: null },
      { name: 'photo', filename: 'id.jpg', contentType: 'image/jpeg', value: null, size: 1234 },
      { name: 'empty', filename: '', contentType: 'application/octet-stream', value: null, size: 0 },
    ],
  });
});

test('without dev, the dev routes and the fault injector are absent', async () => {
  const prod = await startServer({ dev: false });
  try {
    for (const [method, path] of [
      ['GET', '/dev/otp?mobile=09120000000'],
      ['POST', '/dev/reset'],
      ['POST', '/dev/faults'],
      ['GET', '/dev/echo'],
      ['POST', '/dev/payments/abc'],
    ] as const) {
      // The text matters as well as the status: with dev on, /dev/otp also answers 404 for a
      // number without a code, but with another message.
      expect(await call(prod.base, method, path)).toMatchObject({
        status: 404,
        body: { error: 'مسیر یافت نشد' },
      });
    }
    // Shows that the ordinary routes are registered, so the 404s above don't come from an empty
    // server.
    expect(prod.app.hasRoute({ method: 'POST', url: '/users/login' })).toBe(true);
  } finally {
    await prod.close();
  }
});
