/*
 * Checks how slider entries become image addresses, first with `sliderUrls` alone on hand-made
 * values and then with SliderService over HTTP. The table fixes the joining rules, which are
 * purely textual, and what is skipped. The server tests confirm that both lists follow these
 * rules, and that a reply of the wrong overall shape or a refusal is an error instead of an empty
 * result.
 */
import { ApiClient } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { MemorySecureStore } from '@/core/platform/memory_secure_store';
import { TokenStorage } from '@/core/storage/token_storage';

import { call, signIn, startServer, type TestServer } from '../../server/test_helpers';
import { SliderService, sliderUrls } from './slider_service';

const BASE = 'https://api.example.ir';

describe('sliderUrls', () => {
  // Joining is plain concatenation: the base loses at most one trailing slash, nothing is
  // inserted, and a path starting with lower-case "http" is left alone. So 'a.png' runs straight
  // into the host, and even 'httpfoo' counts as absolute. Only an empty or missing path is
  // dropped; a single space is kept.
  it.each<[string, unknown, string, string[]]>([
    [
      'relative joined, empty and missing dropped, absolute kept, in order',
      [{ path: '/a.png' }, { path: '' }, {}, { path: null }, { path: 'https://cdn.example.ir/b.png' }],
      BASE,
      [`${BASE}/a.png`, 'https://cdn.example.ir/b.png'],
    ],
    ['one trailing slash of the base removed', [{ path: '/a.png' }], `${BASE}/`, [`${BASE}/a.png`]],
    ['only one trailing slash removed', [{ path: '/a.png' }], `${BASE}//`, [`${BASE}//a.png`]],
    ['no separator added', [{ path: 'a.png' }], BASE, [`${BASE}a.png`]],
    [
      'any "http" start counts as absolute',
      [{ path: 'http://x/a' }, { path: 'httpfoo' }],
      BASE,
      ['http://x/a', 'httpfoo'],
    ],
    ['"HTTP" is not "http"', [{ path: 'HTTP://x/a' }], BASE, [`${BASE}HTTP://x/a`]],
    ['paths are not trimmed', [{ path: ' /a.png ' }, { path: ' ' }], BASE, [`${BASE} /a.png `, `${BASE} `]],
    ['a number path in its text form', [{ path: 7 }], BASE, [`${BASE}7`]],
    ['non-objects skipped', ['/a.png', 3, null, ['/b.png'], { path: '/c.png' }], BASE, [`${BASE}/c.png`]],
    ['not an array: none', { path: '/a.png' }, BASE, []],
    ['a text: none', '/a.png', BASE, []],
    ['absent: none', undefined, BASE, []],
  ])('%s', (_name, value, base, expected) => {
    expect(sliderUrls(value, base)).toEqual(expected);
  });
});

describe('getSliders against the contract server', () => {
  let server: TestServer;
  let service: SliderService;

  // Set up inside this describe because the table above needs no server.
  beforeAll(async () => {
    server = await startServer();
    const tokens = new TokenStorage(new MemorySecureStore());
    await tokens.saveToken(await signIn(server.base, '09120000000'));
    // The trailing slash is deliberate: the addresses expected below have a single slash after the
    // host, so they hold only if it is removed.
    service = new SliderService(
      ApiClient.create({ baseURL: server.base, tokenStorage: tokens }),
      `${server.base}/`,
    );
  });
  afterAll(() => server.close());
  afterEach(async () => {
    await call(server.base, 'DELETE', '/dev/faults');
  });

  // Registers a successful /sliders answer with the given body. It must be awaited before
  // getSliders is called.
  const reply = (body: unknown) =>
    call(server.base, 'POST', '/dev/faults', { body: { path: '/sliders', status: 200, body } });

  it('gives addresses under the server for both lists, every kept one loadable or the one gone', async () => {
    const { top, bottom } = await service.getSliders();
    expect(top.length).toBeGreaterThanOrEqual(2);
    expect(bottom.length).toBeGreaterThanOrEqual(1);
    for (const url of [...top, ...bottom])
      expect(url.startsWith(`${server.base}/sliders/images/`)).toBe(true);
    const statuses = await Promise.all([...top, ...bottom].map(async (url) => (await fetch(url)).status));
    // Exactly one address is expected to lead nowhere. The service does not test whether an image
    // exists, so that one is returned like the others.
    expect(statuses.filter((s) => s !== 200)).toEqual([404]);
  });

  // The server's address is unknown while this table is built, so the rows carry the text 'BASE',
  // which the test replaces once the server runs.
  it.each<[string, unknown, { top: string[]; bottom: string[] }]>([
    ['no data', {}, { top: [], bottom: [] }],
    ['null data', { data: null }, { top: [], bottom: [] }],
    ['a top that is not an array, no bottom', { data: { top: { path: '/a' } } }, { top: [], bottom: [] }],
    ['only bottom', { data: { bottom: [{ path: '/b' }] } }, { top: [], bottom: ['BASE/b'] }],
  ])('reads %s', async (_name, body, expected) => {
    await reply(body);
    const sliders = await service.getSliders();
    const withBase = (list: string[]) => list.map((u) => u.replace('BASE', server.base));
    expect(sliders).toEqual({ top: withBase(expected.top), bottom: withBase(expected.bottom) });
  });

  // Data of the wrong kind is refused outright, while a wrong `top` inside a proper object merely
  // gives an empty list.
  it.each([
    ['an array', []],
    ['a text', 'x'],
  ])('fails with a type error when data is %s', async (_name, data) => {
    await reply({ data });
    await expect(service.getSliders()).rejects.toBeInstanceOf(TypeError);
  });

  it('passes a server refusal on as its ApiException', async () => {
    await call(server.base, 'POST', '/dev/faults', {
      body: { path: '/sliders', status: 500, body: { error: 'خطای سرور' } },
    });
    // The catch keeps the error as a value so that its class and its text can both be checked; a
    // successful call would yield the sliders and fail the class check.
    const e = await service.getSliders().catch((error: unknown) => error);
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).message).toBe('خطای سرور');
  });
});
