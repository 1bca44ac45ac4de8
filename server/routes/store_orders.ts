/*
 * Prices a basket against the live catalogue and turns it into an order paid from store credit, at
 * the bank gateway, or partly by each. The quote and the checkout both go through quoteOf, so the
 * figures shown and the figures charged follow the same rules. An order starts as '0' (waiting)
 * and ends as '1' (paid) or '3' (failed). hold takes its units and credit out of the shared state,
 * and settleOrder later keeps them or gives them back through release. The hold therefore has to
 * come before any settling, whether that happens at once or through the callback handed to the
 * gateway.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { currentUser, requireUser } from '../auth';
import { createPayment, expireDuePayments, gatewayUrlOf, originOf } from '../gateway';
import { HttpError } from '../http';
import type { StoreProduct, StoreVariant } from '../seed/store';
import { nextId, type State, type StoreOrderLine, type StoreOrderRecord, type User } from '../state';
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
export const MAX_PENDING_ORDERS = 20;

/**
 * badCount spells out the bounds 1 and 10 in its text, so it has to change together with
 * MAX_COUNT.
 */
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
  // extra is spread last so that it can replace the null defaults. product is set even for a
  // refused line, which lets the view still show its title and picture.
  const line = (status: LineStatus, message: string | null, extra: Partial<PricedLine> = {}): PricedLine => ({
    item,
    status,
    message,
    available: null,
    product,
    variant: null,
    ...extra,
  });
  // These early returns leave `taken` untouched, so a line refused here uses up no units.
  if (!product) return line('missing', STORE_ORDERS_MSG.missing);
  if (!product.active) return line('inactive', STORE_ORDERS_MSG.inactive);
  if (!product.purchasable) return line('unavailable', STORE_ORDERS_MSG.unavailable);
  const variant = product.variants.find((v) => v.code === item.variant_code) ?? null;
  if (!variant) return line('variant_gone', STORE_ORDERS_MSG.variantGone);
  const key = `${item.merch_id}|${item.variant_code}`;
  // With 5 in stock and two lines of 3 and 4 for the same variant, the first is 'ok'; the second
  // sees 5 - 3 = 2 left and is refused with available 2.
  const left = Math.max(0, variant.number - (taken.get(key) ?? 0));
  const available = Math.min(left, MAX_COUNT);
  if (item.count > left) {
    const message = left === 0 ? STORE_ORDERS_MSG.soldOut : `تنها ${fa(left)} عدد از این کالا موجود است`;
    return line('insufficient_stock', message, { variant, available });
  }
  // Only accepted lines are counted. With 5 in stock, a line of 8 is refused and takes nothing, so
  // a later line of 3 still passes.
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

/**
 * Holds what a new order needs: its units and its credit portion leave stock and
 * balance. The quote it was made from has just checked that both suffice.
 */
function hold(state: State, order: StoreOrderRecord): void {
  for (const line of order.lines) {
    const variant = variantOf(state, line);
    if (variant) variant.number -= line.count;
  }
  const credit = state.storeCredits.get(order.user_id);
  if (credit && order.credit_used > 0) credit.balance -= order.credit_used;
}

/** Gives back what a waiting order held, and marks it failed. */
function release(state: State, order: StoreOrderRecord): void {
  // Lets a hold be given back only once: a second failure or expiry finds status '3' and stops,
  // and a paid order can't be failed afterwards.
  if (order.status !== '0') return;
  order.status = '3';
  for (const line of order.lines) {
    const variant = variantOf(state, line); // a variant removed meanwhile takes nothing back
    if (variant) variant.number += line.count;
  }
  // Only the account's existence matters here, so a credit made inactive in the meantime still
  // gets its portion back.
  const credit = state.storeCredits.get(order.user_id);
  if (credit && order.credit_used > 0) credit.balance += order.credit_used;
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
  // Reached, for example, when the bank confirms a payment after the order had failed. Its units
  // are back in stock by then, so the order stays failed. Only the bank part is noted as a refund,
  // since release has already returned the credit portion.
  if (order.status !== '0') {
    order.refund = order.gateway_amount;
    return 'refund';
  }
  // Stock and balance were reduced by hold, so paying needs nothing more than the status.
  order.status = '1';
  return undefined;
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

/**
 * Status '0' alone is not enough, because the gateway address is only worth handing out again
 * while the payment itself is still pending. payment_id stays null until createPayment has
 * returned.
 */
function waitingAtBank(state: State, order: StoreOrderRecord): boolean {
  return (
    order.status === '0' &&
    order.payment_id !== null &&
    state.payments.get(order.payment_id)?.status === 'pending'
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

/**
 * Built from the copies kept in the order, so later catalogue changes don't alter it. Only the
 * picture addresses are made anew, for the origin of the current request.
 */
function orderView(order: StoreOrderRecord, origin: string) {
  const first = order.lines[0];
  // In products, price is the total of the line, not of one unit: 2 at 150,000 show 300,000.
  // credit_used reads 0 on a failed order because release gave the credit back.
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

/**
 * Shares itemsSchema with the quote, so both accept the same baskets.
 */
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
    },
  },
};

/**
 * Describes the body to the compiler only; checkoutSchema does the checking at run time, so the
 * two have to change together.
 */
interface CheckoutBody {
  items: QuoteItem[];
  customer: { receiver: string; address: string; mobile?: string };
  payment_method: 'credit' | 'cash';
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

/**
 * The instance-wide hook runs ahead of each route's requireUser, so overdue payments are expired
 * even if the request is then refused. Checkout depends on this: units and credit held by expired
 * orders are back before it counts and quotes.
 */
export async function storeOrdersRoutes(app: FastifyInstance): Promise<void> {
  const { state, config } = app;

  // Orders whose bank visit ran out are failed (and their holds released) before anything is read.
  app.addHook('onRequest', async () => expireDuePayments(state));

  app.post<{ Body: { items: QuoteItem[] } }>(
    '/store/quote',
    { schema: quoteSchema, onRequest: requireUser },
    async (request) => {
      // Holds nothing, so stock and credit may change before the user pays; that is why checkout
      // quotes again.
      const quote = quoteOf(state, currentUser(request), request.body.items);
      return { data: quoteView(quote, originOf(request)) };
    },
  );

  app.post<{ Body: CheckoutBody }>(
    '/store/checkout',
    { schema: checkoutSchema, onRequest: requireUser },
    async (request) => {
      const user = currentUser(request);
      const { items, customer, payment_method: method } = request.body;
      const key = checkoutKeyOf(request.body);
      let waiting = 0;
      // The search for a repeat has to come before the quote: if the first order holds the last
      // unit, quoting the same basket again would report it as sold out. It also comes before the
      // limit, so a user with the maximum waiting can still return to one of them.
      for (const o of state.storeOrders.values()) {
        if (o.user_id !== user.id || o.status !== '0') continue;
        // A repeated tap: the order already at the bank answers again.
        if (o.checkout_key === key && waitingAtBank(state, o)) {
          const { _id, invoice_number, amount, credit_used, gateway_amount } = o;
          // The assertion holds because waitingAtBank has just ruled out a null payment_id.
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
      // The new order is not in the count yet: with 19 waiting it becomes the 20th, with 20 it is
      // refused.
      if (waiting >= MAX_PENDING_ORDERS) throw new HttpError(429, STORE_ORDERS_MSG.tooManyPending);

      const quote = quoteOf(state, user, items);
      // All or nothing: one refused line stops the whole order, so every line used below has its
      // product and variant.
      if (quote.hasProblems) throw new HttpError(409, STORE_ORDERS_MSG.problems);
      if (method === 'credit' && !quote.payableCredit)
        throw new HttpError(422, STORE_ORDERS_MSG.creditRefused);
      if (method === 'cash' && !quote.payableCash) throw new HttpError(422, STORE_ORDERS_MSG.cashRefused);

      // Paying by cash leaves the credit untouched and sends the whole amount to the bank.
      const creditUsed = method === 'credit' ? quote.creditPortion : 0;
      const gatewayAmount = quote.amount - creditUsed;
      const id = newOrderId(state);
      // Copies titles and prices into the order so that it keeps what was agreed. The '' and 0
      // fallbacks only satisfy the types, since problem lines were turned away above.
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
      // Id 'o2005' gives invoice number 4030000 + 2005 = 4032005. created_at is in whole seconds,
      // so several orders can share one value. Blank name parts are dropped, which avoids a stray
      // space in the joined name.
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
      state.storeOrders.set(id, order);
      // There is no await between quoteOf and this call, so no other request can take the same
      // units or credit in between. Adding one would break the check that hold relies on.
      hold(state, order);

      const reply = {
        order_id: id,
        invoice_number: order.invoice_number,
        amount: order.amount,
        credit_used: creditUsed,
        gateway_amount: gatewayAmount,
      };
      // The credit covered everything, so there is nothing for the bank to take and the order is
      // settled at once.
      if (gatewayAmount === 0) {
        settleOrder(state, order, true);
        return { data: { ...reply, paid: true, gateway_url: null } };
      }
      const payment = createPayment(state, {
        origin: request,
        amount: gatewayAmount,
        description: `سفارش فروشگاه ${fa(Number(order.invoice_number))}`,
        user_id: user.id,
        // Works on the very object stored in the state, so a later settlement shows in the user's
        // orders. Any status other than 'success' releases the hold.
        onSettle: (status) => settleOrder(state, order, status === 'success'),
      });
      // Without this link a repeated checkout wouldn't recognise the order as waiting at the bank
      // and would hold the units a second time.
      order.payment_id = payment.id;
      return { data: { ...reply, paid: false, gateway_url: payment.gateway_url } };
    },
  );

  app.get('/store/orders', { onRequest: requireUser }, async (request) => {
    const user = currentUser(request);
    const origin = originOf(request);
    // A Map iterates in insertion order, so the index i taken below is the placing order that
    // breaks ties between equal seconds.
    const mine = [...state.storeOrders.values()].filter((o) => o.user_id === user.id);
    // Newest first; orders placed in the same second keep their placing order reversed.
    const ordered = mine
      .map((o, i) => ({ o, i }))
      .sort((a, b) => b.o.created_at - a.o.created_at || b.i - a.i);
    return { data: ordered.map(({ o }) => orderView(o, origin)) };
  });

  app.get<{ Params: { id: string } }>(
    '/store/orders/:id',
    {
      schema: {
        params: { type: 'object', properties: { id: { type: 'string', maxLength: 64 } }, required: ['id'] },
      },
      onRequest: requireUser,
    },
    async (request) => ({ data: orderView(ownOrder(request), originOf(request)) }),
  );
}
