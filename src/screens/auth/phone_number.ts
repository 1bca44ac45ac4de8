import { toLatinDigits } from '@/utils/persian_utils';

/** Eleven Latin digits beginning with 09. */
export const iranMobile = /^09\d{9}$/;

/** Turns what the user typed into the form the mobile check expects. */
export function normalizePhone(text: string): string {
  let phone = toLatinDigits(text).replace(/[\s\-()]/g, '');
  if (phone.startsWith('+98')) phone = '0' + phone.slice(3);
  if (phone.startsWith('0098')) phone = '0' + phone.slice(4);
  if (phone.startsWith('98') && phone.length === 12) phone = '0' + phone.slice(2);
  if (phone.length === 10 && phone.startsWith('9')) phone = '0' + phone;
  return phone;
}
