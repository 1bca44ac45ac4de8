/*
 * Checks that shop and product searches find a name however its spaces, joiners, direction marks
 * and Arabic letters are typed. The first tests search the seeded data through the routes; the
 * last calls foldForSearch directly and pins the folded text.
 */
import { call, signIn, suiteServer } from './test_helpers';
import { foldForSearch } from './text';

// What Persian users type for the same words: ZWNJ or a space or nothing between
// parts, repeated spaces, a pasted direction mark, Arabic yeh and kaf.
let token: string;
const s = suiteServer();
// One sign-in serves all tests, since they only read. The shop search is sent with the token, the
// product search without.
beforeAll(async () => {
  token = await signIn(s.base, '09120000000');
});

const shopNames = async (q: string) => {
  // Encoding carries the invisible characters to the server unchanged.
  const reply = await call(s.base, 'GET', `/shops?limit=50&q=${encodeURIComponent(q)}`, { token });
  return (reply.body.data as { shops: { acceptor_name: string }[] }).shops.map((shop) => shop.acceptor_name);
};
const productTitles = async (q: string) => {
  const reply = await call(s.base, 'GET', `/store/products?limit=50&q=${encodeURIComponent(q)}`);
  return (reply.body.data as { products: { title: string }[] }).products.map((p) => p.title);
};

test.each([
  ['a ZWNJ where the name has a space', 'داروخانه شبانه\u200cروزی'],
  ['repeated spaces', 'داروخانه   شبانه  روزی'],
  ['a leading direction mark', '\u200fداروخانه شبانه روزی'],
  ['an embedded direction mark', 'داروخانه\u200e شبانه روزی'],
  ['Arabic yeh', 'داروخانه شبانه روزي'],
  ['no space at all', 'داروخانه شبانهروزی'],
])('shops: %s finds the pharmacy', async (_, q) => {
  expect(await shopNames(q)).toContain('داروخانه شبانه روزی شفا');
});

// The reverse of the shop case: here the stored title may hold a ZWNJ, so both the title and the
// query have to be folded.
test.each([
  ['Arabic kaf and a ZWNJ', 'كوله\u200cپشتی', 'کوله‌پشتی شهری نیسوا'],
  ['Arabic yeh and repeated spaces', 'کوله   پشتي', 'کوله‌پشتی شهری نیسوا'],
  ['a ZWNJ inside a written-together word', 'تی\u200cشرت نخی', 'تیشرت نخی راه راه'],
  ['a direction mark', '\u200fتیشرت', 'تیشرت نخی راه راه'],
])('store: %s finds the product', async (_, q, title) => {
  expect(await productTitles(q)).toContain(title);
});

// Such a query folds to an empty text. The totals are compared because limit=1 cuts the lists to
// one item either way.
test('a query of only spaces, ZWNJ and marks filters nothing', async () => {
  const all = await call(s.base, 'GET', '/store/products?limit=1');
  const blank = await call(
    s.base,
    'GET',
    `/store/products?limit=1&q=${encodeURIComponent(' \u200c\u200f ')}`,
  );
  expect((blank.body.data as { total: number }).total).toBe((all.body.data as { total: number }).total);
});

// Spaces vanish altogether and are not merged into one, Persian digits become ASCII (۱۲ gives 12),
// and the stretching strokes in the last row are dropped.
test.each([
  ['  كيف\u200cپول  ', 'کیفپول'],
  ['ABC', 'abc'],
  ['شبانه\u200cروزی', 'شبانهروزی'],
  ['\u202bعلي كريمى\u202c', 'علیکریمی'],
  ['خانۀ ۱۲', 'خانه12'],
  ['كتـــاب', 'کتاب'],
])('foldForSearch(%p)', (text, expected) => {
  expect(foldForSearch(text)).toBe(expected);
});
