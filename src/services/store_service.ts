// The store's backend calls: catalogue pages, one product, categories, quote,
// checkout and orders.
//
// The quote, checkout and order calls answer the reply's `data` as checked JSON
// objects (an object, or for getOrders a list of objects); their records read
// them: `BasketQuote.fromJson(await StoreService.instance.quote(items))`. A
// `data` of the wrong type is a TypeError here, before any record sees it.
import type { BasketRequestItem } from '@/core/basket/basket_service';
import { ApiClient, isJsonObject, type JsonObject, pathSegment } from '@/core/network/api_client';
import { asArray, textForm } from '@/models/json_read';
import { MerchandiseDetail, MerchandisePage } from '@/models/merchandise';

export interface ProductQuery {
  /** Default 1. */
  page?: number;
  limit: number;
  query?: string | null;
  category?: string | null;
  inStock?: boolean;
}

export interface CheckoutRequest {
  /** Texts already trimmed by the caller; the mobile number in Latin digits. */
  receiver: string;
  address: string;
  mobile: string;
  items: readonly BasketRequestItem[];
  payWithCredit: boolean;
  /** The sums on screen at the tap; a backend that reads them refuses an order at other sums. */
  expected?: OrderSums;
}

/** An order's sums, whole Rial. */
export interface OrderSums {
  amount: number;
  credit_used: number;
  gateway_amount: number;
}

function _dataObject(reply: JsonObject, what: string): JsonObject {
  const data = reply.data;
  if (!isJsonObject(data)) throw new TypeError(`${what}: data is not an object`);
  return data;
}

/** The query of GET /store/products, members in this order. */
export function productQueryOf({
  page = 1,
  limit,
  query,
  category,
  inStock = false,
}: ProductQuery): Record<string, string> {
  const params: Record<string, string> = { page: String(Math.trunc(page)), limit: String(Math.trunc(limit)) };
  const q = query?.trim() ?? '';
  if (q !== '') params.q = q;
  if (category) params.category = category;
  if (inStock) params.in_stock = '1';
  return params;
}

/** The body of POST /store/checkout, members in this order. */
export function checkoutBodyOf({
  receiver,
  address,
  mobile,
  items,
  payWithCredit,
  expected,
}: CheckoutRequest): JsonObject {
  const customer: JsonObject = { receiver, address };
  if (mobile !== '') customer.mobile = mobile;
  const body: JsonObject = {
    items: items.map((i) => ({ ...i })),
    customer,
    payment_method: payWithCredit ? 'credit' : 'cash',
  };
  if (expected) body.expected = { ...expected };
  return body;
}

export class StoreService {
  private static _instance: StoreService | null = null;

  static get instance(): StoreService {
    StoreService._instance ??= new StoreService();
    return StoreService._instance;
  }

  private readonly _api: ApiClient;

  constructor(api: ApiClient = ApiClient.instance) {
    this._api = api;
  }

  async getProducts(query: ProductQuery): Promise<MerchandisePage> {
    const reply = await this._api.get('/store/products', { queryParameters: productQueryOf(query) });
    return MerchandisePage.fromJson(_dataObject(reply, 'products'));
  }

  async getProductDetail(id: string): Promise<MerchandiseDetail> {
    const reply = await this._api.get(`/store/products/${pathSegment(id)}`);
    return MerchandiseDetail.fromJson(_dataObject(reply, 'product'));
  }

  /** Category names in the order received; empty texts dropped. */
  async getCategories(): Promise<string[]> {
    const reply = await this._api.get('/store/categories');
    const list = asArray(reply.data, 'categories') ?? [];
    const names: string[] = [];
    for (const item of list) {
      const text = textForm(item);
      if (text !== '') names.push(text);
    }
    return names;
  }

  /** The quote's `data` object; read it with BasketQuote.fromJson. */
  async quote(items: readonly BasketRequestItem[]): Promise<JsonObject> {
    const reply = await this._api.post('/store/quote', { data: { items: items.map((i) => ({ ...i })) } });
    return _dataObject(reply, 'quote');
  }

  /** The checkout's `data` object; read it with CheckoutResult.fromJson. */
  async checkout(request: CheckoutRequest): Promise<JsonObject> {
    const reply = await this._api.post('/store/checkout', { data: checkoutBodyOf(request) });
    return _dataObject(reply, 'checkout');
  }

  /** The user's orders as objects; read each with StoreOrder.fromJson. Absent or null data is none. */
  async getOrders(): Promise<JsonObject[]> {
    const reply = await this._api.get('/store/orders');
    const list = asArray(reply.data, 'orders') ?? [];
    return list.map((item, i) => {
      if (!isJsonObject(item)) throw new TypeError(`orders[${i}]: expected an object`);
      return item;
    });
  }

  /** Gives up a waiting order; answers the order's object. */
  async cancelOrder(id: string): Promise<JsonObject> {
    const reply = await this._api.post(`/store/orders/${pathSegment(id)}/cancel`);
    return _dataObject(reply, 'order');
  }

  /** One order's object; read it with StoreOrder.fromJson. */
  async getOrderDetail(id: string): Promise<JsonObject> {
    const reply = await this._api.get(`/store/orders/${pathSegment(id)}`);
    return _dataObject(reply, 'order');
  }
}
