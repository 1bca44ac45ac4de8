import { isValidNationalCode } from './national_code';

// s = Σ dᵢ·(10 − i) over the first nine digits, r = s mod 11; the tenth digit is r when r < 2, else 11 − r.
test.each<[string, boolean, string]>([
  ['0012345679', true, 's = 112, r = 2: check 9'],
  ['0012345678', false, 's = 112, r = 2: 8 is wrong'],
  ['0084575948', true, 's = 212, r = 3: check 8'],
  ['2000000010', true, 's = 22, r = 0: check 0'],
  ['2000000011', false, 's = 22, r = 0: 1 is wrong'],
  ['1000000011', true, 's = 12, r = 1: check 1'],
  ['1000000010', false, 's = 12, r = 1: 0 is wrong'],
  ['1111111111', false, 'ten equal digits, although s = 54, r = 10 gives check 1'],
  ['0000000000', false, 'ten zeros'],
  ['001234567', false, 'nine digits'],
  ['00123456790', false, 'eleven digits'],
  ['۰۰۱۲۳۴۵۶۷۹', false, 'Persian digits (the form converts them first)'],
  ['00123 4567', false, 'a space inside'],
  ['', false, 'empty'],
])('%p is %p (%s)', (code, valid) => {
  expect(isValidNationalCode(code)).toBe(valid);
});
