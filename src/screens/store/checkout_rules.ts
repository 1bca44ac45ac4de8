// The checkout's pure rules: payment ways, their texts, validation, pre-fill and outcome messages.
import type { BasketRequestItem } from '@/core/basket/basket_service';
import { BasketLine } from '@/models/basket_line';
import type { BasketQuote, CheckoutResult } from '@/models/basket_quote';
import { type JsonObject, readText } from '@/models/json_read';
import { PaymentStatus } from '@/models/payment_result';
import type { OrderSums } from '@/services/store_service';
import { formatRial, toLatinDigits, toPersianDigits } from '@/utils/persian_utils';

export function cashAllowed(quote: BasketQuote): boolean {
  return quote.gateway.payableCash;
}

export function creditAllowed(quote: BasketQuote): boolean {
  return quote.credit.hasCredit && quote.credit.available > 0 && quote.gateway.payableCredit;
}

export function payAllowed(quote: BasketQuote, payWithCredit: boolean): boolean {
  return payWithCredit ? creditAllowed(quote) : cashAllowed(quote);
}

export function cashSubtitle(quote: BasketQuote): string {
  return cashAllowed(quote)
    ? 'پرداخت کل مبلغ از طریق درگاه بانکی'
    : 'مبلغ سبد خرید از سقف مجاز درگاه بیشتر است';
}

export function creditSubtitle(quote: BasketQuote): string {
  const { hasCredit, available, coversBasket, held } = quote.credit;
  if (!hasCredit) return 'اعتبار فعالی برای شما ثبت نشده است';
  if (available <= 0 && held > 0) return 'اعتبار شما برای سفارش در انتظار پرداخت نگه داشته شده است';
  if (available <= 0) return 'اعتبار باقی‌مانده شما صفر است';
  if (coversBasket) return `کل مبلغ از اعتبار شما کسر می‌شود · موجودی ${formatRial(available)}`;
  return `موجودی اعتبار شما ${formatRial(available)} است`;
}

/** The notice under the options when credit pays part and the gateway the rest; none otherwise. */
export function splitNotice(quote: BasketQuote, payWithCredit: boolean): string | null {
  const { creditPortion, gatewayPortion } = quote.credit;
  if (!payWithCredit || !creditAllowed(quote) || creditPortion <= 0 || gatewayPortion <= 0) return null;
  return `${formatRial(creditPortion)} از اعتبار شما کسر می‌شود و مابه‌التفاوت ${formatRial(gatewayPortion)} از درگاه پرداخت خواهد شد.`;
}

/** Why the credit is lower than it was: credit held by an order waiting at the bank; none otherwise. */
export function holdNotice(quote: BasketQuote): string | null {
  const { hasCredit, held } = quote.credit;
  if (!hasCredit || held <= 0) return null;
  return `${formatRial(held)} از اعتبار شما برای سفارشی در انتظار پرداخت نگه داشته شده است. با ادامه پرداخت یا انصراف از آن سفارش، این مبلغ آزاد می‌شود.`;
}

export const SEE_HELD_ORDER = 'مشاهده سفارش';

export function payLabel(quote: BasketQuote, payWithCredit: boolean): string {
  if (payWithCredit && quote.credit.coversBasket) return 'ثبت سفارش با اعتبار';
  return `پرداخت ${formatRial(payWithCredit ? quote.credit.gatewayPortion : quote.totals.amount)}`;
}

export function itemCountText(quote: BasketQuote): string {
  return `${toPersianDigits(String(quote.okLines.length))} قلم`;
}

export const PAY_UNAVAILABLE = 'این روش پرداخت در حال حاضر در دسترس نیست';
export const FORM_ERRORS = 'لطفا خطاهای فرم را برطرف کنید';
export const SIGN_IN_FIRST = 'برای تکمیل خرید ابتدا وارد حساب خود شوید';
export const BASKET_EMPTY = 'سبد خرید شما خالی است';

export const BASKET_CHANGED = 'سبد خرید تغییر کرد؛ مبلغ جدید را بررسی کنید';
export const SUMS_CHANGED = 'مبلغ سفارش تغییر کرده است. لطفا مبلغ جدید را بررسی کنید.';
/** After a sum change, when the order made at the old sums could not be given up here. */
export const OLD_ORDER_EXPIRES =
  'سفارشی که با مبلغ قبلی ثبت شد پرداخت نمی‌شود و پس از پایان مهلت پرداخت خودبه‌خود لغو می‌شود.';

/** The sums the pay button stands for: the whole sum, and how much of it the credit and the bank pay. */
export function shownSums(quote: BasketQuote, payWithCredit: boolean): OrderSums {
  const amount = quote.totals.amount;
  if (!payWithCredit) return { amount, credit_used: 0, gateway_amount: amount };
  return { amount, credit_used: quote.credit.creditPortion, gateway_amount: quote.credit.gatewayPortion };
}

/** What a credit payment is confirmed with: the sums the order sends and the credit left after them. */
export interface CreditConfirm {
  sums: OrderSums;
  creditLeft: number;
}

/** The confirm a tap needs before it sends: one whenever credit is spent; none for the bank alone. */
export function creditConfirm(quote: BasketQuote, shown: OrderSums): CreditConfirm | null {
  if (shown.credit_used <= 0) return null;
  return { sums: shown, creditLeft: Math.max(0, quote.credit.available - shown.credit_used) };
}

export const CONFIRM_TITLE = 'تایید پرداخت با اعتبار';
export const CONFIRM_PAY = 'تایید و پرداخت';
export const CONFIRM_CANCEL = 'انصراف';
export const CONFIRM_FROM_CREDIT = 'کسر از اعتبار';
export const CONFIRM_TO_BANK = 'پرداخت از درگاه بانکی';
export const CONFIRM_TOTAL = 'مبلغ کل سفارش';
export const CONFIRM_CREDIT_LEFT = 'اعتبار باقی‌مانده پس از خرید';

/** What happens after "تایید و پرداخت": settled from the credit, or the rest at the bank. */
export function confirmNote(sums: OrderSums): string {
  return sums.gateway_amount > 0
    ? `پس از تایید، برای پرداخت ${formatRial(sums.gateway_amount)} به درگاه بانک منتقل می‌شوید.`
    : 'پس از تایید، مبلغ از اعتبار شما کسر و سفارش ثبت می‌شود.';
}

export function sameSums(a: OrderSums, b: OrderSums): boolean {
  return a.amount === b.amount && a.credit_used === b.credit_used && a.gateway_amount === b.gateway_amount;
}

/**
 * Whether a checkout reply is the order shown: the same total, credit and bank sums,
 * and a bank page only when the bank has something to take. A reply without its
 * total is taken at its credit plus its bank sum.
 */
export function replyMatches(result: CheckoutResult, shown: OrderSums): boolean {
  const sums: OrderSums = {
    amount: result.amount ?? result.creditUsed + result.gatewayAmount,
    credit_used: result.creditUsed,
    gateway_amount: result.gatewayAmount,
  };
  if (!sameSums(sums, shown)) return false;
  const next = checkoutNext(result);
  if (next === 'gateway') return shown.gateway_amount > 0;
  if (next === 'settled') return shown.gateway_amount === 0;
  return true;
}

/**
 * Whether the basket is still the one the quote priced: the same lines, in order,
 * with the same counts (a quote line that does not echo its count is taken at its key).
 */
export function basketMatchesQuote(items: readonly BasketRequestItem[], quote: BasketQuote): boolean {
  if (items.length !== quote.lines.length) return false;
  return items.every((item, i) => {
    const q = quote.lines[i];
    if (!q || q.key !== BasketLine.keyOf(item.merch_id, item.variant_code)) return false;
    return q.count === null || q.count === item.count;
  });
}

/** What a checkout reply asks for next: a settled order, the bank page, or nothing sound. */
export function checkoutNext(result: CheckoutResult): 'settled' | 'gateway' | 'failed' {
  if (result.paid) return 'settled';
  return result.gatewayUrl !== null ? 'gateway' : 'failed';
}

export type CheckoutField = 'receiver' | 'mobile' | 'address';

/** The fields in the order they stand on the page. */
export const CHECKOUT_FIELDS: readonly CheckoutField[] = ['receiver', 'mobile', 'address'];

/** The first field, top down, with a message; none when the form is valid. */
export function firstInvalidField(errors: CheckoutErrors): CheckoutField | null {
  return CHECKOUT_FIELDS.find((key) => errors[key] !== undefined) ?? null;
}
export type CheckoutFields = Record<CheckoutField, string>;
export type CheckoutErrors = Partial<Record<CheckoutField, string>>;

const _mobile = /^09\d{9}$/;

/** One message per invalid field; an empty map means the form is valid. */
export function validateCheckout(fields: CheckoutFields): CheckoutErrors {
  const errors: CheckoutErrors = {};
  const receiver = fields.receiver.trim();
  if (receiver === '') errors.receiver = 'نام تحویل‌گیرنده را وارد کنید';
  else if (receiver.length < 3) errors.receiver = 'نام تحویل‌گیرنده کوتاه است';
  const mobile = toLatinDigits(fields.mobile.trim());
  if (mobile === '') errors.mobile = 'شماره موبایل را وارد کنید';
  else if (!_mobile.test(mobile)) errors.mobile = 'شماره موبایل معتبر نیست';
  const address = fields.address.trim();
  if (address === '') errors.address = 'نشانی تحویل را وارد کنید';
  else if (address.length < 10) errors.address = 'نشانی را کامل‌تر وارد کنید';
  return errors;
}

/** The values sent: trimmed, the mobile number in Latin digits. */
export function checkoutValues(fields: CheckoutFields): CheckoutFields {
  return {
    receiver: fields.receiver.trim(),
    mobile: toLatinDigits(fields.mobile.trim()),
    address: fields.address.trim(),
  };
}

/** First and last name, only those that are texts, trimmed, empty ones dropped, joined by a space. */
export function profileName(profile: JsonObject): string {
  return [profile.first_name, profile.last_name]
    .filter((part): part is string => typeof part === 'string')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' ');
}

/** The profile's values for the fields the user has left empty; typed fields are kept. */
export function prefillFromProfile(current: CheckoutFields, profile: JsonObject): CheckoutFields {
  const from: CheckoutFields = {
    receiver: profileName(profile),
    mobile: readText(profile.mobile) ?? '',
    address: readText(profile.address) ?? '',
  };
  const next = { ...current };
  for (const key of ['receiver', 'mobile', 'address'] as const) {
    if (current[key] === '' && from[key] !== '') next[key] = from[key];
  }
  return next;
}

/** Message of an order the backend settled at once from the credit. */
export function settledMessage(result: CheckoutResult): string {
  return `سفارش شما با موفقیت ثبت شد و مبلغ ${formatRial(result.creditUsed)} از اعتبار شما کسر شد.`;
}

/**
 * An order a backend settled at other sums than those shown (one that does not check
 * them): it is done, so the page says what was taken, and that it differs.
 */
export function settledOtherwiseMessage(result: CheckoutResult, shown: OrderSums): string {
  return `سفارش شما ثبت شد، اما مبلغ ${formatRial(result.creditUsed)} از اعتبار شما کسر شد که با مبلغ نمایش‌داده‌شده (${formatRial(shown.credit_used)}) متفاوت است.`;
}

export const PAYMENT_INCOMPLETE = 'پرداخت شما تکمیل نشد. سبد خرید شما دست‌نخورده باقی مانده است.';

/** Message and outcome after a visit to the bank page that was not cancelled. */
export function gatewayOutcome(
  result: CheckoutResult,
  status: PaymentStatus,
): { message: string; success: boolean } {
  if (status !== PaymentStatus.success) return { message: PAYMENT_INCOMPLETE, success: false };
  if (result.creditUsed < 1) return { message: 'سفارش شما با موفقیت ثبت و پرداخت شد.', success: true };
  return {
    message: `سفارش شما ثبت شد. ${formatRial(result.creditUsed)} از اعتبار و ${formatRial(result.gatewayAmount)} از درگاه پرداخت شد.`,
    success: true,
  };
}
