// What makes a Jalali date text a real date, shared by the app's forms and the contract server.

/** The earliest year a birth date may have. */
export const EARLIEST_BIRTH_YEAR = 1300;

/** Leap years of the Jalali calendar by the 33-year cycle (exact for 1260–1501). */
export function isJalaliLeapYear(year: number): boolean {
  return [1, 5, 9, 13, 17, 22, 26, 30].includes(((year % 33) + 33) % 33);
}

export function jalaliMonthLength(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return isJalaliLeapYear(year) ? 30 : 29;
}

/**
 * True for a real "YYYY/MM/DD" Jalali date in Latin digits from EARLIEST_BIRTH_YEAR
 * up to `today` (the same form).
 */
export function isPastJalaliDate(text: string, today: string): boolean {
  const match = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < EARLIEST_BIRTH_YEAR || month < 1 || month > 12) return false;
  if (day < 1 || day > jalaliMonthLength(year, month)) return false;
  // Same-width fields compare as text.
  return text <= today;
}
