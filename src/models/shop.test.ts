/*
 * Pins how raw shop, page and province JSON becomes model objects. Plain objects go through the
 * static `fromJson` methods, single values through `readCoordinate`, and whole province lists
 * through `provincesFromJson`. Two outcomes of bad input are kept apart: an unusable coordinate or
 * a blank shop text falls back to null or a default, while a malformed list, list element or page
 * counter throws a TypeError.
 */
import { City, Province, provincesFromJson, readCoordinate, Shop, ShopDetail, ShopPage } from './shop';

describe('Shop.fromJson', () => {
  it('reads every member', () => {
    const shop = Shop.fromJson({
      _id: 17,
      acceptor_name: ' فروشگاه مهر ',
      image_url: 'http://x/a.svg',
      province_name: 'تهران',
      city_name: 'ری',
      address: 'خیابان آزادی',
      working_hour: 9,
    });
    // Spreading copies own properties only, so the prototype getter `locationLabel` stays out of
    // the comparison. The numbers 17 and 9 must come out as text, and the name without its outer
    // spaces.
    expect({ ...shop }).toEqual({
      id: '17',
      name: 'فروشگاه مهر',
      imageUrl: 'http://x/a.svg',
      provinceName: 'تهران',
      cityName: 'ری',
      address: 'خیابان آزادی',
      workingHour: '9',
    });
  });

  it.each([
    ['absent', {}],
    ['null', { acceptor_name: null }],
    ['blank', { acceptor_name: '   ' }],
  ])('names a shop whose name is %s "بدون نام"', (_, json) => {
    expect(Shop.fromJson(json).name).toBe('بدون نام');
  });

  // A blank part reads as null, so the separator appears only between two present parts and the
  // label is '' rather than null when both are missing.
  it.each([
    [{ province_name: 'تهران', city_name: 'ری' }, 'تهران، ری'],
    [{ province_name: 'تهران' }, 'تهران'],
    [{ city_name: 'ری' }, 'ری'],
    [{ province_name: ' ', city_name: null }, ''],
    [{}, ''],
  ])('locationLabel of %o is %p', (json, label) => {
    expect(Shop.fromJson(json).locationLabel).toBe(label);
  });
});

describe('ShopDetail.fromJson', () => {
  it('reads the detail members as well as the list ones', () => {
    const detail = ShopDetail.fromJson({
      _id: 'a1',
      acceptor_name: 'نیلوفر',
      comments: ' توضیح ',
      atributies: 'پارکینگ',
      latitude: 35.7,
      longitude: '51.4',
      tel: '021-1',
      mobile: 9121234567,
      fax: '',
      zip_code: '1966713541',
      start_contract: '1402/03/15',
      end_contract: '1405/03/15',
    });
    expect(detail).toBeInstanceOf(Shop);
    // Text fields accept numbers (9121234567 becomes '9121234567'), coordinates accept text
    // ('51.4' becomes 51.4), and an empty `fax` becomes null.
    expect(detail).toMatchObject({
      id: 'a1',
      name: 'نیلوفر',
      comments: 'توضیح',
      atributies: 'پارکینگ',
      latitude: 35.7,
      longitude: 51.4,
      tel: '021-1',
      mobile: '9121234567',
      fax: null,
      zipCode: '1966713541',
      startContract: '1402/03/15',
      endContract: '1405/03/15',
    });
    expect(detail.location).toEqual({ latitude: 35.7, longitude: 51.4 });
  });

  // The whole text must be decimal. `Number` alone would turn '' into 0 and '0x10' into 16, so
  // these rows guard the pattern test that runs before it. A real 0 must stay 0 and not count as
  // missing.
  it.each([
    [35.7, 35.7],
    ['35.7', 35.7],
    [' 35.7 ', 35.7],
    ['-12', -12],
    ['1e1', 10],
    [0, 0],
    ['نامشخص', null],
    ['35.7a', null],
    ['', null],
    ['Infinity', null],
    ['NaN', null],
    ['0x10', null],
    [true, null],
    [null, null],
    [undefined, null],
  ])('reads the coordinate %p as %p', (value, expected) => {
    expect(readCoordinate(value)).toBe(expected);
  });

  it('has no location with only one coordinate', () => {
    expect(ShopDetail.fromJson({ latitude: 35.7 }).location).toBeNull();
    // An unreadable latitude counts as missing, so the good longitude is not offered alone.
    expect(ShopDetail.fromJson({ latitude: 'x', longitude: 51.4 }).location).toBeNull();
  });
});

describe('ShopPage.fromJson', () => {
  // A fractional total is cut, 45.9 to 45. A missing total falls back to the number of shops
  // received, while missing `page` and `pages` become 1.
  it.each([
    ['all present', { shops: [{}, {}], total: 45.9, page: 2, pages: 3 }, [2, 45, 2, 3]],
    ['without total, page and pages', { shops: [{}, {}, {}] }, [3, 3, 1, 1]],
    ['null members', { shops: null, total: null, page: null, pages: null }, [0, 0, 1, 1]],
    ['nothing at all', {}, [0, 0, 1, 1]],
  ])('reads a page with %s', (_, json, [count, total, page, pages]) => {
    const p = ShopPage.fromJson(json);
    expect([p.shops.length, p.total, p.page, p.pages]).toEqual([count, total, page, pages]);
  });

  it('keeps the order of the shops', () => {
    const p = ShopPage.fromJson({ shops: [{ _id: 'b' }, { _id: 'a' }] });
    expect(p.shops.map((s) => s.id)).toEqual(['b', 'a']);
    expect(p.shops[0]).toBeInstanceOf(Shop);
  });

  // Page counters are strict, unlike coordinates: '45' is refused, not converted.
  it.each([
    ['shops not an array', { shops: {} }],
    ['a shop not an object', { shops: [1] }],
    ['a null shop', { shops: [null] }],
    ['total as text', { total: '45' }],
    ['page as text', { page: '1' }],
    ['pages as a flag', { pages: true }],
  ])('fails with a type error for %s', (_, json) => {
    expect(() => ShopPage.fromJson(json)).toThrow(TypeError);
  });
});

describe('Province and City', () => {
  // Province and city names keep their spaces, unlike shop names, and a missing one becomes ''.
  it('reads names untrimmed, without a fallback, and the cities in order', () => {
    const p = Province.fromJson({ id: 8, name: ' تهران', cities: [{ id: 1, name: 'ری' }, { id: '2' }] });
    expect(p).toEqual(new Province('8', ' تهران', [new City('1', 'ری'), new City('2', '')]));
    expect(Province.fromJson({ id: '6', name: null }).cities).toEqual([]);
  });

  it.each([
    ['absent', undefined, 0],
    ['null', null, 0],
    ['a list', [{ id: 1 }, { id: 2 }], 2],
  ])('reads the provinces of data %s', (_, data, count) => {
    expect(provincesFromJson(data)).toHaveLength(count);
  });

  // One malformed city fails the whole read; no partial list comes back.
  it.each([
    ['data not an array', { id: 1 }],
    ['a province not an object', ['x']],
    ['cities not an array', [{ id: 1, cities: 'x' }]],
    ['a city not an object', [{ id: 1, cities: [2] }]],
  ])('fails with a type error for %s', (_, data) => {
    expect(() => provincesFromJson(data)).toThrow(TypeError);
  });
});
