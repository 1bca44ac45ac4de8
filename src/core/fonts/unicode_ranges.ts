/**
 * The characters of the Persian-only font files (every weight has the same map):
 * Persian and Arabic letters and digits, the joiners and the punctuation of
 * Persian text. Gaps hold only characters neither file draws.
 */
export const PERSIAN_RANGE =
  'U+0020-0021, U+0028-0029, U+002B, U+002D-003A, U+003D, U+005B, U+005D, U+00A0, U+00AB, U+00BB, ' +
  'U+00D7, U+00F7, U+060C-0763, U+200B-200F, U+2012-2014, U+202A-202F, U+220E, U+2212-2215, U+25CC, ' +
  'U+FB50-FEFC';

/** The full files' other characters: Latin letters, "," "%" "?" "…", quotes and symbols. */
export const REST_RANGE =
  'U+0000-000D, U+0022-0027, U+002A, U+002C, U+003B-003C, U+003E-005A, U+005C, U+005E-007E, ' +
  'U+00A1-00AA, U+00AC-00BA, U+00BC-00D6, U+00D8-00F6, U+00F8-0323, U+2000-200A, U+2010-2011, ' +
  'U+2015-2027, U+2030-2206, U+220F-2211, U+221A-25CA, U+FB01-FB04, U+FEFF-FFFD';
