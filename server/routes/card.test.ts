/*
 * Drives the card routes over HTTP: a multipart application is uploaded, its payment is settled
 * through the dev endpoint, and the outcome is read back from my-card and the profile. beforeEach
 * calls freshStart and stores a new token, which upload and myCard use unless a test passes
 * another. The refusal tables start from a valid application and change one thing, so a refusal
 * can be put down to that change. The check-digit table at the end calls isValidNationalCode
 * directly, without the server.
 */
import { call, CARD_FIELDS, freshStart, JPEG, PERSIAN, PNG, signIn, suiteServer } from '../test_helpers';
import { isValidNationalCode } from './card';

const mobile = '09127778899';

interface FileSpec {
  data: Buffer;
  type: string;
}

/**
 * Photos for both file fields, with declared types that fit the fixtures; the refusal table
 * further down breaks the type, the bytes or the size.
 */
const images: Record<string, FileSpec> = {
  national_card_file: { data: JPEG, type: 'image/jpeg' },
  birth_certificate_file: { data: PNG, type: 'image/png' },
};

let token: string;

const server = suiteServer();
beforeEach(async () => {
  [token] = await freshStart(server.base, mobile);
});

/**
 * Sends a valid application with the given changes merged over it. A null value drops that field
 * or file from the form, which differs from sending it blank. The default for auth is read at call
 * time, so it picks up the token of the current test; passing null is not the same as leaving it
 * out, and sends no authorization header.
 */
async function upload(
  overrides: Record<string, string | null> = {},
  files: Record<string, FileSpec | null> = {},
  auth: string | null = token,
) {
  const form = new FormData();
  for (const [name, value] of Object.entries({ ...CARD_FIELDS, ...overrides }))
    if (value !== null) form.append(name, value);
  for (const [name, file] of Object.entries({ ...images, ...files })) {
    if (file) form.append(name, new Blob([new Uint8Array(file.data)], { type: file.type }), `${name}.img`);
  }
  // No content-type is set here: fetch derives it from the FormData together with the boundary,
  // and a hand-written one would lack that boundary.
  const headers: Record<string, string> = auth === null ? {} : { authorization: `Bearer ${auth}` };
  const res = await fetch(`${server.base}/credit-card/upload-basic-info`, {
    method: 'POST',
    body: form,
    headers,
  });
  return {
    status: res.status,
    body: (await res.json()) as { data?: { gateway_url?: string }; error?: string },
  };
}

const myCard = (t = token) => call(server.base, 'GET', '/credit-card/my-card', { token: t });

/**
 * The payment id is the last path segment of the gateway address; the dev payment endpoint takes
 * the same id.
 */
function paymentIdOf(url: string): string {
  return url.split('/').pop()!;
}

test('a paid request makes the card pending and fills the profile; the issued number then shows', async () => {
  expect((await myCard()).body.data).toEqual({ card: null, pending: false });

  const reply = await upload();
  expect(reply.status).toBe(200);
  const url = reply.body.data!.gateway_url!;
  expect(url).toMatch(new RegExp(`^${server.base}/gateway/[0-9a-f]+$`));
  // Opening a payment changes nothing on the card; it becomes pending on settlement, in onPaid.
  expect((await myCard()).body.data).toEqual({ card: null, pending: false });

  const payment = await call(server.base, 'GET', `/dev/payments/${paymentIdOf(url)}`);
  expect(payment.body.data).toMatchObject({ payment: { amount: 2_500_000, status: 'pending' } });

  await call(server.base, 'POST', `/dev/payments/${paymentIdOf(url)}`, { body: { status: 'success' } });
  expect((await myCard()).body.data).toEqual({ card: null, pending: true });
  const profile = await call(server.base, 'GET', '/users/profile', { token });
  expect(profile.body.data).toMatchObject({
    first_name: 'مریم',
    last_name: 'احمدی',
    national_code: '0012345679',
  });

  // Issued without a number: the card is shown with an empty card_number and a register date, but
  // expiry stays null until a number arrives.
  await call(server.base, 'POST', '/dev/card', { body: { mobile, state: 'issued' } });
  const issuing = (await myCard()).body.data as { card: Record<string, unknown>; pending: boolean };
  expect(issuing).toMatchObject({
    pending: false,
    card: { card_number: '', first_name: 'مریم', expiry: null },
  });
  expect(issuing.card.register_date).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);

  // The second move adds the number. status turns to '2' because cardView derives it from a
  // non-blank card_number, and the names carry over from the previous record.
  await call(server.base, 'POST', '/dev/card', {
    body: { mobile, state: 'issued', number: '5892101234567890' },
  });
  expect((await myCard()).body.data).toMatchObject({
    pending: false,
    card: { card_number: '5892101234567890', status: '2', first_name: 'مریم', last_name: 'احمدی' },
  });
});

test('a failed payment leaves no card, and a new request gets a new address', async () => {
  const first = (await upload()).body.data!.gateway_url!;
  await call(server.base, 'POST', `/dev/payments/${paymentIdOf(first)}`, { body: { status: 'failed' } });
  expect((await myCard()).body.data).toEqual({ card: null, pending: false });
  // The failed payment stored no card, so the check for an issued card lets this second upload
  // through.
  const second = (await upload()).body.data!.gateway_url!;
  expect(second).not.toBe(first);
});

test('the seeded user holds an issued card with a number', async () => {
  const seeded = await signIn(server.base, '09120000000');
  expect((await myCard(seeded)).body.data).toMatchObject({
    pending: false,
    card: {
      card_number: expect.stringMatching(/^\d{16}$/),
      status: '2',
      first_name: 'سارا',
      last_name: 'محمدی',
    },
  });
  const again = await upload({}, {}, seeded);
  expect(again.status).toBe(409);
  expect(again.body.error).toMatch(PERSIAN);
});

// The spread adds one "missing" row per key of CARD_FIELDS, so a field added there is covered
// without another row. The two length rows sit one past their limits: 501 against 500 and 101
// against 100.
test.each<[string, Record<string, string | null>, RegExp]>([
  ...Object.keys(CARD_FIELDS).map((key): [string, Record<string, string | null>, RegExp] => [
    `${key} missing`,
    { [key]: null },
    PERSIAN,
  ]),
  ['a blank first name', { first_name: '   ' }, /نام/],
  ['a nine-digit national code', { national_code: '001234567' }, /کد ملی/],
  ['a national code in Persian digits', { national_code: '۰۰۱۲۳۴۵۶۷۹' }, /کد ملی/],
  ['a national code failing the check digit', { national_code: '0012345678' }, /کد ملی/],
  ['ten equal digits', { national_code: '1111111111' }, /کد ملی/],
  ['letters in the identity number', { identity_cart_number: '12a' }, /شناسنامه/],
  ['a one-digit month', { birth_day: '1370/1/01' }, /تاریخ تولد/],
  ['a nine-digit zip code', { zip_code: '123456789' }, /کد پستی/],
  ['insurance neither true nor false', { wants_insurance: 'yes' }, /بیمه/],
  ['an address too long', { address: 'آ'.repeat(501) }, /آدرس/],
  ['a first name too long', { first_name: 'ن'.repeat(101) }, /نام/],
  ['an unknown field', { admin: 'true' }, PERSIAN],
])('%s is refused with 422', async (_name, overrides, text) => {
  const reply = await upload(overrides);
  expect(reply.status).toBe(422);
  expect(reply.body.error).toMatch(text);
  expect(reply.body.error).toMatch(PERSIAN);
});

// A photo needs both an image type and image bytes: one row sends script text under image/jpeg,
// another sends PNG bytes under text/plain. The large row appends 10 * 1024 * 1024 bytes to a
// JPEG, so it passes the limit by the JPEG's own length and gets 413 rather than 422.
test.each<[string, Record<string, FileSpec | null>, number, RegExp]>([
  ['no national card photo', { national_card_file: null }, 422, /کارت ملی/],
  ['no birth certificate photo', { birth_certificate_file: null }, 422, /شناسنامه/],
  [
    'a script posing as a JPEG',
    { national_card_file: { data: Buffer.from('<?php echo 1;'), type: 'image/jpeg' } },
    422,
    /تصویر/,
  ],
  ['a PNG sent as text/plain', { birth_certificate_file: { data: PNG, type: 'text/plain' } }, 422, /تصویر/],
  [
    'a photo over 10 MB',
    {
      national_card_file: { data: Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)]), type: 'image/jpeg' },
    },
    413,
    /۱۰ مگابایت/,
  ],
])('%s is refused', async (_name, files, status, text) => {
  const reply = await upload({}, files);
  expect(reply.status).toBe(status);
  expect(reply.body.error).toMatch(text);
});

test('both routes require the bearer token', async () => {
  expect((await upload({}, {}, null)).status).toBe(401);
  expect((await upload({}, {}, 'not-a-token')).status).toBe(401);
  expect((await call(server.base, 'GET', '/credit-card/my-card')).status).toBe(401);
});

describe('/dev/card', () => {
  test.each([
    ['none', { card: null, pending: false }],
    ['pending', { card: null, pending: true }],
  ])('moves the seeded card to %s', async (state, expected) => {
    const seeded = await signIn(server.base, '09120000000');
    expect(
      (await call(server.base, 'POST', '/dev/card', { body: { mobile: '09120000000', state } })).status,
    ).toBe(200);
    expect((await myCard(seeded)).body.data).toEqual(expected);
  });

  // The first mobile fits the pattern, so it gets past the schema and fails in the user lookup
  // with 404; the other two rows are stopped by the schema.
  test.each([
    [{ mobile: '09990000000', state: 'issued' }, 404],
    [{ mobile: mobile, state: 'lost' }, 422],
    [{ mobile: mobile, state: 'issued', number: '12ab' }, 422],
  ])('refuses %p with %p', async (body, status) => {
    const reply = await call(server.base, 'POST', '/dev/card', { body });
    expect(reply.status).toBe(status);
    expect(reply.body.error).toMatch(PERSIAN);
  });
});

// For 0084575948 the weighted sum is 212, 212 % 11 is 3, and 11 - 3 equals the last digit 8.
// Changing just the last digit of 0012345679 to 8 makes it fail.
test.each<[string, boolean]>([
  ['0012345679', true],
  ['0084575948', true],
  ['0012345678', false],
  ['1111111111', false],
  ['001234567', false],
])('isValidNationalCode(%p) = %p', (code, valid) => {
  expect(isValidNationalCode(code)).toBe(valid);
});
