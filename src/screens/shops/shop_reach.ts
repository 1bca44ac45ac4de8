// Addresses that reach a shop: its number to dial and directions to its place.
// Shop data comes from outside: only digits reach a dial address, and only
// checked numbers and an encoded label reach a map address.
import { PUBLIC_MAP_HOST } from '@/core/build_addresses';
import { toLatinDigits } from '@/utils/persian_utils';

/** The leading run of a written phone number: digits and the usual separators. */
const _written = /^\s*(\+?[\d\s\-().]*)/;

/**
 * `tel:` and the number's digits (a leading + kept), read from its first run of
 * digits and separators; none when fewer than three digits are left.
 */
export function dialAddress(number: string | null): string | null {
  if (number === null) return null;
  const run = _written.exec(toLatinDigits(number))?.[1] ?? '';
  const digits = run.replace(/\D/g, '');
  if (digits.length < 3) return null;
  return `tel:${run.trimStart().startsWith('+') ? '+' : ''}${digits}`;
}

/** A latitude and longitude on the globe; none for anything else. */
function _place(latitude: number, longitude: number): string | null {
  const ok =
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180;
  return ok ? `${String(latitude)},${String(longitude)}` : null;
}

/** The map site's directions page to the place, as a plain https address. */
export function webDirectionsAddress(latitude: number, longitude: number): string | null {
  const place = _place(latitude, longitude);
  if (place === null) return null;
  return `${PUBLIC_MAP_HOST}/directions?to=${encodeURIComponent(place)}`;
}

/**
 * The phone's map app at the place (`geo:`), its pin labelled with the name. The
 * label goes inside the encoded query only; brackets that would end it are dropped.
 */
export function geoAddress(latitude: number, longitude: number, name: string): string | null {
  const place = _place(latitude, longitude);
  if (place === null) return null;
  const label = name.replace(/[()]/g, ' ').replace(/\s+/g, ' ').trim();
  const query = label === '' ? place : `${place}(${label})`;
  return `geo:${place}?q=${encodeURIComponent(query)}`;
}
