/*
 * Pins down the rules of the card request form: which inputs `validateCardForm` rejects and with
 * which message, what `cardRequestOf` sends, and which characters the typing filters keep. Most
 * cases start from one valid set of texts and photos and override only the fields under test, so
 * an unexpected extra error also fails them. Birth date limits are checked against a fixed day,
 * and `jalaliToday` is checked separately against the platform's calendar.
 */
import { cardRequestTexts } from '../../../jest/card_request';
import {
  CARD_MESSAGES as M,
  type CardPhotos,
  cardRequestOf,
  type CardTexts,
  dateFormatter,
  digitsOnly,
  EMPTY_TEXTS,
  jalaliToday,
  validateCardForm,
} from './card_form';

/**
 * Must stay valid in every field, since the cases below expect no errors beyond their own. The
 * request test also relies on its last name, father's name and places.
 */
const filled: CardTexts = cardRequestTexts;
const photos: CardPhotos = { national_card_file: '/tmp/a.jpg', birth_certificate_file: '/tmp/b.jpg' };

test('an empty form gets every message, in form order', () => {
  // Comparing entries instead of the object makes the order count, because `toEqual` ignores key
  // order in plain objects. The messages are written out here, so a changed wording fails this
  // test, while the others follow `M`.
  const errors = validateCardForm(EMPTY_TEXTS, { national_card_file: null, birth_certificate_file: null });
  expect(Object.entries(errors)).toEqual([
    ['first_name', 'نام را وارد کنید'],
    ['last_name', 'نام خانوادگی را وارد کنید'],
    ['father_name', 'نام پدر را وارد کنید'],
    ['national_code', 'کد ملی را وارد کنید'],
    ['identity_cart_number', 'شماره شناسنامه را وارد کنید'],
    ['birth_day', 'تاریخ تولد را وارد کنید'],
    ['place_of_exportation', 'محل صدور را وارد کنید'],
    ['zip_code', 'کد پستی را وارد کنید'],
    ['province', 'استان را وارد کنید'],
    ['city', 'شهر را وارد کنید'],
    ['address', 'آدرس را کامل‌تر وارد کنید'],
    ['national_card_file', 'تصویر کارت ملی را بارگذاری کنید'],
    ['birth_certificate_file', 'تصویر صفحه اول شناسنامه را بارگذاری کنید'],
  ]);
});

test('a filled form passes', () => {
  expect(validateCardForm(filled, photos)).toEqual({});
});

// Each row gives the overridden texts and the complete set of errors expected. For the national
// code 0012345679, the first nine digits weighted 10 down to 2 add up to 112; 112 mod 11 is 2, and
// 11 - 2 gives the check digit 9, so an ending of 8 fails. Ten ones would pass that sum (54 mod 11
// is 10, giving 1), so equal digits need a rule of their own. The padded address is 15 characters
// long but only 9 once trimmed, one short of the limit.
test.each<[string, Partial<CardTexts>, Partial<Record<keyof CardTexts, string>>]>([
  [
    'blank names count as empty',
    { first_name: '   ', city: ' \n' },
    { first_name: M.first_name, city: M.city },
  ],
  ['ten equal digits', { national_code: '1111111111' }, { national_code: M.national_code_invalid }],
  [
    'a wrong check digit in Persian digits',
    { national_code: '۰۰۱۲۳۴۵۶۷۸' },
    { national_code: M.national_code_invalid },
  ],
  [
    'nine digits of national code',
    { national_code: '001234567' },
    { national_code: M.national_code_invalid },
  ],
  ['a valid code in Persian digits with spaces around', { national_code: ' ۰۰۱۲۳۴۵۶۷۹ ' }, {}],
  ['a valid code in Arabic-Indic digits', { national_code: '٠٠١٢٣٤٥٦٧٩' }, {}],
  ['a birth date in Persian digits', { birth_day: '۱۳۷۰/۰۱/۰۱' }, {}],
  ['a one-digit month', { birth_day: '۱۳۷۰/۱/۰۱' }, { birth_day: M.birth_day_shape }],
  ['a one-digit day', { birth_day: '1370/01/1' }, { birth_day: M.birth_day_shape }],
  ['a date without slashes', { birth_day: '13700101' }, { birth_day: M.birth_day_shape }],
  ['a nine-digit zip code', { zip_code: '123456789' }, { zip_code: M.zip_code_length }],
  ['a zip code in Persian digits', { zip_code: '۱۲۳۴۵۶۷۸۹۰' }, {}],
  ['a nine-character address', { address: 'خیابان ۱۲' }, { address: M.address }],
  ['an address long only by its spaces', { address: '   خیابان ۱۲   ' }, { address: M.address }],
  ['a ten-character address', { address: 'خیابان ۱۲۳' }, {}],
])('%s', (_name, texts, errors) => {
  expect(validateCardForm({ ...filled, ...texts }, photos)).toEqual(errors);
});

describe('the birth date is a real Jalali date up to today', () => {
  // Fixed so that the "today" and "tomorrow" rows do not depend on the clock. Jalali months have
  // 31 days in the first half of the year and 30 after that, except Esfand with 29, or 30 in a
  // leap year such as 1403.
  const today = '1404/05/12';
  test.each([
    ['month 13, day 45', '1370/13/45', false],
    ['month and day zero', '1370/00/00', false],
    ['day zero', '1370/01/00', false],
    ['31 days in the first half', '1370/06/31', true],
    ['30 days in the second half', '1370/07/31', false],
    ['Esfand 30 of a common year', '1404/12/30', false],
    ['Esfand 30 of a leap year', '1403/12/30', true],
    ['Esfand 29 of a common year', '1402/12/29', true],
    ['the earliest year', '1300/01/01', true],
    ['before the earliest year', '1299/12/29', false],
    ['today', today, true],
    ['tomorrow', '1404/05/13', false],
    ['in Persian digits', '۱۳۷۰/۱۳/۴۵', false],
  ])('%s: %s', (_name, birthDay, valid) => {
    const errors = validateCardForm({ ...filled, birth_day: birthDay }, photos, today);
    // All these dates have the right shape, so a rejected one must get the invalid-date message
    // and not the shape message.
    expect(errors).toEqual(valid ? {} : { birth_day: M.birth_day_invalid });
  });

  test("today is the platform's Jalali date in Tehran", () => {
    // The locale tag fixes the Persian calendar and Latin digits, and the time zone makes the
    // machine's own zone irrelevant. Parts are picked by type because the formatted order is not
    // year, month, day.
    const parts = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', {
      timeZone: 'Asia/Tehran',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }).formatToParts(new Date());
    const part = (type: string) => parts.find((p) => p.type === type)?.value;
    expect(jalaliToday()).toBe(`${part('year')}/${part('month')}/${part('day')}`);
  });
});

test('a missing photo adds only its own message', () => {
  expect(validateCardForm(filled, { ...photos, birth_certificate_file: null })).toEqual({
    birth_certificate_file: M.birth_certificate_file,
  });
  // An empty path counts as missing, just as null does.
  expect(validateCardForm(filled, { ...photos, national_card_file: '' })).toEqual({
    national_card_file: M.national_card_file,
  });
});

// The address keeps its Persian ۱۰ while the code, identity number, birth date and zip code are
// converted. The national code stays a string, which preserves its leading zeros.
test('the request trims everything and sends only the four number fields in Latin digits', () => {
  const request = cardRequestOf(
    {
      ...filled,
      first_name: ' مریم ',
      national_code: ' ۰۰۱۲۳۴۵۶۷۹',
      identity_cart_number: '۱۲۳۴ ',
      birth_day: '۱۳۷۰/۰۱/۰۱',
      zip_code: '١٢٣٤٥٦٧٨٩٠',
      address: ' خیابان آزادی، پلاک ۱۰ ',
    },
    true,
    photos,
  );
  expect(request).toEqual({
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
    wantsInsurance: true,
    nationalCardFile: '/tmp/a.jpg',
    birthCertificateFile: '/tmp/b.jpg',
  });
});

// The filters drop characters but convert nothing: Latin, Persian and Arabic-Indic digits stay as
// typed. The date filter also keeps slashes; a hyphen is removed, not turned into a slash.
test.each([
  [digitsOnly, '12a۳٤-٥ ۶/', '12۳٤٥۶'],
  [dateFormatter, '۱۳۷۰/۰۱-01a', '۱۳۷۰/۰۱01'],
])('%p lets through only its characters', (filter, typed, kept) => {
  expect(filter(typed)).toBe(kept);
});
