/*
 * Checks the two functions behind the menu header without rendering: the texts taken from a
 * profile, and the first character of a name.
 */
import { avatarLetter, profileTexts } from './app_menu_sheet_profile';

describe('profileTexts', () => {
  // Blank parts are dropped before joining, so a single name gets no stray space. Numbers become
  // text: 12 gives '12'.
  it.each([
    ['no profile', null, '', ''],
    [
      'full profile, trimmed',
      { first_name: ' سارا ', last_name: 'محمدی ', mobile: ' 09120000000 ' },
      'سارا محمدی',
      '09120000000',
    ],
    ['only a last name', { first_name: null, last_name: 'کریمی' }, 'کریمی', ''],
    ['only a first name, blank last name', { first_name: 'رضا', last_name: '   ' }, 'رضا', ''],
    ['members of other types by their text form', { first_name: 12, mobile: 9120000000 }, '12', '9120000000'],
    ['the mobile keeps its digits as stored', { mobile: '۰۹۱۲۰۰۰۰۰۰۰' }, '', '۰۹۱۲۰۰۰۰۰۰۰'],
  ])('%s', (_, profile, name, mobile) => {
    expect(profileTexts(profile)).toEqual({ name, mobile });
  });
});

describe('avatarLetter', () => {
  // The flag is four UTF-16 units and the letter with shadda and fatha three, yet each must come
  // back whole; name[0] would cut them.
  it.each([
    ['empty name', '', '؟'],
    ['Persian name', 'سارا محمدی', 'س'],
    ['letter with a combining mark (decomposed é)', 'e\u0301mile', 'e\u0301'],
    ['Arabic letter with a vowel mark', 'مُحمد', 'مُ'],
    ['Persian letter with shadda and fatha', 'شَّهره', 'شَّ'],
    ['surrogate pair', '𝒜lex', '𝒜'],
    ['flag emoji', '🇮🇷 ایران', '🇮🇷'],
  ])('%s', (_, name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});
