// Slow and greedy clients: a request that has not arrived by its deadline is cut
// exactly then (the clock is the test's), its socket closed outright after the 408,
// and one client address cannot take every connection.
import http from 'node:http';
import { connect, type Socket } from 'node:net';

import { startServer, type TestServer } from './test_helpers';

/**
 * Passed to the server and also used to move the clock, so the two cannot drift apart.
 */
const TIMEOUT_MS = 60_000;

/** Server-side sockets in the order they were accepted. */
function accepted(s: TestServer): Socket[] {
  // The listener fills this same array later, so it has to be attached before the first client
  // connects, and tests poll its length to learn that a connection has arrived.
  const sockets: Socket[] = [];
  s.app.server.on('connection', (socket: Socket) => sockets.push(socket));
  return sockets;
}

async function until(condition: () => boolean): Promise<void> {
  // Yields through setImmediate so that real socket traffic can progress while the timers are
  // faked. It has no limit of its own: a condition that stays false keeps it looping.
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

/** A client that keeps its side open after the server's FIN, as a stalled one would. */
function stalledClient(port: number, localAddress = '127.0.0.1') {
  // Without allowHalfOpen the client would answer the server's FIN by ending its own side, and the
  // tests could not show that the server closes the socket by itself.
  const socket = connect({ port, host: '127.0.0.1', localAddress, allowHalfOpen: true });
  // Updated in place by the handlers below; tests poll it to see what has reached the client.
  const got = { text: '', ended: false };
  socket.on('data', (chunk) => (got.text += chunk.toString('utf8')));
  socket.on('end', () => (got.ended = true));
  // A reset connection emits an error, which would be thrown as uncaught if nothing listened.
  socket.on('error', () => undefined);
  return { socket, got };
}

describe('the request deadline', () => {
  let s: TestServer;
  let port: number;
  let sockets: Socket[];
  beforeEach(async () => {
    s = await startServer({ requestTimeoutMs: TIMEOUT_MS });
    port = Number(new URL(s.base).port);
    sockets = accepted(s);
    // Installed after the server has started on real timers and before a client connects, so
    // deadlines run on the test's clock. The three exceptions stay real because socket events and
    // until depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(async () => {
    // Real timers come back first, so that closing the server cannot wait on a clock nobody
    // advances.
    jest.useRealTimers();
    await s.close();
  });

  test.each([
    ['headers that never end', 'POST /users/login HTTP/1.1\r\nHost: x\r\nContent-Type: appl'],
    [
      'a body that never ends',
      'POST /users/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"username":"09',
    ],
    ['nothing at all', ''],
  ])('%s: 408 exactly at the deadline, then the socket is closed', async (_name, bytes) => {
    const { socket, got } = stalledClient(port);
    await until(() => sockets.length === 1);
    const server = sockets[0]!;
    // Registered before the clock moves, so the close event cannot be missed.
    const closed = new Promise((resolve) => server.once('close', resolve));
    if (bytes) {
      socket.write(bytes);
      // The bytes cross a real socket, so the clock may move only once the server has read all of
      // them; otherwise the case would turn into the one where nothing was sent.
      await until(() => server.bytesRead === Buffer.byteLength(bytes));
    }
    // Stops at 59,999 ms with the socket still open; the single millisecond that follows proves
    // the limit is exact.
    jest.advanceTimersByTime(TIMEOUT_MS - 1);
    expect(server.writableEnded).toBe(false);
    jest.advanceTimersByTime(1);
    expect(server.writableEnded).toBe(true);
    // The server has ended its side, but the reply and FIN still need real event loop turns to
    // reach the client.
    await until(() => got.ended);
    expect(got.text).toMatch(/^HTTP\/1\.1 408/);
    expect(got.text).toContain('زمان ارسال درخواست');
    // Closed by the server although the client keeps its side open.
    await closed;
    socket.destroy();
  });

  test('an upload has the upload time, from its headers on, before it is cut', async () => {
    // Not passed to startServer, so it has to equal the upload time the server applies on its own.
    const UPLOAD_MS = 180_000;
    const { socket, got } = stalledClient(port);
    await until(() => sockets.length === 1);
    const server = sockets[0]!;
    // The headers are complete and announce 5,000,000 bytes, but only the opening boundary
    // follows, so the upload stays unfinished.
    const bytes =
      'POST /dev/echo-multipart HTTP/1.1\r\nHost: x\r\n' +
      'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 5000000\r\n\r\n--b\r\n';
    socket.write(bytes);
    await until(() => server.bytesRead === Buffer.byteLength(bytes));
    // A phone on a slow link is still sending after the ordinary deadline.
    jest.advanceTimersByTime(TIMEOUT_MS);
    expect(server.writableEnded).toBe(false);
    // Brings the total to 179,999 ms, one short of the limit. The clock stood still while the
    // headers arrived, so the time counts from them.
    jest.advanceTimersByTime(UPLOAD_MS - TIMEOUT_MS - 1);
    expect(server.writableEnded).toBe(false);
    jest.advanceTimersByTime(1);
    expect(server.writableEnded).toBe(true);
    await until(() => got.ended);
    expect(got.text).toMatch(/^HTTP\/1\.1 408/);
    socket.destroy();
  });

  test('a request that arrived in time is not cut while its reply is prepared', async () => {
    const { socket, got } = stalledClient(port);
    await until(() => sockets.length === 1);
    // The fault injector holds the reply longer than the deadline.
    s.app.state.faults.push({
      path: '/credits/loans',
      status: 200,
      body: { data: 'late' },
      contentType: null,
      delayMs: 2 * TIMEOUT_MS,
      drop: false,
      passthrough: false,
      remaining: 1,
    });
    socket.write('GET /credits/loans HTTP/1.1\r\nHost: x\r\n\r\n');
    // Having read the request is not enough: the second pending timer shows that the delayed reply
    // is scheduled. Advancing earlier would start the delay late, and the reply would not come out
    // at 120,000 ms.
    await until(() => sockets[0]!.bytesRead > 0 && jest.getTimerCount() > 1);
    jest.advanceTimersByTime(TIMEOUT_MS);
    expect(sockets[0]!.writableEnded).toBe(false);
    // Reaches twice the deadline, where the held reply is released.
    jest.advanceTimersByTime(TIMEOUT_MS);
    await until(() => got.text.includes('late'));
    expect(got.text).toMatch(/^HTTP\/1\.1 200/);
    socket.destroy();
  });
});

describe('connections per client address', () => {
  test('one address holding stalled connections leaves room for others', async () => {
    // The total limit is twice the limit per address, so four held connections leave free places
    // and only the address rule can refuse the other four.
    const s = await startServer({ maxConnections: 8, maxConnectionsPerAddress: 4 });
    const port = Number(new URL(s.base).port);
    const sockets = accepted(s);
    const greedy = Array.from({ length: 8 }, () => stalledClient(port));
    try {
      // Refused connections are accepted first and then answered, so all eight show up here.
      await until(() => sockets.length === 8);
      // Four held; the rest refused at once with a Persian 429.
      await until(() => greedy.filter((c) => c.got.ended).length === 4);
      for (const refused of greedy.filter((c) => c.got.ended)) {
        expect(refused.got.text).toMatch(/^HTTP\/1\.1 429/);
        expect(refused.got.text).toContain('اتصال');
      }
      const status = await new Promise<number>((resolve, reject) => {
        // The different local address makes this a second client to the server, and agent: false
        // forces a new connection. The host's loopback has to accept 127.0.0.2.
        http
          .get(`${s.base}/credits/loans`, { localAddress: '127.0.0.2', agent: false }, (res) => {
            // Discards the body so the response can finish and release its socket.
            res.resume();
            resolve(res.statusCode ?? 0);
          })
          .on('error', reject);
      });
      expect(status).toBe(200);
    } finally {
      // Runs even when an assertion fails, so the stalled sockets are gone before the server is
      // asked to close.
      for (const c of greedy) c.socket.destroy();
      await s.close();
    }
  });
});
