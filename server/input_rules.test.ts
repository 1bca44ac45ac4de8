/*
 * Drives a running server over HTTP to check which texts, names and dates its signed-in forms
 * refuse, and that a missing token is reported before anything else. cardUpload and checkout start
 * from a full set of fields and replace single ones, so a 422 can be put down to the field under
 * test. Fresh tokens arrive before each test and are read when a request is sent. The last group
 * sends no token and expects 401 even for cut-off JSON.
 */
import { jalaliToday } from './routes/card';
import { call, CARD_FIELDS, freshStart, JPEG, PERSIAN, suiteServer } from './test_helpers';
import { isPastJalaliDate } from './text';

// Hostile texts in every signed-in form, and the order of the checks: no token is
// 401 whatever the body.
let token: string;
// Without a card, so the card form may be sent.
let applicant: string;
const s = suiteServer();
// Both tokens are replaced before each test, so code that runs while the tables are being built
// must not read them yet.
beforeEach(async () => {
  [token, applicant] = await freshStart(s.base, '09120000000', '09127778899');
});

/**
 * The default for `as` is evaluated at each call, which picks up the current test's token; null
 * sends the form without an authorization header. Overrides are spread after CARD_FIELDS and so
 * win over it.
 */
async function cardUpload(overrides: Record<string, string>, as: string | null = applicant) {
  const form = new FormData();
  for (const [name, value] of Object.entries({ ...CARD_FIELDS, ...overrides })) form.append(name, value);
  for (const name of ['national_card_file', 'birth_certificate_file']) {
    form.append(name, new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }), `${name}.jpg`);
  }
  // No content-type is set here: fetch derives it from the FormData together with the multipart
  // boundary, and a hand-written one would lack that boundary.
  const headers: Record<string, string> = as === null ? {} : { authorization: `Bearer ${as}` };
  const res = await fetch(`${s.base}/credit-card/upload-basic-info`, { method: 'POST', body: form, headers });
  return { status: res.status, body: (await res.json()) as { error?: string; data?: unknown } };
}

const customer = { receiver: 'سارا محمدی', address: 'تهران، خیابان ولیعصر، پلاک ۱۲', mobile: '09120000000' };
const checkout = (over: Partial<typeof customer>) =>
  call(s.base, 'POST', '/store/checkout', {
    token,
    body: {
      items: [{ merch_id: 'p002', variant_code: 'l', count: 1 }],
      customer: { ...customer, ...over },
      payment_method: 'cash',
    },
  });

const creditBody = {
  plan_selected: '66a0c0de0000000000000p01',
  job: '3',
  workplace_city: 'تهران',
  workplace_title: 'شرکت نمونه',
  experience: '۴ سال',
  warranty_type: ['1'],
  has_bounced_cheques: '0',
};

/**
 * Invisible characters are written as escapes so they can be seen in the source. The ZWNJ, digit
 * and dot rows fail for having no letter; the other three hold real letters and fail for the
 * direction control alone.
 */
const BAD_NAMES: [string, string][] = [
  ['only ZWNJ', '\u200c\u200c\u200c'],
  ['a right-to-left override first', '\u202eمریم'],
  ['an isolate inside', 'مر\u2067یم'],
  ['a direction mark', 'مریم\u200f'],
  ['only digits', '۱۲۳۴'],
  ['only punctuation', '...'],
];

describe('names must hold letters and no direction controls', () => {
  test.each(BAD_NAMES)('card first name: %s is refused', async (_, name) => {
    const reply = await cardUpload({ first_name: name });
    expect(reply.status).toBe(422);
    expect(reply.body.error).toMatch(PERSIAN);
  });

  test.each(BAD_NAMES)('checkout receiver: %s is refused', async (_, receiver) => {
    const reply = await checkout({ receiver });
    expect(reply).toMatchObject({ status: 422, body: { error: 'نام تحویل‌گیرنده معتبر نیست' } });
  });

  // ZWNJ is fine between letters although a name made of nothing else is refused, so banning the
  // character outright would break the first row.
  test.each([
    ['a compound name with ZWNJ', 'محمد\u200cحسین'],
    ['surrounding spaces', '  سارا محمدی '],
    ['a Latin name', "O'Neil-Smith"],
  ])('%s is a name', async (_, name) => {
    expect((await cardUpload({ first_name: name, last_name: name, father_name: name })).status).toBe(200);
    expect((await checkout({ receiver: name })).status).toBe(200);
  });
});

describe('no bidirectional controls in any text', () => {
  const override = 'خیابان \u202eآزادی پلاک ۱۰';
  // Each row holds a function because the table is built before beforeEach has set a token. The
  // credit city row differs from the rest: ZWNJ is no direction control, so that row checks that
  // invisible text does not count as a city.
  test.each([
    ['the card address', () => cardUpload({ address: override })],
    ['the card place of issue', () => cardUpload({ place_of_exportation: '\u2066تهران' })],
    ['the card city', () => cardUpload({ city: 'تهران\u202c' })],
    ['the checkout address', () => checkout({ address: override })],
    [
      'a credit workplace',
      () =>
        call(s.base, 'POST', '/credits/request', {
          token,
          body: { ...creditBody, workplace_title: '\u202bشرکت' },
        }),
    ],
    [
      'a credit city',
      () =>
        call(s.base, 'POST', '/credits/request', {
          token,
          body: { ...creditBody, workplace_city: '\u200c\u200c' },
        }),
    ],
    [
      'a credit experience',
      () =>
        call(s.base, 'POST', '/credits/request', {
          token,
          body: { ...creditBody, experience: '۴\u202e سال' },
        }),
    ],
  ])('%s is refused', async (_, send) => {
    const reply = await send();
    expect(reply.status).toBe(422);
    expect(reply.body.error).toMatch(PERSIAN);
  });
});

describe('birth_day is a real Jalali date', () => {
  // Months 7 to 11 have 30 days, so 07/31 does not exist, and 1402 is no leap year, so its month
  // 12 ends at 29. 1299/01/01 is a real day but too early; the last two rows fail on form, one for
  // missing zeros and one for Persian digits.
  test.each([
    '1370/13/45',
    '9999/99/99',
    '1370/00/10',
    '1370/07/31',
    '1402/12/30',
    '1299/01/01',
    '1370/1/1',
    '۱۳۷۰/۰۱/۰۱',
  ])('%s is refused', async (birth_day) => {
    const reply = await cardUpload({ birth_day });
    expect(reply).toMatchObject({
      status: 422,
      body: { error: 'تاریخ تولد را به صورت ۱۳۷۰/۰۱/۰۱ وارد کنید' },
    });
  });

  test('a date after today is refused; leap-day and today pass', async () => {
    const [year] = jalaliToday().split('/');
    // The first day of next year lies after today on whatever day the test runs: in 1404 it sends
    // 1405/01/01.
    expect((await cardUpload({ birth_day: `${Number(year) + 1}/01/01` })).status).toBe(422);
    // 1403 is a leap year, so the day 30 that was refused for 1402 exists here.
    expect((await cardUpload({ birth_day: '1403/12/30' })).status).toBe(200);
    // Equal arguments pin the boundary: today itself still counts as past.
    expect(isPastJalaliDate(jalaliToday(), jalaliToday())).toBe(true);
  });
});

describe('a call without a token is 401 before its body is read', () => {
  // A server that parsed the body or checked the id or limit first would answer about those
  // instead of 401.
  test.each([
    ['POST', '/credits/request', { job: 'x' }],
    ['POST', '/credits/request', '{"broken'],
    ['POST', '/store/checkout', { items: [] }],
    ['POST', '/store/checkout', '{"broken'],
    ['POST', '/store/quote', '{"broken'],
    ['POST', `/credits/${'x'.repeat(100)}/wage-payment`, undefined],
    ['POST', `/credits/${'x'.repeat(100)}/submit-documents`, undefined],
    ['GET', '/shops?limit=999', undefined],
    ['GET', `/shops/${'x'.repeat(100)}`, undefined],
    ['GET', `/store/orders/${'x'.repeat(100)}`, undefined],
  ])('%s %s', async (method, path, body) => {
    const reply = await call(s.base, method, path, { body });
    expect(reply.status).toBe(401);
    expect(reply.body.error).toMatch(PERSIAN);
  });

  test('a card upload that is no multipart form', async () => {
    // The body is JSON where the route takes a form, and the missing token must still decide the
    // answer.
    const reply = await call(s.base, 'POST', '/credit-card/upload-basic-info', { body: { first_name: 'x' } });
    expect(reply.status).toBe(401);
  });
});
