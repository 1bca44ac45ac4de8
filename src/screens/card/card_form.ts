// Fields, input filters and checks of the card request form.
import type { CardRequest } from '@/services/card_service';
import { isPastJalaliDate } from '@/utils/jalali_date';
import { jalaliTextFromUnixSeconds, toLatinDigits } from '@/utils/persian_utils';

import { isValidNationalCode } from './national_code';

/** The text fields, by the key the backend knows them by. */
export const CARD_TEXT_KEYS = [
  'first_name',
  'last_name',
  'father_name',
  'national_code',
  'identity_cart_number',
  'birth_day',
  'place_of_exportation',
  'zip_code',
  'province',
  'city',
  'address',
] as const;

/**
 * Derived from the array, so a key added there also reaches CardTexts and EMPTY_TEXTS. The checks
 * in validateCardForm and the fields in cardRequestOf are written out by hand and need their own
 * line.
 */
export type CardTextKey = (typeof CARD_TEXT_KEYS)[number];
export type CardPhotoKey = 'national_card_file' | 'birth_certificate_file';
export type CardFormKey = CardTextKey | CardPhotoKey;

export type CardTexts = Record<CardTextKey, string>;
export type CardPhotos = Record<CardPhotoKey, string | null>;
/**
 * A field without an error has no key here, which is why the checks below compare with undefined.
 */
export type CardErrors = Partial<Record<CardFormKey, string>>;

/**
 * Frozen because this one object is shared: a form must spread it into a new object to change a
 * field. The cast is needed because Object.fromEntries loses the exact keys.
 */
export const EMPTY_TEXTS: CardTexts = Object.freeze(
  Object.fromEntries(CARD_TEXT_KEYS.map((k) => [k, ''])) as CardTexts,
);

export const CARD_MESSAGES = {
  first_name: 'نام را وارد کنید',
  last_name: 'نام خانوادگی را وارد کنید',
  father_name: 'نام پدر را وارد کنید',
  national_code: 'کد ملی را وارد کنید',
  national_code_invalid: 'کد ملی وارد شده معتبر نیست',
  identity_cart_number: 'شماره شناسنامه را وارد کنید',
  birth_day: 'تاریخ تولد را وارد کنید',
  birth_day_shape: 'تاریخ تولد را به صورت ۱۳۷۰/۰۱/۰۱ وارد کنید',
  birth_day_invalid: 'تاریخ تولد وارد شده معتبر نیست',
  place_of_exportation: 'محل صدور را وارد کنید',
  zip_code: 'کد پستی را وارد کنید',
  zip_code_length: 'کد پستی باید ۱۰ رقم باشد',
  province: 'استان را وارد کنید',
  city: 'شهر را وارد کنید',
  address: 'آدرس را کامل‌تر وارد کنید',
  national_card_file: 'تصویر کارت ملی را بارگذاری کنید',
  birth_certificate_file: 'تصویر صفحه اول شناسنامه را بارگذاری کنید',
} as const;

/**
 * The global flag makes replace remove every match. Don't use these two patterns with test(),
 * which would carry lastIndex over from one call to the next.
 */
const _notDigit = /[^0-9۰-۹٠-٩]/g;
const _notDateChar = /[^0-9۰-۹٠-٩/]/g;
/**
 * Here \d matches Latin digits only, so this pattern and the next must be given prepared text.
 * Only the shape is checked: 1370/99/99 passes, 1370/1/01 does not.
 */
const _dateShape = /^\d{4}\/\d{2}\/\d{2}$/;
const _tenDigits = /^\d{10}$/;

/** Keeps Latin, Persian and Arabic-Indic digits only. */
export function digitsOnly(text: string): string {
  return text.replace(_notDigit, '');
}

/** Keeps the digits and the slash. */
export function dateFormatter(text: string): string {
  return text.replace(_notDateChar, '');
}

/** Fields whose digits are converted to Latin digits before checking and sending. */
const _digitFields: readonly CardTextKey[] = [
  'national_code',
  'identity_cart_number',
  'birth_day',
  'zip_code',
];

/** The text as it is checked and sent: trimmed, and for the digit fields in Latin digits. */
export function preparedText(texts: CardTexts, key: CardTextKey): string {
  // Trimming applies to every field, digit conversion only to those listed above: ' ۰۰۱۲۳۴۵۶۷۹'
  // becomes '0012345679', but a Persian house number in the address is left as typed.
  const trimmed = texts[key].trim();
  return _digitFields.includes(key) ? toLatinDigits(trimmed) : trimmed;
}

/** Today in the Jalali calendar, "1404/05/12" in Latin digits. */
export function jalaliToday(): string {
  return jalaliTextFromUnixSeconds(Date.now() / 1000);
}

/**
 * Every field's message, in form order; an empty map means the form may be sent.
 * A birth date is a real Jalali date up to `today` ("yyyy/mm/dd", Latin digits).
 */
export function validateCardForm(
  texts: CardTexts,
  photos: CardPhotos,
  today: string = jalaliToday(),
): CardErrors {
  const errors: CardErrors = {};
  const text = (key: CardTextKey) => preparedText(texts, key);
  const required = (key: Exclude<CardTextKey, 'address'>) => {
    if (text(key) === '') errors[key] = CARD_MESSAGES[key];
  };

  required('first_name');
  required('last_name');
  required('father_name');
  required('national_code');
  if (errors.national_code === undefined && !isValidNationalCode(text('national_code'))) {
    errors.national_code = CARD_MESSAGES.national_code_invalid;
  }
  required('identity_cart_number');
  required('birth_day');
  if (errors.birth_day === undefined && !_dateShape.test(text('birth_day'))) {
    errors.birth_day = CARD_MESSAGES.birth_day_shape;
  }
  if (errors.birth_day === undefined && !isPastJalaliDate(text('birth_day'), today)) {
    errors.birth_day = CARD_MESSAGES.birth_day_invalid;
  }
  required('place_of_exportation');
  required('zip_code');
  if (errors.zip_code === undefined && !_tenDigits.test(text('zip_code'))) {
    errors.zip_code = CARD_MESSAGES.zip_code_length;
  }
  required('province');
  required('city');
  if (text('address').length < 10) errors.address = CARD_MESSAGES.address;
  if (!photos.national_card_file) errors.national_card_file = CARD_MESSAGES.national_card_file;
  if (!photos.birth_certificate_file) errors.birth_certificate_file = CARD_MESSAGES.birth_certificate_file;
  return errors;
}

/** The request of a valid form. */
export function cardRequestOf(texts: CardTexts, wantsInsurance: boolean, photos: CardPhotos): CardRequest {
  // Uses the same preparation as the checks, so the values sent are exactly those that were
  // validated. Nothing is checked again here; call it only after validateCardForm returned an
  // empty map. The photo fallbacks to '' satisfy the type, since a valid form has both paths.
  const text = (key: CardTextKey) => preparedText(texts, key);
  return {
    firstName: text('first_name'),
    lastName: text('last_name'),
    fatherName: text('father_name'),
    nationalCode: text('national_code'),
    identityCardNumber: text('identity_cart_number'),
    birthDay: text('birth_day'),
    placeOfExportation: text('place_of_exportation'),
    zipCode: text('zip_code'),
    province: text('province'),
    city: text('city'),
    address: text('address'),
    wantsInsurance,
    nationalCardFile: photos.national_card_file ?? '',
    birthCertificateFile: photos.birth_certificate_file ?? '',
  };
}
