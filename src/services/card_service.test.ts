/*
 * Drives CardService over HTTP against a server started once for these tests, so that both the
 * multipart request it sends and its reading of the replies are checked. A hook on the server
 * notes the parts of an upload while the route reads them, and the tests compare that record.
 * Where a reply has to be odd, a fault is registered for the route before the service is called.
 * Token, service and record are new for each test, while the server and the two image files are
 * shared until the end.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ApiClient } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { MemorySecureStore } from '@/core/platform/memory_secure_store';
import { TokenStorage } from '@/core/storage/token_storage';

import { call, signIn, startServer, type TestServer } from '../../server/test_helpers';
import { type CardRequest, CardService, GATEWAY_URL_MISSING } from './card_service';

/**
 * Used for the sign-in and again in the /dev/card calls, so that the card being set belongs to the
 * user who asks for it.
 */
const mobile = '09121112233';
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);

let server: TestServer;
let dir: string;
let service: CardService;
/**
 * One inner list per upload whose parts were read to the end. A text part has a null `filename`, a
 * file part a null `value`.
 */
let parts: { name: string; value: string | null; filename: string | null }[][];

/**
 * Builds a request the server accepts; `overrides` is spread last, so a test names just the field
 * it is about. Call it inside a test: `dir` has no value until beforeAll has run.
 */
function request(overrides: Partial<CardRequest> = {}): CardRequest {
  return {
    firstName: 'مریم',
    lastName: 'احمدی',
    fatherName: 'حسن',
    nationalCode: '0012345679',
    identityCardNumber: '1234',
    birthDay: '1370/01/01',
    placeOfExportation: 'تهران',
    zipCode: '1234567890',
    province: 'تهران',
    city: 'تهران',
    address: 'خیابان آزادی، پلاک ۱۰',
    wantsInsurance: false,
    nationalCardFile: path.join(dir, 'national.jpg'),
    birthCertificateFile: path.join(dir, 'birth.png'),
    ...overrides,
  };
}

async function addFault(fault: Record<string, unknown>) {
  // Checked here because an unregistered fault would let the real route answer, and the test would
  // then fail for a misleading reason.
  expect((await call(server.base, 'POST', '/dev/faults', { body: fault })).status).toBe(200);
}

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'card-service-'));
  await writeFile(path.join(dir, 'national.jpg'), JPEG);
  await writeFile(path.join(dir, 'birth.png'), PNG);
  // The hook goes in through the callback because Fastify takes no new hooks once the server is
  // ready.
  server = await startServer({}, (app) => {
    // Records the parts in arrival order, then lets the route read them again.
    app.addHook('preHandler', async (req) => {
      if (req.url !== '/credit-card/upload-basic-info') return;
      const seen: (typeof parts)[number] = [];
      // Bound before `req.parts` is replaced; looking it up later would find the wrapper and
      // recurse.
      const original = req.parts.bind(req);
      req.parts = async function* (...args: Parameters<typeof original>) {
        for await (const part of original(...args)) {
          seen.push({
            name: part.fieldname,
            value: part.type === 'field' ? String(part.value) : null,
            filename: part.type === 'file' ? part.filename : null,
          });
          // Handed on after being noted, with a file's stream still unread, so the route receives
          // the content as if there were no wrapper.
          yield part;
        }
        // Reached only when the route has read through to the last part; a route that stops early
        // leaves no entry. `parts` is looked up at this moment, so the entry lands in the running
        // test's array.
        parts.push(seen);
      } as never;
    });
  });
});

afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

beforeEach(async () => {
  parts = [];
  const tokens = new TokenStorage(new MemorySecureStore());
  // Signed in anew for each test, since the one before ended with /dev/reset. The token must be
  // stored before the service makes its first call.
  await tokens.saveToken(await signIn(server.base, mobile));
  service = new CardService(ApiClient.create({ baseURL: server.base, tokenStorage: tokens }));
});

// Faults and cards live in the shared server, so what one test leaves there could answer the next
// one.
afterEach(async () => {
  await call(server.base, 'DELETE', '/dev/faults');
  await call(server.base, 'POST', '/dev/reset');
});

test('the request goes out as fourteen parts in order and answers the gateway address', async () => {
  const url = await service.uploadBasicInfo(request());
  // Port and identifier change from run to run, so only the shape of the address is fixed.
  expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/gateway\/[0-9a-f]+$/);
  expect(parts).toHaveLength(1);
  // Exactly one of `value` and `filename` is set, so `??` gives one column for texts and files.
  // Comparing arrays checks the order as well as the content.
  expect(parts[0]!.map((p) => [p.name, p.value ?? p.filename])).toEqual([
    ['first_name', 'مریم'],
    ['last_name', 'احمدی'],
    ['father_name', 'حسن'],
    ['national_code', '0012345679'],
    ['identity_cart_number', '1234'],
    ['birth_day', '1370/01/01'],
    ['place_of_exportation', 'تهران'],
    ['zip_code', '1234567890'],
    ['province', 'تهران'],
    ['city', 'تهران'],
    ['address', 'خیابان آزادی، پلاک ۱۰'],
    ['wants_insurance', 'false'],
    ['national_card_file', 'national.jpg'],
    ['birth_certificate_file', 'birth.png'],
  ]);
});

test('insurance wanted is sent as the text "true"', async () => {
  await service.uploadBasicInfo(request({ wantsInsurance: true }));
  // The flag travels as a word here, whereas CreditService writes its own flag as '1' or '0'.
  expect(parts[0]!.find((p) => p.name === 'wants_insurance')?.value).toBe('true');
});

test('a national code failing its check digit is the server text as an ApiException', async () => {
  // The digits 001234567 weighted 10 down to 2 add up to 112, which leaves 2 on division by 11, so
  // the check digit is 11 - 2 = 9 and a final 8 is refused. The catch turns the rejection into a
  // value; had the upload succeeded, `e` would be a string and fail the next check.
  const e = await service.uploadBasicInfo(request({ nationalCode: '0012345678' })).catch((x: unknown) => x);
  expect(e).toBeInstanceOf(ApiException);
  expect((e as ApiException).statusCode).toBe(422);
  expect((e as ApiException).message).toContain('کد ملی');
});

describe('upload replies', () => {
  test.each<[string, unknown]>([
    ['no data', {}],
    ['null data', { data: null }],
    ['no gateway_url', { data: {} }],
    ['a null gateway_url', { data: { gateway_url: null } }],
    ['an empty gateway_url', { data: { gateway_url: '' } }],
  ])('%s throws the plain missing-address error', async (_name, body) => {
    await addFault({ path: '/credit-card/upload-basic-info', status: 200, body });
    const e = await service.uploadBasicInfo(request()).catch((x: unknown) => x);
    // The HTTP call itself succeeded with 200, so the error comes from the service and not from
    // the client.
    expect(e).not.toBeInstanceOf(ApiException);
    expect((e as Error).message).toBe(GATEWAY_URL_MISSING);
  });

  test('any non-empty address comes back unchanged', async () => {
    await addFault({
      path: '/credit-card/upload-basic-info',
      status: 200,
      body: { data: { gateway_url: ' x ' } },
    });
    // The spaces survive: the address is neither trimmed nor parsed as a URL.
    await expect(service.uploadBasicInfo(request())).resolves.toBe(' x ');
  });

  // The two rows fail at different steps: the text is refused while `data` is read as an object,
  // the number gets past the missing-address check and fails the string check.
  test.each<[string, unknown]>([
    ['data that is a text', { data: 'x' }],
    ['a numeric gateway_url', { data: { gateway_url: 5 } }],
  ])('%s is a type error', async (_name, body) => {
    await addFault({ path: '/credit-card/upload-basic-info', status: 200, body });
    await expect(service.uploadBasicInfo(request())).rejects.toBeInstanceOf(TypeError);
  });
});

describe('getMyCard', () => {
  // One service instance asks after each change on the server, so an answer kept from an earlier
  // call would fail here.
  test('follows the card from none through pending to issued, asking every time', async () => {
    expect(await service.getMyCard()).toEqual({ card: null, pending: false });

    await call(server.base, 'POST', '/dev/card', { body: { mobile, state: 'pending' } });
    expect(await service.getMyCard()).toEqual({ card: null, pending: true });

    await call(server.base, 'POST', '/dev/card', { body: { mobile, state: 'issued' } });
    const issuing = await service.getMyCard();
    // An issued card may still lack its number; `card` is then an object and only `hasNumber`
    // tells the difference.
    expect(issuing.card?.hasNumber).toBe(false);
    expect(issuing.card?.registerDate).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);

    await call(server.base, 'POST', '/dev/card', {
      body: { mobile, state: 'issued', number: '5892101234567890' },
    });
    const issued = await service.getMyCard();
    expect(issued.pending).toBe(false);
    expect(issued.card).toMatchObject({ number: '5892101234567890', status: '2', hasNumber: true });
  });

  test('a server failure is an ApiException', async () => {
    await addFault({ path: '/credit-card/my-card', status: 503 });
    await expect(service.getMyCard()).rejects.toBeInstanceOf(ApiException);
  });
});
