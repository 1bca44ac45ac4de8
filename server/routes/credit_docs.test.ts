/*
 * Drives the credit routes over HTTP against the server of this suite and reads the outcome back
 * through the API, or from server state where the API does not show it. A wage test opens a
 * payment with payWage, ends it with settle or atBank, and checks the request with requestOf; a
 * document test posts multipart photos with submit. Status codes carry the flow: '2' approved, '4'
 * waiting for documents, '5' documents sent, '13' corrections wanted. Tests share the token and
 * server, and each one counts on the seeded requests being back in their starting state.
 */
import { readFileSync } from 'node:fs';

import { call, freshStart, JPEG, PERSIAN, PNG, pressAtBank, signIn, suiteServer } from '../test_helpers';
import { CREDIT_MSG } from './credit';
import { CREDIT_DOCS_MSG, EVIDENCE_KEYS } from './credit_docs';

// Seeded requests of 09120000000.
const APPROVED = '66a0c0de00000000000000r6'; // plan p01, wage 1,500,000 Toman
/**
 * Wage paid and nothing uploaded yet (status '4', upload_document '0'), the one combination for
 * which documentsAsked wants all six photos.
 */
const AWAITING_DOCUMENTS = '66a0c0de00000000000000r5';
const DOCUMENTS_REJECTED = '66a0c0de00000000000000r3'; // cheque_file and bill_file rejected
const IN_REVIEW = '66a0c0de00000000000000r7';
const UNDER_REVIEW = '66a0c0de00000000000000r4';

let token: string;
const s = suiteServer();
// Several tests move the same request forward, for example APPROVED from '2' to '4', and the next
// test expects to find it at '2' again, so this has to run before each test and not once per
// suite.
beforeEach(async () => {
  [token] = await freshStart(s.base, '09120000000');
});

type Row = Record<string, unknown>;

/**
 * Looks the request up in the owner's own list, so a test sees what the app would see. A missing
 * id throws here, which names the id instead of failing later on an undefined row.
 */
async function requestOf(id: string, t = token): Promise<Row> {
  const reply = await call(s.base, 'GET', '/credits/requests', { token: t });
  const row = (reply.body.data as Row[]).find((r) => r._id === id);
  if (!row) throw new Error(`no request ${id}`);
  return row;
}

/**
 * Null means "send no token". Undefined could not serve for that, because it would select the
 * default parameter and sign the call in.
 */
async function payWage(id: string, t: string | null = token) {
  return call(s.base, 'POST', `/credits/${id}/wage-payment`, t === null ? {} : { token: t });
}

/** The bank page's own buttons; the redirect's address and the page it leads to. */
async function atBank(gatewayUrl: string, status: 'success' | 'failed') {
  const res = await pressAtBank(s.base, gatewayUrl, status);
  // A reply without a redirect gives an empty location and an empty page, so the caller's own
  // match fails instead of this helper throwing. The location is appended to the base, so it has
  // to be a path on this server.
  const location = res.headers.get('location') ?? '';
  return { location, page: location ? await (await fetch(s.base + location)).text() : '' };
}

/**
 * Ends a payment through the dev route without visiting the bank page. The payment id is the last
 * path segment of the gateway address.
 */
async function settle(gatewayUrl: string, status: 'success' | 'failed') {
  const id = gatewayUrl.split('/').pop();
  expect((await call(s.base, 'POST', `/dev/payments/${id}`, { body: { status } })).status).toBe(200);
}

/**
 * A string is sent as a text field; an object is sent as a file with its declared type.
 */
type Part = { data: Buffer; type: string } | string;

/**
 * Formats alternate by position: index 0 is a JPEG, index 1 a PNG, and so on. The six evidence
 * keys therefore cover both formats, three of each.
 */
function images(keys: readonly string[]): Record<string, Part> {
  return Object.fromEntries(
    keys.map((key, i) => [
      key,
      i % 2 ? { data: PNG, type: 'image/png' } : { data: JPEG, type: 'image/jpeg' },
    ]),
  );
}

async function submit(id: string, parts: Record<string, Part>, t: string = token) {
  const form = new FormData();
  for (const [name, part] of Object.entries(parts)) {
    // The field name carries the document key. The file name ends in .img for both formats, so it
    // says nothing about the content.
    if (typeof part === 'string') form.append(name, part);
    else form.append(name, new Blob([new Uint8Array(part.data)], { type: part.type }), `${name}.img`);
  }
  // No content-type is set here: fetch has to write it itself, because only it knows the multipart
  // boundary it generated for the form.
  const res = await fetch(`${s.base}/credits/${id}/submit-documents`, {
    method: 'POST',
    body: form,
    headers: { authorization: `Bearer ${t}` },
  });
  return { status: res.status, body: (await res.json()) as { data?: Row; error?: string } };
}

describe('wage payment', () => {
  test('a paid wage moves the approved request on to the documents', async () => {
    const reply = await payWage(APPROVED);
    expect(reply.status).toBe(200);
    const url = (reply.body.data as { gateway_url: string }).gateway_url;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/gateway\/\w+$/);
    const payment = await call(s.base, 'GET', `/dev/payments/${url.split('/').pop()}`);
    // The wage is kept in Toman and the gateway is charged ten times that: 1,500,000 becomes
    // 15,000,000. The amount_pay checked further down stays in Toman, as a string.
    expect(payment.body.data).toMatchObject({ payment: { amount: 15_000_000, user_id: 1 } });
    // Opening a payment changes nothing on the request; the move to '4' happens in onSettle, once
    // the payment has succeeded.
    expect(await requestOf(APPROVED)).toMatchObject({ request_status: '2', wage_pay_status: '1' });

    // Rounded down to whole seconds just as pay_date is. Without the rounding, a payment made
    // within the same second would look earlier than this moment: 1000.9 against a stored 1000.
    const before = Math.floor(Date.now() / 1000);
    await settle(url, 'success');
    const paid = await requestOf(APPROVED);
    expect(paid).toMatchObject({
      request_status: '4',
      wage_pay_status: '2',
      amount_pay: '1500000',
      upload_document: '0',
    });
    expect(paid.pay_date).toBeGreaterThanOrEqual(before);
    expect(paid.pay_date).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
  });

  test('a failed payment leaves the request approved; a second success after the first changes nothing', async () => {
    const failed = (await payWage(APPROVED)).body.data as { gateway_url: string };
    await settle(failed.gateway_url, 'failed');
    expect(await requestOf(APPROVED)).toMatchObject({ request_status: '2', wage_pay_status: '1' });

    // Both payments are opened before either is settled, since wageOf answers 409 to a new one as
    // soon as the wage is paid.
    const first = (await payWage(APPROVED)).body.data as { gateway_url: string };
    const second = (await payWage(APPROVED)).body.data as { gateway_url: string };
    await settle(first.gateway_url, 'success');
    const paid = await requestOf(APPROVED);
    // Puts the status back to '2' while wage_pay_status stays '2'. The status check alone would
    // now let the second payment through, so this proves that the paid mark stops it.
    await call(s.base, 'POST', `/dev/credits/${APPROVED}`, { body: { request_status: '2' } });
    await settle(second.gateway_url, 'success');
    // Spreading the earlier row also compares pay_date and amount_pay, which a second settlement
    // would have written again.
    expect(await requestOf(APPROVED)).toMatchObject({ ...paid, request_status: '2' });
  });

  test('two bank visits for one wage: once one is paid, the other refuses to take the money and says why', async () => {
    const first = ((await payWage(APPROVED)).body.data as { gateway_url: string }).gateway_url;
    const second = ((await payWage(APPROVED)).body.data as { gateway_url: string }).gateway_url;
    expect((await atBank(first, 'success')).location).toMatch(/status=success/);

    // The refusal already shows when the page is opened, before any button is pressed; its text is
    // what canSettle returned.
    const page = await fetch(second);
    expect(page.status).toBe(409);
    expect(await page.text()).toContain(CREDIT_DOCS_MSG.wagePaid);
    // Pressing success anyway must end as a failed payment, with the reason and the note that no
    // money was taken on the result page.
    const pay = await atBank(second, 'success');
    expect(pay.location).toMatch(/^\/payment-result\?status=failed&/);
    expect(pay.page).toContain(CREDIT_DOCS_MSG.wagePaid);
    expect(pay.page).toContain('مبلغی از حساب شما کسر نشده است.');
    const settled = await call(s.base, 'GET', `/dev/payments/${second.split('/').pop()}`);
    expect(settled.body.data).toMatchObject({
      payment: { status: 'failed', refusal: CREDIT_DOCS_MSG.wagePaid },
    });
    expect(await requestOf(APPROVED)).toMatchObject({ request_status: '4', wage_pay_status: '2' });
  });

  test.each([
    ['a request in review', IN_REVIEW, 409, CREDIT_DOCS_MSG.notApproved],
    ['a request whose wage is paid', AWAITING_DOCUMENTS, 409, CREDIT_DOCS_MSG.notApproved],
    ['an unknown id', '66a0c0de0000000000000000', 404, CREDIT_MSG.notFound],
  ])('refuses %s', async (_name, id, status, error) => {
    // A paid request has left status '2', so wageOf stops at its first condition and answers
    // notApproved; the wagePaid text belongs to the bank page.
    const reply = await payWage(id);
    expect(reply.status).toBe(status);
    expect(reply.body.error).toBe(error);
  });

  test("another user's request is not found, and a request without a token is refused", async () => {
    const other = await signIn(s.base, '09350000000');
    const reply = await payWage(APPROVED, other);
    // Answered exactly like an unknown id, so the reply does not reveal that the request exists.
    expect(reply.status).toBe(404);
    expect(reply.body.error).toBe(CREDIT_MSG.notFound);
    expect((await payWage(APPROVED, null)).status).toBe(401);
  });

  test('a plan without a wage cannot be paid for', async () => {
    // Edits the plan in server memory. wageOf takes only a whole number of at least 1, so 0 gives
    // a 422 and no payment is created.
    s.app.state.loans.get('66a0c0de0000000000000p01')!.wage_amount = 0;
    const reply = await payWage(APPROVED);
    expect(reply.status).toBe(422);
    expect(reply.body.error).toBe(CREDIT_DOCS_MSG.noWage);
  });
});

describe('documents', () => {
  test('the first upload takes all six photos and sends the request to review', async () => {
    const reply = await submit(AWAITING_DOCUMENTS, images(EVIDENCE_KEYS));
    expect(reply.status).toBe(200);
    expect(await requestOf(AWAITING_DOCUMENTS)).toMatchObject({ request_status: '5', upload_document: '1' });
    // Maps each document key to the path of its stored file. Both sides are sorted below because
    // only the set of keys matters.
    const stored = s.app.state.creditRequests.get(AWAITING_DOCUMENTS)!.documents;
    expect(Object.keys(stored).sort()).toEqual([...EVIDENCE_KEYS].sort());
    // Sent once; the request takes no more.
    const again = await submit(AWAITING_DOCUMENTS, images(EVIDENCE_KEYS));
    expect(again.status).toBe(409);
    expect(again.body.error).toBe(CREDIT_DOCS_MSG.notAwaitingDocuments);
  });

  // Each row is a full valid set with one flaw. The route accepts no text fields at all, so the
  // note is as unknown as the extra photo. The last row declares image/jpeg over PDF bytes, so the
  // check has to look at the content and not at the declared type.
  test.each<[string, Record<string, Part>, number, RegExp | string]>([
    ['a missing document', images(EVIDENCE_KEYS.slice(1)), 422, 'تصویر قرارداد امضا شده ارسال نشده است'],
    [
      'a key outside the evidence table',
      { ...images(EVIDENCE_KEYS), selfie: { data: JPEG, type: 'image/jpeg' } },
      422,
      /ناشناخته/,
    ],
    ['a text part', { ...images(EVIDENCE_KEYS), note: 'سلام' }, 422, /ناشناخته/],
    [
      'a document that is no image',
      { ...images(EVIDENCE_KEYS), bill_file: { data: Buffer.from('%PDF-1.4'), type: 'image/jpeg' } },
      422,
      /تصویر قبض باید یک تصویر/,
    ],
  ])('refuses %s and keeps the request waiting', async (_name, parts, status, error) => {
    const reply = await submit(AWAITING_DOCUMENTS, parts);
    expect(reply.status).toBe(status);
    expect(reply.body.error).toMatch(error);
    // The upload is read and judged before the record is touched, so a refused one leaves the
    // request open for another try.
    expect(await requestOf(AWAITING_DOCUMENTS)).toMatchObject({ request_status: '4', upload_document: '0' });
  });

  test.each([
    ['in review', IN_REVIEW],
    ['approved, wage unpaid', APPROVED],
    ['documents under review', UNDER_REVIEW],
  ])('a request %s takes no documents', async (_name, id) => {
    // The set itself is valid, so only the state can refuse it. Documents are taken at status '4'
    // with the wage paid and nothing uploaded, or at '13'.
    const reply = await submit(id, images(EVIDENCE_KEYS));
    expect(reply.status).toBe(409);
    expect(reply.body.error).toMatch(PERSIAN);
  });

  test("another user's request and an unknown id are not found; a JSON body is refused", async () => {
    const other = await signIn(s.base, '09350000000');
    for (const [id, t] of [
      [AWAITING_DOCUMENTS, other],
      ['nope', token],
    ] as const) {
      // Sends a complete set, leaving ownership or the id as the only ground for refusal. 'nope'
      // fits the 1 to 64 characters of the parameter schema, so it reaches the lookup and gets
      // 404.
      const reply = await submit(id, images(EVIDENCE_KEYS), t);
      expect(reply.status).toBe(404);
      expect(reply.body.error).toBe(CREDIT_MSG.notFound);
    }
    const json = await call(s.base, 'POST', `/credits/${AWAITING_DOCUMENTS}/submit-documents`, {
      token,
      body: {},
    });
    expect(json.status).toBe(415);
    expect(json.body.error).toMatch(PERSIAN);
  });

  test('a correction takes exactly the rejected documents and clears their rejections', async () => {
    // The national card was not rejected here, so sending it along is refused like an unknown key.
    const extra = await submit(
      DOCUMENTS_REJECTED,
      images(['cheque_file', 'bill_file', 'national_card_file']),
    );
    expect(extra.status).toBe(422);
    const missing = await submit(DOCUMENTS_REJECTED, images(['cheque_file']));
    expect(missing.status).toBe(422);

    const reply = await submit(DOCUMENTS_REJECTED, images(['bill_file', 'cheque_file']));
    expect(reply.status).toBe(200);
    const row = await requestOf(DOCUMENTS_REJECTED);
    expect(row.request_status).toBe('5');
    // The document key is the first key of an entry, ahead of status.
    const left = (row.defectiveDocuments as Row[]).map((d) => Object.keys(d)[0]);
    expect(left).not.toContain('cheque_file');
    expect(left).not.toContain('bill_file');
    // Only entries for the documents just sent are removed; the others stay in the list.
    expect(left).toContain('national_card_file');
  });

  test('two uploads at once: one is taken, the other gets a Persian 409, and the kept files are all of one', async () => {
    // Appends 65,536 copies of one byte to the JPEG, so the last byte of a stored file tells which
    // upload it came from.
    const marked = (mark: number) =>
      Object.fromEntries(
        EVIDENCE_KEYS.map((key) => [
          key,
          { data: Buffer.concat([JPEG, Buffer.alloc(64 * 1024, mark)]), type: 'image/jpeg' },
        ]),
      );
    // Both uploads can pass the first check while the request is at '4'. The route checks again
    // after reading the files: the loser then finds '5', its list of wanted documents stays empty,
    // and the mismatch gives 409.
    const replies = await Promise.all([
      submit(AWAITING_DOCUMENTS, marked(1)),
      submit(AWAITING_DOCUMENTS, marked(2)),
    ]);
    expect(replies.map((r) => r.status).sort()).toEqual([200, 409]);
    expect(replies.find((r) => r.status === 409)?.body.error).toMatch(PERSIAN);
    const stored = s.app.state.creditRequests.get(AWAITING_DOCUMENTS)!.documents;
    // Six files from one upload give a single mark. A mixture would give both 1 and 2, a set of
    // size two.
    const marks = new Set(EVIDENCE_KEYS.map((key) => readFileSync(stored[key]!).at(-1)));
    expect(marks.size).toBe(1);
  });

  test('a correction takes every document the app can ask for, a sponsor form too', async () => {
    // sponsor_file is not among the six evidence keys. A correction asks for whatever key was
    // rejected, so the evidence table must not limit it.
    await call(s.base, 'POST', `/dev/credits/${DOCUMENTS_REJECTED}`, {
      body: {
        defectiveDocuments: [
          { sponsor_file: 'امضای ضامن خوانا نیست', status: false },
          { cheque_file: 'تاریخ چک خوانا نیست', status: false },
        ],
      },
    });
    const reply = await submit(DOCUMENTS_REJECTED, images(['sponsor_file', 'cheque_file']));
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({ request_status: '5', defectiveDocuments: [] });
    expect(Object.keys(s.app.state.creditRequests.get(DOCUMENTS_REJECTED)!.documents)).toContain(
      'sponsor_file',
    );
  });

  test('a correction with nothing rejected is refused', async () => {
    // Status true marks the document as accepted. The request is still at '13', but the list of
    // rejected keys comes out empty, which has its own message.
    await call(s.base, 'POST', `/dev/credits/${DOCUMENTS_REJECTED}`, {
      body: { defectiveDocuments: [{ cheque_file: '', status: true }] },
    });
    const reply = await submit(DOCUMENTS_REJECTED, images(['cheque_file']));
    expect(reply.status).toBe(409);
    expect(reply.body.error).toBe(CREDIT_DOCS_MSG.nothingToCorrect);
  });
});

describe('review helper', () => {
  test('approve, pay, upload, reject two, correct: the whole way through review', async () => {
    const approve = await call(s.base, 'POST', `/dev/credits/${IN_REVIEW}`, {
      body: { request_status: '2', comment: 'تایید شد' },
    });
    expect(approve.status).toBe(200);
    expect(approve.body.data).toMatchObject({ request_status: '2', comment: 'تایید شد' });

    // The order of these steps is fixed: payment needs status '2', the upload needs the '4' that
    // payment sets, and the correction needs the '13' set below.
    await settle(((await payWage(IN_REVIEW)).body.data as { gateway_url: string }).gateway_url, 'success');
    expect((await submit(IN_REVIEW, images(EVIDENCE_KEYS))).status).toBe(200);

    const reject = await call(s.base, 'POST', `/dev/credits/${IN_REVIEW}`, {
      body: {
        request_status: '13',
        defectiveDocuments: [
          { status: false, national_card_file: 'تصویر کارت ملی تار است' },
          { cheque_file: 'چک امضا ندارد', status: false },
          { bill_file: '', status: true },
        ],
      },
    });
    expect(reject.status).toBe(200);
    // The document key comes first, as the app reads it.
    expect((reject.body.data as Row).defectiveDocuments).toEqual([
      { national_card_file: 'تصویر کارت ملی تار است', status: false },
      { cheque_file: 'چک امضا ندارد', status: false },
      { bill_file: '', status: true },
    ]);
    // Exactly the two entries with status false are due; bill_file was accepted and would be
    // refused as an extra.
    expect((await submit(IN_REVIEW, images(['national_card_file', 'cheque_file']))).status).toBe(200);
    expect(await requestOf(IN_REVIEW)).toMatchObject({ request_status: '5' });
  });

  test.each<[string, unknown]>([
    ['an unknown member', { loan_amount: 5 }],
    ['no member', {}],
    ['a status that is no code', { request_status: 'approved' }],
    ['a reviewed document without status', { defectiveDocuments: [{ bill_file: 'x' }] }],
    [
      'a reviewed document with two keys',
      { defectiveDocuments: [{ bill_file: 'x', cheque_file: 'y', status: false }] },
    ],
  ])('refuses %s', async (_name, body) => {
    // documentsAsked relies on the shape enforced here: it reads one document key per entry, so a
    // second would go unasked, and it treats anything but status true as rejected.
    const reply = await call(s.base, 'POST', `/dev/credits/${IN_REVIEW}`, { body });
    expect(reply.status).toBe(422);
    expect(reply.body.error).toMatch(PERSIAN);
  });

  test('an unknown id is not found', async () => {
    const reply = await call(s.base, 'POST', '/dev/credits/nope', { body: { request_status: '2' } });
    expect(reply.status).toBe(404);
    expect(reply.body.error).toBe(CREDIT_MSG.notFound);
  });
});

describe('contract sample and viewer', () => {
  test('the sample is a one-page PDF whose cross-reference offsets point at its objects', async () => {
    const res = await fetch(`${s.base}/uploads/contract-sample.pdf`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    const pdf = Buffer.from(await res.arrayBuffer());
    // Latin-1 turns each byte into one character, so the byte offsets written in the PDF can be
    // used directly as string indexes.
    const text = pdf.toString('latin1');
    expect(text.startsWith('%PDF-1.')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    expect(text).toContain('/Count 1');
    const startxref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    expect(text.slice(startxref, startxref + 4)).toBe('xref');
    // Matches only the in-use entries ending in n. The leading free entry (65535 f) is skipped, so
    // index 0 here is object 1.
    const entries = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(entries.length).toBeGreaterThan(3);
    // For object 1 the eight characters compared are "1 0 obj" and the line break. An offset wrong
    // by a single byte fails.
    entries.forEach((offset, i) =>
      expect(text.slice(offset, offset + 8)).toBe(`${i + 1} 0 obj\n`.slice(0, 8)),
    );
    const length = Number(/\/Length (\d+) >>\nstream\n/.exec(text)?.[1]);
    const start = text.indexOf('stream\n') + 'stream\n'.length;
    // The declared length must end exactly where the content does, followed by a line break and
    // endstream, ten characters together.
    expect(text.slice(start + length, start + length + 10)).toBe('\nendstream');
  });

  test('the viewer page shows the document named by its url', async () => {
    // The address carries an ampersand and quotes on purpose, and is encoded so that its ampersand
    // does not split the viewer's own query.
    const doc = `${s.base}/uploads/contract-sample.pdf?a=1&b="x"`;
    const res = await fetch(`${s.base}/gview?embedded=true&url=${encodeURIComponent(doc)}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const page = await res.text();
    // Two steps produce this: URL parsing turns the quotes into %22, then HTML escaping turns the
    // ampersand into &#38;. A raw quote would end the data attribute early.
    expect(page).toContain(`data="${s.base}/uploads/contract-sample.pdf?a=1&#38;b=%22x%22"`);
    expect(page).not.toContain('"x"');
    // Its own policy, not the one every other reply gets.
    const policy = res.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("object-src 'self'");
    expect(policy).toContain("frame-ancestors 'self'");
  });

  // BASE: this server's own origin.
  test.each([
    ['no url', null],
    ['a script address', 'javascript:alert(1)'],
    ['a relative address', '/uploads/contract-sample.pdf'],
    ['another host', 'https://evil.example/uploads/contract-sample.pdf'],
    ['another port of this host', 'http://127.0.0.1:1/uploads/contract-sample.pdf'],
    ['a page of this server outside its files', 'BASE/gateway/x'],
  ])('the viewer refuses %s with a Persian page', async (_name, url) => {
    // BASE is filled in here because the server's address is looked up at run time, not when the
    // table is built. Null leaves the parameter out altogether.
    const query = url === null ? '' : `&url=${encodeURIComponent(url.replace('BASE', s.base))}`;
    const res = await fetch(`${s.base}/gview?embedded=true${query}`);
    // An address must be absolute http or https, match one of the server's origins including the
    // port, and have a path under /uploads/. Each row breaks at least one of these.
    expect(res.status).toBe(400);
    const page = await res.text();
    expect(page).toContain(CREDIT_DOCS_MSG.badDocumentUrl);
    // The refusal page must embed nothing, only show the message.
    expect(page).not.toContain('<object');
  });
});
