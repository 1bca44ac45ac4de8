// Slow and greedy clients: a request that has not arrived by its deadline is cut
// exactly then (the clock is the test's), its socket closed outright after the 408,
// and one client address cannot take every connection.
import http from 'node:http';
import { connect, type Socket } from 'node:net';

import { signIn, startServer, type TestServer } from './test_helpers';

/**
 * The two deadlines differ so that a test can tell which of them cut the connection.
 */
const TIMEOUT_MS = 60_000;
const HEADERS_MS = 3_000;

/** Server-side sockets in the order they were accepted. */
function accepted(s: TestServer): Socket[] {
  // Only connections made after this call are recorded, so calling it after signIn keeps the
  // sign-in's own connection out of the counts.
  const sockets: Socket[] = [];
  s.app.server.on('connection', (socket: Socket) => sockets.push(socket));
  return sockets;
}

async function until(condition: () => boolean): Promise<void> {
  // Gives the event loop a turn between checks so that socket events can arrive. It has no limit
  // of its own: a condition that never holds runs into the test's timeout.
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

/** A client that keeps its side open after the server's FIN, as a stalled one would. */
function stalledClient(port: number, localAddress = '127.0.0.1') {
  // Without allowHalfOpen, Node would end the client's side as soon as the server's FIN came, and
  // the tests could not tell whether the server closes the socket by itself.
  const socket = connect({ port, host: '127.0.0.1', localAddress, allowHalfOpen: true });
  const got = { text: '', ended: false };
  // Besides collecting the reply, this listener keeps the stream flowing; 'end' is not emitted
  // while data is left unread.
  socket.on('data', (chunk) => (got.text += chunk.toString('utf8')));
  socket.on('end', () => (got.ended = true));
  // A socket closed outright by the server may surface as a reset here, and an 'error' event
  // without a listener would throw.
  socket.on('error', () => undefined);
  return { socket, got };
}

describe('the request deadline', () => {
  let s: TestServer;
  let port: number;
  let sockets: Socket[];
  let token: string;
  beforeEach(async () => {
    s = await startServer({ requestTimeoutMs: TIMEOUT_MS, headersTimeoutMs: HEADERS_MS });
    port = Number(new URL(s.base).port);
    token = await signIn(s.base, '09120000000');
    sockets = accepted(s);
    // Faked only after the server is up and signed in, which need the real clock. setImmediate
    // stays real because `until` depends on it, and nextTick because sockets do.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(async () => {
    // The real clock returns before the close, so that nothing in it waits on a timer that no one
    // advances.
    jest.useRealTimers();
    await s.close();
  });

  // The first row stops in the middle of a header line. The second completes its headers, promises
  // 100000 body bytes and sends only a few, so it falls under the longer request deadline.
  test.each([
    ['headers that never end', HEADERS_MS, 'POST /users/login HTTP/1.1\r\nHost: x\r\nContent-Type: appl'],
    [
      'a body that never ends',
      TIMEOUT_MS,
      'POST /users/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"username":"09',
    ],
  ])('%s: 408 exactly at its deadline, then the socket is closed', async (_name, deadline, bytes) => {
    const { socket, got } = stalledClient(port);
    await until(() => sockets.length === 1);
    const server = sockets[0]!;
    // Listened for before the clock moves, so that the event cannot slip by unheard.
    const closed = new Promise((resolve) => server.once('close', resolve));
    if (bytes) {
      socket.write(bytes);
      // The clock may only move once the server has read every byte; otherwise the deadline would
      // be tested against a request still on its way.
      await until(() => server.bytesRead === Buffer.byteLength(bytes));
    }
    // One millisecond short and then the last one pins the cut to the exact moment: 2,999 + 1 for
    // headers, 59,999 + 1 for a body.
    jest.advanceTimersByTime(deadline - 1);
    expect(server.writableEnded).toBe(false);
    jest.advanceTimersByTime(1);
    expect(server.writableEnded).toBe(true);
    await until(() => got.ended);
    expect(got.text).toMatch(/^HTTP\/1\.1 408/);
    expect(got.text).toContain('زمان ارسال درخواست');
    // Closed by the server although the client keeps its side open.
    await closed;
    socket.destroy();
  });

  // The header deadline holds without a single byte sent, but as no request was begun there is no
  // 408 either: the client must read nothing at all.
  test('a connection that sends nothing is closed quietly at the header deadline', async () => {
    const { socket, got } = stalledClient(port);
    await until(() => sockets.length === 1);
    const server = sockets[0]!;
    const closed = new Promise((resolve) => server.once('close', resolve));
    jest.advanceTimersByTime(HEADERS_MS - 1);
    expect(server.destroyed).toBe(false);
    jest.advanceTimersByTime(1);
    await closed;
    expect(got.text).toBe('');
    socket.destroy();
  });

  /** A connection that has had one GET answered and is kept alive. */
  async function keptAlive() {
    const client = stalledClient(port);
    await until(() => sockets.length === 1);
    client.socket.write('GET /credits/loans HTTP/1.1\r\nHost: x\r\n\r\n');
    // Waits for the blank line after the headers and a JSON object that ends the text, so the
    // whole reply is in before a test moves the clock.
    await until(() => /\r\n\r\n\{.*\}$/s.test(client.got.text));
    return { ...client, server: sockets[0]! };
  }

  test('an idle kept-alive connection is kept a second past the time its reply says, then closed quietly', async () => {
    const { socket, got, server } = await keptAlive();
    // Long enough that a client drops it first, rather than reuse it as the server closes it.
    expect(got.text).toMatch(/^keep-alive: timeout=65\r$/im);
    // The reply promises 65 seconds and the server waits 66: at 65,999 ms the socket is still
    // open, and one more millisecond closes it.
    jest.advanceTimersByTime(65_999);
    expect(server.destroyed).toBe(false);
    jest.advanceTimersByTime(1);
    expect(server.destroyed).toBe(true);
    // A single status line means the idle connection got its one answer and no 408 on top.
    expect(got.text.match(/HTTP\/1\.1/g)).toHaveLength(1);
    socket.destroy();
  });

  test('the next request on a kept-alive connection has the header deadline from its first bytes', async () => {
    const { socket, got, server } = await keptAlive();
    // Thirty idle seconds are far beyond the 3-second header deadline but within the 66 seconds of
    // keep-alive, so a deadline counted from the earlier reply would have run out already.
    jest.advanceTimersByTime(30_000);
    // Marks where the first reply ends, so that only the text after it is checked for the 408.
    const before = got.text.length;
    const read = server.bytesRead;
    socket.write('GET /credits/loans HTTP/1.1\r\nHost: x\r\nAcc');
    await until(() => server.bytesRead > read);
    // Counted from the new bytes: still open at 2,999 ms, and cut by 2,999 + 601 = 3,600 ms. This
    // deadline is checked by a tick of 600 ms, so it is not exact to the millisecond.
    jest.advanceTimersByTime(HEADERS_MS - 1);
    expect(server.writableEnded).toBe(false);
    // Cut within a tick (a fifth of the deadline) past it.
    jest.advanceTimersByTime(HEADERS_MS / 5 + 1);
    await until(() => got.ended);
    expect(got.text.slice(before)).toMatch(/^HTTP\/1\.1 408/);
    socket.destroy();
  });

  // Both rows send the same unfinished upload and differ only in the token. The 180 seconds are
  // not among the options set in beforeEach; they are the server's own value.
  test.each([
    ['a signed-in upload has the upload time', true, 180_000],
    ['an upload without a known token has the ordinary time', false, TIMEOUT_MS],
  ])('%s, from its headers on, before it is cut', async (_name, signedIn, deadline) => {
    const { socket, got } = stalledClient(port);
    await until(() => sockets.length === 1);
    const server = sockets[0]!;
    // The unknown token is 'ab' 24 times, 48 characters that belong to no session. The body stops
    // after its first boundary, far short of the 5000000 bytes announced.
    const bytes =
      'POST /dev/echo-multipart HTTP/1.1\r\nHost: x\r\n' +
      `Authorization: Bearer ${signedIn ? token : 'ab'.repeat(24)}\r\n` +
      'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 5000000\r\n\r\n--b\r\n';
    socket.write(bytes);
    await until(() => server.bytesRead === Buffer.byteLength(bytes));
    jest.advanceTimersByTime(deadline - 1);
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
    // Bytes read do not yet mean the handler has run. A second pending timer is taken as the sign
    // that the reply's delay is set; moving the clock earlier would start that delay late.
    await until(() => sockets[0]!.bytesRead > 0 && jest.getTimerCount() > 1);
    // At 60 seconds the request deadline passes without a cut, and at 120 seconds the held reply
    // is released.
    jest.advanceTimersByTime(TIMEOUT_MS);
    expect(sockets[0]!.writableEnded).toBe(false);
    jest.advanceTimersByTime(TIMEOUT_MS);
    await until(() => got.text.includes('late'));
    expect(got.text).toMatch(/^HTTP\/1\.1 200/);
    socket.destroy();
  });
});

describe('connections per client address', () => {
  test('one address holding stalled connections leaves room for others', async () => {
    const s = await startServer({ maxConnections: 8, maxConnectionsPerAddress: 4 });
    const port = Number(new URL(s.base).port);
    const sockets = accepted(s);
    const greedy = Array.from({ length: 8 }, () => stalledClient(port));
    try {
      // Refused clients count here too: 'connection' fires for all eight, and the server then
      // turns four of them away.
      await until(() => sockets.length === 8);
      // Four held; the rest refused at once with a Persian 429.
      await until(() => greedy.filter((c) => c.got.ended).length === 4);
      for (const refused of greedy.filter((c) => c.got.ended)) {
        expect(refused.got.text).toMatch(/^HTTP\/1\.1 429/);
        expect(refused.got.text).toContain('اتصال');
      }
      const status = await new Promise<number>((resolve, reject) => {
        http
          .get(`${s.base}/credits/loans`, { localAddress: '127.0.0.2', agent: false }, (res) => {
            res.resume();
            resolve(res.statusCode ?? 0);
          })
          .on('error', reject);
      });
      expect(status).toBe(200);
    } finally {
      // The stalled clients never hang up by themselves, so they are destroyed before the server
      // is closed.
      for (const c of greedy) c.socket.destroy();
      await s.close();
    }
  });
});

/** The status of a GET from another client address, or the error that ended it. */
function statusFrom(base: string, localAddress: string): Promise<number | string> {
  // Resolves on errors as well, so a refused connection shows its error code in the failed
  // comparison instead of rejecting.
  return new Promise((resolve) => {
    http
      .get(`${base}/credits/loans`, { localAddress, agent: false }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      })
      .on('error', (error: Error & { code?: string }) => resolve(error.code ?? error.message));
  });
}

describe('a server full of idle connections', () => {
  afterEach(() => jest.useRealTimers());

  test('a connection that has sent no whole header is cut within a few seconds by default', async () => {
    const s = await startServer({ dev: false });
    const port = Number(new URL(s.base).port);
    const sockets = accepted(s);
    // Faked before the clients connect, so that the deadlines of their connections run on the
    // test's clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const clients = [stalledClient(port), stalledClient(port)];
    try {
      await until(() => sockets.length === 2);
      clients[1]!.socket.write('GET /credits/loans HTTP/1.1\r\nHost: x\r\nAcc');
      await until(() => sockets[1]!.bytesRead > 0);
      // Five seconds is an upper bound for the default deadline, not its exact value. The check
      // accepts either ending, a destroyed socket or one whose reply has been finished.
      jest.advanceTimersByTime(5_000);
      // The silent one closed, the one with half a header answered 408 and closed.
      expect(sockets.map((socket) => socket.destroyed || socket.writableEnded)).toEqual([true, true]);
    } finally {
      for (const c of clients) c.socket.destroy();
      jest.useRealTimers();
      await s.close();
    }
  });

  test('one address holds a small share of the connections by default', async () => {
    const s = await startServer({ dev: false });
    const port = Number(new URL(s.base).port);
    const sockets = accepted(s);
    const greedy = Array.from({ length: 40 }, () => stalledClient(port, '127.0.0.5'));
    try {
      await until(() => sockets.length === 40);
      // All 40 being accepted says nothing about refusals yet; this real pause lets them reach the
      // clients before the open ones are counted. With at most 16 held, at least 24 must have
      // ended.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const held = greedy.filter((c) => !c.got.ended).length;
      // 1,024 connections in all: at least 64 addresses to take them all.
      expect(held).toBeGreaterThan(0);
      expect(held).toBeLessThanOrEqual(16);
    } finally {
      for (const c of greedy) c.socket.destroy();
      await s.close();
    }
  });

  test('when every connection is held by idle ones, a new client is served at once', async () => {
    const s = await startServer({ maxConnections: 8, maxConnectionsPerAddress: 4 });
    const port = Number(new URL(s.base).port);
    const sockets = accepted(s);
    // Two addresses with four connections each fill all eight places while neither goes over its
    // own share. The next client comes from a third address, so it meets only the total limit.
    const idle = ['127.0.0.2', '127.0.0.3'].flatMap((from) =>
      Array.from({ length: 4 }, () => stalledClient(port, from)),
    );
    try {
      await until(() => sockets.length === 8);
      expect(await statusFrom(s.base, '127.0.0.4')).toBe(200);
      // The longest idle one made room.
      await until(() => idle[0]!.got.ended);
      // Exactly one idle connection is given up for one newcomer; the other seven stay.
      expect(idle.filter((c) => c.got.ended)).toHaveLength(1);
    } finally {
      for (const c of idle) c.socket.destroy();
      await s.close();
    }
  });

  test('when every connection is busy with a request, a new one gets a Persian 503', async () => {
    // The share per address equals the total, so one address can fill the server and the late
    // client, coming from another, is refused for the total alone.
    const s = await startServer({ maxConnections: 4, maxConnectionsPerAddress: 4 });
    const port = Number(new URL(s.base).port);
    const sockets = accepted(s);
    const busy = Array.from({ length: 4 }, () => stalledClient(port, '127.0.0.7'));
    try {
      await until(() => sockets.length === 4);
      // Headers whole, bodies still coming.
      for (const c of busy) {
        // One byte of the announced 100 is sent, which keeps each request under way. Such a
        // connection is not closed to make room, unlike the idle ones in the test above.
        c.socket.write(
          'POST /users/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
        );
      }
      await until(() => sockets.every((socket) => socket.bytesRead > 0));
      // Bytes having arrived does not prove the headers were parsed, so the server gets a moment
      // to see these connections as busy.
      await new Promise((resolve) => setTimeout(resolve, 20));
      const late = stalledClient(port, '127.0.0.8');
      await until(() => late.got.ended);
      expect(late.got.text).toMatch(/^HTTP\/1\.1 503/);
      expect(late.got.text).toContain('سرور');
      expect(busy.some((c) => c.got.ended)).toBe(false);
      late.socket.destroy();
    } finally {
      for (const c of busy) c.socket.destroy();
      await s.close();
    }
  });

  test('a refused connection reads its whole 429 even when it sent its request at once', async () => {
    const s = await startServer({ maxConnectionsPerAddress: 1 });
    const port = Number(new URL(s.base).port);
    const holder = stalledClient(port, '127.0.0.6');
    const outcomes: string[] = [];
    try {
      // The holder must have the address's only place before the others connect, or one of them
      // could take it.
      await new Promise((resolve) => holder.socket.once('connect', resolve));
      await Promise.all(
        Array.from({ length: 20 }, async () => {
          // Closing a socket with unread input can make TCP send a reset, which may destroy a
          // reply the client has not read yet. A 64 KiB body sent at once provokes that, and
          // twenty clients give it many chances to show.
          const body = 'x'.repeat(64 * 1024);
          outcomes.push(
            await new Promise<string>((resolve) => {
              let text = '';
              const socket = connect({ port, host: '127.0.0.1', localAddress: '127.0.0.6' });
              socket.on('connect', () =>
                socket.write(
                  `POST /users/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
                ),
              );
              socket.on('data', (chunk) => (text += chunk.toString('utf8')));
              // A reset that comes before the end makes the error code the outcome, so a lost 429
              // shows up by name in the final comparison.
              socket.on('error', (error: Error & { code?: string }) => resolve(error.code ?? 'error'));
              socket.on('end', () => {
                socket.end();
                // Only a 429 status together with its Persian text counts; any other reply is
                // recorded by its first 40 characters.
                resolve(/^HTTP\/1\.1 429/.test(text) && text.includes('اتصال') ? '429' : text.slice(0, 40));
              });
            }),
          );
        }),
      );
      expect(outcomes).toEqual(Array(20).fill('429'));
    } finally {
      holder.socket.destroy();
      await s.close();
    }
  });
});
