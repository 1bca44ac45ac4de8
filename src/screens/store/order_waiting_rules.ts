// A waiting order's page: the time left to pay it, continuing its payment, giving it up.
import { OrderStatus, type StoreOrder } from '@/models/store_order';
import { toPersianDigits } from '@/utils/persian_utils';

export interface WaitingPayment {
  /** Seconds until the hold ends; none when the backend did not say. */
  secondsLeft: number | null;
  /** The open bank page; none when the backend did not give it or the time is up. */
  gatewayUrl: string | null;
}

/** What a waiting order offers at `nowMs`; none for an order that is not waiting. */
export function waitingPayment(order: StoreOrder, nowMs: number): WaitingPayment | null {
  if (order.status !== OrderStatus.pending) return null;
  const secondsLeft =
    order.expiresAt === null ? null : Math.max(0, order.expiresAt - Math.floor(nowMs / 1000));
  const open = secondsLeft === null || secondsLeft > 0;
  return { secondsLeft, gatewayUrl: open ? order.gatewayUrl : null };
}

/** Minutes and seconds, "۰۹:۰۵", in Persian digits. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const mm = String(Math.floor(s / 60)).padStart(2, '0');
  const ss = String(s % 60).padStart(2, '0');
  return toPersianDigits(`${mm}:${ss}`);
}

export function timeLeftText(seconds: number): string {
  if (seconds <= 0) return 'مهلت پرداخت این سفارش به پایان رسیده است';
  return `زمان باقی‌مانده برای پرداخت: ${clockText(seconds)}`;
}

export const WAITING_EXPLAINED =
  'اعتبار و کالاهای این سفارش تا پایان مهلت پرداخت برای شما نگه داشته شده‌اند.';
export const CONTINUE_PAYMENT = 'ادامه پرداخت';
export const GIVE_UP = 'انصراف از سفارش';

export const GIVE_UP_DIALOG = {
  title: 'انصراف از سفارش',
  message:
    'این سفارش لغو می‌شود و اعتبار و کالاهای نگه‌داشته‌شده برای آن بی‌درنگ آزاد می‌شوند. ادامه می‌دهید؟',
  confirmLabel: 'لغو سفارش',
  cancelLabel: 'بازگشت',
} as const;

/** Said once an order is given up: its credit is named only when it held some. */
export function gaveUpMessage(creditUsed: number): string {
  return creditUsed > 0
    ? 'سفارش لغو شد و اعتبار نگه‌داشته‌شده آزاد شد.'
    : 'سفارش لغو شد و کالاهای نگه‌داشته‌شده آزاد شدند.';
}
export const GIVE_UP_UNSUPPORTED =
  'امکان انصراف از این سفارش در حال حاضر نیست؛ سفارش پس از پایان مهلت پرداخت خودبه‌خود لغو می‌شود.';
export const ORDER_PAID = 'سفارش شما پرداخت شد.';
/** The paid result's action: back to the order's page. */
export const BACK_TO_ORDER = 'بازگشت به سفارش';
export const ORDER_NOT_PAID = 'پرداخت شما تکمیل نشد.';
