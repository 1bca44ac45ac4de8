/*
 * Tests the plan list, the request list and the paid filing of a credit request through a running
 * server. beforeEach resets the server, so the tests can count on the seeded users, plans and
 * requests. Filing takes two steps: POST /credits/request returns a gateway address, and settle
 * then ends that payment with success or failed; the request list is read before and after to see
 * the effect. The refusal table overrides one member of a valid body and expects the exact message
 * from CREDIT_MSG.
 */
import { call, PERSIAN, signIn, suiteServer } from '../test_helpers';
import { CREDIT_MSG } from './credit';

const seedUser = '09120000000';
const noCardUser = '09350000000';

/**
 * The spaces around the city let the paid-fee test see that the value is stored trimmed.
 */
const body = {
  plan_selected: '66a0c0de0000000000000p01',
  job: '3',
  workplace_city: ' تهران ',
  workplace_title: 'شرکت نمونه',
  experience: '۴ سال',
  warranty_type: ['5', '1'],
  has_bounced_cheques: '0',
};

const s = suiteServer();
beforeEach(async () => {
  await call(s.base, 'POST', '/dev/reset');
});

type Row = Record<string, unknown>;

async function requestsOf(token: string): Promise<Row[]> {
  const reply = await call(s.base, 'GET', '/credits/requests', { token });
  expect(reply.status).toBe(200);
  return reply.body.data as Row[];
}

/**
 * Takes the payment id from the last segment of the address and requires 200, so a settlement that
 * goes wrong shows up here rather than as a missing row later.
 */
async function settle(gatewayUrl: string, status: 'success' | 'failed') {
  const id = gatewayUrl.split('/').pop();
  expect((await call(s.base, 'POST', `/dev/payments/${id}`, { body: { status } })).status).toBe(200);
}

test('plans: about six, every one listed, one inactive, one without an amount, one with a wage note', async () => {
  const reply = await call(s.base, 'GET', '/credits/loans');
  expect(reply.status).toBe(200);
  const plans = reply.body.data as Row[];
  expect(plans.length).toBeGreaterThanOrEqual(5);
  expect(plans.some((p) => p.active !== '1')).toBe(true);
  // The member must be absent altogether; a null loan_amount would not satisfy this.
  expect(plans.some((p) => !('loan_amount' in p))).toBe(true);
  expect(plans.some((p) => typeof p.wage_comment === 'string')).toBe(true);
  for (const p of plans) expect(p).toMatchObject({ _id: expect.any(String), loan_title: expect.any(String) });
});

test('requests: the seed user sees only their own, in several stages, without server-only members', async () => {
  const token = await signIn(s.base, seedUser);
  const rows = await requestsOf(token);
  const stages = new Set(rows.map((r) => r.request_status));
  for (const status of ['1', '2', '3', '4', '5', '13', '14']) expect(stages).toContain(status);
  // creditRequestView strips user_id and documents; username, the owner's mobile, stays and shows
  // that no other user's row slipped in.
  for (const r of rows) {
    expect(r.username).toBe(seedUser);
    expect(r).not.toHaveProperty('user_id');
    expect(r).not.toHaveProperty('documents');
  }
  // A user without requests gets an empty list, not a 404.
  expect(await requestsOf(await signIn(s.base, noCardUser))).toEqual([]);
  expect((await call(s.base, 'GET', '/credits/requests')).status).toBe(401);
});

test('a paid fee files the request for review at the top of the list; a failed one files nothing', async () => {
  const token = await signIn(s.base, seedUser);
  const before = (await requestsOf(token)).length;

  const failed = await call(s.base, 'POST', '/credits/request', { token, body });
  expect(failed.status).toBe(200);
  await settle((failed.body.data as { gateway_url: string }).gateway_url, 'failed');
  expect(await requestsOf(token)).toHaveLength(before);

  const paid = await call(s.base, 'POST', '/credits/request', { token, body });
  const url = (paid.body.data as { gateway_url: string }).gateway_url;
  expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/gateway\/\w+$/);
  const payment = await call(s.base, 'GET', `/dev/payments/${url.split('/').pop()}`);
  expect(payment.body.data).toMatchObject({ payment: { amount: 370_000 } });
  await settle(url, 'success');

  // The new row comes first because the route reverses insertion order.
  const rows = await requestsOf(token);
  expect(rows).toHaveLength(before + 1);
  expect(rows[0]).toMatchObject({
    request_status: '1',
    plan_selected: body.plan_selected,
    job: '3',
    workplace_city: 'تهران',
    warranty_type: ['5', '1'],
    has_bounced_cheques: '0',
    wage_pay_status: '1',
    defectiveDocuments: [],
    inquiry_payment: {
      invoice_number: expect.stringMatching(/^\d+$/),
      invoice_date: expect.stringMatching(/^\d{4}\/\d{2}\/\d{2}$/),
    },
  });
  // Two rows sharing an _id would make the set smaller than the list.
  expect(new Set(rows.map((r) => r._id)).size).toBe(rows.length);
});

test('a user without an issued card is refused, also while the card is pending', async () => {
  const token = await signIn(s.base, noCardUser);
  const refused = await call(s.base, 'POST', '/credits/request', { token, body });
  expect(refused).toMatchObject({ status: 403, body: { error: CREDIT_MSG.noCard } });

  // Written straight into the server's state, with no payment. A record in the map is not enough:
  // hasIssuedCard compares its state with 'issued', so a pending card still gets 403.
  s.app.state.cards.set(2, {
    state: 'pending',
    card_number: '',
    first_name: '',
    last_name: '',
    expiry: null,
    register_date: null,
  });
  expect((await call(s.base, 'POST', '/credits/request', { token, body })).status).toBe(403);
});

// The two plan rows pass the schema and are refused by the handler's plan lookup; the others fail
// in the schema with the errorMessage of their member. An undefined job disappears in JSON and so
// stands for a missing member. The bare '1' must not be coerced into ['1'].
test.each<[string, Row, number, string]>([
  ['an unknown plan', { plan_selected: 'nope' }, 422, CREDIT_MSG.badPlan],
  ['an inactive plan', { plan_selected: '66a0c0de0000000000000p05' }, 422, CREDIT_MSG.inactivePlan],
  ['no job', { job: undefined }, 422, CREDIT_MSG.badJob],
  ['a job outside the table', { job: '8' }, 422, CREDIT_MSG.badJob],
  ['a blank city', { workplace_city: '   ' }, 422, CREDIT_MSG.badCity],
  ['a long workplace', { workplace_title: 'x'.repeat(101) }, 422, CREDIT_MSG.badWorkplace],
  ['no experience', { experience: '' }, 422, CREDIT_MSG.badExperience],
  ['no guarantee', { warranty_type: [] }, 422, CREDIT_MSG.badWarranty],
  ['a repeated guarantee', { warranty_type: ['1', '1'] }, 422, CREDIT_MSG.badWarranty],
  ['a guarantee outside the table', { warranty_type: ['9'] }, 422, CREDIT_MSG.badWarranty],
  ['guarantees as a text', { warranty_type: '1' }, 422, CREDIT_MSG.badWarranty],
  ['a boolean cheques answer', { has_bounced_cheques: true }, 422, CREDIT_MSG.badCheques],
])('%s is refused', async (_name, change, status, error) => {
  const token = await signIn(s.base, seedUser);
  const reply = await call(s.base, 'POST', '/credits/request', { token, body: { ...body, ...change } });
  expect(reply).toMatchObject({ status, body: { error } });
  expect(reply.body.error).toMatch(PERSIAN);
});

test('filing needs a session', async () => {
  // The body is valid, so the missing token is the sole reason for the 401.
  const reply = await call(s.base, 'POST', '/credits/request', { body });
  expect(reply.status).toBe(401);
});
