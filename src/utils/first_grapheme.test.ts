/*
 * Checks firstGrapheme in two ways: against a table of chosen texts with the exact cluster
 * expected from each, and against the reference splitter of unicode-segmenter. The table pins
 * named cases such as flags, ZWJ emoji, conjuncts and a lone surrogate. The random run then joins
 * code points that act on one another, and so reaches orders the table does not list.
 */
import fc from 'fast-check';
import { splitGraphemes } from 'unicode-segmenter/grapheme';

import { firstGrapheme } from './first_grapheme';

test.each([
  ['empty', '', ''],
  ['Persian letter before a ZWNJ', 'می\u200Cخواهم', 'م'],
  ['a ZWNJ at the start stands alone', '\u200Cسارا', '\u200C'],
  ['letter then ZWNJ', 'ی\u200Cا', 'ی\u200C'],
  ['Arabic letter with shadda and fatha', 'شَّهره', 'شَّ'],
  ['decomposed é', 'e\u0301mile', 'e\u0301'],
  ['thumbs up with a skin tone', '👍🏽 سلام', '👍🏽'],
  ['family, ZWJ sequence', '👨‍👩‍👧‍👦x', '👨‍👩‍👧‍👦'],
  ['woman technologist with skin tone', '👩🏾‍💻!', '👩🏾‍💻'],
  ['rainbow flag with variation selector', '🏳️‍🌈a', '🏳️‍🌈'],
  ['two regional indicator pairs', '🇮🇷🇩🇪', '🇮🇷'],
  ['keycap', '1️⃣2', '1️⃣'],
  ['CR LF', '\r\nx', '\r\n'],
  ['right-to-left mark alone', '\u200Fعلی', '\u200F'],
  ['Arabic number sign prepends', '\u0600۱۲', '\u0600۱'],
  ['Hangul jamo', '\u1100\u1161\u11A8가', '\u1100\u1161\u11A8'],
  ['Devanagari conjunct', 'क्षत्रिय', 'क्ष'],
  ['lone surrogate', '\uD800a', '\uD800'],
])('%s', (_, text, first) => {
  expect(firstGrapheme(text)).toBe(first);
});

// Code points where the rules matter, mixed with plain letters.
const tricky = [
  'a',
  'س',
  'ی',
  'ه',
  '\u200C',
  '\u200D',
  '\u064E',
  '\u0651',
  '\u0301',
  '\u0903',
  '\u093F',
  '\uFE0F',
  '\u20E3',
  '👍',
  '👨',
  '💻',
  '🏳',
  '🌈',
  '\u{1F3FB}',
  '\u{1F3FE}',
  '🇮',
  '🇷',
  'क',
  'ष',
  '\u094D',
  '\u0600',
  '\u200F',
  '\r',
  '\n',
  ' ',
  '1',
  '가',
  '\u1100',
  '\u1161',
  '\u11A8',
  '\u{E0067}',
  '\u{E007F}',
  '🏴',
];

// Joining random parts lets neighbours combine: '🇮' followed by '🇷' must come out as one flag,
// while '🇮' followed by 'a' must not.
test('splits as the reference segmenter does', () => {
  fc.assert(
    fc.property(fc.array(fc.constantFrom(...tricky), { maxLength: 8 }), (parts) => {
      const text = parts.join('');
      // An empty array joins to "", for which the splitter yields no cluster, so the fallback
      // supplies the "" that firstGrapheme answers.
      expect(firstGrapheme(text)).toBe([...splitGraphemes(text)][0] ?? '');
    }),
    { numRuns: 3000 },
  );
});
