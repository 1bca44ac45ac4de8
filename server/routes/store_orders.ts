import type { FastifyInstance, FastifyRequest } from 'fastify';

import { currentUser, requireUser } from '../auth';
import { createPayment, gatewayUrlOf, originOf, registerPaymentKind, settlePayment } from '../gateway';
import { HttpError } from '../http';
import type { StoreProduct, StoreVariant } from '../seed/store';
import {
  heldKey,
  nextId,
  type Payment,
  type State,
  type StoreOrderLine,
  type StoreOrderRecord,
  type User,
  wholeOrNone,
} from '../state';
import { FREE_TEXT_PATTERN, NAME_PATTERN } from '../text';
import { jalaliToday } from './card';
import { imageUrlOf, listingImageOf } from './store_catalogue';

/**
 * The basket's quote, the checkout and the user's orders:
 *   POST /store/quote          per-line state, totals, the user's credit and the payment ways
 *   POST /store/checkout       re-quotes and holds the units and the credit portion; settles from
 *                              the credit at once or answers a gateway_url (the same one again for a
 *                              checkout identical to one still waiting at the bank)
 *   GET  /store/orders         the user's orders, newest first
 *   GET  /store/orders/:id     one of the user's own orders
 * All amounts are Rial.
 */

/** The most the bank gateway takes in one payment. */
export const GATEWAY_MAX = 500_000_000;
/** Most units of one variant in one order. */
export const MAX_COUNT = 10;
/** Most orders of one user waiting at the bank at once. */
export const MAX_PENDING_ORDERS = 5;
/** Most units of one variant one user's waiting orders hold together. */
export const MAX_HELD_PER_VARIANT = MAX_COUNT;
/** Most units one user's waiting orders hold together, all variants. */
export const MAX_HELD_UNITS = 30;
const ORDER_KIND = 'store_order';

export const STORE_ORDERS_MSG = {
  badItems: 'اقلام سبد خرید نامعتبر است',
  emptyBasket: 'سبد خرید شما خالی است',
  badCount: 'تعداد هر کالا باید بین ۱ تا ۱۰ باشد',
  badReceiver: 'نام تحویل‌گیرنده معتبر نیست',
  badAddress: 'نشانی تحویل معتبر نیست',
  badMobile: 'شماره موبایل معتبر نیست',
  badMethod: 'روش پرداخت نامعتبر است',
  problems: 'برخی کالاهای سبد خرید قابل سفارش نیستند. سبد خرید را دوباره بررسی کنید.',
  creditRefused: 'پرداخت با اعتبار برای این سبد خرید امکان‌پذیر نیست',
  cashRefused: 'مبلغ سبد خرید از سقف مجاز درگاه بیشتر است',
  orderNotFound: 'سفارش یافت نشد',
  missing: 'این کالا دیگر در فروشگاه وجود ندارد',
  inactive: 'این کالا در حال حاضر عرضه نمی‌شود',
  unavailable: 'این کالا در حال حاضر قابل سفارش نیست',
  variantGone: 'این مدل از کالا دیگر عرضه نمی‌شود',
  soldOut: 'موجودی این کالا به پایان رسیده است',
  tooManyPending:
    'تعداد سفارش‌های در انتظار پرداخت شما بیش از حد مجاز است. لطفا چند دقیقه دیگر دوباره تلاش کنید.',
  tooManyHeld:
    'تعداد کالاهای سفارش‌های در انتظار پرداخت شما بیش از حد مجاز است. لطفا ابتدا آن سفارش‌ها را پرداخت یا لغو کنید.',
  sumsChanged: 'مبلغ سفارش تغییر کرده است. لطفا مبلغ جدید را بررسی کنید.',
  notWaiting: 'این سفارش در انتظار پرداخت نیست',
  noLongerSold: 'یکی از کالاهای این سفارش دیگر عرضه نمی‌شود و سفارش قابل پرداخت نیست',
  cancelled: 'این سفارش لغو شده است',
} as const;

/**
 * Keyed by the record's status type, so a status added there fails to compile until it has a label
 * here.
 */
const STATUS_LABELS: Record<StoreOrderRecord['status'], string> = {
  '0': 'در انتظار پرداخت',
  '1': 'پرداخت شده',
  '3': 'پرداخت ناموفق',
};

/**
 * Carries no price: the client names a variant and a count, and the prices come from the
 * catalogue.
 */
export interface QuoteItem {
  merch_id: string;
  variant_code: string;
  count: number;
}

/**
 * The first check that fails in priceLine decides the status. 'insufficient_stock' covers both
 * nothing left and fewer left than asked; only the message tells them apart.
 */
type LineStatus = 'ok' | 'missing' | 'inactive' | 'unavailable' | 'variant_gone' | 'insufficient_stock';

/**
 * product is null only for 'missing'. variant and available are filled only for 'ok' and
 * 'insufficient_stock', the two results reached after the variant was found.
 */
interface PricedLine {
  item: QuoteItem;
  status: LineStatus;
  message: string | null;
  /**
   * What this line could have after the earlier lines took theirs, capped at MAX_COUNT: 30 in
   * stock gives 10.
   */
  available: number | null;
  product: StoreProduct | null;
  variant: StoreVariant | null;
}

/**
 * The sums cover the 'ok' lines only. amount equals sale because no shipping is charged, and
 * creditPortion + gatewayPortion always equals amount.
 */
export interface Quote {
  lines: PricedLine[];
  original: number;
  sale: number;
  amount: number;
  hasProblems: boolean;
  hasCredit: boolean;
  creditAvailable: number;
  /**
   * Worked out whichever way the user will pay; checkout applies it only when the method is
   * 'credit'.
   */
  creditPortion: number;
  gatewayPortion: number;
  /**
   * Cash is judged on the whole amount, credit only on what the credit leaves over. A basket of
   * 600,000,000 with 150,000,000 of credit is too large for cash but payable with credit, as
   * 450,000,000 goes to the bank.
   */
  payableCash: boolean;
  payableCredit: boolean;
}

/** Persian digits for messages. */
function fa(n: number): string {
  return String(n).replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)] ?? d);
}

/** The state of one line against the catalogue; `taken` counts units of the same variant asked for by earlier lines. */
function priceLine(state: State, item: QuoteItem, taken: Map<string, number>): PricedLine {
  const product = state.products.get(item.merch_id) ?? null;
  const line = (status: LineStatus, message: string | null, extra: Partial<PricedLine> = {}): PricedLine => ({
    item,
    status,
    message,
    available: null,
    product,
    variant: null,
    ...extra,
  });
  if (!product) return line('missing', STORE_ORDERS_MSG.missing);
  if (!product.active) return line('inactive', STORE_ORDERS_MSG.inactive);
  if (!product.purchasable) return line('unavailable', STORE_ORDERS_MSG.unavailable);
  const variant = product.variants.find((v) => v.code === item.variant_code) ?? null;
  if (!variant) return line('variant_gone', STORE_ORDERS_MSG.variantGone);
  const key = heldKey(item.merch_id, item.variant_code);
  const left = Math.max(0, variant.number - (state.held.get(key) ?? 0) - (taken.get(key) ?? 0));
  const available = Math.min(left, MAX_COUNT);
  if (item.count > left) {
    const message = left === 0 ? STORE_ORDERS_MSG.soldOut : `تنها ${fa(left)} عدد از این کالا موجود است`;
    return line('insufficient_stock', message, { variant, available });
  }
  taken.set(key, (taken.get(key) ?? 0) + item.count);
  return line('ok', null, { variant, available });
}

/**
 * Reads the state and changes nothing; `taken` lives for this one call. Lines are served in the
 * order given, so an earlier line has first claim on scarce units. An empty list gives amount 0,
 * no problems and no way to pay.
 */
export function quoteOf(state: State, user: User, items: readonly QuoteItem[]): Quote {
  const taken = new Map<string, number>();
  const lines = items.map((item) => priceLine(state, item, taken));
  let original = 0;
  let sale = 0;
  for (const l of lines) {
    // A basket with a refused line still gets totals for the rest, which the quote can show;
    // checkout rejects such a basket before using them.
    if (l.status !== 'ok' || !l.variant) continue;
    original += l.variant.price * l.item.count;
    sale += l.variant.final_price * l.item.count;
  }
  const amount = sale;
  const credit = state.storeCredits.get(user.id);
  // An inactive credit counts as none at all, and a negative balance as 0, so the credit portion
  // can't drop below zero.
  const hasCredit = credit?.active === true;
  const creditAvailable = hasCredit ? Math.max(0, credit.balance) : 0;
  // For an amount of 900,000, a balance of 250,000 leaves 650,000 for the bank. A balance of
  // 1,000,000 gives only 900,000 and leaves 0, which checkout settles without a bank visit.
  const creditPortion = Math.min(creditAvailable, amount);
  const gatewayPortion = amount - creditPortion;
  return {
    lines,
    original,
    sale,
    amount,
    hasProblems: lines.some((l) => l.status !== 'ok'),
    hasCredit,
    creditAvailable,
    creditPortion,
    gatewayPortion,
    payableCash: amount > 0 && amount <= GATEWAY_MAX,
    payableCredit: hasCredit && creditAvailable > 0 && amount > 0 && gatewayPortion <= GATEWAY_MAX,
  };
}

function pictureUrl(origin: string, file: string | null): string | null {
  return file === null ? null : imageUrlOf(origin, file);
}

/**
 * Keeps unit prices on a line refused for stock but sets its line totals to 0, so the line totals
 * add up to the basket totals.
 */
function quoteView(q: Quote, origin: string) {
  // discountPercent is 0 when nothing could be priced, which avoids dividing by zero. An original
  // of 800,000 sold for 600,000 gives 25.
  return {
    lines: q.lines.map((l) => {
      const { item, product, variant } = l;
      const ok = l.status === 'ok' && variant !== null;
      // variant_title uses || rather than ??, so an empty title also becomes null.
      return {
        merch_id: item.merch_id,
        variant_code: item.variant_code,
        count: item.count,
        status: l.status,
        message: l.message,
        available: l.available,
        title: product?.title ?? null,
        variant_title: variant?.title || null,
        swatch: variant?.swatch ?? null,
        image_url: product ? pictureUrl(origin, listingImageOf(product)) : null,
        unit_price: variant?.price ?? null,
        unit_final_price: variant?.final_price ?? null,
        off_percent: variant?.off_percent ?? null,
        line_original: ok ? variant.price * item.count : 0,
        line_total: ok ? variant.final_price * item.count : 0,
      };
    }),
    totals: {
      originalPrice: q.original,
      salePrice: q.sale,
      discount: q.original - q.sale,
      shippingPrice: 0,
      amount: q.amount,
      discountPercent: q.original > 0 ? Math.round(((q.original - q.sale) * 100) / q.original) : 0,
    },
    credit: {
      has_credit: q.hasCredit,
      available: q.creditAvailable,
      covers_basket: q.hasCredit && q.amount > 0 && q.creditAvailable >= q.amount,
      credit_portion: q.creditPortion,
      gateway_portion: q.gatewayPortion,
    },
    gateway: { payable_cash: q.payableCash, payable_credit: q.payableCredit, max: GATEWAY_MAX },
    has_problems: q.hasProblems,
  };
}

/**
 * Returns the catalogue's own variant object, so changing its number changes the stock. It is
 * undefined once the product or the variant is gone, and both hold and release then skip the line.
 */
function variantOf(state: State, line: StoreOrderLine): StoreVariant | undefined {
  return state.products.get(line.merch_id)?.variants.find((v) => v.code === line.variant_code);
}

function addHeld(state: State, line: StoreOrderLine, units: number): void {
  const key = heldKey(line.merch_id, line.variant_code);
  const now = (state.held.get(key) ?? 0) + units;
  if (now > 0) state.held.set(key, now);
  else state.held.delete(key);
}

/**
 * Holds what a new order needs: its units (counted in state.held, beside the stock)
 * and its credit portion (taken from the balance). The quote it was made from has
 * just checked that both suffice.
 */
function hold(state: State, order: StoreOrderRecord): void {
  for (const line of order.lines) addHeld(state, line, line.count);
  const credit = state.storeCredits.get(order.user_id);
  if (credit && order.credit_used > 0) credit.balance -= order.credit_used;
}

/**
 * Gives back what a waiting order held, and marks it failed. The units only leave
 * the held count: the stock is whatever it is now (set meanwhile, or not).
 */
function release(state: State, order: StoreOrderRecord): void {
  if (order.status !== '0') return;
  order.status = '3';
  for (const line of order.lines) addHeld(state, line, -line.count);
  const credit = state.storeCredits.get(order.user_id);
  if (credit && order.credit_used > 0) credit.balance += order.credit_used;
}

/** A waiting order becomes paid: its held units leave the stock. */
function take(state: State, order: StoreOrderRecord): void {
  order.status = '1';
  for (const line of order.lines) {
    addHeld(state, line, -line.count);
    const product = state.products.get(line.merch_id);
    const variant = variantOf(state, line);
    if (!product || !variant) continue;
    variant.number = Math.max(0, variant.number - line.count);
    state.products.set(product._id, product);
  }
}

/** Why a waiting order cannot be paid now (a product hidden or short meanwhile), or null. */
function refusalToPay(state: State, order: StoreOrderRecord): string | null {
  if (order.status !== '0') return null; // onSettle refunds a late payment
  for (const line of order.lines) {
    const product = state.products.get(line.merch_id);
    const variant = variantOf(state, line);
    if (!product || !product.active || !product.purchasable || !variant) return STORE_ORDERS_MSG.noLongerSold;
    if (variant.number < line.count) return STORE_ORDERS_MSG.noLongerSold;
  }
  return null;
}

/**
 * The bank's answer for an order. Paid: what it held becomes the order's. Failed or
 * expired: the hold is released. Paid for an order no longer waiting: the amount is
 * refunded and the result address reports a failure.
 */
function settleOrder(state: State, order: StoreOrderRecord, paid: boolean): 'refund' | undefined {
  if (!paid) {
    release(state, order);
    return undefined;
  }
  if (order.status !== '0') {
    order.refund = order.gateway_amount;
    return 'refund';
  }
  take(state, order);
  return undefined;
}

/** Units of each variant, and in all, the user's waiting orders hold. */
function heldByUser(state: State, userId: number): { perVariant: Map<string, number>; total: number } {
  const perVariant = new Map<string, number>();
  let total = 0;
  for (const order of state.storeOrders.values()) {
    if (order.user_id !== userId || order.status !== '0') continue;
    for (const line of order.lines) {
      const key = heldKey(line.merch_id, line.variant_code);
      perVariant.set(key, (perVariant.get(key) ?? 0) + line.count);
      total += line.count;
    }
  }
  return { perVariant, total };
}

/** Whether a new order of these items keeps the user within what one account may hold. */
function withinHoldCaps(state: State, userId: number, items: readonly QuoteItem[]): boolean {
  const { perVariant, total } = heldByUser(state, userId);
  let adding = 0;
  for (const item of items) {
    const key = heldKey(item.merch_id, item.variant_code);
    const now = (perVariant.get(key) ?? 0) + item.count;
    if (now > MAX_HELD_PER_VARIANT) return false;
    perVariant.set(key, now);
    adding += item.count;
  }
  return total + adding <= MAX_HELD_UNITS;
}

/** Credit the user's waiting orders hold, and the newest of them holding any. */
function heldCreditOf(state: State, userId: number): { held: number; orderId: string | null } {
  let held = 0;
  let newest: StoreOrderRecord | null = null;
  for (const order of state.storeOrders.values()) {
    if (order.user_id !== userId || order.status !== '0' || order.credit_used <= 0) continue;
    held += order.credit_used;
    if (!newest || order.created_at >= newest.created_at) newest = order;
  }
  return { held, orderId: newest?._id ?? null };
}

/** The same basket, receiver and payment way, whatever the order of the lines. */
function checkoutKeyOf(body: CheckoutBody): string {
  // map builds a new array, so the sort leaves the request's own items in the client's order.
  // Sorting by count last makes two lines of one variant, with counts 2 and 1, give the same key
  // whichever comes first.
  const items = body.items
    .map((i) => [i.merch_id, i.variant_code, i.count] as const)
    .sort((a, b) => (a[0] + a[1]).localeCompare(b[0] + b[1]) || a[2] - b[2]);
  // Trimmed as in the stored order, so spaces around the text don't make a new checkout. Prices
  // are not part of the key: a repeat gets the waiting order at the amounts it was placed with.
  const { receiver, address, mobile = null } = body.customer;
  return JSON.stringify([items, receiver.trim(), address.trim(), mobile, body.payment_method]);
}

function waitingAtBank(state: State, order: StoreOrderRecord): boolean {
  return openPaymentOf(state, order) !== null;
}

/** The pending payment of a waiting order, or null. */
function openPaymentOf(state: State, order: StoreOrderRecord): Payment | null {
  if (order.status !== '0' || order.payment_id === null) return null;
  const payment = state.payments.get(order.payment_id);
  return payment?.status === 'pending' ? payment : null;
}

/** Whether the sums the user confirmed (if sent) are the order's. */
function sameSums(expected: ExpectedSums | undefined, sums: ExpectedSums): boolean {
  if (!expected) return true;
  return (
    expected.amount === sums.amount &&
    expected.credit_used === sums.credit_used &&
    expected.gateway_amount === sums.gateway_amount
  );
}

/**
 * Draws again while the id is taken. The part after the 'o' has to stay numeric, as checkout
 * derives the invoice number from it.
 */
function newOrderId(state: State): string {
  let id: string;
  do id = `o${2000 + nextId(state, 'storeOrders')}`;
  while (state.storeOrders.has(id));
  return id;
}

function orderView(state: State, order: StoreOrderRecord, origin: string) {
  const first = order.lines[0];
  const open = openPaymentOf(state, order);
  return {
    _id: order._id,
    title: first?.title ?? null,
    item_count: order.lines.length,
    image_url: pictureUrl(origin, first?.image_url ?? null),
    status: order.status,
    status_label: STATUS_LABELS[order.status],
    amount: order.amount,
    original_price: order.original_price,
    discount: order.discount,
    sale_price: order.original_price - order.discount,
    shipping_price: order.shipping_price,
    credit_used: order.status === '3' ? 0 : order.credit_used,
    gateway_amount: order.gateway_amount,
    // The credit counts once the order is paid (a failed order gave it back).
    paid_with_credit: order.status === '1' && order.credit_used > 0,
    refund: order.refund,
    invoice_number: order.invoice_number,
    invoice_date: order.invoice_date,
    customer: { ...order.customer },
    // While it waits at the bank: when the hold ends, and the bank address to go on.
    ...(open
      ? { expires_at: Math.floor(open.expires_at / 1000), gateway_url: gatewayUrlOf(origin, open.id) }
      : {}),
    products: order.lines.map((l) => ({
      title: l.title,
      count: l.count,
      price: l.unit_final_price * l.count,
      code: l.variant_title,
      image_url: pictureUrl(origin, l.image_url),
      seller_name: l.seller_name,
    })),
  };
}

// --- schemas ---------------------------------------------------------------

const itemsSchema = {
  type: 'array',
  minItems: 1,
  maxItems: 200,
  errorMessage: STORE_ORDERS_MSG.badItems,
  items: {
    type: 'object',
    required: ['merch_id', 'variant_code', 'count'],
    additionalProperties: false,
    errorMessage: STORE_ORDERS_MSG.badItems,
    properties: {
      merch_id: { type: 'string', minLength: 1, maxLength: 64, errorMessage: STORE_ORDERS_MSG.badItems },
      variant_code: { type: 'string', minLength: 1, maxLength: 64, errorMessage: STORE_ORDERS_MSG.badItems },
      count: { type: 'integer', minimum: 1, maximum: MAX_COUNT, errorMessage: STORE_ORDERS_MSG.badCount },
    },
  },
};

const quoteSchema = {
  body: {
    type: 'object',
    required: ['items'],
    additionalProperties: false,
    properties: { items: itemsSchema },
  },
};

const checkoutSchema = {
  body: {
    type: 'object',
    required: ['items', 'customer', 'payment_method'],
    additionalProperties: false,
    properties: {
      items: itemsSchema,
      customer: {
        type: 'object',
        required: ['receiver', 'address'],
        additionalProperties: false,
        properties: {
          receiver: {
            type: 'string',
            minLength: 3,
            maxLength: 100,
            pattern: NAME_PATTERN,
            errorMessage: STORE_ORDERS_MSG.badReceiver,
          },
          address: {
            type: 'string',
            minLength: 10,
            maxLength: 500,
            pattern: FREE_TEXT_PATTERN,
            errorMessage: STORE_ORDERS_MSG.badAddress,
          },
          mobile: { type: 'string', pattern: '^09\\d{9}$', errorMessage: STORE_ORDERS_MSG.badMobile },
        },
      },
      payment_method: { type: 'string', enum: ['credit', 'cash'], errorMessage: STORE_ORDERS_MSG.badMethod },
      expected: {
        type: 'object',
        required: ['amount', 'credit_used', 'gateway_amount'],
        additionalProperties: false,
        properties: {
          amount: { type: 'integer', minimum: 0 },
          credit_used: { type: 'integer', minimum: 0 },
          gateway_amount: { type: 'integer', minimum: 0 },
        },
      },
    },
  },
};

/** The sums on screen when the user tapped, Rial. */
interface ExpectedSums {
  amount: number;
  credit_used: number;
  gateway_amount: number;
}

interface CheckoutBody {
  items: QuoteItem[];
  customer: { receiver: string; address: string; mobile?: string };
  payment_method: 'credit' | 'cash';
  expected?: ExpectedSums;
}

/**
 * Another user's order gets the same 404 as one that doesn't exist, so the reply doesn't reveal
 * which ids are in use.
 */
function ownOrder(request: FastifyRequest<{ Params: { id: string } }>): StoreOrderRecord {
  const user = currentUser(request);
  const order = request.server.state.storeOrders.get(request.params.id);
  if (!order || order.user_id !== user.id) throw new HttpError(404, STORE_ORDERS_MSG.orderNotFound);
  return order;
}

export async function storeOrdersRoutes(app: FastifyInstance): Promise<void> {
  const { state, config } = app;

  registerPaymentKind(state, ORDER_KIND, {
    canSettle: (payment) => {
      const order = state.storeOrders.get(payment.owner ?? '');
      return order ? refusalToPay(state, order) : null;
    },
    onSettle: (status, payment) => {
      const order = state.storeOrders.get(payment.owner ?? '');
      return order ? settleOrder(state, order, status === 'success') : undefined;
    },
  });

  app.post<{ Body: { items: QuoteItem[] } }>(
    '/store/quote',
    { schema: quoteSchema, onRequest: requireUser },
    async (request) => {
      const user = currentUser(request);
      const quote = quoteOf(state, user, request.body.items);
      const view = quoteView(quote, originOf(request));
      const held = heldCreditOf(state, user.id);
      return { data: { ...view, credit: { ...view.credit, held: held.held, held_order_id: held.orderId } } };
    },
  );

  app.post<{ Body: CheckoutBody }>(
    '/store/checkout',
    { schema: checkoutSchema, onRequest: requireUser },
    async (request) => {
      const user = currentUser(request);
      const { items, customer, payment_method: method, expected } = request.body;
      const key = checkoutKeyOf(request.body);
      let waiting = 0;
      for (const o of state.storeOrders.values()) {
        if (o.user_id !== user.id || o.status !== '0') continue;
        // A repeated tap: the order already at the bank answers again.
        if (o.checkout_key === key && waitingAtBank(state, o)) {
          const { _id, invoice_number, amount, credit_used, gateway_amount } = o;
          if (!sameSums(expected, o)) throw new HttpError(409, STORE_ORDERS_MSG.sumsChanged);
          const gateway_url = gatewayUrlOf(request, o.payment_id!);
          return {
            data: {
              order_id: _id,
              invoice_number,
              amount,
              credit_used,
              gateway_amount,
              paid: false,
              gateway_url,
            },
          };
        }
        waiting += 1;
      }
      if (waiting >= MAX_PENDING_ORDERS) throw new HttpError(429, STORE_ORDERS_MSG.tooManyPending);

      const quote = quoteOf(state, user, items);
      if (quote.hasProblems) throw new HttpError(409, STORE_ORDERS_MSG.problems);
      if (method === 'credit' && !quote.payableCredit)
        throw new HttpError(422, STORE_ORDERS_MSG.creditRefused);
      if (method === 'cash' && !quote.payableCash) throw new HttpError(422, STORE_ORDERS_MSG.cashRefused);

      const creditUsed = method === 'credit' ? quote.creditPortion : 0;
      const gatewayAmount = quote.amount - creditUsed;
      // Sums other than those the user confirmed: nothing is held for them.
      const sums = { amount: quote.amount, credit_used: creditUsed, gateway_amount: gatewayAmount };
      if (!sameSums(expected, sums)) throw new HttpError(409, STORE_ORDERS_MSG.sumsChanged);
      // Units wait at the bank only up to what one account may hold.
      if (gatewayAmount > 0 && !withinHoldCaps(state, user.id, items))
        throw new HttpError(429, STORE_ORDERS_MSG.tooManyHeld);
      const id = newOrderId(state);
      const lines: StoreOrderLine[] = quote.lines.map(({ item, product, variant }) => ({
        merch_id: item.merch_id,
        variant_code: item.variant_code,
        title: product?.title ?? '',
        variant_title: variant?.title || null,
        count: item.count,
        unit_price: variant?.price ?? 0,
        unit_final_price: variant?.final_price ?? 0,
        image_url: product ? listingImageOf(product) : null,
        seller_name: product?.seller?.name ?? null,
      }));
      const order: StoreOrderRecord = {
        _id: id,
        user_id: user.id,
        status: '0',
        lines,
        customer: {
          receiver: customer.receiver.trim(),
          address: customer.address.trim(),
          mobile: customer.mobile ?? null,
          name: [user.first_name, user.last_name].filter((p) => p.trim() !== '').join(' '),
        },
        original_price: quote.original,
        discount: quote.original - quote.sale,
        shipping_price: 0,
        amount: quote.amount,
        credit_used: creditUsed,
        gateway_amount: gatewayAmount,
        payment_method: method,
        invoice_number: String(4030000 + Number(id.slice(1))),
        invoice_date: jalaliToday(new Date(config.now())),
        payment_id: null,
        created_at: Math.floor(config.now() / 1000),
        refund: 0,
        checkout_key: key,
      };
      // The order, its hold and its payment are made whole or not at all.
      return wholeOrNone(state, () => {
        state.storeOrders.set(id, order);
        hold(state, order);

        const reply = {
          order_id: id,
          invoice_number: order.invoice_number,
          amount: order.amount,
          credit_used: creditUsed,
          gateway_amount: gatewayAmount,
        };
        if (gatewayAmount === 0) {
          settleOrder(state, order, true);
          return { data: { ...reply, paid: true, gateway_url: null } };
        }
        const payment = createPayment(state, {
          origin: request,
          amount: gatewayAmount,
          description: `سفارش فروشگاه ${fa(Number(order.invoice_number))}`,
          user_id: user.id,
          kind: ORDER_KIND,
          owner: id,
        });
        order.payment_id = payment.id;
        return { data: { ...reply, paid: false, gateway_url: payment.gateway_url } };
      });
    },
  );

  app.get('/store/orders', { onRequest: requireUser }, async (request) => {
    const user = currentUser(request);
    const origin = originOf(request);
    const mine = [...state.storeOrders.values()].filter((o) => o.user_id === user.id);
    // Newest first; orders placed in the same second keep their placing order reversed.
    const ordered = mine
      .map((o, i) => ({ o, i }))
      .sort((a, b) => b.o.created_at - a.o.created_at || b.i - a.i);
    return { data: ordered.map(({ o }) => orderView(state, o, origin)) };
  });

  app.get<{ Params: { id: string } }>(
    '/store/orders/:id',
    {
      schema: {
        params: { type: 'object', properties: { id: { type: 'string', maxLength: 64 } }, required: ['id'] },
      },
      onRequest: requireUser,
    },
    async (request) => ({ data: orderView(state, ownOrder(request), originOf(request)) }),
  );

  // Gives up a waiting order: its units and credit go back at once and its bank page closes.
  app.post<{ Params: { id: string } }>(
    '/store/orders/:id/cancel',
    {
      schema: {
        params: { type: 'object', properties: { id: { type: 'string', maxLength: 64 } }, required: ['id'] },
      },
      onRequest: requireUser,
    },
    async (request) => {
      const order = ownOrder(request);
      if (order.status !== '0') throw new HttpError(409, STORE_ORDERS_MSG.notWaiting);
      const open = openPaymentOf(state, order);
      if (open) {
        open.refusal = STORE_ORDERS_MSG.cancelled;
        settlePayment(state, open.id, 'failed');
      }
      release(state, order);
      return { data: orderView(state, order, originOf(request)) };
    },
  );
}
