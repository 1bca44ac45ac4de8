// Every kind of check, fed a wrong reply by a broken stand-in backend, fails with a clear line;
// the same stand-in answering correctly passes them all.
import { type Breakage, type BrokenBackend, startBrokenBackend } from './broken_backend';
import { type AreaName, runSuite } from './runner';
import type { EndpointResult } from './suite';
import { devCode, freshAccounts, signInWith } from './target';

// Each test starts two servers, signs in and runs at least one whole area, which can outlast
// Jest's default of five seconds.
jest.setTimeout(30_000);

/**
 * Kept outside the tests so that afterEach can close it even when a test throws. One slot is
 * enough, as the tests of a file run one after another.
 */
let backend: BrokenBackend | null = null;

afterEach(async () => {
  // The `?.` covers a test whose backend did not start. Clearing the variable afterwards keeps a
  // later round from closing the same backend twice.
  await backend?.close();
  backend = null;
});

async function run(breakages: Breakage[], areas: AreaName[] | null): Promise<EndpointResult[]> {
  // The breakages are in force from the first request, sign-in included. A case that touches a
  // sign-in path needs a `when` that lets the real sign-in through, or the run ends before any
  // check.
  backend = await startBrokenBackend(breakages);
  const signIn = await signInWith(backend.base, '09120000000', devCode(backend.base), 'dev-code');
  return runSuite({
    base: backend.base,
    token: signIn.token,
    contractServer: true,
    writes: 'all',
    signIn,
    freshAccount: freshAccounts(backend.base),
    areas,
  });
}

/**
 * Gives one text per failed check, starting with the endpoint and " · "; the last loop of the case
 * test relies on that start. Skipped checks are not in it.
 */
function failures(results: readonly EndpointResult[]): string[] {
  return results.flatMap((r) =>
    r.checks
      .filter((c) => c.status === 'failed')
      .map((c) => `${r.endpoint} · ${c.name}: ${c.lines.join(' | ')}`),
  );
}

/**
 * Longer than the excerpt quoted in the envelope line: of its 71 characters the expected line
 * shows the first 48 and an ellipsis. Changing this text means changing that line.
 */
const html500 = '<!DOCTYPE html><html><body><h1>Internal Server Error</h1></body></html>';

/**
 * `line` is only the start of the expected line, so a case can stop before a part that depends on
 * the data, as "pages is 1 for a total of" does. `kind` becomes the test's title.
 */
type Case = [kind: string, breakage: Breakage, area: AreaName, endpoint: string, check: string, line: string];

/**
 * The paths are anchored at both ends, since each case also demands that no other endpoint fails:
 * `^\/shops$` leaves /shops/provinces alone.
 */
const cases: Case[] = [
  [
    'an HTML 500 breaks the envelope',
    { path: /^\/credits\/loans$/, reply: { status: 500, contentType: 'text/html', body: html500 } },
    'credit',
    'GET /credits/loans',
    'envelope',
    'status 500, text/html reply that is not JSON ("<!DOCTYPE html><html><body><h1>Internal Server E…")',
  ],
  [
    'a reply without its data envelope',
    { path: /^\/shops\/provinces$/, edit: (body) => ({ provinces: body.data }) },
    'shops',
    'GET /shops/provinces',
    'envelope',
    'status 200: no data member (members: provinces)',
  ],
  [
    'a refusal without a text error',
    { path: /^\/store\/categories$/, reply: { status: 503, body: { message: 'down' } } },
    'store',
    'GET /store/categories',
    'envelope',
    'status 503 without a text error (error: absent)',
  ],
  [
    'a renamed member',
    {
      path: /^\/shops$/,
      // Every shop on the page loses its `_id`, yet one line is expected: the first shop is named
      // and the others are counted, 1 + 19 for a page of 20. The changed body must be returned,
      // because the return value is what gets sent.
      edit: (body) => {
        for (const shop of body.data.shops) {
          shop.id = shop._id;
          delete shop._id;
        }
        return body;
      },
    },
    'shops',
    'GET /shops',
    'members',
    'data.shops[0]._id: absent, read as an empty id (and 19 more like it)',
  ],
  [
    'a number where text is read',
    {
      path: /^\/credit-card\/my-card$/,
      // The spreads keep the other members, so only the type of card_number is wrong. The number
      // is below 2^53, so JSON carries it exactly.
      edit: (body) => ({
        data: { ...body.data, card: { ...body.data.card, card_number: 5892101234567890 } },
      }),
    },
    'card',
    'GET /credit-card/my-card',
    'members',
    'data.card.card_number: number, read as text',
  ],
  [
    'a text where a flag is read',
    { path: /^\/credit-card\/my-card$/, edit: (body) => ({ data: { ...body.data, pending: 'false' } }) },
    'card',
    'GET /credit-card/my-card',
    'members',
    'data.pending: text, read as false (only the JSON true counts)',
  ],
  [
    'an array where the app reads an object fails its reader',
    { path: /^\/store\/products\/[^/]+$/, edit: (body) => ({ data: { ...body.data, pricing: [] } }) },
    'store',
    'GET /store/products/{id}',
    'readers',
    'the app cannot read the reply: TypeError: pricing: expected an object, got array',
  ],
  [
    'paging totals that do not add up',
    { path: /^\/shops$/, edit: (body) => ({ data: { ...body.data, pages: 1 } }) },
    'shops',
    'GET /shops',
    'paging totals',
    'pages is 1 for a total of',
  ],
  [
    'an answer without a token',
    {
      path: /^\/users\/profile$/,
      // Requests with a token still reach the contract server, so the endpoint's other checks pass
      // and only the one without a token goes wrong.
      when: (r) => r.headers.authorization === undefined,
      reply: { status: 200, body: { data: { mobile: '09120000000' } } },
    },
    'auth',
    'GET /users/profile',
    '401 without a token',
    'without a token: status 200; 401 was expected',
  ],
  [
    'a refusal text that is not Persian',
    {
      path: /^\/users\/verify-code$/,
      // The quotes match 00000 as a whole JSON text, so a request with another code passes through
      // untouched.
      when: (r) => r.body.includes('"00000"'),
      reply: { status: 422, body: { error: 'Invalid code' } },
    },
    'auth',
    'POST /users/verify-code',
    'refusal text',
    'status 422: the error text is not Persian ("Invalid code")',
  ],
  [
    'a relative gateway_url',
    { path: /^\/credits\/request$/, edit: () => ({ data: { gateway_url: '/gateway/abc' } }) },
    'credit',
    'POST /credits/request',
    'gateway address',
    'not an absolute address ("/gateway/abc")',
  ],
  [
    'a result address without status',
    { method: 'POST', path: /^\/gateway\/[^/]+\/complete$/, location: '/payment-result?payment=1' },
    'payment',
    'result address',
    'status member',
    'the address carries no query member status; the app reads a failure',
  ],
  [
    'a given-up order that still waits',
    {
      method: 'POST',
      path: /^\/store\/orders\/[^/]+\/cancel$/,
      // Only the cancel reply is changed. The contract server has still given the order up, so
      // reading it again adds no second line.
      edit: (body) => ({ data: { ...body.data, status: '0' } }),
    },
    'store',
    'POST /store/orders/{id}/cancel',
    'give up (optional)',
    "the reply's status is pending, not failed",
  ],
  [
    'a checkout at other sums than those confirmed, taken',
    {
      method: 'POST',
      path: /^\/store\/checkout$/,
      // waitingOrderChecks sends `expected`, while the ordinary checkout does not, so that one
      // goes through and leaves an order waiting. The reply has a text error, which leaves the
      // status as the only complaint.
      when: (r) => r.body.includes('"expected"'),
      reply: { status: 422, body: { error: 'خطا' } },
    },
    'store',
    'POST /store/orders/{id}/cancel',
    'other sums refused (optional)',
    'refused with status 422; 409 was expected',
  ],
];

test('the contract server, answering through the stand-in, passes every check', async () => {
  const results = await run([], null);
  expect(failures(results)).toEqual([]);
  // Checked separately because failures() ignores skipped checks; without this, a check that
  // quietly stopped running would still pass.
  expect(results.flatMap((r) => r.checks).filter((c) => c.status === 'skipped')).toEqual([]);
});

test('a backend without the waiting-order extras has those checks skipped, none failed', async () => {
  const results = await run(
    [
      { path: /^\/store\/orders\/[^/]+\/cancel$/, reply: { status: 404, body: { error: 'یافت نشد' } } },
      {
        path: /^\/store\/orders\/[^/]+$/,
        // JSON.stringify drops members that are undefined, so both are absent from the reply, as
        // with a backend that does not know them. The pattern allows no further slash, so it does
        // not match the cancel address.
        edit: (body) => ({ data: { ...body.data, expires_at: undefined, gateway_url: undefined } }),
      },
    ],
    ['store'],
  );
  expect(failures(results)).toEqual([]);
  const cancel = results.find((r) => r.endpoint === 'POST /store/orders/{id}/cancel');
  // The list is exact: "other sums refused (optional)" is not in it, because this backend still
  // refuses changed sums and that check has to run.
  expect(cancel?.checks.filter((c) => c.status === 'skipped').map((c) => c.name)).toEqual([
    'waiting order view (optional)',
    'give up (optional)',
    'given up twice (optional)',
  ]);
});

test.each(cases)('%s', async (_kind, breakage, area, endpoint, check, line) => {
  // The result address needs a payment started elsewhere: the card upload starts one.
  const results = await run([breakage], area === 'payment' ? ['card', 'payment'] : [area]);
  // A misspelt endpoint or check name gives undefined here, and the status comparison below then
  // fails instead of passing by accident.
  const failed = results.find((r) => r.endpoint === endpoint)?.checks.find((c) => c.name === check);
  expect(failed?.status).toBe('failed');
  // One matching line is enough, as a check may report several. Comparing with `true` also rejects
  // the undefined that `?.` can give.
  expect(failed?.lines.some((l) => l.startsWith(line))).toBe(true);
  // Only the endpoint that was broken fails.
  for (const f of failures(results)) expect(f.startsWith(`${endpoint} · `)).toBe(true);
});
