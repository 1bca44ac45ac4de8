/*
 * Checks the dial, web map and geo builders against exact strings, and the inputs for which they
 * give null. The tables hold a title, the arguments and the expected result, so a new case is one
 * more row.
 */
import { dialAddress, geoAddress, webDirectionsAddress } from './shop_reach';

test.each([
  ['a landline with a dash', '021-88776655', 'tel:02188776655'],
  ['a mobile in Persian digits with spaces', '۰۹۱۲ ۱۲۳ ۴۵۶۷', 'tel:09121234567'],
  ['an international number', ' +98 21 8877 6655', 'tel:+982188776655'],
  ['an extension after text: the number before it', '021-8877 داخلی ۲۳', 'tel:0218877'],
  ['parameters after the number are left out', '02188776655;ext=1?x=y', 'tel:02188776655'],
  ['a plus inside is not a prefix', '0912+1234567', 'tel:0912'],
  ['text only', 'ندارد', null],
  ['too short', '12', null],
  ['none', null, null],
])('dialAddress: %s', (_, number, address) => {
  // Reading stops at the first character that is neither digit nor separator. A plus counts only
  // before the first digit, so '0912+1234567' gives 0912.
  expect(dialAddress(number)).toBe(address);
});

test.each([
  ['a place', 35.7, 51.4, 'https://www.openstreetmap.org/directions?to=35.7%2C51.4'],
  [
    'negative and long fractions',
    -33.8688197,
    151.2092955,
    'https://www.openstreetmap.org/directions?to=-33.8688197%2C151.2092955',
  ],
  ['a latitude off the globe', 91, 51.4, null],
  ['a longitude off the globe', 35.7, -180.5, null],
  ['not a number', Number.NaN, 51.4, null],
  ['infinite', 35.7, Number.POSITIVE_INFINITY, null],
])('webDirectionsAddress: %s', (_, latitude, longitude, address) => {
  expect(webDirectionsAddress(latitude, longitude)).toBe(address);
});

test.each([
  [
    'a name',
    'فروشگاه نیلوفر',
    'geo:35.7,51.4?q=35.7%2C51.4(%D9%81%D8%B1%D9%88%D8%B4%DA%AF%D8%A7%D9%87%20%D9%86%DB%8C%D9%84%D9%88%D9%81%D8%B1)',
  ],
  // Nothing in a name reaches past the query: no new member, no end of the label.
  [
    'a name that tries to steer',
    'x) & q=0,0 #(y',
    'geo:35.7,51.4?q=35.7%2C51.4(x%20%26%20q%3D0%2C0%20%23%20y)',
  ],
  ['an empty name', '  ', 'geo:35.7,51.4?q=35.7%2C51.4'],
])('geoAddress: %s', (_, name, address) => {
  // Brackets turn into spaces and runs of spaces shrink to one before encoding; a blank name
  // leaves out the label and its brackets.
  expect(geoAddress(35.7, 51.4, name)).toBe(address);
});

test('geoAddress: no place, no address', () => {
  expect(geoAddress(120, 51.4, 'x')).toBeNull();
});
