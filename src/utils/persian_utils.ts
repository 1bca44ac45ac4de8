// Persian digits, money amounts and Jalali dates for display and input.

const _zero = 0x30;
const _persianZero = 0x06f0;
const _arabicIndicZero = 0x0660;

/** Iran standard time, UTC+03:30. */
const _standardOffsetSeconds = 12600;

/**
 * Iran's other offsets since 1977 (summer time until 2022): [from, until, offset],
 * in Unix seconds; outside these spans the offset is _standardOffsetSeconds.
 */
const _iranOffsetSpans: readonly (readonly [number, number, number])[] = [
  [227820600, 246223800, 16200],
  [246223800, 259617600, 14400],
  [259617600, 271108800, 18000],
  [271108800, 279576000, 14400],
  ...(
    [
      [296598600, 306531000],
      [322432200, 338499000],
      [673216200, 685481400],
      [701209800, 717103800],
      [732745800, 748639800],
      [764281800, 780175800],
      [795817800, 811711800],
      [827353800, 843247800],
      [858976200, 874870200],
      [890512200, 906406200],
      [922048200, 937942200],
      [953584200, 969478200],
      [985206600, 1001100600],
      [1016742600, 1032636600],
      [1048278600, 1064172600],
      [1079814600, 1095708600],
      [1111437000, 1127331000],
      [1206045000, 1221939000],
      [1237667400, 1253561400],
      [1269203400, 1285097400],
      [1300739400, 1316633400],
      [1332275400, 1348169400],
      [1363897800, 1379791800],
      [1395433800, 1411327800],
      [1426969800, 1442863800],
      [1458505800, 1474399800],
      [1490128200, 1506022200],
      [1521664200, 1537558200],
      [1553200200, 1569094200],
      [1584736200, 1600630200],
      [1616358600, 1632252600],
      [1647894600, 1663788600],
    ] as const
  ).map(([from, until]) => [from, until, 16200] as const),
];

/** Iran's offset from UTC at a Unix time, in seconds. */
export function iranOffsetSeconds(seconds: number): number {
  for (const [from, until, offset] of _iranOffsetSpans) {
    if (seconds >= from && seconds < until) return offset;
  }
  return _standardOffsetSeconds;
}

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

/** The minus sign of Persian number text: held left of the digits in right-to-left lines. */
export const MINUS_SIGN = '\u200E\u2212';

/**
 * The first run of digits in `value`, grouped by thousands in Persian
 * digits, followed by a space and `unit`; '' when there is nothing to show.
 * A minus just before that run is kept, unless the run is all zeros.
 */
export function formatMoney(value: unknown, unit: string): string {
  if (value === null || value === undefined) return '';
  const text = typeof value === 'number' ? _numberText(value) : _valueText(value).trim();
  if (text === '') return '';
  const run = /([-\u2212]?)(\d+)/.exec(toLatinDigits(text));
  if (!run) return '';
  const digits = run[2] ?? '';
  const sign = run[1] !== '' && /[1-9]/.test(digits) ? MINUS_SIGN : '';
  return `${sign}${toPersianDigits(groupDigits(digits))} ${unit}`;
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
 * Jalali [year, month, day] in Iran time of a Unix time stamp.
 * Throws RangeError when the instant is not a representable date.
 */
export function jalaliPartsFromUnixSeconds(seconds: number): [number, number, number] {
  const instant = new Date(seconds * 1000);
  if (Number.isNaN(instant.getTime())) {
    throw new RangeError(`Time stamp out of range: ${seconds}`);
  }
  const shifted = new Date(instant.getTime() + iranOffsetSeconds(seconds) * 1000);
  if (Number.isNaN(shifted.getTime())) {
    throw new RangeError(`Time stamp out of range: ${seconds}`);
  }
  return gregorianToJalali(shifted.getUTCFullYear(), shifted.getUTCMonth() + 1, shifted.getUTCDate());
}

/** The Jalali date "yyyy/mm/dd" of a Unix time stamp, in Latin digits. */
export function jalaliTextFromUnixSeconds(seconds: number): string {
  const [jy, jm, jd] = jalaliPartsFromUnixSeconds(seconds);
  return `${jy}/${pad2(jm)}/${pad2(jd)}`;
}

/**
 * Jalali date in Iran time of a Unix time stamp, as "yyyy/mm/dd" in Persian
 * digits. Throws RangeError when the instant is not a representable date.
 */
export function jalaliFromUnixSeconds(seconds: number): string {
  return toPersianDigits(jalaliTextFromUnixSeconds(seconds));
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
