// The store: catalogue pages and filters, one product, categories, the quote, the
// checkout (which stops at the bank page) and the orders.
import { type BasketRequestItem, BasketService } from '@/core/basket/basket_service';
import { isJsonObject } from '@/core/network/api_client';
import { MemorySecureStore } from '@/core/platform/memory_secure_store';
import { BasketStorage } from '@/core/storage/basket_storage';
import { BasketLine } from '@/models/basket_line';
import { BasketQuote, CheckoutResult } from '@/models/basket_quote';
import type { JsonObject } from '@/models/json_read';
import { readText } from '@/models/json_read';
import type { MerchandiseDetail, MerchandisePage } from '@/models/merchandise';
import { OrderStatus, StoreOrder } from '@/models/store_order';
import { checkoutValues, prefillFromProfile, validateCheckout } from '@/screens/store/checkout_rules';
import { basketLineFor, canAdd, firstSelection } from '@/screens/store/product_detail_rules';
import { type CheckoutRequest, type ProductQuery, StoreService } from '@/services/store_service';

import type { LiveApi } from '../live_api';
import { type PageView, pagingLines } from '../paging';
import {
  categoriesData,
  checkoutData,
  orderData,
  ordersData,
  productDetailData,
  productPageData,
  quoteData,
} from '../shapes';
import { EndpointRun, type Suite } from '../suite';

/**
 * Builds a new StoreService at each call, so a check that holds the api it passed in can read that
 * api's `exchanges` and `last` reply afterwards.
 */
const store = (api: LiveApi) => new StoreService(api.asClient());

/**
 * Goes into the query and into pagingLines alike; the two must stay the same number, or the page
 * sums are judged by a size that was not asked for.
 */
const listLimit = 20;
const previewLimit = 4;

function view(page: MerchandisePage): PageView {
  return { ids: page.products.map((p) => p.id), total: page.total, page: page.page, pages: page.pages };
}

/**
 * Keeps the error's name in front, as in "TypeError: …", so a reply the app cannot parse reads
 * differently from a refused request. A thrown value that is no Error is turned into text as it
 * is.
 */
function failureWords(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The basket's request items for these lines, as the basket builds them. */
async function requestItems(lines: readonly BasketLine[]): Promise<BasketRequestItem[]> {
  // Goes through a real BasketService on in-memory storage, so the items have the shape the app
  // itself sends. The storage is new for each call, so no line carries over from an earlier
  // basket.
  const basket = new BasketService(new BasketStorage(new MemorySecureStore()));
  for (const line of lines) await basket.add(line);
  return basket.toRequestItems();
}

/**
 * Null in place of an Orderable makes the quote and checkout checks skip with a reason. The line's
 * key is what quoteChecks later looks up in the reply.
 */
interface Orderable {
  detail: MerchandiseDetail;
  line: BasketLine;
}

/**
 * The order matters, because later steps feed on earlier ones: the categories give the filter,
 * page 1 gives the product to open, the product pages give the basket line, and the quote decides
 * whether a checkout is tried. Orders are read last, so one made by the checkout can already be in
 * the list.
 */
export async function storeChecks(suite: Suite): Promise<void> {
  const categoriesRun = new EndpointRun('store', 'GET /store/categories');
  const categories = await suite.read(categoriesRun, (api) => store(api).getCategories(), categoriesData);
  suite.add(categoriesRun);

  const listRun = new EndpointRun('store', 'GET /store/products');
  const list = await suite.read(
    listRun,
    (api) => store(api).getProducts({ limit: listLimit }),
    productPageData,
  );
  // Hands a failure back as text instead of throwing, so one failed query becomes a line of its
  // own check and the remaining checks still run. Callers tell the two apart with `typeof`.
  const search = async (query: ProductQuery): Promise<MerchandisePage | string> => {
    const api = suite.api();
    try {
      return await store(api).getProducts(query);
    } catch (error) {
      return failureWords(error);
    } finally {
      // In `finally`, so the exchanges of a failed query are recorded on the run as well.
      listRun.record(api.exchanges);
    }
  };
  const first = list.value;
  let inStock: MerchandisePage | null = null;
  if (!first) {
    for (const name of ['paging totals', 'home preview', 'category filter'])
      listRun.skip(name, 'page 1 could not be read');
  } else {
    // pagingLines compares page 1, already read, with the further pages it asks for through this
    // callback. A page that fails reaches it as the failure text.
    listRun.verdict(
      'paging totals',
      await pagingLines(view(first), listLimit, async (page) => {
        const next = await search({ limit: listLimit, page });
        return typeof next === 'string' ? next : view(next);
      }),
    );
    // The home preview: page 1 of the products in stock.
    const preview = await search({ limit: previewLimit, inStock: true });
    if (typeof preview === 'string') {
      listRun.verdict('home preview', [preview]);
    } else {
      inStock = preview;
      const lines: string[] = [];
      // Fewer products than the limit are fine, since the stock may be small; five for a limit of
      // four is a failure.
      if (preview.products.length > previewLimit)
        lines.push(`${preview.products.length} products for a preview of ${previewLimit}`);
      preview.products.forEach((p, i) => {
        if (!p.pricing.inStock) lines.push(`data.products[${i}] is out of stock in the in-stock list`);
      });
      listRun.verdict('home preview', lines);
    }
    // Undefined both when the categories could not be read and when the list is empty; either way
    // the filter check is skipped, not failed.
    const category = categories.value?.[0];
    if (category === undefined) {
      listRun.skip('category filter', 'no category to filter by');
    } else {
      const byCategory = await search({ limit: listLimit, category });
      const lines: string[] = [];
      if (typeof byCategory === 'string') lines.push(byCategory);
      else {
        // A filter can only narrow the list, so its total may equal the unfiltered one but not
        // pass it: 12 of 40 is fine, 41 of 40 is not.
        if (byCategory.total > first.total)
          lines.push(`total ${byCategory.total} is above the unfiltered ${first.total}`);
        byCategory.products.forEach((p, i) => {
          // The query sends the category as it was listed, while the comparison trims it, so a
          // listed "x " still matches products whose category reads "x".
          if (p.category !== category.trim()) lines.push(`data.products[${i}] is of another category`);
        });
      }
      listRun.verdict('category filter', lines);
    }
  }
  suite.add(listRun);

  const detailRun = new EndpointRun('store', 'GET /store/products/{id}');
  // A product with an empty id is passed over, because its id could not form the address of a
  // product page.
  const listed = first?.products.find((p) => p.id !== '');
  if (!listed) {
    for (const name of ['envelope', 'readers', 'members', 'same product']) {
      detailRun.skip(name, first ? 'no product listed' : 'page 1 could not be read');
    }
  } else {
    const detail = await suite.read(
      detailRun,
      (api) => store(api).getProductDetail(listed.id),
      productDetailData,
    );
    if (detail.value) {
      detailRun.verdict(
        'same product',
        detail.value.id === listed.id ? [] : ['the product sent is not the one asked for'],
      );
    }
  }
  suite.add(detailRun);

  // Falls back to page 1 only when the preview failed. A preview that was read but is empty still
  // counts, and then no orderable product is found.
  const orderable = await findOrderable(suite, inStock ?? first ?? null);
  const quote = await quoteChecks(suite, orderable);
  await checkoutChecks(suite, orderable, quote);
  await orderChecks(suite);
}

/** A product the product page would add to the basket: orderable, one variant in stock. */
async function findOrderable(suite: Suite, page: MerchandisePage | null): Promise<Orderable | null> {
  // Takes the first product that qualifies. The flags of the listing are tested first, which saves
  // a detail request for products that cannot be bought. A null page gives no rounds at all, and a
  // detail that fails to load just moves on to the next product.
  for (const listed of page?.products ?? []) {
    if (!listed.pricing.purchasable || !listed.pricing.inStock) continue;
    const detail = await store(suite.api())
      .getProductDetail(listed.id)
      .catch(() => null);
    if (!detail) continue;
    // When firstSelection offers nothing, the first variant with a `number` of at least 1 is
    // tried. Whichever it is, canAdd has the last word, so the line is one the product page would
    // accept.
    const variant =
      firstSelection(detail.pricing) ?? detail.pricing.variants.find((v) => v.number >= 1) ?? null;
    if (variant && canAdd(detail.pricing, variant)) return { detail, line: basketLineFor(detail, variant) };
  }
  return null;
}

/**
 * Returns the quote of the one-line basket for the checkout to build on, or null when there was no
 * product or the reply could not be read; checkoutChecks then skips with a reason.
 */
async function quoteChecks(suite: Suite, orderable: Orderable | null): Promise<BasketQuote | null> {
  const run = new EndpointRun('store', 'POST /store/quote');
  if (!orderable) {
    for (const name of [
      'envelope',
      'readers',
      'members',
      'lines by key',
      'problem lines',
      '401 without a token',
    ]) {
      run.skip(name, 'no product in stock to put in a basket');
    }
    suite.add(run);
    return null;
  }
  const items = await requestItems([orderable.line]);
  // Parsing is part of the call, so a reply that BasketQuote cannot read rejects just as a failed
  // request does.
  const quote = (api: LiveApi, basket: readonly BasketRequestItem[]) =>
    store(api)
      .quote(basket)
      .then((data) => BasketQuote.fromJson(data));
  const read = await suite.read(run, (api) => quote(api, items), quoteData);
  if (read.value) {
    // The line is found by its key rather than its position, so the order of lines in the reply
    // does not matter.
    const line = read.value.lineFor(orderable.line.key);
    const lines: string[] = [];
    if (!line) lines.push("no quote line carries the basket line's merch_id and variant_code");
    else if (!line.isOk) lines.push(`the line of a variant in stock has the status ${line.status}`);
    // Holds because the basket has a single line: if that one is ok, nothing is left that could be
    // a problem.
    if (read.value.hasProblems && line?.isOk) lines.push('has_problems is true while every line is ok');
    run.verdict('lines by key', lines);
  }

  // A line the backend cannot sell comes back marked, not as a refusal of the whole basket.
  const gone = new BasketLine({ ...orderable.line, merchId: 'contract-check-no-such-product' });
  // The good line travels with the unknown one, so the reply shows whether one bad line spoils the
  // whole basket.
  const withGone = await requestItems([orderable.line, gone]);
  const api = suite.api();
  // The error becomes an ordinary value, so the run goes on, and `instanceof` below tells a quote
  // from a failure. The api is kept in a variable because its last status decides the wording: 422
  // reads as refused, 200 with a broken body as unreadable.
  const marked = await quote(api, withGone).catch((e: unknown) => e);
  run.record(api.exchanges);
  const status = api.last?.status;
  if (!(marked instanceof BasketQuote)) {
    run.verdict('problem lines', [
      status && status >= 400
        ? `an unknown product was refused (status ${status}) instead of marked`
        : `the reply could not be read`,
    ]);
  } else {
    const line = marked.lineFor(gone.key);
    const lines: string[] = [];
    if (!line) lines.push('no quote line for the unknown product');
    else if (line.isOk) lines.push("the unknown product's line is ok");
    if (!marked.hasProblems) lines.push('has_problems is false with a problem line');
    run.verdict('problem lines', lines);
  }
  await suite.unauthorised(run, (a) => quote(a, items));
  suite.add(run);
  return read.value ?? null;
}

async function checkoutChecks(
  suite: Suite,
  orderable: Orderable | null,
  quote: BasketQuote | null,
): Promise<void> {
  const run = new EndpointRun('store', 'POST /store/checkout');
  const checks = ['envelope', 'readers', 'members', 'gateway address', 'refusal text', '401 without a token'];
  // The first reason that applies wins, and each test relies on the ones before it: the quote's
  // members are read only once the quote is known to exist. Null means that nothing stands in the
  // way, which is also what the later `orderable!` and `quote!` rest on.
  const blocked = !orderable
    ? 'no product in stock to check out'
    : !quote
      ? 'no quote to check out'
      : quote.hasProblems || quote.okLines.length === 0
        ? 'the quote has problem lines'
        : !quote.gateway.payableCash
          ? 'the quote allows no payment through the gateway'
          : null;
  if (blocked) {
    for (const name of checks) run.skip(name, blocked);
  } else if (suite.writesAllowed(run, checks)) {
    const items = await requestItems([orderable!.line]);
    const fields = await checkoutFields(suite);
    // Paid through the bank page only: paying from the credit would settle at once.
    const request = { ...fields, items, payWithCredit: false };
    const read = await suite.read(
      run,
      (api) =>
        store(api)
          .checkout(request)
          .then((data) => CheckoutResult.fromJson(data)),
      checkoutData,
      { refusalAllowed: true },
    );
    // An address is expected only for an order still to be paid. One reported as paid is a failure
    // here, because the request asked for payment through the bank and not from the credit.
    if (!read.value) run.skip('gateway address', 'no reply to read');
    else if (read.value.paid)
      run.verdict('gateway address', ['a payment through the gateway was settled at once']);
    else suite.gateway(run, read.value.gatewayUrl);
    await suite.refusal(run, 'refusal text', (api) => store(api).checkout({ ...request, items: [] }));
    await suite.unauthorised(run, (api) => store(api).checkout(request));
    // Added before the follow-up, so the checkout comes ahead of the cancel run in the results.
    // The `return` below keeps it from being added a second time at the end.
    suite.add(run);
    // Comparing with `false` covers both other cases: an unread reply and a paid order each give
    // null, as neither leaves an order waiting at the bank.
    await waitingOrderChecks(suite, request, quote!, read.value?.paid === false ? read.value : null);
    return;
  }
  suite.add(run);
}

/**
 * The suffix becomes part of the check's name, and checks.test.ts looks the names up with it.
 */
const _optional = (what: string) => `${what} (optional)`;

/**
 * What a backend may offer for an order waiting at the bank: refusing a checkout at other
 * sums than those the user confirmed, the waiting order's bank address and end of hold,
 * and giving it up. A backend without them has each check skipped, not failed.
 */
async function waitingOrderChecks(
  suite: Suite,
  request: CheckoutRequest,
  quote: BasketQuote,
  waiting: CheckoutResult | null,
): Promise<void> {
  // All four checks are reported under the cancel endpoint, even the first two, which call the
  // checkout and the order view.
  const run = new EndpointRun('store', 'POST /store/orders/{id}/cancel');
  const names = {
    sums: _optional('other sums refused'),
    view: _optional('waiting order view'),
    giveUp: _optional('give up'),
    twice: _optional('given up twice'),
  };

  // Sums one Rial off those shown: refused before anything is held, or ignored.
  const amount = quote.totals.amount;
  // The three sums agree with each other and differ only from the backend's: an amount of 500000
  // is sent as 500001 in total, 0 from credit and 500001 through the gateway. A refusal is
  // therefore about the changed price, not about sums that do not add up.
  const expected = { amount: amount + 1, credit_used: 0, gateway_amount: amount + 1 };
  const api = suite.api();
  const off = await store(api)
    .checkout({ ...request, expected })
    .then((data) => CheckoutResult.fromJson(data))
    .catch(() => null);
  run.record(api.exchanges);
  const offStatus = api.last?.status ?? null;
  // A checkout that went through means `expected` was ignored, so a second order may now exist. It
  // is given up on a best-effort basis, but not when it has the waiting order's own id, which the
  // checks below still need.
  if (off) {
    run.skip(names.sums, 'the backend takes no expected sums: the app compares the reply itself');
    // The order it made at other sums is given up below when the backend can.
    if (off.orderId !== '' && off.orderId !== waiting?.orderId)
      await store(suite.api())
        .cancelOrder(off.orderId)
        .catch(() => undefined);
  } else {
    const body = api.last?.json;
    const text = isJsonObject(body) ? readText(body.error) : null;
    const lines: string[] = [];
    // Both lines can appear together. Only a 409 with a text error passes; another status fails
    // even when its text is good.
    if (offStatus !== 409) lines.push(`refused with status ${offStatus ?? 'none'}; 409 was expected`);
    if (text === null) lines.push('the refusal has no text error');
    run.verdict(names.sums, lines);
  }

  if (!waiting || waiting.orderId === '') {
    const reason = waiting ? 'the checkout reply has no order_id' : 'no order waits at the bank';
    for (const name of [names.view, names.giveUp, names.twice]) run.skip(name, reason);
    suite.add(run);
    return;
  }
  const id = waiting.orderId;
  // Used before and after giving up, each time with a new api whose exchanges are recorded once.
  // Any failure gives null, which the callers handle.
  const read = async () => {
    const a = suite.api();
    const order = await store(a)
      .getOrderDetail(id)
      .then((o) => StoreOrder.fromJson(o))
      .catch(() => null);
    run.record(a.exchanges);
    return order;
  };

  const before = await read();
  // With both members absent the backend lacks this extra, and the check is skipped. One without
  // the other counts as an attempt and is judged, so a bank address without an end of hold fails.
  if (!before) run.skip(names.view, 'the waiting order could not be read');
  else if (before.expiresAt === null && before.gatewayUrl === null)
    run.skip(names.view, 'the order view carries no expires_at or gateway_url');
  else {
    const lines: string[] = [];
    if (before.status !== OrderStatus.pending) lines.push(`status ${before.status}, not waiting`);
    if (before.gatewayUrl !== waiting.gatewayUrl)
      lines.push("gateway_url is not the checkout's bank address");
    // expires_at is in seconds and Date.now() in milliseconds: 1700000000 becomes 1700000000000
    // before the comparison.
    if (before.expiresAt === null || before.expiresAt * 1000 <= Date.now())
      lines.push('expires_at is not a time still to come');
    run.verdict(names.view, lines);
  }

  const cancelApi = suite.api();
  const given = await store(cancelApi)
    .cancelOrder(id)
    .then((o) => StoreOrder.fromJson(o))
    .catch(() => null);
  run.record(cancelApi.exchanges);
  // A 404 is taken as a backend without this endpoint and is skipped; another status, such as 500,
  // is a failure. In both cases there is no given-up order to try a second time.
  if (!given) {
    const status = cancelApi.last?.status ?? null;
    const reason =
      status === 404
        ? 'the backend has no way to give up an order (404)'
        : `refused with status ${status ?? 'none'}`;
    if (status === 404) run.skip(names.giveUp, reason);
    else run.verdict(names.giveUp, [reason]);
    run.skip(names.twice, 'nothing was given up');
    suite.add(run);
    return;
  }
  // The order is read again because the cancel reply alone does not show that the change was kept.
  // The bank address must be gone too, so that the order no longer offers a way to pay.
  const after = await read();
  const lines: string[] = [];
  if (given.status !== OrderStatus.failed) lines.push(`the reply's status is ${given.status}, not failed`);
  if (after && after.status !== OrderStatus.failed) lines.push(`read again, the order is ${after.status}`);
  if (after && after.gatewayUrl !== null) lines.push('a given-up order still carries a gateway_url');
  run.verdict(names.giveUp, lines);

  const againApi = suite.api();
  // The error is dropped because a refusal is what is wanted here; the verdict comes from the
  // status and body of the last exchange.
  await store(againApi)
    .cancelOrder(id)
    .catch(() => undefined);
  run.record(againApi.exchanges);
  const again = againApi.last;
  const text = isJsonObject(again?.json) ? readText(again.json.error) : null;
  run.verdict(
    names.twice,
    again?.status === 409 && text !== null
      ? []
      : [`status ${again?.status ?? 'none'}; a 409 with a text error was expected`],
  );
  suite.add(run);
}

/** The delivery fields as the checkout fills them from the profile; gaps filled with a test address. */
async function checkoutFields(suite: Suite) {
  const empty = { receiver: '', mobile: '', address: '' };
  const profile: JsonObject = (await suite.profile()) ?? {};
  const filled = prefillFromProfile(empty, profile);
  // Each field is judged alone: an address that fails validation gives way to the test address,
  // while a receiver that passes stays as the profile has it.
  const errors = validateCheckout(filled);
  const stand = { receiver: 'آزمون قرارداد', mobile: '', address: 'تهران، خیابان آزادی، پلاک ۱۰' };
  return checkoutValues({
    receiver: errors.receiver ? stand.receiver : filled.receiver,
    mobile: errors.mobile ? stand.mobile : filled.mobile,
    address: errors.address ? stand.address : filled.address,
  });
}

async function orderChecks(suite: Suite): Promise<void> {
  const listRun = new EndpointRun('store', 'GET /store/orders');
  // The orders are parsed inside the call, so one that StoreOrder cannot read fails the whole
  // list.
  const orders = (api: LiveApi) =>
    store(api)
      .getOrders()
      .then((list) => list.map((o) => StoreOrder.fromJson(o)));
  const list = await suite.read(listRun, orders, ordersData);
  await suite.unauthorised(listRun, orders);
  suite.add(listRun);

  const detailRun = new EndpointRun('store', 'GET /store/orders/{id}');
  const listed = list.value?.find((o) => o.id !== '');
  const one = (api: LiveApi, id: string) =>
    store(api)
      .getOrderDetail(id)
      .then((o) => StoreOrder.fromJson(o));
  if (!listed) {
    // `listed` is undefined for an empty list and for a failed read alike, so the reason is taken
    // from `list.value`, which is missing only after a failed read.
    const reason = list.value ? 'the account has no orders' : 'the orders could not be read';
    for (const name of ['envelope', 'readers', 'members', 'same order', '401 without a token'])
      detailRun.skip(name, reason);
  } else {
    const detail = await suite.read(detailRun, (api) => one(api, listed.id), orderData);
    if (detail.value) {
      detailRun.verdict(
        'same order',
        detail.value.id === listed.id ? [] : ['the order sent is not the one asked for'],
      );
    }
    // Asks for an order that was just listed, so a refusal cannot be put down to an unknown id.
    await suite.unauthorised(detailRun, (api) => one(api, listed.id));
  }
  suite.add(detailRun);
}
