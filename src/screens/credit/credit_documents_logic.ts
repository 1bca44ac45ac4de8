// The documents screen's rules that need no view: the picked photos, the texts
// of each mode and the result page after sending.
import type { PaymentResultScreenParams } from '@/routes/params';

/** Evidence key → local path of the photo, in the order first picked. */
export type PickedFiles = ReadonlyMap<string, string>;

/** Stores a photo for the key; a key already picked keeps its place in the order. */
export function withPicked(picked: PickedFiles, key: string, path: string): PickedFiles {
  const next = new Map(picked);
  next.set(key, path);
  return next;
}

export function withoutPicked(picked: PickedFiles, key: string): PickedFiles {
  const next = new Map(picked);
  next.delete(key);
  return next;
}

/** True when at least one document is asked for and each has a photo. */
export function allPicked(fields: readonly string[], picked: PickedFiles): boolean {
  return fields.length > 0 && fields.every((key) => (picked.get(key) ?? '') !== '');
}

/** The file map sent: a copy of the picked photos in their order. */
export function filesToSend(picked: PickedFiles): Record<string, string> {
  return Object.fromEntries(picked);
}

export interface DocumentsTexts {
  title: string;
  subtitle: string;
  notice: string;
}

export function documentsTexts(reupload: boolean): DocumentsTexts {
  return reupload
    ? {
        title: 'اصلاح مدارک',
        subtitle: 'اصلاح و ارسال مجدد مدارک',
        notice:
          'مدارک زیر رد شده‌اند. لطفا موارد را اصلاح و مجدد بارگذاری کنید. پس از تایید نهایی امکان ویرایش وجود ندارد.',
      }
    : {
        title: 'بارگذاری مدارک',
        subtitle: 'ارسال مدارک برای بررسی نهایی',
        notice:
          'همه مدارک باید به صورت تصویر واضح و خوانا بارگذاری شوند. پس از تایید نهایی امکان ویرایش وجود ندارد.',
      };
}

export const SAMPLE_CONTRACT_KEY = 'signed_contract_file';
export const SAMPLE_CONTRACT_PATH = '/uploads/contract-sample.pdf';
export const SAMPLE_CONTRACT_TITLE = 'نمونه قرارداد';
export const AGREEMENT_NEEDED = 'برای ادامه، قوانین و مقررات را بپذیرید';

/** The page that takes the place of the documents screen once they are sent. */
export function documentsResultParams(reupload: boolean): PaymentResultScreenParams {
  return {
    success: true,
    title: reupload ? 'مدارک اصلاح شد' : 'مدارک ثبت شد',
    message: reupload
      ? 'مدارک اصلاح‌شده ثبت شد و مجدد در حال بررسی است. نتیجه از طریق پیامک اطلاع‌رسانی می‌شود.'
      : 'مدارک شما با موفقیت ثبت شد و در حال بررسی است. نتیجه از طریق پیامک اطلاع‌رسانی می‌شود.',
    actionLabel: 'بازگشت به لیست درخواست‌ها',
    secondaryLabel: null,
  };
}

/** Told on the page the user went to when the upload ends after the documents page has gone. */
export function documentsSentMessage(reupload: boolean): string {
  return reupload ? 'مدارک اصلاح‌شده با موفقیت ارسال شد.' : 'مدارک شما با موفقیت ارسال شد.';
}
