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

// One rule with the app's card form.
export {
  EARLIEST_BIRTH_YEAR,
  isJalaliLeapYear,
  isPastJalaliDate,
  jalaliMonthLength,
} from '../src/utils/jalali_date';
