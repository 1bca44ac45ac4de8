/*
 * Runs the digit, money, Jalali and helper functions through tables of cases, where a row holds
 * the input and the exact text or tuple it must give. Expected texts are literal Persian strings,
 * so a changed separator, unit or digit range shows up as a failed row. The money rows call the
 * formatter while the table is being built, so an exception there stops the file from loading
 * instead of failing one case. The date rows pass seconds and convert inside the test.
 */
import {
  displayJalali,
  formatMoney,
  formatRial,
  formatToman,
  gregorianToJalali,
  groupDigits,
  jalaliFromUnixSeconds,
  pad2,
  toLatinDigits,
  toPersianDigits,
  truncDiv,
} from './persian_utils';

/**
 * Date.parse gives milliseconds, while jalaliFromUnixSeconds takes seconds. The inputs end in Z,
 * so the results don't depend on the time zone of the machine.
 */
const utc = (iso: string) => Date.parse(iso) / 1000;

describe('digits', () => {
  test.each([
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['a1-b2', 'a۱-b۲'],
    ['٢3', '٢۳'], // Arabic-Indic digits are left alone
    ['۵x', '۵x'],
    ['😀9', '😀۹'],
  ])('toPersianDigits(%j) = %j', (input, expected) => {
    expect(toPersianDigits(input)).toBe(expected);
  });

  // The two eastern ranges have different zeros to subtract: '٢' is 0x0662 and gives 0x0662 -
  // 0x0660 = 2. The mixed row needs both zeros within one text.
  test.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۱٢3 کد', '123 کد'],
    ['۹۹-٩٩', '99-99'],
  ])('toLatinDigits(%j) = %j', (input, expected) => {
    expect(toLatinDigits(input)).toBe(expected);
  });
});

describe('money', () => {
  // The sign and the fraction vanish because the first run of digits is taken: "1500.5" stops at
  // the dot. 1e-7 would print as "1e-7" and show 1, so it is first written out as a decimal
  // starting with "0.".
  test.each([
    ['formatRial 1500000', formatRial(1500000), '۱,۵۰۰,۰۰۰ ریال'],
    ['formatRial 0', formatRial(0), '۰ ریال'],
    ['formatToman typed Persian digits', formatToman('۱۲۳۴۵'), '۱۲,۳۴۵ تومان'],
    ['negative drops the sign', formatMoney(-2500, 'x'), '۲,۵۰۰ x'],
    ['fraction keeps the whole part', formatMoney(1500.5, 'x'), '۱,۵۰۰ x'],
    ['tiny fraction', formatMoney(1e-7, 'x'), '۰ x'],
    ['separators end the first run', formatMoney('1,500,000', 'x'), '۱ x'],
    ['text with a sign and blanks', formatMoney('  -42000 ', 'x'), '۴۲,۰۰۰ x'],
    ['leading zeros stay', formatMoney('0012', 'x'), '۰,۰۱۲ x'],
    ['large integer is not in exponent form', formatMoney(1e21, 'x'), '۱,۰۰۰,۰۰۰,۰۰۰,۰۰۰,۰۰۰,۰۰۰,۰۰۰ x'],
    ['first run after a prefix', formatMoney('price: 12 or 13', 'x'), '۱۲ x'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // Null and undefined return at once and blank text is empty after trimming. 'abc', NaN and true
  // do have a text, but no digit in it, so the unit is not shown alone.
  test.each([[null], [undefined], [''], ['   '], ['abc'], [NaN], [true]])(
    'formatMoney(%p) is empty',
    (value) => {
      expect(formatMoney(value, 'ریال')).toBe('');
    },
  );

  // A comma goes in where the digits left are a multiple of three. In '1234' that is index 1, with
  // 3 left; '123' has 3 left at index 0, where no comma is allowed.
  test.each([
    ['', ''],
    ['1', '1'],
    ['123', '123'],
    ['1234', '1,234'],
    ['123456', '123,456'],
    ['1234567', '1,234,567'],
  ])('groupDigits(%j) = %j', (digits, expected) => {
    expect(groupDigits(digits)).toBe(expected);
  });
});

describe('Jalali dates', () => {
  // 20:30 UTC plus 03:30 is midnight in Iran, so the Nowruz row and the row one second before it
  // fall on either side of a year change.
  test.each([
    ['epoch', 0, '۱۳۴۸/۱۰/۱۱'],
    ['Nowruz 1403', utc('2024-03-19T20:30:00Z'), '۱۴۰۳/۰۱/۰۱'],
    ['one second before Nowruz 1403', utc('2024-03-19T20:29:59Z'), '۱۴۰۲/۱۲/۲۹'],
    ['last day of leap year 1403', utc('2025-03-19T20:30:00Z'), '۱۴۰۳/۱۲/۳۰'],
    ['Iran time moves the day forward', utc('2024-06-30T21:00:00Z'), '۱۴۰۳/۰۴/۱۱'],
    ['first day of the second half', utc('2023-09-23T00:00:00Z'), '۱۴۰۲/۰۷/۰۱'],
  ])('%s', (_name, seconds, expected) => {
    expect(jalaliFromUnixSeconds(seconds)).toBe(expected);
  });

  // No time shift applies here. 22 September 2024 is 186 days after 1 Farvardin, the first count
  // past the six 31-day months, so it gives month 7, day 1; the day before, 185, gives 6/31.
  test.each([
    [2024, 3, 20, [1403, 1, 1]],
    [2024, 9, 21, [1403, 6, 31]],
    [2024, 9, 22, [1403, 7, 1]],
    [2000, 2, 29, [1378, 12, 10]],
    [1970, 1, 1, [1348, 10, 11]],
  ])('gregorianToJalali(%i, %i, %i)', (y, m, d, expected) => {
    expect(gregorianToJalali(y, m, d)).toEqual(expected);
  });

  // A Date reaches 8.64e15 ms. Exactly 8.64e12 seconds is still valid and fails only once the Iran
  // offset is added, which is why the function tests the date twice.
  test.each([[8.64e12 + 1], [-8.64e12 - 1], [8.64e12], [NaN]])(
    'jalaliFromUnixSeconds(%p) throws RangeError',
    (seconds) => {
      expect(() => jalaliFromUnixSeconds(seconds)).toThrow(RangeError);
    },
  );

  test.each([
    [' 1402/05/01 ', '۱۴۰۲/۰۵/۰۱'],
    ['1403/1/2', '۱۴۰۳/۱/۲'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    [' \t ', ''],
  ])('displayJalali(%j) = %j', (text, expected) => {
    expect(displayJalali(text)).toBe(expected);
  });
});

describe('helpers', () => {
  test.each([
    [0, '00'],
    [7, '07'],
    [12, '12'],
    [123, '123'],
  ])('pad2(%i) = %j', (n, expected) => {
    expect(pad2(n)).toBe(expected);
  });

  // -7 / 2 is -3.5 and must give -3; rounding down would give -4.
  test.each([
    [7, 2, 3],
    [-7, 2, -3],
    [12053, 12053, 1],
    [0, 5, 0],
  ])('truncDiv(%i, %i) = %i', (a, b, expected) => {
    expect(truncDiv(a, b)).toBe(expected);
  });
});
