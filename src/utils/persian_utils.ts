// Persian digits, money amounts and Jalali dates for display and input.

const _zero = 0x30;
const _persianZero = 0x06f0;
const _arabicIndicZero = 0x0660;

/** Iran time is UTC+03:30 all year. */
const _iranOffsetSeconds = 12600;

/** Days before each Gregorian month in a common year. */
const _monthStarts = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];

/** Latin digits become Persian digits; every other code unit is kept. */
export function toPersianDigits(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    out += c >= _zero && c <= _zero + 9 ? String.fromCharCode(_persianZero + c - _zero) : text[i];
  }
  return out;
}

/** Persian and Arabic-Indic digits become Latin digits. */
const _easternDigit = /[\u06F0-\u06F9\u0660-\u0669]/g;

// One pass; the same result as replacing each digit value in turn.
export function toLatinDigits(text: string): string {
  return text.replace(_easternDigit, (d) => {
    const code = d.charCodeAt(0);
    return String(code - (code >= _persianZero ? _persianZero : _arabicIndicZero));
  });
}

/** The digits of a text (Latin, Persian or Arabic-Indic), as Latin digits; everything else dropped. */
export function digitsOf(text: string): string {
  return toLatinDigits(text).replace(/[^0-9]/g, '');
}

/** Decimal text of a number, never in exponent form. */
function _numberText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (Number.isInteger(n)) return BigInt(n).toString();
  const text = String(n);
  // Only tiny fractions print with an exponent; their whole part is zero.
  return text.includes('e') ? n.toFixed(20) : text;
}

function _valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/**
 * The first run of digits in `value`, grouped by thousands in Persian
 * digits, followed by a space and `unit`; '' when there is nothing to show.
 */
export function formatMoney(value: unknown, unit: string): string {
  if (value === null || value === undefined) return '';
  const text = typeof value === 'number' ? _numberText(value) : _valueText(value).trim();
  if (text === '') return '';
  const digits = /\d+/.exec(toLatinDigits(text));
  if (!digits) return '';
  return `${toPersianDigits(groupDigits(digits[0]))} ${unit}`;
}

export function formatRial(amount: number): string {
  return formatMoney(amount, 'ریال');
}

export function formatToman(value: unknown): string {
  return formatMoney(value, 'تومان');
}

/** Inserts "," between groups of three digits, counted from the right. */
export function groupDigits(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return out;
}

/** Remainder that is never negative for a positive divisor. */
function _mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

/** Gregorian date (month 1-12) to Jalali [year, month, day]. */
export function gregorianToJalali(gy: number, gm: number, gd: number): [number, number, number] {
  const gy2 = gm > 2 ? gy + 1 : gy;
  let days =
    355666 +
    365 * gy +
    truncDiv(gy2 + 3, 4) -
    truncDiv(gy2 + 99, 100) +
    truncDiv(gy2 + 399, 400) +
    gd +
    (_monthStarts[gm - 1] ?? 0);
  let jy = -1595 + 33 * truncDiv(days, 12053);
  days = _mod(days, 12053);
  jy += 4 * truncDiv(days, 1461);
  days = _mod(days, 1461);
  if (days > 365) {
    jy += truncDiv(days - 1, 365);
    days = _mod(days - 1, 365);
  }
  let jm: number;
  let jd: number;
  if (days < 186) {
    jm = 1 + truncDiv(days, 31);
    jd = 1 + _mod(days, 31);
  } else {
    jm = 7 + truncDiv(days - 186, 30);
    jd = 1 + _mod(days - 186, 30);
  }
  return [jy, jm, jd];
}

/**
 * Jalali date in Iran time of a Unix time stamp, as "yyyy/mm/dd" in Persian
 * digits. Throws RangeError when the instant is not a representable date.
 */
export function jalaliFromUnixSeconds(seconds: number): string {
  const instant = new Date(seconds * 1000);
  if (Number.isNaN(instant.getTime())) {
    throw new RangeError(`Time stamp out of range: ${seconds}`);
  }
  const shifted = new Date(instant.getTime() + _iranOffsetSeconds * 1000);
  if (Number.isNaN(shifted.getTime())) {
    throw new RangeError(`Time stamp out of range: ${seconds}`);
  }
  const [jy, jm, jd] = gregorianToJalali(
    shifted.getUTCFullYear(),
    shifted.getUTCMonth() + 1,
    shifted.getUTCDate(),
  );
  return toPersianDigits(`${jy}/${pad2(jm)}/${pad2(jd)}`);
}

/** A date text from the backend (already Jalali), trimmed, in Persian digits. */
export function displayJalali(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  const trimmed = text.trim();
  return trimmed === '' ? '' : toPersianDigits(trimmed);
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** a / b truncated toward zero. */
export function truncDiv(a: number, b: number): number {
  return Math.trunc(a / b);
}
