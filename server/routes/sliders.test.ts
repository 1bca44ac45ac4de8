/*
 * Checks the home banners through the running server: the list needs the shared token, while the
 * pictures are fetched without one. The list is expected to be uneven, with relative and absolute
 * paths, one empty path and one picture that is gone, so a change to those entries must be matched
 * here.
 */
import { call, PERSIAN, signIn, suiteServer } from '../test_helpers';
import { SLIDERS_MSG } from './sliders';
import { BANNER_HEIGHT, BANNER_WIDTH } from './sliders_images';

let token: string;

const server = suiteServer();
beforeAll(async () => {
  token = await signIn(server.base, '09120000000');
});

interface Banner {
  path: string;
}

/**
 * Asserts the 200 itself, so the tests using it can go straight to the banners.
 */
async function sliders() {
  const reply = await call(server.base, 'GET', '/sliders', { token });
  expect(reply.status).toBe(200);
  return reply.body.data as { top: Banner[]; bottom: Banner[] };
}

/**
 * An empty path would resolve to the bare server address, which is why callers filter those out
 * first.
 */
const addressOf = (path: string) => (path.startsWith('http') ? path : server.base + path);

it('needs a signed-in user', async () => {
  const reply = await call(server.base, 'GET', '/sliders');
  expect(reply.status).toBe(401);
  expect(reply.body.error).toMatch(PERSIAN);
});

it('mixes relative and absolute paths, with one empty path', async () => {
  const { top, bottom } = await sliders();
  const paths = [...top, ...bottom].map((b) => b.path);
  expect(paths.filter((p) => p === '')).toHaveLength(1);
  expect(paths.some((p) => p.startsWith('/'))).toBe(true);
  expect(paths.some((p) => p.startsWith(`${server.base}/`))).toBe(true);
  // Two or more top banners, so the top slider cycles.
  expect(top.filter((b) => b.path !== '').length).toBeGreaterThanOrEqual(2);
});

it('serves every listed picture as a 2:1 PNG but one, which is gone', async () => {
  const { top, bottom } = await sliders();
  const results = await Promise.all(
    [...top, ...bottom]
      .filter((b) => b.path !== '')
      .map(async (b) => {
        const res = await fetch(addressOf(b.path));
        const bytes = Buffer.from(await res.arrayBuffer());
        return { status: res.status, type: res.headers.get('content-type'), bytes };
      }),
  );
  const served = results.filter((r) => r.status === 200);
  const failed = results.filter((r) => r.status !== 200);
  expect(failed).toHaveLength(1);
  // The missing picture must answer with the JSON error body, not merely fail.
  expect(failed[0]!.status).toBe(404);
  expect(JSON.parse(failed[0]!.bytes.toString()).error).toBe(SLIDERS_MSG.noPicture);
  for (const picture of served) {
    expect(picture.type).toBe('image/png');
    expect(picture.bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    // In a PNG, width and height are big-endian 32-bit numbers at bytes 16 and 20, after the
    // 8-byte signature and the first chunk's length and type.
    expect([picture.bytes.readUInt32BE(16), picture.bytes.readUInt32BE(20)]).toEqual([
      BANNER_WIDTH,
      BANNER_HEIGHT,
    ]);
  }
  // No two banners may share the same bytes, so a theme that copied another would fail.
  expect(new Set(served.map((p) => p.bytes.toString('base64'))).size).toBe(served.length);
});

// top-9 is well formed but has no theme; the wrong extension, the encoded slash and the capitals
// do not fit the name pattern at all.
it.each(['top-9.png', 'top-1.jpg', '..%2Fstate.ts', 'constructor-1.png', 'TOP-1.png'])(
  'answers an unknown picture %s with a Persian 404',
  async (file) => {
    const reply = await call(server.base, 'GET', `/sliders/images/${file}`);
    expect(reply.status).toBe(404);
    expect(reply.body.error).toMatch(PERSIAN);
  },
);
