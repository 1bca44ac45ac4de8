// The first user-perceived character of a text: an extended grapheme cluster, after
// the Unicode text segmentation rules (a letter with its marks and joiners, an emoji
// with its modifiers and ZWJ sequence, a flag's pair, a Hangul syllable, an Indic
// conjunct). Spacing marks are taken as the whole of \p{Mc}.

const EXTEND = '[\\p{Grapheme_Extend}\\p{Emoji_Modifier}\\u200D]';
const SPACING = '[\\p{Mc}\\u0E33\\u0EB3]';
const PREPEND = '[\\u0600-\\u0605\\u06DD\\u070F\\u0890\\u0891\\u08E2\\u{110BD}\\u{110CD}]';
const CONTROL = `(?!${EXTEND}|${PREPEND})[\\p{Cc}\\p{Cf}\\p{Zl}\\p{Zp}]`;

const PICTO = '\\p{Extended_Pictographic}';
const FLAG = '[\\u{1F1E6}-\\u{1F1FF}]{2}';

const L = '[\\u1100-\\u115F\\uA960-\\uA97C]';
const V = '[\\u1160-\\u11A7\\uD7B0-\\uD7C6]';
const T = '[\\u11A8-\\u11FF\\uD7CB-\\uD7FB]';
const HANGUL = `${L}*(?:${V}+|[\\uAC00-\\uD7A3]${V}*)${T}*|${L}+|${T}+`;

// Consonants joined by a virama in Devanagari, Bengali, Gujarati, Oriya, Telugu, Malayalam.
const CONSONANT =
  '[\\u0915-\\u0939\\u0958-\\u095F\\u0978-\\u097F\\u0995-\\u09A8\\u09AA-\\u09B0\\u09B2\\u09B6-\\u09B9' +
  '\\u09DC\\u09DD\\u09DF\\u09F0\\u09F1\\u0A95-\\u0AA8\\u0AAA-\\u0AB0\\u0AB2\\u0AB3\\u0AB5-\\u0AB9\\u0AF9' +
  '\\u0B15-\\u0B28\\u0B2A-\\u0B30\\u0B32\\u0B33\\u0B35-\\u0B39\\u0B5C\\u0B5D\\u0B5F\\u0B71' +
  '\\u0C15-\\u0C28\\u0C2A-\\u0C39\\u0C58-\\u0C5A\\u0D15-\\u0D3A]';
const LINKER = '[\\u094D\\u09CD\\u0ACD\\u0B4D\\u0C4D\\u0D4D]';
const CONJUNCT = `${CONSONANT}(?:${EXTEND}*${LINKER}${EXTEND}*${CONSONANT})+`;

const CORE = `${HANGUL}|${FLAG}|${PICTO}(?:${EXTEND}*\\u200D${PICTO})*|${CONJUNCT}|(?!${CONTROL})[\\s\\S]`;
const CLUSTER = new RegExp(`^(?:\\r\\n|${CONTROL}|${PREPEND}*(?:${CORE})(?:${EXTEND}|${SPACING})*)`, 'u');

/** The text's first grapheme cluster; "" for an empty text. */
export function firstGrapheme(text: string): string {
  return CLUSTER.exec(text)?.[0] ?? '';
}
