/*
 * Talks to a running server over plain sockets for bytes an HTTP client would not send, and
 * through `call` or fetch where the request is well-formed HTTP. `raw` writes to the port that
 * beforeAll takes from the suite server's base URL, and statusOf and bodyOf pull the text it
 * returns apart. The tests share that one server; the non-dev CORS case starts its own and closes
 * it.
 */
import { connect, type Socket } from 'node:net';

import { call, PERSIAN, startServer, suiteServer } from './test_helpers';

// Hostile and broken requests: each gets a 4xx Persian {error} (or a closed
// connection), never a 500 and never its own address echoed back.

let port: number;

const s = suiteServer({ requestTimeoutMs: 400, maxConnections: 8 });
beforeAll(async () => {
  port = Number(new URL(s.base).port);
});

/** Sends raw bytes and collects the whole answer until the server closes the connection. */
function raw(bytes: string, { end = true, timeoutMs = 3000 } = {}): Promise<{ text: string; ms: number }> {
  // Settles on the socket's close, not on a complete HTTP message, so a request the server would
  // keep alive has to send Connection: close or the timer rejects.
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket: Socket = connect(port, '127.0.0.1');
    let text = '';
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`no close within ${timeoutMs} ms; got ${JSON.stringify(text.slice(0, 200))}`));
    }, timeoutMs);
    socket.on('data', (chunk) => (text += chunk.toString('utf8')));
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ text, ms: Date.now() - started });
    });
    // An 'error' event without a listener would be thrown. 'close' follows it, so a reset still
    // resolves with whatever text had arrived, possibly none.
    socket.on('error', () => undefined);
    socket.write(bytes);
    // Closes just the sending side, after the bytes are flushed; the answer can still be read.
    if (end) socket.end();
  });
}

function statusOf(answer: string): number {
  // No status line gives 0, so an empty answer fails the status comparison instead of throwing
  // here.
  return Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);
}

function bodyOf(answer: string): { error?: string } {
  // The 4 skips the blank line's two CRLFs. Everything after it is parsed as JSON, so the body
  // must not be chunked.
  const at = answer.indexOf('\r\n\r\n');
  return JSON.parse(answer.slice(at + 4)) as { error?: string };
}

describe('errors raised before the routes', () => {
  // The header case sends 20,000 bytes, above Node's default limit of 16 KiB, which is what leads
  // to the 431.
  test.each([
    [
      'a malformed % escape',
      'GET /users/%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
      '%E0%A4%A',
    ],
    [
      'a malformed % escape in a known route',
      'GET /gateway/%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
      '%zz',
    ],
    [
      'headers too large',
      `GET /users/profile HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\nConnection: close\r\n\r\n`,
      431,
      'aaaa',
    ],
    ['a broken request line', 'NOT HTTP AT ALL\r\n\r\n', 400, 'NOT HTTP'],
  ])('%s: 4xx in the Persian envelope, the address not echoed', async (_name, request, status, echo) => {
    const { text } = await raw(request);
    expect(statusOf(text)).toBe(status);
    const body = bodyOf(text);
    // Compares the exact key list, so an extra member, such as a code or a stack, fails too.
    expect(Object.keys(body)).toEqual(['error']);
    expect(body.error).toMatch(PERSIAN);
    expect(text).not.toContain(echo);
  });

  // The nested bodies are well-formed JSON, far past the 32 levels of MAX_JSON_DEPTH:
  // nestsDeeperThan returns at the 33rd opening bracket.
  test.each([
    ['a multipart body without a boundary', 'multipart/form-data', 'abc'],
    [
      'a multipart body cut short',
      'multipart/form-data; boundary=XX',
      '--XX\r\nContent-Disposition: form-data; name="f"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nPNGDATA',
    ],
    ['JSON nested thousands deep', 'application/json', '['.repeat(5000) + ']'.repeat(5000)],
    ['JSON objects nested deep', 'application/json', '{"a":'.repeat(3000) + '1' + '}'.repeat(3000)],
  ])('%s: 4xx in the Persian envelope', async (_name, type, body) => {
    const reply = await call(s.base, 'POST', '/dev/echo-multipart', {
      body,
      headers: { 'content-type': type },
    });
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    expect(reply.body.error).toMatch(PERSIAN);
  });
});

describe('slow and many clients', () => {
  test('a request whose body never finishes is timed out', async () => {
    // Promises 100 body bytes and sends 6, with the client's side left open, so the server has to
    // end the wait itself.
    const { text, ms } = await raw(
      'POST /users/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"user',
      { end: false },
    );
    expect(ms).toBeLessThan(2500);
    // A connection closed without an answer passes as well; if there is text, it must be the 408.
    if (text) {
      expect(statusOf(text)).toBe(408);
      expect(bodyOf(text).error).toMatch(PERSIAN);
    }
  });
});

describe('reply headers', () => {
  test("every reply forbids sniffing, sets a referrer policy and may be framed only by the server's own pages", async () => {
    const api = await fetch(`${s.base}/users/profile`);
    expect(api.headers.get('x-content-type-options')).toBe('nosniff');
    expect(api.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(api.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
    const bank = await fetch(`${s.base}/gateway/unknown`);
    expect(bank.headers.get('x-content-type-options')).toBe('nosniff');
    expect(bank.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
  });

  test.each([
    [true, '*'],
    [false, null],
  ])('dev mode %s: CORS %s', async (dev, allowed) => {
    // The dev case borrows the suite server, so the finally block must leave that one open for the
    // other tests.
    const server = dev ? s : await startServer({ dev: false });
    try {
      const reply = await fetch(`${server.base}/users/login`, {
        method: 'OPTIONS',
        headers: { origin: 'http://elsewhere.example', 'access-control-request-method': 'POST' },
      });
      expect(reply.headers.get('access-control-allow-origin')).toBe(allowed);
    } finally {
      if (!dev) await server.close();
    }
  });
});
