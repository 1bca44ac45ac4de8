import {
  formatRial,
  iranOffsetSeconds,
  jalaliFromUnixSeconds,
  pad2,
  toPersianDigits,
} from '@/utils/persian_utils';

/** Which number the backend gave for a payment: the bank payment's id or the store order's. */
export type ReceiptReferenceKind = 'payment' | 'order';

/** What a success result shows as its receipt; plain data, so it travels in a page's params. */
export interface Receipt {
  /** What was paid for. */
  subject: string;
  /** The sum in Rial; null when the app was not told it. */
  amountRial: number | null;
  referenceKind: ReceiptReferenceKind;
  /** null when the backend gave none. */
  reference: string | null;
  /** When the success came back, Unix milliseconds. */
  paidAt: number;
}

export const RECEIPT_TITLE = 'رسید پرداخت';
export const RECEIPT_SHARE_LABEL = 'اشتراک‌گذاری رسید';
export const RECEIPT_COPIED = 'رسید کپی شد';
const APP_NAME = 'نیسوا من';

export const RECEIPT_LABELS = {
  subject: 'بابت',
  amount: 'مبلغ',
  payment: 'شماره پیگیری',
  order: 'شماره سفارش',
  date: 'تاریخ',
  time: 'ساعت',
} as const;

export interface ReceiptLine {
  label: string;
  value: string;
  /** Digits and Latin ids read left to right inside the right-to-left line. */
  ltr?: boolean;
}

/** The Jalali date and the 24-hour time in Iran, both in Persian digits. */
export function receiptDateTime(paidAt: number): { date: string; time: string } {
  const seconds = Math.floor(paidAt / 1000);
  const shifted = new Date((seconds + iranOffsetSeconds(seconds)) * 1000);
  return {
    date: jalaliFromUnixSeconds(seconds),
    time: toPersianDigits(`${pad2(shifted.getUTCHours())}:${pad2(shifted.getUTCMinutes())}`),
  };
}

/** The receipt's lines in the order shown; a sum or a reference not known is left out. */
export function receiptLines(receipt: Receipt): ReceiptLine[] {
  const { date, time } = receiptDateTime(receipt.paidAt);
  const lines: ReceiptLine[] = [{ label: RECEIPT_LABELS.subject, value: receipt.subject }];
  if (receipt.amountRial !== null && receipt.amountRial > 0)
    lines.push({ label: RECEIPT_LABELS.amount, value: formatRial(receipt.amountRial) });
  const reference = receipt.reference?.trim() ?? '';
  // Kept as the backend wrote it: a code to quote, not a number to read.
  if (reference !== '')
    lines.push({ label: RECEIPT_LABELS[receipt.referenceKind], value: reference, ltr: true });
  lines.push({ label: RECEIPT_LABELS.date, value: date }, { label: RECEIPT_LABELS.time, value: time });
  return lines;
}

/** The receipt as the text that is shared: a heading, then one "label: value" a line. */
export function receiptText(receipt: Receipt): string {
  const body = receiptLines(receipt).map(({ label, value }) => `${label}: ${value}`);
  return [`${RECEIPT_TITLE} ${APP_NAME}`, ...body].join('\n');
}

export const CARD_FEE_SUBJECT = 'هزینه صدور کارت';
export const CREDIT_FEE_SUBJECT = 'کارمزد ثبت درخواست اعتبار';
export const STORE_ORDER_SUBJECT = 'سفارش از فروشگاه';
const WAGE_SUBJECT = 'کارمزد اعتبار';

/** A bank payment's receipt: its id from the result address; the sum when the app knows it. */
export function paymentReceipt(
  subject: string,
  reference: string | null,
  amountRial: number | null = null,
  paidAt: number = Date.now(),
): Receipt {
  return { subject, amountRial, referenceKind: 'payment', reference, paidAt };
}

/** The wage of a plan (its sum in Toman), paid through the bank. */
export function wageReceipt(
  plan: { title: string; wageAmount: number | null } | null,
  reference: string | null,
  paidAt: number = Date.now(),
): Receipt {
  const subject = plan && plan.title.trim() !== '' ? `${WAGE_SUBJECT} «${plan.title.trim()}»` : WAGE_SUBJECT;
  const amount = plan?.wageAmount ?? null;
  return paymentReceipt(subject, reference, amount === null ? null : amount * 10, paidAt);
}

/** A store order, by the credit or the bank: its order id and its sum in Rial. */
export function orderReceipt(
  order: { orderId: string; amount: number | null; creditUsed: number; gatewayAmount: number },
  paidAt: number = Date.now(),
): Receipt {
  const amount = order.amount ?? order.creditUsed + order.gatewayAmount;
  return {
    subject: STORE_ORDER_SUBJECT,
    amountRial: amount > 0 ? amount : null,
    referenceKind: 'order',
    reference: order.orderId === '' ? null : order.orderId,
    paidAt,
  };
}
