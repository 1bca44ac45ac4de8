/**
 * Text rules shared by the routes: what a search folds, what a name and a free
 * text may hold, and Jalali dates.
 */

// Embeddings, overrides and isolates: they reorder what is shown around them.
const BIDI_CONTROLS = '\\u202A-\\u202E\\u2066-\\u2069';
// Direction marks (LRM, RLM, ALM): harmless in free text, never part of a name.
const DIRECTION_MARKS = '\\u200E\\u200F\\u061C';
// C0 controls but tab and line breaks, and DEL.
const CONTROLS = '\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F';

/**
 * A JSON-schema pattern (Ajv reads it with the u flag) for a free text: at least
 * one letter or digit, no bidirectional control and no control character.
 */
export const FREE_TEXT_PATTERN = `^(?=[\\s\\S]*[\\p{L}\\p{N}])[^${BIDI_CONTROLS}${CONTROLS}]*$`;

/**
 * A person's name: letters (with their marks), spaces, ZWNJ and . ' - only,
 * starting with a letter; surrounding spaces are allowed (they are trimmed).
 */
export const NAME_PATTERN = "^\\s*\\p{L}[\\p{L}\\p{M}\\u200C .'\\-]*$";

const freeText = new RegExp(FREE_TEXT_PATTERN, 'u');
const name = new RegExp(NAME_PATTERN, 'u');
const anyControl = new RegExp(`[${BIDI_CONTROLS}${DIRECTION_MARKS}${CONTROLS}]`, 'u');

export function isFreeText(text: string): boolean {
  return freeText.test(text);
}

export function isName(text: string): boolean {
  return name.test(text);
}

/** True when the text holds a bidirectional control, a direction mark or a control character. */
export function hasControls(text: string): boolean {
  return anyControl.test(text);
}

// ---------------------------------------------------------------------------
// Search

const dropped = new RegExp(`[${BIDI_CONTROLS}${DIRECTION_MARKS}\\u200B\\uFEFF\\u0640]|\\p{Mn}`, 'gu');

/**
 * What a search compares: lower case; Arabic yeh, alef maksura and kaf as the
 * Persian letters; Persian and Arabic digits as Latin ones; tatweel, vowel signs
 * and direction marks dropped; spaces, ZWNJ and ZWJ left out altogether, so
 * "شبانه‌روزی", "شبانه روزی" and "شبانهروزی" compare alike.
 */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFC')
    .toLowerCase()
    .replace(dropped, '')
    .replace(/[يى]/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/[ۀة]/g, 'ه')
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\s\u200C\u200D]+/g, '');
}

// ---------------------------------------------------------------------------
// Jalali dates

/** The earliest year a birth date may have. */
export const EARLIEST_BIRTH_YEAR = 1300;

/** Leap years of the Jalali calendar by the 33-year cycle (exact for 1244–1473). */
export function isJalaliLeapYear(year: number): boolean {
  return [1, 5, 9, 13, 17, 22, 26, 30].includes(((year % 33) + 33) % 33);
}

export function jalaliMonthLength(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return isJalaliLeapYear(year) ? 30 : 29;
}

/**
 * True for a real "YYYY/MM/DD" Jalali date from EARLIEST_BIRTH_YEAR up to `today`
 * (the same form, e.g. jalaliToday()).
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
