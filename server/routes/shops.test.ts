/*
 * Exercises the shop routes over HTTP against one server shared by the whole suite, and calls the
 * two exported map helpers directly. One token is fetched before the tests and sent by the list
 * helper; the picture and map requests go out without it. Expected values come from the seed where
 * they can be computed, and from fixed records such as 100, 103 and 105 where an exact case is
 * needed. No test changes a shop, so the tests do not depend on their order.
 */
import { CHAIN_BRANCHES, CHAIN_NAME, provinces, shops } from '../seed/shops';
import { call, PERSIAN, signIn, suiteServer } from '../test_helpers';
import { embedPage, markerPosition, SHOPS_MSG } from './shops';

const server = suiteServer();
/**
 * Filled in beforeAll, so it is still undefined while the describe blocks and it.each tables are
 * being built; read it inside a test body.
 */
let token: string;

/**
 * A compile-time shape only: the reply is cast to it and nothing checks it at run time.
 */
interface ListReply {
  shops: Record<string, unknown>[];
  total: number;
  page: number;
  pages: number;
}

/**
 * The query is appended as it stands, so callers must percent-encode their values. For a refused
 * request look at status and error first, since data is a plain cast.
 */
async function list(query: string) {
  const reply = await call(server.base, 'GET', `/shops?${query}`, { token });
  return { status: reply.status, data: reply.body.data as ListReply, error: reply.body.error };
}

beforeAll(async () => {
  token = await signIn(server.base, '09120000000');
});

describe('seed', () => {
  it('holds a directory of real provinces, one without cities, and the odd records', () => {
    expect(shops.length).toBeGreaterThanOrEqual(300);
    expect(provinces.length).toBeGreaterThanOrEqual(10);
    // The province without cities is the one the provinces test below expects to come back with an
    // empty list.
    expect(provinces.filter((p) => p.cities.length === 0)).toHaveLength(1);
    expect(new Set(shops.map((s) => s._id)).size).toBe(shops.length);
    const provinceIds = new Set(provinces.map((p) => p.id));
    // A shop may lack a province_id, but one that is given must point at a listed province.
    for (const shop of shops) if (shop.province_id) expect(provinceIds.has(shop.province_id)).toBe(true);
    // The paging test relies on this group for its 45 matches, so changing the branch count means
    // changing the numbers there.
    expect(shops.filter((s) => String(s.acceptor_name).includes(CHAIN_NAME))).toHaveLength(CHAIN_BRANCHES);
    // Coordinates may be stored as numeric text, as in shop 103, and also as text that does not
    // parse; clients have to cope with both, so both must stay in the seed.
    expect(shops.some((s) => typeof s.latitude === 'string' && Number.isFinite(Number(s.latitude)))).toBe(
      true,
    );
    expect(shops.some((s) => typeof s.latitude === 'string' && !Number.isFinite(Number(s.latitude)))).toBe(
      true,
    );
    expect(shops.some((s) => !s.image_url)).toBe(true);
    expect(shops.some((s) => s.latitude === undefined)).toBe(true);
  });
});

describe('GET /shops', () => {
  it('pages the matches of a search: 20, 20, 5 of 45', async () => {
    // Searches for the second word of the chain name, which also proves that a part of the name is
    // enough.
    const q = encodeURIComponent(CHAIN_NAME.split(' ')[1]!);
    // With 45 matches and 20 a page, page 3 starts at index 40 and holds 5, and page 4 starts at
    // 60 and is empty rather than an error.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list(`page=${page}&limit=20&q=${q}`)));
    expect(pages.map((p) => p.data.shops.length)).toEqual([20, 20, 5, 0]);
    for (const [i, p] of pages.entries()) expect(p.data).toMatchObject({ total: 45, page: i + 1, pages: 3 });
    const ids = pages.flatMap((p) => p.data.shops.map((s) => s._id));
    // 45 different ids over the pages mean that no shop is repeated at a page border and none is
    // skipped.
    expect(new Set(ids).size).toBe(45);
  });

  it('sends the list members with an absolute image address under its own origin', async () => {
    const { data } = await list('page=1&limit=1');
    const shop = data.shops[0]!;
    // Compares the exact key set, so a field added to the list view fails here as well as a lost
    // one. JSON drops undefined values, so the first shop must have all seven fields.
    expect(Object.keys(shop).sort()).toEqual(
      ['_id', 'acceptor_name', 'address', 'city_name', 'image_url', 'province_name', 'working_hour'].sort(),
    );
    expect(shop.image_url).toMatch(new RegExp(`^${server.base}/uploads/shops/\\d+\\.svg$`));
    // Fetched without a token, as the picture route asks for none.
    const image = await fetch(String(shop.image_url));
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await image.text()).toMatch(/^<svg /);
  });

  // Shop 105 must be found whichever letter forms the query uses, because the query and the stored
  // name are folded the same way before they are compared.
  it.each([
    ['Arabic yeh and kaf in the query', 'كتابفروشي علي', ['105']],
    ['Persian letters for a name written in Arabic ones', 'کتابفروشی علی', ['105']],
    ['spaces around the query', '  کتابفروشی علی  ', ['105']],
    ['nothing matching', 'زززز', []],
  ])('searches names with %s', async (_, q, ids) => {
    const { data } = await list(`limit=50&q=${encodeURIComponent(q)}`);
    expect(data.shops.map((s) => s._id)).toEqual(ids);
    expect(data.total).toBe(ids.length);
    // Zero matches still count as one page.
    expect(data.pages).toBe(1);
  });

  it('filters by province and by city', async () => {
    const tehran = provinces.find((p) => p.name === 'تهران')!;
    const city = tehran.cities[1]!;
    const byProvince = await list(`limit=50&province=${tehran.id}`);
    // The page is capped at 50 shops, so the total, not the length of the page, is compared with
    // the seed.
    expect(byProvince.data.total).toBe(shops.filter((s) => s.province_id === tehran.id).length);
    expect(byProvince.data.shops.every((s) => s.province_name === 'تهران')).toBe(true);
    const byCity = await list(`limit=50&province=${tehran.id}&city=${city.id}`);
    expect(byCity.data.total).toBe(shops.filter((s) => s.city_id === city.id).length);
    // Needed because the check with every() below would also pass on an empty list.
    expect(byCity.data.total).toBeGreaterThan(0);
    expect(byCity.data.shops.every((s) => s.city_name === city.name)).toBe(true);
  });

  // The values sit just outside the accepted ranges: 0 and 51 around 1 to 50 for limit, and 101
  // letters against a maximum of 100.
  it.each([
    ['limit=0', 'limit=0', SHOPS_MSG.badLimit],
    ['limit=51', 'limit=51', SHOPS_MSG.badLimit],
    ['limit=abc', 'limit=abc', SHOPS_MSG.badLimit],
    ['page=0', 'page=0', SHOPS_MSG.badPage],
    ['page=-1', 'page=-1', SHOPS_MSG.badPage],
    ['a query of 101 letters', `q=${'a'.repeat(101)}`, SHOPS_MSG.badQuery],
  ])('refuses %s with a Persian 422', async (_, query, message) => {
    const reply = await list(query);
    expect(reply.status).toBe(422);
    expect(reply.error).toBe(message);
  });

  // Shop 100 exists, so the 401 for it cannot be confused with a missing record.
  it.each(['/shops', '/shops/100', '/shops/provinces'])('%s asks for a signed-in user', async (path) => {
    const reply = await call(server.base, 'GET', path);
    expect(reply.status).toBe(401);
    expect(reply.body.error).toMatch(PERSIAN);
  });
});

describe('GET /shops/:id and /shops/provinces', () => {
  it('sends the whole record, and a Persian 404 for an unknown id', async () => {
    const found = await call(server.base, 'GET', '/shops/100', { token });
    expect(found.body.data).toMatchObject({
      _id: '100',
      atributies: expect.any(String),
      latitude: 35.7,
      longitude: 51.4,
      image_url: `${server.base}/uploads/shops/100.svg`,
    });
    // The route passes a text latitude through unchanged instead of turning it into a number.
    const odd = await call(server.base, 'GET', '/shops/103', { token });
    expect((odd.body.data as { latitude: unknown }).latitude).toBe('29.6105');
    const missing = await call(server.base, 'GET', '/shops/nope', { token });
    expect(missing.status).toBe(404);
    expect(missing.body.error).toBe(SHOPS_MSG.notFound);
  });

  it('lists the provinces with their cities', async () => {
    const reply = await call(server.base, 'GET', '/shops/provinces', { token });
    const data = reply.body.data as { id: string; name: string; cities: { id: string; name: string }[] }[];
    expect(data.length).toBe(provinces.length);
    // toEqual also fails on extra members, so this pins the reply to id, name and cities.
    expect(data[0]).toEqual({
      id: provinces[0]!.id,
      name: provinces[0]!.name,
      cities: provinces[0]!.cities.map((c) => ({ id: c.id, name: c.name })),
    });
    expect(data.find((p) => p.name === 'ایلام')?.cities).toEqual([]);
  });
});

describe('pictures and the map page', () => {
  // The first path has one segment too many for the picture route; the second reaches it but has
  // no digits before .svg.
  it.each(['/uploads/shops/missing/photo.jpg', '/uploads/shops/abc.svg'])('%s is a 404', async (path) => {
    const reply = await fetch(server.base + path);
    expect(reply.status).toBe(404);
  });

  it('serves the embed page with the marker where the box puts it', async () => {
    // The box lists longitude before latitude, while the marker lists latitude first. The point
    // 35.7, 51.4 is the middle of this box, hence 500 500 in a drawing of 1000 by 1000.
    const reply = await fetch(
      `${server.base}/export/embed.html?bbox=51.394999999999996,35.695,51.405,35.705000000000005&layer=mapnik&marker=35.7,51.4`,
    );
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await reply.text()).toContain('<g id="marker" transform="translate(500 500)">');
  });

  it('answers the embed page once', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const reply = await fetch(`${server.base}/export/embed.html?bbox=0,0,10,10&marker=5,5`);
      await reply.text();
      // Gives work queued behind the reply a turn, so that an error logged just after sending is
      // caught by the spy.
      await new Promise((resolve) => setImmediate(resolve));
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });

  // Latitude 10 with longitude 0 is the top left corner, as y grows downward. A missing box puts
  // the marker in the centre, while a missing or unreadable marker gives null.
  it.each([
    ['0,0,10,10', '5,5', { x: 500, y: 500 }],
    ['0,0,10,10', '10,0', { x: 0, y: 0 }],
    [undefined, '5,5', { x: 500, y: 500 }],
    ['0,0,10,10', '<script>,1', null],
    ['0,0,10,10', undefined, null],
  ])('markerPosition(%s, %s)', (bbox, marker, expected) => {
    expect(markerPosition(bbox, marker)).toEqual(expected);
  });

  it('never writes the query into the page', () => {
    // Neither argument parses as numbers, so the page gets no pin and the default streets, with
    // none of the given text in it.
    expect(embedPage('<b>', '"><script>alert(1)</script>')).not.toContain('alert(1)');
  });
});
