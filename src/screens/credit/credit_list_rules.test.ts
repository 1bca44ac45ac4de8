import { call, signIn, startServer, type TestServer } from '../../../server/test_helpers';
import { ApiClient } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { MemorySecureStore } from '@/core/platform/memory_secure_store';
import { TokenStorage } from '@/core/storage/token_storage';
import { CreditRequest, creditStages } from '@/models/credit_request';
import { CardService } from '@/services/card_service';
import { CreditService } from '@/services/credit_service';
import { FALLBACK_TITLE, loadCreditList, styleFor, tint, titleFor } from './credit_list_rules';

test('every stage has a badge and the tint is 12 % of the colour', () => {
  expect(creditStages).toHaveLength(8);
  for (const stage of creditStages) expect(styleFor(stage).label).not.toBe('');
  expect(tint('#B8860B', 0.12)).toBe('#B8860B1f');
});

const titles = new Map([
  ['p1', 'طرح یک'],
  ['p2', 'طرح دو'],
]);

test.each<[Record<string, unknown>, string]>([
  [{ plan_selected: 'p1' }, 'طرح یک'],
  [{ plan_selected: 'p1', loan_accepted_code: 'p2' }, 'طرح یک'],
  [{ loan_accepted_code: 'p2' }, 'طرح دو'],
  [{ plan_selected: '  ', loan_accepted_code: 'p2' }, 'طرح دو'],
  [{ plan_selected: 'p9', loan_accepted_code: 'p2' }, FALLBACK_TITLE],
  [{}, FALLBACK_TITLE],
])('title of %p is %p', (json, title) => {
  expect(titleFor(CreditRequest.fromJson(json), titles)).toBe(title);
});

describe('loadCreditList', () => {
  let server: TestServer;
  let seen: string[] = [];

  beforeAll(async () => {
    server = await startServer({}, (app) => {
      app.addHook('onRequest', async (request) => {
        seen.push(request.url);
      });
    });
  });
  afterAll(() => server.close());
  afterEach(() => call(server.base, 'DELETE', '/dev/faults'));

  async function servicesFor(mobile: string) {
    await call(server.base, 'POST', '/dev/reset');
    const tokens = new TokenStorage(new MemorySecureStore());
    await tokens.saveToken(await signIn(server.base, mobile));
    const api = ApiClient.create({ baseURL: server.base, tokenStorage: tokens });
    seen = [];
    return [new CardService(api), new CreditService(api)] as const;
  }

  it('without a card makes no credit call', async () => {
    const [cards, credit] = await servicesFor('09350000000');
    expect(await loadCreditList(cards, credit)).toEqual({ hasCard: false, cardPending: false });
    expect(seen.filter((u) => u.startsWith('/credits'))).toEqual([]);
  });

  it('with a pending card says so', async () => {
    const [cards, credit] = await servicesFor('09350000000');
    server.app.state.cards.set(2, {
      state: 'pending',
      card_number: '',
      first_name: '',
      last_name: '',
      expiry: null,
      register_date: null,
    });
    expect(await loadCreditList(cards, credit)).toEqual({ hasCard: false, cardPending: true });
  });

  it('with a card, even one without a number yet, lists the requests and every plan title', async () => {
    const [cards, credit] = await servicesFor('09120000000');
    const card = server.app.state.cards.get(1);
    if (card) card.card_number = '';
    const data = await loadCreditList(cards, credit);
    if (!data.hasCard) throw new Error('expected the list state');
    expect(data.requests.length).toBeGreaterThan(3);
    // The inactive plan's title is there too.
    expect(data.planTitles.get('66a0c0de0000000000000p05')).toBe('طرح نوروزی');
  });

  it('a failure of the plans leaves the titles empty', async () => {
    const [cards, credit] = await servicesFor('09120000000');
    await call(server.base, 'POST', '/dev/faults', { body: { path: '/credits/loans', status: 500 } });
    const data = await loadCreditList(cards, credit);
    expect(data.hasCard && data.planTitles.size).toBe(0);
    expect(data.hasCard && data.requests.length).toBeGreaterThan(0);
  });

  it('a failure of the requests fails the load', async () => {
    const [cards, credit] = await servicesFor('09120000000');
    await call(server.base, 'POST', '/dev/faults', { body: { path: '/credits/requests', status: 500 } });
    await expect(loadCreditList(cards, credit)).rejects.toBeInstanceOf(ApiException);
  });
});
