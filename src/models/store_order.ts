// The user's store orders as the backend sends them.
import { type JsonObject, readText } from './json_read';
import {
  type FieldValues,
  flag,
  frozenWith,
  idText,
  list,
  member,
  optionalObject,
  optionalWhole,
  record,
  records,
  text,
  whole,
} from './record';

/**
 * The values are the app's own names, not the codes received; `_statusByText` maps the codes. They
 * also serve as the keys of `orderStatusColors`.
 */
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

/**
 * Keyed by text so that a code sent as 1 or '1' finds the same entry. The keys also supply the
 * `values` of the `status` field in `_storeOrderFields`, so a new code added here reaches both
 * places.
 */
const _statusByText: Readonly<Record<string, OrderStatus>> = {
  '0': OrderStatus.pending,
  '1': OrderStatus.paid,
  '3': OrderStatus.failed,
};

/** The member for a `status` value by its text form; anything else (also "2") is `unknown`. */
export function orderStatusOf(value: unknown): OrderStatus {
  const text = readText(value);
  // The own-property test keeps a text such as 'constructor' from finding a member inherited from
  // Object.prototype.
  if (text === null || !Object.prototype.hasOwnProperty.call(_statusByText, text)) return OrderStatus.unknown;
  return _statusByText[text] ?? OrderStatus.unknown;
}

/**
 * The Record type makes the compiler demand an entry for each status, so a lookup by `OrderStatus`
 * needs no fallback. Fills are translucent, texts opaque.
 */
export const orderStatusColors: Readonly<Record<OrderStatus, OrderStatusColors>> = {
  [OrderStatus.pending]: { fill: 0x1ad1af89, text: 0xff9a7b4f },
  [OrderStatus.paid]: { fill: 0x1a2e9e6b, text: 0xff2e9e6b },
  [OrderStatus.failed]: { fill: 0x1ae53935, text: 0xffc62828 },
  [OrderStatus.unknown]: { fill: 0x14788191, text: 0xff788191 },
};

/** A 32-bit ARGB value as a CSS colour. */
export function argbToCss(argb: number): string {
  // Values such as 0xff9a7b4f lie above the signed 32-bit range; dividing by 2^24 brings the top
  // byte down without a sign, here 255.
  const a = Math.floor(argb / 0x1000000) & 0xff;
  // `>>` works on a signed 32-bit value, so the mask is needed to drop the copied sign bits:
  // 0xff9a7b4f gives 0x9a, that is 154.
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  // `Number` drops the trailing zeros `toFixed` leaves: an alpha of 51 gives '0.200' and is
  // written as 0.2.
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

const _orderProductFields = {
  title: text('title', { standIn: 'کالا' }),
  count: whole('count', { need: 'required' }),
  price: whole('price', { need: 'required' }),
  code: text('code'),
  imageUrl: text('image_url'),
};

/**
 * The `!` on the fields tells the compiler they are set although it sees no assignment:
 * `frozenWith` fills them from the field table, so a new field must be added both there and here.
 */
export class OrderProduct implements FieldValues<typeof _orderProductFields> {
  readonly title!: string;
  readonly count!: number;
  /** Rial, shown as it comes. */
  readonly price!: number;
  /** The variant. */
  readonly code!: string | null;
  readonly imageUrl!: string | null;

  private constructor(fields: FieldValues<typeof _orderProductFields>) {
    frozenWith(this, fields);
  }

  /**
   * `_storeOrderFields` reads this static while the module loads, so the class must stay above
   * that table.
   */
  static readonly record = record(_orderProductFields, { make: (fields) => new OrderProduct(fields) });

  static fromJson(json: JsonObject): OrderProduct {
    return OrderProduct.record.read(json);
  }
}

const _storeOrderFields = {
  id: idText('_id', { need: 'required' }),
  amount: whole('amount', { need: 'required' }),
  status: text('status', { need: 'required', alsoAccepts: ['number'], values: Object.keys(_statusByText) }),
  statusLabel: text('status_label', { standIn: 'نامشخص' }),
  itemCount: whole('item_count', { need: 'required' }),
  title: text('title', { standIn: 'سفارش' }),
  paidWithCredit: flag('paid_with_credit'),
  invoiceNumber: text('invoice_number'),
  invoiceDate: text('invoice_date'),
  imageUrl: text('image_url'),
  customer: member(
    'customer',
    optionalObject(record({ address: text('address'), receiver: text('receiver') })),
  ),
  originalPrice: whole('original_price'),
  discount: whole('discount'),
  shippingPrice: whole('shipping_price'),
  creditUsed: whole('credit_used'),
  gatewayAmount: whole('gateway_amount'),
  products: member('products', list(records(OrderProduct.record))),
  expiresAt: optionalWhole('expires_at'),
  gatewayUrl: text('gateway_url'),
};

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
  /** A waiting order: when its hold ends, Unix seconds; none otherwise or when not said. */
  readonly expiresAt: number | null;
  /** A waiting order: its open bank page; none otherwise or when not said. */
  readonly gatewayUrl: string | null;

  private constructor({ customer, ...fields }: FieldValues<typeof _storeOrderFields>) {
    this.id = fields.id;
    this.amount = fields.amount;
    this.status = orderStatusOf(fields.status);
    this.statusLabel = fields.statusLabel;
    this.itemCount = fields.itemCount;
    this.title = fields.title;
    this.paidWithCredit = fields.paidWithCredit;
    this.invoiceNumber = fields.invoiceNumber;
    this.invoiceDate = fields.invoiceDate;
    this.imageUrl = fields.imageUrl;
    this.address = customer?.address ?? null;
    this.receiver = customer?.receiver ?? null;
    this.originalPrice = fields.originalPrice;
    this.discount = fields.discount;
    this.shippingPrice = fields.shippingPrice;
    this.creditUsed = fields.creditUsed;
    this.gatewayAmount = fields.gatewayAmount;
    this.products = Object.freeze(fields.products);
    this.expiresAt = fields.expiresAt;
    this.gatewayUrl = fields.gatewayUrl;
    Object.freeze(this);
  }

  /** One order as the orders list and the order page send it. */
  static readonly record = record(_storeOrderFields, { make: (fields) => new StoreOrder(fields) });

  /** Reads one order object; a `products` member that is not an array of objects is a TypeError. */
  static fromJson(json: JsonObject): StoreOrder {
    return StoreOrder.record.read(json, 'order');
  }

  /**
   * Returns the table entry shared by orders of the same status; treat it as read-only.
   */
  get colors(): OrderStatusColors {
    return orderStatusColors[this.status];
  }
}
