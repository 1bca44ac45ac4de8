// The formatters under arbitrary input: none throws (only jalaliFromUnixSeconds,
// with a RangeError, for an instant no date can hold), and each keeps its shape.
import fc from 'fast-check';

import {
  digitsOf,
  displayJalali,
  formatMoney,
  formatRial,
  formatToman,
  gregorianToJalali,
  groupDigits,
  iranOffsetSeconds,
  jalaliFromUnixSeconds,
  MINUS_SIGN,
  toLatinDigits,
  toPersianDigits,
} from './persian_utils';

/**
 * The fixed seed makes each run draw the same inputs, so a failure repeats until the code or the
 * generators change.
 */
const options = { seed: 1313, numRuns: 500 };

/** Any text, lone surrogates and every digit family included. */
const anyText = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.string({ unit: fc.constantFrom(...'0123456789۰۱۲۳۴۵۶۷۸۹٠١٢٣٤٥٦٧٨٩ ,.-+e\u00a0x') }),
);

const latinDigit = /[0-9]/;
const easternDigit = /[\u06F0-\u06F9\u0660-\u0669]/;
/**
 * The sign is grouped so that the question mark covers all of MINUS_SIGN, even if it is longer
 * than one code unit. "۱,۵۰۰ ریال" fits the pattern; "۱۵۰۰ ریال" does not.
 */
const money = (unit: string) => new RegExp(`^(${MINUS_SIGN})?[۰-۹]{1,3}(,[۰-۹]{3})* ${unit}$`);

describe('digits', () => {
  it('toPersianDigits leaves no Latin digit and changes nothing else', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const out = toPersianDigits(text);
        expect(out).toHaveLength(text.length);
        expect(out).not.toMatch(latinDigit);
        // Both sides go through toLatinDigits because the input may already hold eastern digits.
        // Comparing out with text directly would fail for "3", which has rightly become "۳".
        expect(toLatinDigits(out)).toBe(toLatinDigits(text));
      }),
      options,
    );
  });

  it('toLatinDigits leaves no Persian or Arabic-Indic digit; digitsOf keeps only digits', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const out = toLatinDigits(text);
        expect(out).toHaveLength(text.length);
        expect(out).not.toMatch(easternDigit);
        expect(digitsOf(text)).toMatch(/^[0-9]*$/);
      }),
      options,
    );
  });
});

describe('money', () => {
  const anyValue = fc.oneof(
    fc.anything({ withBigInt: true, withDate: true, withMap: true, withSet: true }),
    fc.double(),
    anyText,
  );

  it('formatMoney of any value is empty or a grouped Persian amount with its unit', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        const out = formatMoney(value, 'ریال');
        // Empty is allowed because many values hold no amount; whatever is shown must fit the
        // whole pattern, so a bare unit or a stray "NaN" fails.
        if (out !== '') expect(out).toMatch(money('ریال'));
        const toman = formatToman(value);
        if (toman !== '') expect(toman).toMatch(money('تومان'));
      }),
      options,
    );
  });

  it('formatRial of a whole number shows exactly its digits and sign', () => {
    // The constants lie beyond the safe integers, where plain number-to-text conversion turns to
    // exponents: String(1e21) is "1e+21".
    fc.assert(
      fc.property(fc.oneof(fc.maxSafeInteger(), fc.constantFrom(1e21, -1e300, 2 ** 80)), (n) => {
        const shown = toLatinDigits(formatRial(n)).replace(/,/g, '').replace(' ریال', '');
        // BigInt writes out the exact digits of a whole double without an exponent. For -1500 both
        // sides are MINUS_SIGN followed by 1500, once the commas and the unit are gone.
        expect(shown).toBe((n < 0 ? MINUS_SIGN : '') + BigInt(Math.abs(n)).toString());
      }),
      options,
    );
  });

  it('formatRial of any double never throws', () => {
    fc.assert(
      fc.property(fc.double(), (n) => {
        // fc.double also draws NaN and the infinities. A throw fails the property by itself, so
        // the only check needed is on the shape.
        const out = formatRial(n);
        if (out !== '') expect(out).toMatch(money('ریال'));
      }),
      options,
    );
  });

  it('groupDigits puts a comma between groups of three and keeps the digits', () => {
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom(...'0123456789') }), (digits) => {
        const grouped = groupDigits(digits);
        expect(grouped.replace(/,/g, '')).toBe(digits);
        if (digits !== '') expect(grouped).toMatch(/^\d{1,3}(,\d{3})*$/);
      }),
      options,
    );
  });
});

describe('dates', () => {
  // The Date range spans hundreds of thousands of years, so the year may be negative or longer
  // than four digits, while month and day stay two digits wide.
  const jalaliText = /^-?[۰-۹]+\/[۰-۹]{2}\/[۰-۹]{2}$/;
  /** The furthest instant a Date holds, less Iran's offset. */
  const lastSecond = 8.64e12 - 12600;

  it('jalaliFromUnixSeconds gives a Persian date, or a RangeError beyond the Date range', () => {
    const seconds = fc.oneof(
      fc.integer({ min: -lastSecond - 100, max: lastSecond + 100 }),
      fc.double(),
      fc.constantFrom(lastSecond, lastSecond + 1, -8.64e12, -8.64e12 - 1),
    );
    // The constants name the last accepted and the first refused second at each end; the doubles
    // add fractions, NaN and infinities.
    fc.assert(
      fc.property(seconds, (s) => {
        // The range is lopsided. Iran's 12600 seconds are added to the instant, so the top ends
        // that much before 8.64e12, while at the bottom the instant itself must not go below
        // -8.64e12.
        const representable = Number.isFinite(s) && s >= -8.64e12 && s <= lastSecond;
        let out: string | null = null;
        let thrown: unknown = null;
        try {
          out = jalaliFromUnixSeconds(s);
        } catch (e) {
          // The error is kept and judged after the try, so a missing throw and an unwanted one are
          // both caught below.
          thrown = e;
        }
        if (representable) {
          expect(thrown).toBeNull();
          expect(out).toMatch(jalaliText);
        } else {
          expect(thrown).toBeInstanceOf(RangeError);
        }
      }),
      options,
    );
  });

  it('the next day is always the next Jalali date (1900 to 2200)', () => {
    // Days are whole counts from the Unix epoch, so d + 1 is the next calendar day with no clock
    // change to consider.
    const day = fc.integer({ min: Date.UTC(1900, 0, 1) / 864e5, max: Date.UTC(2200, 0, 1) / 864e5 });
    fc.assert(
      fc.property(day, fc.integer({ min: 0, max: 86399 }), (d, within) => {
        const date = (n: number) => {
          // The UTC getters keep the machine's own time zone from moving the day.
          const g = new Date(n * 864e5);
          return gregorianToJalali(g.getUTCFullYear(), g.getUTCMonth() + 1, g.getUTCDate());
        };
        const [y, m, dd] = date(d);
        const [y2, m2, d2] = date(d + 1);
        expect(m).toBeGreaterThanOrEqual(1);
        expect(m).toBeLessThanOrEqual(12);
        expect(dd).toBeLessThanOrEqual(m <= 6 ? 31 : 30);
        // One of three steps must hold: a day further in the month, the first of the next month,
        // or the first day of the next year, as from 1402/12/29 to 1403/01/01.
        const next = y2 === y && m2 === m && d2 === dd + 1;
        const nextMonth = y2 === y && m2 === m + 1 && d2 === 1 && dd >= 29;
        const nextYear = y2 === y + 1 && m2 === 1 && d2 === 1 && m === 12;
        expect(next || nextMonth || nextYear).toBe(true);
        // Every second of an Iran-time day gives that day's date (on days of standard time).
        const start = d * 86400 - 12600;
        // start is midnight at +03:30. A day with another offset at either end is skipped, because
        // its seconds would not line up with this window.
        if (iranOffsetSeconds(start) === 12600 && iranOffsetSeconds(start + 86399) === 12600) {
          expect(jalaliFromUnixSeconds(start + within)).toBe(jalaliFromUnixSeconds(start));
        }
      }),
      options,
    );
  });

  it('displayJalali of any text is its trimmed form in Persian digits', () => {
    fc.assert(
      fc.property(fc.option(anyText, { nil: undefined }), (text) => {
        const out = displayJalali(text);
        // No date is parsed here: "x 3" gives "x ۳", and undefined gives "".
        expect(out).toBe(toPersianDigits((text ?? '').trim()));
      }),
      options,
    );
  });
});
