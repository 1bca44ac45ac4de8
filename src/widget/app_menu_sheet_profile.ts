// What the menu sheet's header shows of the signed-in user.
import { type JsonObject, textForm } from '@/models/json_read';
import { firstGrapheme } from '@/utils/first_grapheme';

export const NO_NAME_TEXT = 'کاربر نیسوا من';
export const NO_MOBILE_TEXT = 'شماره موبایل ثبت نشده';
export const NO_NAME_AVATAR = '؟';

export interface ProfileTexts {
  /** First and last name, the non-empty ones joined by one space; may be empty. */
  name: string;
  /** As stored, trimmed; may be empty. */
  mobile: string;
}

function _member(profile: JsonObject | null, key: string): string {
  return profile === null ? '' : textForm(profile[key]).trim();
}

export function profileTexts(profile: JsonObject | null): ProfileTexts {
  const name = [_member(profile, 'first_name'), _member(profile, 'last_name')]
    .filter((p) => p !== '')
    .join(' ');
  return { name, mobile: _member(profile, 'mobile') };
}

/** The first user-perceived character of the name (a letter with its marks), or "؟" for no name. */
export function avatarLetter(name: string): string {
  return firstGrapheme(name) || NO_NAME_AVATAR;
}
