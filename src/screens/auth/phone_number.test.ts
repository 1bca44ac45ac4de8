/*
 * Pins down the phone normaliser against the spellings a user may type for one and the same
 * number. The first two tables feed it identical notations, once in Latin and once in Persian
 * digits, and the last holds inputs it must not turn into a passing number.
 */
import { toPersianDigits } from '@/utils/persian_utils';

import { iranMobile, normalizePhone } from './phone_number';

const notations = [
  '+98 912 000 0000',
  '0098-912-000-0000',
  '989120000000',
  '9120000000',
  '(0912) 000 0000',
  '09120000000',
];

describe('normalizePhone', () => {
  it.each(notations)('%s becomes 09120000000', (input) => {
    expect(normalizePhone(input)).toBe('09120000000');
  });

  it.each(notations.map(toPersianDigits))('the Persian-digit form %s also does', (input) => {
    expect(normalizePhone(input)).toBe('09120000000');
  });

  it('reads Arabic-Indic digits and tabs or newlines', () => {
    expect(normalizePhone('٠٩١٢\t٠٠٠\n٠٠٠٠')).toBe('09120000000');
  });

  // Near misses: 98912000000 has 11 characters, so neither the 12-character rule for 98 nor the
  // 10-character rule for 9 touches it.
  it.each([
    ['98912000000', '98912000000'],
    ['0912000000a', '0912000000a'],
    ['912000000', '912000000'],
    ['+98 912 000 00000', '0912000000' + '00'],
  ])('leaves %s as %s, which fails the check', (input, output) => {
    expect(normalizePhone(input)).toBe(output);
    expect(iranMobile.test(normalizePhone(input))).toBe(false);
  });
});
