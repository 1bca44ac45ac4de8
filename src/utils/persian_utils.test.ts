/*
 * Pins the exact results of the persian_utils functions with tables of examples, and compares the
 * Jalali conversion with the platform's own Persian calendar. The comparison first finds Tehran's
 * offset changes in the runtime's time zone data, then converts seconds around them, and others
 * spread over the years, in both ways. Its outcome therefore depends on the Intl data of the
 * runtime as well as on the code under test.
 */
import {
  displayJalali,
  formatMoney,
  formatRial,
  formatToman,
  gregorianToJalali,
  groupDigits,
  jalaliFromUnixSeconds,
  MINUS_SIGN,
  pad2,
  toLatinDigits,
  toPersianDigits,
  truncDiv,
} from './persian_utils';

/**
 * Date.parse answers milliseconds, while the date functions take seconds. The texts end in Z, so
 * 2024-03-19T20:30:00Z is midnight of 20 March in Tehran, at +03:30.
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

  // Arabic-Indic digits are converted here, though toPersianDigits leaves them as they are.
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
  // The formatter calls run while the table is being built, so a throw in one of them stops the
  // collection of tests instead of failing a single row.
  test.each([
    ['formatRial 1500000', formatRial(1500000), '۱,۵۰۰,۰۰۰ ریال'],
    ['formatRial 0', formatRial(0), '۰ ریال'],
    ['formatToman typed Persian digits', formatToman('۱۲۳۴۵'), '۱۲,۳۴۵ تومان'],
    ['a negative amount keeps its sign', formatMoney(-2500, 'x'), `${MINUS_SIGN}۲,۵۰۰ x`],
    ['formatRial -1500', formatRial(-1500), `${MINUS_SIGN}۱,۵۰۰ ریال`],
    ['a negative fraction of a whole zero has no sign', formatMoney(-0.5, 'x'), '۰ x'],
    ['negative zero has no sign', formatMoney('-000', 'x'), '۰۰۰ x'],
    ['a minus sign in typed text', formatMoney('\u2212۱۲۰۰', 'x'), `${MINUS_SIGN}۱,۲۰۰ x`],
    ['a hyphen inside a text is no sign', formatMoney('code 12-34', 'x'), '۱۲ x'],
    ['fraction keeps the whole part', formatMoney(1500.5, 'x'), '۱,۵۰۰ x'],
    ['tiny fraction', formatMoney(1e-7, 'x'), '۰ x'],
    ['separators end the first run', formatMoney('1,500,000', 'x'), '۱ x'],
    ['text with a sign and blanks', formatMoney('  -42000 ', 'x'), `${MINUS_SIGN}۴۲,۰۰۰ x`],
    ['leading zeros stay', formatMoney('0012', 'x'), '۰,۰۱۲ x'],
    ['large integer is not in exponent form', formatMoney(1e21, 'x'), '۱,۰۰۰,۰۰۰,۰۰۰,۰۰۰,۰۰۰,۰۰۰,۰۰۰ x'],
    ['first run after a prefix', formatMoney('price: 12 or 13', 'x'), '۱۲ x'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  test("the sign is the platform's Persian minus, held left of the digits", () => {
    // The platform supplies the expected sign, so MINUS_SIGN has to agree with the Intl data in
    // use.
    const platform = new Intl.NumberFormat('fa-IR').format(-1500);
    expect(platform.startsWith(MINUS_SIGN)).toBe(true);
    expect(formatRial(-1500).startsWith(MINUS_SIGN + '۱')).toBe(true);
  });

  // None of these holds a digit, so the result is empty, not the unit alone; a zero, in contrast,
  // is shown as "۰ ریال".
  test.each([[null], [undefined], [''], ['   '], ['abc'], [NaN], [true]])(
    'formatMoney(%p) is empty',
    (value) => {
      expect(formatMoney(value, 'ریال')).toBe('');
    },
  );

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
  // The two rows of 1395 share the clock time 20:18:03 UTC. In April the offset is +04:30, giving
  // 00:48:03 on the next day, the 19th; 180 days later it is +03:30, giving 23:48:03 on the same
  // day.
  test.each([
    ['epoch', 0, '۱۳۴۸/۱۰/۱۱'],
    ['Nowruz 1403', utc('2024-03-19T20:30:00Z'), '۱۴۰۳/۰۱/۰۱'],
    ['one second before Nowruz 1403', utc('2024-03-19T20:29:59Z'), '۱۴۰۲/۱۲/۲۹'],
    ['last day of leap year 1403', utc('2025-03-19T20:30:00Z'), '۱۴۰۳/۱۲/۳۰'],
    ['Iran time moves the day forward', utc('2024-06-30T21:00:00Z'), '۱۴۰۳/۰۴/۱۱'],
    ['first day of the second half', utc('2023-09-23T00:00:00Z'), '۱۴۰۲/۰۷/۰۱'],
    ['summer time of 1395 moves the day forward', 1459973883, '۱۳۹۵/۰۱/۱۹'],
    ['standard time again in the autumn of 1395', 1459973883 + 86400 * 180, '۱۳۹۵/۰۷/۱۲'],
  ])('%s', (_name, seconds, expected) => {
    expect(jalaliFromUnixSeconds(seconds)).toBe(expected);
  });

  describe('matches the platform calendar in Tehran time', () => {
    const platform = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
      timeZone: 'Asia/Tehran',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    const platformDate = (seconds: number) => {
      const parts = platform.formatToParts(new Date(seconds * 1000));
      const part = (type: string) => parts.find((p) => p.type === type)?.value;
      // Built from the parts so that the separators and their order match jalaliFromUnixSeconds;
      // the locale's default digits are Persian already.
      return `${part('year')}/${part('month')}/${part('day')}`;
    };
    /** Every change of Tehran's offset from 1970 to 2040, found hour by hour. */
    const offsetChanges = (() => {
      const offset = new Intl.DateTimeFormat('en-US', {
        timeZone: 'Asia/Tehran',
        timeZoneName: 'longOffset',
      });
      const at = (s: number) =>
        offset.formatToParts(new Date(s * 1000)).find((p) => p.type === 'timeZoneName')?.value;
      const changes: number[] = [];
      // The step is half an hour, and the second recorded is the first one sampled under the new
      // offset. Midnight at +03:30 is 20:30 UTC, which lies on this grid.
      for (let s = 0; s < utc('2040-01-01T00:00:00Z'); s += 1800) {
        if (at(s) !== at(s + 1800)) changes.push(s + 1800);
      }
      return changes;
    })();

    test('around every offset change, and near Tehran midnight across the years', () => {
      // Without this check, a runtime lacking Tehran's history would give few samples or none
      // around changes, and the test would pass having compared little.
      expect(offsetChanges.length).toBeGreaterThan(60);
      // The second group steps by 13 days and one second, so its clock time creeps from 20:00:00
      // to 20:33:19 UTC over 2000 samples and crosses Tehran's standard midnight at 20:30.
      const samples = [
        ...offsetChanges.flatMap((s) => [-5401, -3601, -1, 0, 1, 3599, 5399].map((d) => s + d)),
        ...Array.from({ length: 2000 }, (_, i) => utc('1970-01-01T20:00:00Z') + i * 1_123_201),
      ];
      // Each mismatch keeps its second and both dates, so a failure shows which instants differ
      // and how.
      const wrong = samples
        .map((s) => [s, jalaliFromUnixSeconds(s), platformDate(s)])
        .filter(([, ours, theirs]) => ours !== theirs);
      expect(wrong).toEqual([]);
    });
  });

  // Months count from 1 on both sides. 21 September 2024 is the 31st of month 6, the last month of
  // that length, so the next day opens month 7.
  test.each([
    [2024, 3, 20, [1403, 1, 1]],
    [2024, 9, 21, [1403, 6, 31]],
    [2024, 9, 22, [1403, 7, 1]],
    [2000, 2, 29, [1378, 12, 10]],
    [1970, 1, 1, [1348, 10, 11]],
  ])('gregorianToJalali(%i, %i, %i)', (y, m, d, expected) => {
    expect(gregorianToJalali(y, m, d)).toEqual(expected);
  });

  // A Date can hold 8.64e12 seconds, but not once Iran's offset is added, so that value throws
  // too.
  test.each([[8.64e12 + 1], [-8.64e12 - 1], [8.64e12], [NaN]])(
    'jalaliFromUnixSeconds(%p) throws RangeError',
    (seconds) => {
      expect(() => jalaliFromUnixSeconds(seconds)).toThrow(RangeError);
    },
  );

  // Only the ends are trimmed and the digits changed: "1403/1/2" is not padded to two-digit
  // fields.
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
  // Two is the least width, not a limit, so 123 keeps its three digits.
  test.each([
    [0, '00'],
    [7, '07'],
    [12, '12'],
    [123, '123'],
  ])('pad2(%i) = %j', (n, expected) => {
    expect(pad2(n)).toBe(expected);
  });

  // Rounding goes toward zero: -7 / 2 is -3.5 and gives -3, where Math.floor would give -4.
  test.each([
    [7, 2, 3],
    [-7, 2, -3],
    [12053, 12053, 1],
    [0, 5, 0],
  ])('truncDiv(%i, %i) = %i', (a, b, expected) => {
    expect(truncDiv(a, b)).toBe(expected);
  });
});
