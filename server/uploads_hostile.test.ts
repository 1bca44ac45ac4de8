// Hostile uploads on every upload route: oversized, non-image and malformed parts
// are refused with a Persian 4xx and change nothing. The contract has two upload
// routes; the documents route is taken twice, in its first-upload and its
// correction form, since each asks for its own set of files.
import { call, CARD_FIELDS, JPEG, PERSIAN, signIn, suiteServer, type TestServer } from './test_helpers';

/**
 * At 30 bytes it is longer than the 12 the sniffer collects, so the refusal falls inside
 * receiveFile's reading loop and not in the check after it.
 */
const PDF = Buffer.from('%PDF-1.7\n1 0 obj << >> endobj\n');
const HTML = Buffer.from('<html><script>alert(1)</script></html>');
const MB = 1024 * 1024;

/**
 * A part with file is encoded as a file and its text is ignored; a part with neither becomes an
 * empty text field.
 */
interface Part {
  name: string;
  text?: string;
  file?: { data: Buffer; type: string; filename: string };
}

interface Route {
  name: string;
  path: string;
  mobile: string;
  parts(): Part[];
  /** What the route keeps; a refused upload leaves it as it was. */
  kept(s: TestServer): unknown;
}

/**
 * The filename ends in .jpg whatever type is given, since readUpload judges a part by its declared
 * content type and leading bytes, not by its name.
 */
const photo = (name: string, data = JPEG, type = 'image/jpeg'): Part => ({
  name,
  file: { data, type, filename: `${name}.jpg` },
});

/**
 * An id absent from the state makes the property reads below throw, so the credits named in the
 * routes must exist after the reset.
 */
const creditRecord = (s: TestServer, id: string) => {
  const r = s.app.state.creditRequests.get(id)!;
  return {
    status: r.request_status,
    documents: { ...r.documents },
    defective: JSON.stringify(r.defectiveDocuments),
  };
};

const routes: Route[] = [
  {
    name: 'the card request',
    path: '/credit-card/upload-basic-info',
    mobile: '09127778801',
    // Texts come before photos, so a bad first photo is met only after the fields have been read.
    // The flag is the string 'false' because form fields travel as text.
    parts: () => [
      ...Object.entries({ ...CARD_FIELDS, wants_insurance: 'false' }).map(([name, text]) => ({ name, text })),
      photo('national_card_file'),
      photo('birth_certificate_file'),
    ],
    // The two counts reveal an added request or payment, but not a change inside an existing one.
    kept: (s) => [s.app.state.cardRequests.size, s.app.state.payments.size],
  },
  {
    name: 'the first documents',
    path: '/credits/66a0c0de00000000000000r5/submit-documents',
    mobile: '09120000000',
    parts: () =>
      [
        'signed_contract_file',
        'national_card_file',
        'birth_certificate_file',
        'signature_certificate',
        'cheque_file',
        'bill_file',
      ].map((key) => photo(key)),
    kept: (s) => creditRecord(s, '66a0c0de00000000000000r5'),
  },
  {
    name: 'the corrected documents',
    path: '/credits/66a0c0de00000000000000r3/submit-documents',
    mobile: '09120000000',
    parts: () => [photo('cheque_file'), photo('bill_file')],
    kept: (s) => creditRecord(s, '66a0c0de00000000000000r3'),
  },
];

const BOUNDARY = 'hostile-boundary-7d1f';

/**
 * The boundary can differ from the one in the multipart header constant, which lets a case frame
 * the body one way and announce another.
 */
function encode(parts: Part[], boundary = BOUNDARY): Buffer {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const head = part.file
      ? `Content-Disposition: form-data; name="${part.name}"; filename="${part.file.filename}"\r\nContent-Type: ${part.file.type}`
      : `Content-Disposition: form-data; name="${part.name}"`;
    chunks.push(
      Buffer.from(`--${boundary}\r\n${head}\r\n\r\n`),
      part.file?.data ?? Buffer.from(part.text ?? ''),
      Buffer.from('\r\n'),
    );
  }
  // The two trailing dashes mark the end of the form; without them the parser takes the body as
  // cut off.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

const multipart = `multipart/form-data; boundary=${BOUNDARY}`;

/** Replaces the first file part's bytes and type. */
function firstFile(parts: Part[], data: Buffer, type: string): Part[] {
  // Only the bytes and type change, while name, filename and position stay. With no file part the
  // index is -1 and the list comes back unchanged.
  const at = parts.findIndex((p) => p.file);
  return parts.map((p, i) => (i === at ? { ...p, file: { ...p.file!, data, type } } : p));
}

/**
 * A case without a status is held only to the 400 to 499 range.
 */
interface Hostile {
  name: string;
  request(parts: Part[]): { type: string; body: Buffer };
  status?: number;
}

const hostile: Hostile[] = [
  // Oversized
  {
    name: 'a photo just over 10 MB',
    // The JPEG bytes in front pass the sniffer, so size alone is at fault: the total exceeds 10 *
    // 1024 * 1024 by exactly the length of JPEG.
    request: (p) => ({
      type: multipart,
      body: encode(firstFile(p, Buffer.concat([JPEG, Buffer.alloc(10 * MB)]), 'image/jpeg')),
    }),
    status: 413,
  },
  {
    name: 'a photo over the 20 MB a part may have',
    request: (p) => ({
      type: multipart,
      body: encode(firstFile(p, Buffer.concat([JPEG, Buffer.alloc(21 * MB)]), 'image/jpeg')),
    }),
    status: 413,
  },
  {
    name: 'more file parts than any upload has',
    // The extras follow a complete, sound form. The status is left open because readUpload's
    // unknown-part refusal is a 422, while a parser limit may carry another 4xx.
    request: (p) => ({
      type: multipart,
      body: encode([...p, ...Array.from({ length: 11 }, (_, i) => photo(`extra_${i}`))]),
    }),
  },
  // Not images
  {
    name: 'a PDF declared as a JPEG',
    // The declared type is accepted, so only the leading bytes can give the file away.
    request: (p) => ({ type: multipart, body: encode(firstFile(p, PDF, 'image/jpeg')) }),
    status: 422,
  },
  {
    name: 'an HTML page declared as a PNG',
    request: (p) => ({ type: multipart, body: encode(firstFile(p, HTML, 'image/png')) }),
    status: 422,
  },
  {
    name: 'JPEG bytes declared as a PDF',
    // The reverse case: receiveFile refuses the declared type before it opens a file or looks at
    // the bytes.
    request: (p) => ({ type: multipart, body: encode(firstFile(p, JPEG, 'application/pdf')) }),
    status: 422,
  },
  {
    name: 'an empty photo',
    // No bytes arrive, so size stays 0 and the empty-file refusal comes before the final sniff.
    request: (p) => ({ type: multipart, body: encode(firstFile(p, Buffer.alloc(0), 'image/jpeg')) }),
    status: 422,
  },
  // Malformed
  { name: 'a body cut short', request: (p) => ({ type: multipart, body: encode(p).subarray(0, 300) }) },
  {
    name: 'a multipart type without a boundary',
    request: (p) => ({ type: 'multipart/form-data', body: encode(p) }),
  },
  {
    name: 'parts under another boundary',
    // The header announces BOUNDARY, which never occurs in this body, so the parser finds no part
    // at all.
    request: (p) => ({ type: multipart, body: encode(p, 'some-other-boundary') }),
  },
  {
    name: 'a part without a name',
    // The nameless part is put in front of a whole sound form, whose encoding also supplies the
    // closing delimiter.
    request: (p) => ({
      type: multipart,
      body: Buffer.concat([
        Buffer.from(
          `--${BOUNDARY}\r\nContent-Disposition: form-data; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
        ),
        JPEG,
        Buffer.from('\r\n'),
        encode(p),
      ]),
    }),
  },
  {
    name: 'a photo sent twice',
    // The first copy has already been accepted and written when the repeated name is refused, so
    // readUpload has a file to delete here.
    request: (p) => ({ type: multipart, body: encode([...p, p.find((x) => x.file)!]) }),
    status: 422,
  },
  {
    name: 'a JSON body',
    // The body is valid JSON, so it is the content type and not a parse error that earns the 415.
    request: () => ({ type: 'application/json', body: Buffer.from('{"national_card_file":"x"}') }),
    status: 415,
  },
];

const s = suiteServer();

describe.each(routes)('$name', (route) => {
  let token: string;
  beforeAll(async () => {
    // Runs once per route, not per test, so the cases below share one state and one token.
    await call(s.base, 'POST', '/dev/reset');
    token = await signIn(s.base, route.mobile);
  });

  const send = async ({ type, body }: { type: string; body: Buffer }) => {
    const res = await fetch(s.base + route.path, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': type },
      body: new Uint8Array(body),
    });
    return { status: res.status, error: ((await res.json()) as { error?: unknown }).error };
  };

  test.each(hostile)('$name: a Persian 4xx, and nothing kept', async ({ request, status }) => {
    // Taken as a string before the request, so later changes to the server's live objects cannot
    // alter it.
    const before = JSON.stringify(route.kept(s));
    const reply = await send(request(route.parts()));
    if (status !== undefined) expect(reply.status).toBe(status);
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    expect(reply.error).toEqual(expect.stringMatching(PERSIAN));
    expect(JSON.stringify(route.kept(s))).toBe(before);
  });

  // Runs after the table on the same state and token, without a reset, so it fails if a refused
  // upload left the route blocked.
  test('after all of them, the route still takes a sound upload', async () => {
    const reply = await send({ type: multipart, body: encode(route.parts()) });
    expect(reply.status).toBe(200);
  });
});
