// The credit request form's checks, guarantee choice and result page texts.
import { FEE_FAILURE_MESSAGE, RETRY_LABEL } from '@/core/payment/payment_texts';
import type { PaymentResultScreenParams } from '@/routes/params';

/** The request fee shown on the form, in Toman. */
export const REQUEST_FEE_TOMAN = 37000;

export type FormErrors = Readonly<Record<string, string>>;

export interface CreditFormValues {
  workplaceCity: string;
  workplaceTitle: string;
  experience: string;
  job: string | null;
  warrantyTypes: readonly string[];
}

/** A new error map from the backend's field key to its message; empty when the form may be sent. */
export function validateCreditForm(values: CreditFormValues): FormErrors {
  const errors: Record<string, string> = {};
  if (values.workplaceCity.trim() === '') errors.workplace_city = 'شهر محل کار را وارد کنید';
  if (values.workplaceTitle.trim() === '') errors.workplace_title = 'نام محل کار را وارد کنید';
  if (values.experience.trim() === '') errors.experience = 'سابقه شغلی را وارد کنید';
  if (values.job === null) errors.job = 'نوع شغل را انتخاب کنید';
  if (values.warrantyTypes.length === 0) errors.warranty_type = 'حداقل یک نوع ضمانت را انتخاب کنید';
  return errors;
}

/** Removes the code when selected, else adds it at the end. */
export function toggleWarranty(selected: readonly string[], code: string): string[] {
  return selected.includes(code) ? selected.filter((c) => c !== code) : [...selected, code];
}

/** The map without `key` (the same map when it has none). */
export function withoutError(errors: FormErrors, key: string): FormErrors {
  if (!(key in errors)) return errors;
  const { [key]: _dropped, ...rest } = errors;
  return rest;
}

export const FORM_ERRORS_SNACK = 'لطفا خطاهای فرم را برطرف کنید';

export const REQUEST_PAID_MESSAGE =
  'درخواست اعتبار شما ثبت شد و در حال بررسی توسط کارشناسان است. نتیجه از طریق پیامک اطلاع‌رسانی می‌شود.';

/** The result page after the fee payment: its texts by outcome. */
export function requestResultParams(success: boolean): PaymentResultScreenParams {
  return success
    ? { success: true, message: REQUEST_PAID_MESSAGE, actionLabel: 'بازگشت به لیست درخواست‌ها' }
    : {
        success: false,
        message: FEE_FAILURE_MESSAGE,
        actionLabel: RETRY_LABEL,
        secondaryLabel: 'بازگشت به لیست',
      };
}
