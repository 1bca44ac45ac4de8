/*
 * Checks multipart uploads from the request to the stored file. A test-only route passes each
 * request through readUpload and then storeUpload, and records the resulting path in a list shared
 * with the tests, which run in the same process. The tests send forms through send, then compare
 * the reply, the bytes on disk or the length of that list. sniffImage is also called directly with
 * short byte sequences.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { suiteServer } from './test_helpers';
import { readUpload, sniffImage, storeUpload, uploadFolder, type UploadSpec } from './uploads';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xdb, 1, 2, 3]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9]);
/**
 * The four zero bytes stand where RIFF keeps its length; the format name follows at offset 8,
 * which is what separates WebP from other RIFF files such as WAVE.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
const GIF = Buffer.from('GIF89a\x01\x00', 'latin1');
/**
 * An ISO media box: four length bytes, "ftyp", then the brand "heic". The length says 24 while the
 * buffer holds 16 bytes, and the sample is still accepted.
 */
const HEIC = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic\0\0\0\0')]);
const IMAGES: Record<string, Buffer> = { jpeg: JPEG, png: PNG, webp: WEBP, gif: GIF, heic: HEIC };
const PDF = Buffer.from('%PDF-1.7\n');
const HTML = Buffer.from('<html><script>alert(1)</script>');

/**
 * Small limits keep the oversize cases cheap: the image samples are at most 16 bytes, the refused
 * file is 7 + 64 = 71 bytes against 64, and the refused text 21 characters against 20. The labels
 * are the names that the error texts show for a part.
 */
const spec: UploadSpec = {
  texts: ['title'],
  optionalTexts: ['note'],
  files: ['photo'],
  maxFileBytes: 64,
  maxTextChars: 20,
  labels: { photo: 'تصویر مدرک', title: 'عنوان' },
};

const stored: string[] = [];

const server = suiteServer({}, (app) => {
  app.post('/test/upload', async (request) => {
    const upload = await readUpload(request, spec);
    const photo = upload.files.photo!;
    // Reached only when readUpload has not thrown, so a refused form leaves the list as it was.
    stored.push(await storeUpload(photo));
    return { data: { fields: upload.fields, type: photo.contentType, kind: photo.kind, size: photo.size } };
  });
});

type PartSpec = [name: string, value: string | { data: Buffer; type: string; filename?: string }];

async function send(parts: PartSpec[]) {
  const form = new FormData();
  for (const [name, value] of parts) {
    // append keeps an earlier part of the same name, which the repeated-part case needs; set would
    // replace it. A string becomes a text part, a Blob a file part with a filename.
    if (typeof value === 'string') form.append(name, value);
    else
      form.append(
        name,
        new Blob([new Uint8Array(value.data)], { type: value.type }),
        value.filename ?? 'a.bin',
      );
  }
  const res = await fetch(`${server.base}/test/upload`, { method: 'POST', body: form });
  return {
    status: res.status,
    body: (await res.json()) as { data?: Record<string, unknown>; error?: string },
  };
}

/**
 * The neutral extension gives no hint of the format, leaving the declared type and the bytes to
 * decide.
 */
const photo = (data: Buffer, type: string) => ({ data, type, filename: 'x.img' });
/** A form with its title and the given photo part. */
const titled = (file: PartSpec[1]): PartSpec[] => [
  ['title', 'x'],
  ['photo', file],
];

// "image/jpg" is not the registered name of the type, but it is accepted for JPEG bytes like
// "image/jpeg".
test.each<[string, string]>([
  ['jpeg', 'image/jpeg'],
  ['jpeg', 'image/jpg'],
  ['png', 'image/png'],
  ['webp', 'image/webp'],
  ['gif', 'image/gif'],
  ['heic', 'image/heic'],
])('a %s image declared as %s is accepted and stored', async (kind, type) => {
  const data = IMAGES[kind]!;
  const reply = await send([
    ['title', 'سند'],
    ['photo', photo(data, type)],
  ]);
  expect(reply.status).toBe(200);
  expect(reply.body.data).toMatchObject({ fields: { title: 'سند' }, kind, size: data.length });
  // The route pushed this path before it replied, so the last item belongs to the request just
  // answered.
  const file = stored.at(-1)!;
  expect(path.dirname(file)).toBe(uploadFolder());
  expect(await readFile(file)).toEqual(data);
});

test('an optional text may come along', async () => {
  const reply = await send([
    ['note', 'یادداشت'],
    ['title', 'سند'],
    ['photo', photo(PNG, 'image/png')],
  ]);
  expect(reply.body.data?.fields).toEqual({ title: 'سند', note: 'یادداشت' });
});

// Each row holds a name, the form, the status and a pattern for the error. Faulty parts answer 422
// and a file over the size limit 413. An image needs both fitting bytes and an image type: a PDF
// declared as JPEG fails, and so do JPEG bytes declared as text/html.
test.each<[string, PartSpec[], number, RegExp]>([
  ['a missing text', [['photo', photo(PNG, 'image/png')]], 422, /عنوان/],
  ['a missing file', [['title', 'x']], 422, /تصویر مدرک/],
  [
    'an unknown text part',
    [
      ['title', 'x'],
      ['extra', 'y'],
      ['photo', photo(PNG, 'image/png')],
    ],
    422,
    /ناشناخته/,
  ],
  [
    'an unknown file part',
    [
      ['title', 'x'],
      ['photo', photo(PNG, 'image/png')],
      ['more', photo(PNG, 'image/png')],
    ],
    422,
    /ناشناخته/,
  ],
  [
    'a text sent as a file',
    [
      ['title', photo(PNG, 'image/png')],
      ['photo', photo(PNG, 'image/png')],
    ],
    422,
    /ناشناخته/,
  ],
  ['a file sent as a text', titled('not a file'), 422, /ناشناخته/],
  [
    'a repeated part',
    [
      ['title', 'x'],
      ['title', 'y'],
      ['photo', photo(PNG, 'image/png')],
    ],
    422,
    /بیش از یک بار/,
  ],
  [
    'a text too long',
    [
      ['title', 'x'.repeat(21)],
      ['photo', photo(PNG, 'image/png')],
    ],
    422,
    /عنوان/,
  ],
  ['an empty file', titled(photo(Buffer.alloc(0), 'image/png')), 422, /خالی/],
  ['a PDF declared as an image', titled(photo(PDF, 'image/jpeg')), 422, /تصویر/],
  ['HTML declared as an image', titled(photo(HTML, 'image/png')), 422, /تصویر/],
  ['image bytes with a non-image type', titled(photo(JPEG, 'text/html')), 422, /تصویر/],
  ['image bytes with no type', titled(photo(JPEG, 'application/octet-stream')), 422, /تصویر/],
  [
    'a file over the limit',
    titled(photo(Buffer.concat([JPEG, Buffer.alloc(64)]), 'image/jpeg')),
    413,
    /مگابایت/,
  ],
])('%s is refused with a Persian text', async (_name, parts, status, text) => {
  const before = stored.length;
  const reply = await send(parts);
  expect(reply.status).toBe(status);
  expect(reply.body.error).toMatch(text);
  expect(reply.body.error).toMatch(/[\u0600-\u06FF]/);
  // An unchanged length shows that the route stopped before storing anything.
  expect(stored.length).toBe(before);
});

test.each([
  ['JSON', 'application/json', '{"title":"x"}'],
  ['form-urlencoded', 'application/x-www-form-urlencoded', 'title=x'],
  [
    'truncated multipart',
    'multipart/form-data; boundary=XX',
    '--XX\r\nContent-Disposition: form-data; name="title"\r\n\r\nabc',
  ],
])('a %s body is refused with a Persian 4xx', async (_name, type, body) => {
  // Calls fetch directly because send can only build complete multipart forms; the truncated body
  // here lacks its closing boundary.
  const res = await fetch(`${server.base}/test/upload`, {
    method: 'POST',
    headers: { 'content-type': type },
    body,
  });
  expect(res.status).toBeGreaterThanOrEqual(400);
  expect(res.status).toBeLessThan(500);
  expect(((await res.json()) as { error: string }).error).toMatch(/[\u0600-\u06FF]/);
});

// Marks where recognition begins: three bytes are enough for JPEG and two are not, and PNG needs
// more than its first four. An "ftyp" box alone does not make an image either, since the brand
// "isom" gives null.
test.each<[string, Buffer, string | null]>([
  ['three JPEG bytes', Buffer.from([0xff, 0xd8, 0xff]), 'jpeg'],
  ['two JPEG bytes', Buffer.from([0xff, 0xd8]), null],
  ['a PNG without its full signature', Buffer.from([0x89, 0x50, 0x4e, 0x47]), null],
  ['RIFF that is not WebP', Buffer.from('RIFF\0\0\0\0WAVE'), null],
  ['an MP4 ftyp box', Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom')]), null],
  ['nothing', Buffer.alloc(0), null],
])('sniffImage: %s', (_name, data, kind) => {
  expect(sniffImage(data)).toBe(kind);
});
