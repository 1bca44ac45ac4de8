// The backend's answer for a basket (prices, stock, credit, payment ways) and
// the answer of a checkout.
import { BasketLine } from './basket_line';
import { type JsonObject, readText } from './json_read';
import {
  type FieldValues,
  flag,
  frozenWith,
  idText,
  list,
  member,
  object,
  optionalWhole,
  record,
  records,
  text,
  whole,
} from './record';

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

const _quoteLineFields = {
  merchId: idText('merch_id', { need: 'required' }),
  variantCode: idText('variant_code', { need: 'required' }),
  status: text('status', { need: 'required', values: Object.keys(_statusByText) }),
  message: text('message'),
  available: optionalWhole('available'),
  lineTotal: whole('line_total', { need: 'required' }),
  count: optionalWhole('count'),
  unitFinalPrice: optionalWhole('unit_final_price'),
};

export class QuoteLine implements Omit<FieldValues<typeof _quoteLineFields>, 'status'> {
  readonly merchId!: string;
  readonly variantCode!: string;
  readonly status!: QuoteLineStatus;
  /** The backend's explanation for a problem line. */
  readonly message!: string | null;
  /** Units the user may order; none when the backend did not say. */
  readonly available!: number | null;
  /** Rial to pay for the line. */
  readonly lineTotal!: number;
  /** The count the line was quoted for; none when the backend did not echo it. */
  readonly count!: number | null;
  /** The unit price to pay now, Rial; none when the backend did not say. */
  readonly unitFinalPrice!: number | null;

  private constructor(fields: FieldValues<typeof _quoteLineFields>) {
    frozenWith(this, { ...fields, status: quoteLineStatusOf(fields.status) });
  }

  /** One line of a quote reply. */
  static readonly record = record(_quoteLineFields, { make: (fields) => new QuoteLine(fields) });

  static fromJson(json: JsonObject): QuoteLine {
    return QuoteLine.record.read(json);
  }

  /** The basket line key this quote line belongs to. */
  get key(): string {
    return BasketLine.keyOf(this.merchId, this.variantCode);
  }

  get isOk(): boolean {
    return this.status === QuoteLineStatus.ok;
  }
}

const _totalsFields = {
  originalPrice: whole('originalPrice', { need: 'required' }),
  discount: whole('discount'),
  amount: whole('amount', { need: 'required' }),
};

export class BasketTotals implements FieldValues<typeof _totalsFields> {
  /** Sum of the list prices, Rial. */
  readonly originalPrice!: number;
  readonly discount!: number;
  /** The sum to pay, Rial. */
  readonly amount!: number;

  private constructor(fields: FieldValues<typeof _totalsFields>) {
    frozenWith(this, fields);
  }

  static readonly record = record(_totalsFields, { make: (fields) => new BasketTotals(fields) });

  static fromJson(json: JsonObject): BasketTotals {
    return BasketTotals.record.read(json);
  }
}

const _creditFields = {
  hasCredit: flag('has_credit'),
  available: whole('available'),
  coversBasket: flag('covers_basket'),
  creditPortion: whole('credit_portion'),
  gatewayPortion: whole('gateway_portion'),
  held: whole('held'),
  heldOrderId: idText('held_order_id'),
};

export class BasketCredit implements FieldValues<typeof _creditFields> {
  /** The user has an active credit. */
  readonly hasCredit!: boolean;
  /** Credit left, Rial. */
  readonly available!: number;
  /** The credit pays the whole basket. */
  readonly coversBasket!: boolean;
  readonly creditPortion!: number;
  readonly gatewayPortion!: number;
  /** Rial of credit held by the user's orders waiting at the bank; 0 when none or not said. */
  readonly held!: number;
  /** The newest waiting order holding credit; '' when none or not said. */
  readonly heldOrderId!: string;

  private constructor(fields: FieldValues<typeof _creditFields>) {
    frozenWith(this, fields);
  }

  static readonly record = record(_creditFields, { make: (fields) => new BasketCredit(fields) });

  static fromJson(json: JsonObject): BasketCredit {
    return BasketCredit.record.read(json);
  }
}

const _gatewayFields = { payableCash: flag('payable_cash'), payableCredit: flag('payable_credit') };

export class BasketGateway implements FieldValues<typeof _gatewayFields> {
  /** The whole sum may be paid through the gateway. */
  readonly payableCash!: boolean;
  /** Paying with credit is allowed. */
  readonly payableCredit!: boolean;

  private constructor(fields: FieldValues<typeof _gatewayFields>) {
    frozenWith(this, fields);
  }

  static readonly record = record(_gatewayFields, { make: (fields) => new BasketGateway(fields) });

  static fromJson(json: JsonObject): BasketGateway {
    return BasketGateway.record.read(json);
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

  private constructor(
    fields: {
      lines: QuoteLine[];
      totals: BasketTotals;
      credit: BasketCredit;
      gateway: BasketGateway;
      hasProblems: boolean;
    },
    json: JsonObject,
  ) {
    this.json = json;
    this.lines = Object.freeze(fields.lines);
    this.totals = fields.totals;
    this.credit = fields.credit;
    this.gateway = fields.gateway;
    this.hasProblems = fields.hasProblems;
    Object.freeze(this);
  }

  /** The `data` object of a quote reply. */
  static readonly record = record(
    {
      lines: member('lines', list(records(QuoteLine.record), { need: 'required' })),
      totals: member('totals', object(BasketTotals.record, { need: 'required' })),
      credit: member('credit', object(BasketCredit.record, { need: 'required' })),
      gateway: member('gateway', object(BasketGateway.record, { need: 'required' })),
      hasProblems: flag('has_problems'),
    },
    { make: (fields, json) => new BasketQuote(fields, json) },
  );

  /** Reads the `data` object of a quote reply; a member of the wrong type is a TypeError. */
  static fromJson(json: JsonObject): BasketQuote {
    return BasketQuote.record.read(json, 'quote');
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

const _checkoutFields = {
  paid: flag('paid'),
  gatewayUrl: text('gateway_url'),
  creditUsed: whole('credit_used'),
  gatewayAmount: whole('gateway_amount'),
  amount: optionalWhole('amount'),
  orderId: idText('order_id'),
};

/** The answer of a checkout: settled at once, or a bank page for the rest. */
export class CheckoutResult implements FieldValues<typeof _checkoutFields> {
  /** The order is fully paid already. */
  readonly paid!: boolean;
  readonly gatewayUrl!: string | null;
  /** Rial taken from the credit. */
  readonly creditUsed!: number;
  /** Rial to pay through the gateway. */
  readonly gatewayAmount!: number;
  /** The order's sum; none when the backend did not say. */
  readonly amount!: number | null;
  /** '' when the backend did not say. */
  readonly orderId!: string;

  private constructor(fields: FieldValues<typeof _checkoutFields>) {
    frozenWith(this, fields);
  }

  /** The `data` object of a checkout reply. */
  static readonly record = record(_checkoutFields, { make: (fields) => new CheckoutResult(fields) });

  static fromJson(json: JsonObject): CheckoutResult {
    return CheckoutResult.record.read(json);
  }
}
