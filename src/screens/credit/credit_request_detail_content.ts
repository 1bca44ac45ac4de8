// What the request detail shows for a request: its status box, the action its
// stage asks for, the detail rows and the texts of the wage result page.
import { FEE_FAILURE_MESSAGE, RETRY_LABEL } from '@/core/payment/payment_texts';
import { type CreditRequest, CreditStage, deriveStage, evidenceLabel } from '@/models/credit_request';
import type { Loan } from '@/models/loan';
import type { PaymentResultScreenParams } from '@/routes/params';
import { displayJalali, formatToman, toPersianDigits } from '@/utils/persian_utils';
import type { IconName } from '@/widget/icons';

import { STAGE_COLOR } from './credit_list_rules';

export interface StatusHero {
  title: string;
  text: string;
  icon: IconName;
  color: string;
}

/** The status box of every stage. */
export const statusHeroes: Readonly<Record<CreditStage, StatusHero>> = {
  [CreditStage.inReview]: {
    title: 'در حال بررسی',
    text: 'درخواست شما ثبت شده و توسط کارشناسان در حال بررسی است.',
    icon: 'hourglass',
    color: STAGE_COLOR.amber,
  },
  [CreditStage.approvedAwaitingWage]: {
    title: 'تایید شد',
    text: 'درخواست شما تایید شد. برای ادامه، کارمزد را پرداخت کنید.',
    icon: 'verified',
    color: STAGE_COLOR.blue,
  },
  [CreditStage.rejected]: {
    title: 'رد شد',
    text: 'متاسفانه درخواست شما تایید نشد.',
    icon: 'close-circle',
    color: STAGE_COLOR.red,
  },
  [CreditStage.awaitingDocuments]: {
    title: 'در انتظار بارگذاری مدارک',
    text: 'کارمزد پرداخت شد. اکنون باید مدارک خود را بارگذاری کنید.',
    icon: 'file-upload',
    color: STAGE_COLOR.blue,
  },
  [CreditStage.documentsUnderReview]: {
    title: 'بررسی مدارک',
    text: 'مدارک شما ارسال شد و در حال بررسی است.',
    icon: 'checklist',
    color: STAGE_COLOR.amber,
  },
  [CreditStage.documentsRejected]: {
    title: 'نیازمند اصلاح مدارک',
    text: 'برخی مدارک نیاز به اصلاح دارند.',
    icon: 'report',
    color: STAGE_COLOR.red,
  },
  [CreditStage.done]: {
    title: 'تکمیل شد',
    text: 'همه مراحل با موفقیت انجام شد.',
    icon: 'check-circle',
    color: STAGE_COLOR.green,
  },
  [CreditStage.unknown]: {
    title: 'نامشخص',
    text: 'وضعیت این درخواست مشخص نیست.',
    icon: 'question',
    color: STAGE_COLOR.grey,
  },
};

/** The box under the status that asks the user to act. */
export type StageAction = 'wagePayment' | 'uploadDocuments' | 'reupload' | 'done';

export function stageActionOf(request: CreditRequest): StageAction | null {
  switch (deriveStage(request)) {
    case CreditStage.approvedAwaitingWage:
      return 'wagePayment';
    case CreditStage.awaitingDocuments:
      return request.canUploadEvidence ? 'uploadDocuments' : null;
    case CreditStage.documentsRejected:
      return 'reupload';
    case CreditStage.done:
      return 'done';
    default:
      return null;
  }
}

/** The plan a request belongs to: `planSelected`, else `loanAcceptedCode`. */
export function planIdOf(request: CreditRequest): string | null {
  return request.planSelected ?? request.loanAcceptedCode;
}

export const NO_WAGE = '—';

/** The wage of the plan in Toman; a dash while no plan is known or without a wage of at least 1. */
export function wageTextOf(plan: Loan | null): string {
  const wage = plan?.wageAmount ?? null;
  if (wage === null || wage < 1) return NO_WAGE;
  return formatToman(wage);
}

export interface DefectiveRow {
  key: string;
  label: string;
  /** Empty when the reviewer gave none. */
  reason: string;
}

export function defectiveRowsOf(request: CreditRequest): DefectiveRow[] {
  return [...request.defectiveReasons].map(([key, reason]) => ({ key, label: evidenceLabel(key), reason }));
}

export interface InfoRow {
  label: string;
  value: string;
}

function rows(entries: [string, string | null][]): InfoRow[] {
  return entries
    .filter((entry): entry is [string, string] => entry[1] !== null && entry[1] !== '')
    .map(([label, value]) => ({ label, value }));
}

/** The rows of "اطلاعات درخواست"; a row without a value is left out. */
export function requestInfoRows(request: CreditRequest): InfoRow[] {
  const warranties = request.warrantyLabelsList;
  const bounced = request.hasBouncedCheques;
  return rows([
    ['نوع شغل', request.jobLabel],
    ['محل کار', request.workplaceTitle],
    ['شهر محل کار', request.workplaceCity],
    ['سابقه شغلی', request.experience],
    ['نوع ضمانت', warranties.length > 0 ? warranties.join('، ') : null],
    ['چک برگشتی / معوقه', bounced === null ? null : bounced === '1' ? 'دارد' : 'ندارد'],
  ]);
}

/** The rows of "اطلاعات پرداخت"; a row without a value is left out. */
export function paymentInfoRows(request: CreditRequest): InfoRow[] {
  const inquiry = request.inquiryPayment;
  const invoiceNumber = inquiry?.invoiceNumber ?? null;
  const invoiceDate = inquiry?.invoiceDate ?? null;
  return rows([
    ['شماره پیگیری استعلام', invoiceNumber === null ? null : toPersianDigits(invoiceNumber)],
    ['تاریخ استعلام', invoiceDate === null ? null : displayJalali(invoiceDate)],
    ['کارمزد پرداختی', request.amountPay === null ? null : formatToman(request.amountPay)],
    ['تاریخ پرداخت کارمزد', request.payDateJalali],
  ]);
}

export const BACK_TO_REQUESTS = 'بازگشت به لیست درخواست‌ها';
const BACK_TO_LIST = 'بازگشت به لیست';
const WAGE_PAID = 'کارمزد با موفقیت پرداخت شد. اکنون می‌توانید مدارک خود را بارگذاری کنید.';

/** The result page after a visit to the bank for the wage (no title of its own). */
export function wageResultParams(success: boolean): PaymentResultScreenParams {
  return success
    ? { success: true, message: WAGE_PAID, actionLabel: BACK_TO_REQUESTS, secondaryLabel: null }
    : {
        success: false,
        message: FEE_FAILURE_MESSAGE,
        actionLabel: RETRY_LABEL,
        secondaryLabel: BACK_TO_LIST,
      };
}
