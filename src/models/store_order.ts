// The user's store orders as the backend sends them.
import { asArray, asObject, readFlag, readIdText, readInt, readText, type JsonObject } from './json_read';

export enum OrderStatus {
  pending = 'pending',
  paid = 'paid',
  failed = 'failed',
  unknown = 'unknown',
}

/** Colours of a status label, as 32-bit ARGB values. */
export interface OrderStatusColors {
  fill: number;
  text: number;
}

const _statusByText: Readonly<Record<string, OrderStatus>> = {
  '0': OrderStatus.pending,
  '1': OrderStatus.paid,
  '3': OrderStatus.failed,
};

/** The member for a `status` value by its text form; anything else (also "2") is `unknown`. */
export function orderStatusOf(value: unknown): OrderStatus {
  const text = readText(value);
  if (text === null || !Object.prototype.hasOwnProperty.call(_statusByText, text)) return OrderStatus.unknown;
  return _statusByText[text] ?? OrderStatus.unknown;
}

export const orderStatusColors: Readonly<Record<OrderStatus, OrderStatusColors>> = {
  [OrderStatus.pending]: { fill: 0x1ad1af89, text: 0xff9a7b4f },
  [OrderStatus.paid]: { fill: 0x1a2e9e6b, text: 0xff2e9e6b },
  [OrderStatus.failed]: { fill: 0x1ae53935, text: 0xffc62828 },
  [OrderStatus.unknown]: { fill: 0x14788191, text: 0xff788191 },
};

/** A 32-bit ARGB value as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export class OrderProduct {
  readonly title: string;
  readonly count: number;
  /** Rial, shown as it comes. */
  readonly price: number;
  /** The variant. */
  readonly code: string | null;
  readonly imageUrl: string | null;

  private constructor(json: JsonObject) {
    this.title = readText(json.title) ?? 'کالا';
    this.count = readInt(json.count);
    this.price = readInt(json.price);
    this.code = readText(json.code);
    this.imageUrl = readText(json.image_url);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OrderProduct {
    return new OrderProduct(json);
  }
}

function _customerText(customer: unknown, key: 'address' | 'receiver'): string | null {
  if (typeof customer !== 'object' || customer === null || Array.isArray(customer)) return null;
  return readText((customer as JsonObject)[key]);
}

export class StoreOrder {
  readonly id: string;
  /** The sum paid, Rial. */
  readonly amount: number;
  readonly status: OrderStatus;
  readonly statusLabel: string;
  readonly itemCount: number;
  readonly title: string;
  readonly paidWithCredit: boolean;
  readonly invoiceNumber: string | null;
  /** A Jalali date as text. */
  readonly invoiceDate: string | null;
  readonly imageUrl: string | null;
  readonly address: string | null;
  readonly receiver: string | null;
  readonly originalPrice: number;
  readonly discount: number;
  readonly shippingPrice: number;
  readonly creditUsed: number;
  readonly gatewayAmount: number;
  readonly products: readonly OrderProduct[];

  private constructor(json: JsonObject) {
    this.id = readIdText(json._id);
    this.amount = readInt(json.amount);
    this.status = orderStatusOf(json.status);
    this.statusLabel = readText(json.status_label) ?? 'نامشخص';
    this.itemCount = readInt(json.item_count);
    this.title = readText(json.title) ?? 'سفارش';
    this.paidWithCredit = readFlag(json.paid_with_credit);
    this.invoiceNumber = readText(json.invoice_number);
    this.invoiceDate = readText(json.invoice_date);
    this.imageUrl = readText(json.image_url);
    this.address = _customerText(json.customer, 'address');
    this.receiver = _customerText(json.customer, 'receiver');
    this.originalPrice = readInt(json.original_price);
    this.discount = readInt(json.discount);
    this.shippingPrice = readInt(json.shipping_price);
    this.creditUsed = readInt(json.credit_used);
    this.gatewayAmount = readInt(json.gateway_amount);
    this.products = Object.freeze(
      (asArray(json.products, 'order.products') ?? []).map((item, i) => {
        const object = asObject(item, `order.products[${i}]`);
        if (object === null) throw new TypeError(`order.products[${i}]: expected an object, got null`);
        return OrderProduct.fromJson(object);
      }),
    );
    Object.freeze(this);
  }

  /** Reads one order object; a `products` member that is not an array of objects is a TypeError. */
  static fromJson(json: JsonObject): StoreOrder {
    return new StoreOrder(json);
  }

  get colors(): OrderStatusColors {
    return orderStatusColors[this.status];
  }
}
