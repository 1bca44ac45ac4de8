// Uploads are written to disk as they arrive: a part over its limit is refused
// before the rest of the body comes, nothing of a refused request stays on disk,
// and a large upload does not sit in memory.
import { existsSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { HttpError } from './http';
import { call, CARD_FIELDS, signIn, suiteServer } from './test_helpers';
import { discardUploads, readUpload, storeUpload, uploadFolder } from './uploads';

/**
 * Exactly the 12 bytes the sniffer collects, so even this smallest photo is recognised inside the
 * reading loop.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const KB = 1024;
const MB = 1024 * KB;
const BOUNDARY = 'stream-boundary-41';

/**
 * Set by the /test/large handler and read by the memory test, which works because the server runs
 * in the test's own process.
 */
let heldAfterRead = 0;

// Full collections (and the turns that free their buffers) before each reading, so
// only what is still referenced counts.
setFlagsFromString('--expose-gc');
/**
 * The flag is set after start-up, so the running context has no gc global; a newly created context
 * does, and its function is borrowed from there.
 */
const collect = runInNewContext('gc') as () => void;
async function arrayBuffers(): Promise<number> {
  for (let i = 0; i < 3; i++) {
    collect();
    await new Promise((resolve) => setImmediate(resolve));
  }
  // Buffer contents live outside the JavaScript heap, so heap figures would miss an upload held in
  // memory.
  return process.memoryUsage().arrayBuffers;
}

const s = suiteServer({}, (app) => {
  // Keeps both photos, or refuses after reading when asked to.
  app.post<{ Querystring: { refuse?: string } }>('/test/photos', async (request) => {
    // The low limit lets the over-limit cases use bodies of some tens of kilobytes.
    const upload = await readUpload(request, {
      texts: ['title'],
      files: ['front', 'back'],
      maxFileBytes: 64 * KB,
    });
    // By now readUpload has returned and both photos are on disk, so only the cleanup after the
    // reply can delete them.
    if (request.query.refuse) throw new HttpError(409, 'درخواست تغییر کرده است');
    const kept = [await storeUpload(upload.files.front!), await storeUpload(upload.files.back!)];
    return { data: { kept } };
  });
  app.post('/test/large', async (request) => {
    const before = await arrayBuffers();
    const upload = await readUpload(request, { texts: [], files: ['scan'], maxFileBytes: 64 * MB });
    // The upload object is still used below, so whatever it holds on to is counted in this
    // reading.
    heldAfterRead = (await arrayBuffers()) - before;
    return { data: { kept: await storeUpload(upload.files.scan!), size: upload.files.scan!.size } };
  });
});

/**
 * The folder is shared by the whole process and may hold files from earlier tests, so tests
 * compare listings before and after and do not expect it to be empty.
 */
const filesInFolder = () => readdirSync(uploadFolder()).sort();

/**
 * Needed because cleanup can finish after the client has the reply. There is no deadline here: a
 * condition that never holds ends in the test runner's timeout.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
}

/**
 * Leaving out the filename makes a text part; giving one makes a file part with a content type.
 */
const head = (name: string, filename?: string, type = 'image/jpeg') =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"` +
  (filename === undefined ? '\r\n\r\n' : `; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`);

/**
 * A string becomes a text part and a Buffer a file declared as image/jpeg, whatever its bytes are.
 */
function form(parts: [name: string, value: string | Buffer][]): Buffer {
  const chunks: Buffer[] = [];
  for (const [name, value] of parts) {
    chunks.push(Buffer.from(head(name, typeof value === 'string' ? undefined : `${name}.jpg`)));
    chunks.push(typeof value === 'string' ? Buffer.from(value) : value, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

async function post(urlPath: string, body: Buffer) {
  const res = await fetch(s.base + urlPath, {
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    body: new Uint8Array(body),
  });
  return { status: res.status, body: (await res.json()) as { data?: { kept: string[] }; error?: string } };
}

test('a part over its limit is refused while the rest of the body is still to come', async () => {
  const before = filesInFolder();
  const port = Number(new URL(s.base).port);
  const socket = connect(port, '127.0.0.1');
  let answer = '';
  const answered = new Promise<void>((resolve) => {
    socket.on('data', (chunk) => {
      answer += chunk.toString('utf8');
      // A blank line followed by a brace means the JSON body has begun. Closing is not awaited,
      // since the client still owes most of the announced body.
      if (answer.includes('\r\n\r\n{')) resolve();
    });
  });
  // The connection may be reset while data is in flight, and a socket error without a listener
  // would be thrown as uncaught.
  socket.on('error', () => undefined);
  // 200 MB announced; the first 128 KB of the photo sent, the rest never.
  socket.write(
    `POST /test/photos HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
      `Content-Length: ${200 * MB}\r\n\r\n`,
  );
  socket.write(head('title') + 'سند\r\n' + head('front', 'front.jpg'));
  // 12 + 131072 bytes against a limit of 65536, with valid leading bytes, so size is the only
  // ground for refusal.
  socket.write(Buffer.concat([JPEG, Buffer.alloc(128 * KB)]));
  // A server that waited for the whole body would never answer, and the test would time out here.
  await answered;
  socket.destroy();
  expect(answer).toMatch(/^HTTP\/1\.1 413/);
  expect(answer).toContain('مگابایت');
  await until(() => filesInFolder().join() === before.join());
});

// Each row gives a name, a query string, the parts and the expected status. Every row sends a
// sound front photo before the refusal, so there is a file to clean up. The over-limit photo is 12
// + 65536 bytes, 12 too many. The missing title is noticed only after the reading loop, outside
// readUpload's own cleanup, so that row depends on the cleanup after the reply.
test.each<[string, string, [string, string | Buffer][], number]>([
  [
    'the second photo is no image',
    '',
    [
      ['title', 'x'],
      ['front', JPEG],
      ['back', Buffer.from('%PDF-1.7 not a photo')],
    ],
    422,
  ],
  [
    'the second photo is over the limit',
    '',
    [
      ['title', 'x'],
      ['front', JPEG],
      ['back', Buffer.concat([JPEG, Buffer.alloc(64 * KB)])],
    ],
    413,
  ],
  [
    'a part comes after the photos that nobody asked for',
    '',
    [
      ['front', JPEG],
      ['back', JPEG],
      ['extra', 'y'],
    ],
    422,
  ],
  [
    'the title is missing',
    '',
    [
      ['front', JPEG],
      ['back', JPEG],
    ],
    422,
  ],
  [
    'the route refuses after reading',
    '?refuse=1',
    [
      ['title', 'x'],
      ['front', JPEG],
      ['back', JPEG],
    ],
    409,
  ],
])('%s: refused, and no file of the request stays on disk', async (_name, query, parts, status) => {
  const before = filesInFolder();
  const reply = await post(`/test/photos${query}`, form(parts));
  expect(reply.status).toBe(status);
  expect(reply.body.error).toMatch(/[\u0600-\u06FF]/);
  await until(() => filesInFolder().join() === before.join());
});

test('the files a route keeps stay, with their bytes', async () => {
  // Still a JPEG by its first 12 bytes, but with other contents than front, so swapped files would
  // be noticed.
  const back = Buffer.concat([JPEG, Buffer.from('back')]);
  const reply = await post(
    '/test/photos',
    form([
      ['title', 'x'],
      ['front', JPEG],
      ['back', back],
    ]),
  );
  expect(reply.status).toBe(200);
  const [front, kept] = reply.body.data!.kept;
  expect(await readFile(front!)).toEqual(JPEG);
  expect(await readFile(kept!)).toEqual(back);
  // The extension comes from the sniffed kind, and its presence shows the .part name was replaced.
  expect(path.extname(kept!)).toBe('.jpg');
});

test('an 18 MB upload is not held in memory once read', async () => {
  const size = 18 * MB;
  // Sent as it is made and only as fast as the server reads, so the sending side holds no copy.
  const block = Buffer.alloc(256 * KB, 7);
  const opening = Buffer.concat([Buffer.from(head('scan', 'scan.jpg')), JPEG]);
  const closing = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
  const socket = connect(Number(new URL(s.base).port), '127.0.0.1');
  let answer = '';
  socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
  // Listening starts before anything is sent, so the close event cannot be missed.
  const closed = new Promise((resolve) => socket.on('close', resolve));
  // The opening already includes the JPEG bytes, which size counts too, so they are subtracted
  // once. A wrong length would leave the server waiting or cut the form short.
  socket.write(
    `POST /test/large HTTP/1.1\r\nHost: x\r\nConnection: close\r\n` +
      `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
      `Content-Length: ${opening.length + size - JPEG.length + closing.length}\r\n\r\n`,
  );
  socket.write(opening);
  // From 18874356 bytes left, 71 full blocks of 262144 go out and then a last one of 262132, which
  // brings the photo to exactly size.
  for (let left = size - JPEG.length; left > 0; left -= block.length) {
    // A false return means the socket's buffer is full; going on without waiting for drain would
    // queue the upload in this process and spoil the memory reading.
    if (!socket.write(block.subarray(0, Math.min(left, block.length)))) {
      await new Promise((resolve) => socket.once('drain', resolve));
    }
  }
  socket.write(closing);
  await closed;
  expect(answer).toMatch(/^HTTP\/1\.1 200/);
  // Whole in memory it would be 18 MB at least.
  expect(heldAfterRead).toBeLessThan(4 * MB);
  // Shows that every byte was received, so the low memory figure does not come from a short read.
  expect(answer).toContain(`"size":${size}`);
});

test('discardUploads deletes stored files and nothing outside the upload folder', async () => {
  const reply = await post(
    '/test/photos',
    form([
      ['title', 'x'],
      ['front', JPEG],
      ['back', JPEG],
    ]),
  );
  const kept = reply.body.data!.kept;
  const outside = path.join(mkdtempSync(path.join(tmpdir(), 'not-uploads-')), 'keep.jpg');
  writeFileSync(outside, JPEG);
  // Mixes three cases: kept files to delete, a file in another folder that the folder check
  // filters out, and a missing path that must not cause a rejection.
  await discardUploads([...kept, outside, path.join(uploadFolder(), 'never-there.jpg')]);
  for (const file of kept) expect(existsSync(file)).toBe(false);
  expect(existsSync(outside)).toBe(true);
});

test('the photos of a card request whose payment fails are deleted; a paid one keeps them', async () => {
  const token = await signIn(s.base, '09127770001');
  const request = async () => {
    const body = new FormData();
    const texts = { ...CARD_FIELDS, wants_insurance: 'false' };
    for (const [name, value] of Object.entries(texts)) body.append(name, value);
    for (const name of ['national_card_file', 'birth_certificate_file']) {
      // No content-type header is set below, because fetch derives it from the FormData together
      // with the boundary.
      body.append(name, new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }), `${name}.jpg`);
    }
    const res = await fetch(`${s.base}/credit-card/upload-basic-info`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body,
    });
    expect(res.status).toBe(200);
    // A Map keeps insertion order, so the last value is the request just made, provided requests
    // are not sent in parallel.
    const record = [...s.app.state.cardRequests.values()].at(-1)!;
    return { files: Object.values(record.files), payment: record.payment_id };
  };
  const settle = (id: string, status: string) =>
    call(s.base, 'POST', `/dev/payments/${id}`, { body: { status } });

  const unpaid = await request();
  // The photos are there before the payment is settled, so their later absence is due to the
  // failed payment.
  for (const file of unpaid.files) expect(existsSync(file)).toBe(true);
  await settle(unpaid.payment, 'failed');
  await until(() => unpaid.files.every((file) => !existsSync(file)));

  const paid = await request();
  await settle(paid.payment, 'success');
  for (const file of paid.files) expect(existsSync(file)).toBe(true);
});
