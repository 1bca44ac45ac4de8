// The backend's answer for a basket (prices, stock, credit, payment ways) and
// the answer of a checkout.
import { BasketLine } from './basket_line';
import { asArray, asObject, readFlag, readIdText, readInt, readText, type JsonObject } from './json_read';

export enum QuoteLineStatus {
  ok = 'ok',
  missing = 'missing',
  inactive = 'inactive',
  unavailable = 'unavailable',
  variantGone = 'variantGone',
  insufficientStock = 'insufficientStock',
}

const _statusByText: Readonly<Record<string, QuoteLineStatus>> = {
  ok: QuoteLineStatus.ok,
  missing: QuoteLineStatus.missing,
  inactive: QuoteLineStatus.inactive,
  unavailable: QuoteLineStatus.unavailable,
  variant_gone: QuoteLineStatus.variantGone,
  insufficient_stock: QuoteLineStatus.insufficientStock,
};

/** The member for a `status` text; unknown texts and none are `unavailable`. */
export function quoteLineStatusOf(value: unknown): QuoteLineStatus {
  const text = readText(value);
  if (text === null || !Object.prototype.hasOwnProperty.call(_statusByText, text)) {
    return QuoteLineStatus.unavailable;
  }
  return _statusByText[text] ?? QuoteLineStatus.unavailable;
}

/** Each element of an array member as an object; a non-object element is a type error. */
function _objects(v: unknown, what: string): JsonObject[] {
  return (asArray(v, what) ?? []).map((item, i) => {
    const object = asObject(item, `${what}[${i}]`);
    if (object === null) throw new TypeError(`${what}[${i}]: expected an object, got null`);
    return object;
  });
}

/** None when absent or null, else the whole-number value. */
function _optionalInt(v: unknown): number | null {
  return v === null || v === undefined ? null : readInt(v);
}

export class QuoteLine {
  readonly merchId: string;
  readonly variantCode: string;
  readonly status: QuoteLineStatus;
  /** The backend's explanation for a problem line. */
  readonly message: string | null;
  /** Units the user may order; none when the backend did not say. */
  readonly available: number | null;
  /** Rial to pay for the line. */
  readonly lineTotal: number;
  /** The count the line was quoted for; none when the backend did not echo it. */
  readonly count: number | null;
  /** The unit price to pay now, Rial; none when the backend did not say. */
  readonly unitFinalPrice: number | null;

  private constructor(json: JsonObject) {
    this.merchId = readIdText(json.merch_id);
    this.variantCode = readIdText(json.variant_code);
    this.status = quoteLineStatusOf(json.status);
    this.message = readText(json.message);
    this.available = _optionalInt(json.available);
    this.lineTotal = readInt(json.line_total);
    this.count = _optionalInt(json.count);
    this.unitFinalPrice = _optionalInt(json.unit_final_price);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): QuoteLine {
    return new QuoteLine(json);
  }

  /** The basket line key this quote line belongs to. */
  get key(): string {
    return BasketLine.keyOf(this.merchId, this.variantCode);
  }

  get isOk(): boolean {
    return this.status === QuoteLineStatus.ok;
  }
}

export class BasketTotals {
  /** Sum of the list prices, Rial. */
  readonly originalPrice: number;
  readonly discount: number;
  /** The sum to pay, Rial. */
  readonly amount: number;

  private constructor(json: JsonObject) {
    this.originalPrice = readInt(json.originalPrice);
    this.discount = readInt(json.discount);
    this.amount = readInt(json.amount);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BasketTotals {
    return new BasketTotals(json);
  }
}

export class BasketCredit {
  /** The user has an active credit. */
  readonly hasCredit: boolean;
  /** Credit left, Rial. */
  readonly available: number;
  /** The credit pays the whole basket. */
  readonly coversBasket: boolean;
  readonly creditPortion: number;
  readonly gatewayPortion: number;

  private constructor(json: JsonObject) {
    this.hasCredit = readFlag(json.has_credit);
    this.available = readInt(json.available);
    this.coversBasket = readFlag(json.covers_basket);
    this.creditPortion = readInt(json.credit_portion);
    this.gatewayPortion = readInt(json.gateway_portion);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BasketCredit {
    return new BasketCredit(json);
  }
}

export class BasketGateway {
  /** The whole sum may be paid through the gateway. */
  readonly payableCash: boolean;
  /** Paying with credit is allowed. */
  readonly payableCredit: boolean;

  private constructor(json: JsonObject) {
    this.payableCash = readFlag(json.payable_cash);
    this.payableCredit = readFlag(json.payable_credit);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BasketGateway {
    return new BasketGateway(json);
  }
}

export class BasketQuote {
  readonly lines: readonly QuoteLine[];
  readonly totals: BasketTotals;
  readonly credit: BasketCredit;
  readonly gateway: BasketGateway;
  readonly hasProblems: boolean;
  /** The object it was read from, so the quote can travel to another page as plain data. */
  readonly json: JsonObject;

  private constructor(json: JsonObject) {
    this.json = json;
    this.lines = Object.freeze(_objects(json.lines, 'quote.lines').map(QuoteLine.fromJson));
    this.totals = BasketTotals.fromJson(asObject(json.totals, 'quote.totals') ?? {});
    this.credit = BasketCredit.fromJson(asObject(json.credit, 'quote.credit') ?? {});
    this.gateway = BasketGateway.fromJson(asObject(json.gateway, 'quote.gateway') ?? {});
    this.hasProblems = readFlag(json.has_problems);
    Object.freeze(this);
  }

  /** Reads the `data` object of a quote reply; a member of the wrong type is a TypeError. */
  static fromJson(json: JsonObject): BasketQuote {
    return new BasketQuote(json);
  }

  get okLines(): QuoteLine[] {
    return this.lines.filter((l) => l.isOk);
  }

  get problemLines(): QuoteLine[] {
    return this.lines.filter((l) => !l.isOk);
  }

  /** The quote line of a basket line, by key; the first one when the backend sent several. */
  lineFor(key: string): QuoteLine | null {
    return this.lines.find((l) => l.key === key) ?? null;
  }
}

/** The answer of a checkout: settled at once, or a bank page for the rest. */
export class CheckoutResult {
  /** The order is fully paid already. */
  readonly paid: boolean;
  readonly gatewayUrl: string | null;
  /** Rial taken from the credit. */
  readonly creditUsed: number;
  /** Rial to pay through the gateway. */
  readonly gatewayAmount: number;

  private constructor(json: JsonObject) {
    this.paid = readFlag(json.paid);
    this.gatewayUrl = readText(json.gateway_url);
    this.creditUsed = readInt(json.credit_used);
    this.gatewayAmount = readInt(json.gateway_amount);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CheckoutResult {
    return new CheckoutResult(json);
  }
}
