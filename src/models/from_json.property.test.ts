// Every reader of backend (and stored) JSON under arbitrary input: it never
// throws, except a TypeError when a member that must be an array or an object
// (or an element that must be an object, or a typed scalar such as a page
// counter) has another type. Each reader is described by the shape of what it
// reads; the shape both generates the input and predicts the TypeError.
import fc from 'fast-check';

import { BankCard, myCardResultFromJson } from './bank_card';
import { BasketLine } from './basket_line';
import { BasketQuote, CheckoutResult } from './basket_quote';
import { CreditRequest } from './credit_request';
import { isJsonObject, type JsonObject } from './json_read';
import { Loan } from './loan';
import { MerchandiseDetail, MerchandisePage } from './merchandise';
import { ShopDetail, ShopPage, provincesFromJson } from './shop';
import { StoreOrder } from './store_order';

const seed = 1313;
const numRuns = 400;

type Shape =
  | { kind: 'any' }
  /** A text or a number when present and not null; anything else is a TypeError. */
  | { kind: 'text' | 'number' }
  /** strict: another type is a TypeError; element: null is one too. */
  | { kind: 'object'; fields: Record<string, Shape>; strict: boolean; element?: boolean }
  | { kind: 'array'; of: Shape; strict: boolean };

const any: Shape = { kind: 'any' };
const text: Shape = { kind: 'text' };
const num: Shape = { kind: 'number' };
const obj = (fields: Record<string, Shape>): Shape => ({ kind: 'object', fields, strict: true });
const looseObj = (fields: Record<string, Shape>): Shape => ({ kind: 'object', fields, strict: false });
const element = (fields: Record<string, Shape>): Shape => ({
  kind: 'object',
  fields,
  strict: true,
  element: true,
});
const list = (of: Shape): Shape => ({ kind: 'array', of, strict: true });
const looseList = (of: Shape): Shape => ({ kind: 'array', of, strict: false });
const anyOf = (...keys: string[]): Record<string, Shape> => Object.fromEntries(keys.map((k) => [k, any]));

/** True when reading `value` as `shape` must fail with a TypeError. */
function mustThrow(shape: Shape, value: unknown): boolean {
  const absent = value === null || value === undefined;
  switch (shape.kind) {
    case 'any':
      return false;
    case 'text':
      return !absent && typeof value !== 'string';
    case 'number':
      return !absent && typeof value !== 'number';
    case 'object':
      if (absent) return shape.element === true;
      if (!isJsonObject(value)) return shape.strict;
      return Object.entries(shape.fields).some(([key, sub]) => mustThrow(sub, value[key]));
    case 'array':
      if (absent) return false;
      if (!Array.isArray(value)) return shape.strict;
      return value.some((item) => mustThrow(shape.of, item));
  }
}

function canThrow(shape: Shape): boolean {
  switch (shape.kind) {
    case 'any':
      return false;
    case 'text':
    case 'number':
      return true;
    case 'array':
      return shape.strict || canThrow(shape.of);
    case 'object':
      return shape.strict || Object.values(shape.fields).some(canThrow);
  }
}

/** JSON as JSON.parse gives it: plain objects with own members (also "__proto__"). */
function asParsed(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(asParsed);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, asParsed(v)]));
  }
  return value;
}

// prettier-ignore
const oddScalars = [
  null, true, false, 0, -0, 1.5, -12.9, 1e21, -1e21, 5e-324, 1.7976931348623157e308,
  Number.MAX_SAFE_INTEGER + 2, '', '   ', ' 42 ', '4.0', '0x1F', '-0x10', '۱۲۳',
  '99999999999999999999', 'Infinity', '-Infinity', 'NaN', '1e400', '\u0000', 'true',
];

const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(...oddScalars),
  fc.string(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.jsonValue({ maxDepth: 2 }).map(asParsed),
);

const extraKey = fc.oneof(
  fc.string({ maxLength: 6 }),
  fc.constantFrom('__proto__', 'constructor', 'toString', 'status', 'length'),
);

function shapedObject(fields: Record<string, Shape>): fc.Arbitrary<JsonObject> {
  const members = Object.entries(fields).map(([key, sub]) =>
    fc.option(arbFor(sub), { nil: undefined, freq: 3 }).map((v) => [key, v] as const),
  );
  return fc
    .tuple(fc.tuple(...members), fc.array(fc.tuple(extraKey, anyJson), { maxLength: 2 }), fc.boolean())
    .map(([known, extra, extraFirst]) => {
      const present = known.filter(([, v]) => v !== undefined);
      return Object.fromEntries(extraFirst ? [...extra, ...present] : [...present, ...extra]);
    });
}

function arbFor(shape: Shape): fc.Arbitrary<unknown> {
  switch (shape.kind) {
    case 'any':
      return anyJson;
    case 'text':
      return fc.oneof({ arbitrary: fc.string(), weight: 3 }, { arbitrary: anyJson, weight: 1 });
    case 'number':
      return fc.oneof({ arbitrary: fc.integer(), weight: 3 }, { arbitrary: anyJson, weight: 1 });
    case 'object':
      return fc.oneof(
        { arbitrary: shapedObject(shape.fields), weight: 5 },
        { arbitrary: anyJson, weight: 1 },
      );
    case 'array':
      return fc.oneof(
        { arbitrary: fc.array(arbFor(shape.of), { maxLength: 4 }), weight: 5 },
        { arbitrary: anyJson, weight: 1 },
      );
  }
}

/** Numbers of a read record, nested records, arrays and maps included. */
function numbersOf(value: unknown, seen = new Set<unknown>()): number[] {
  if (typeof value === 'number') return [value];
  if (typeof value !== 'object' || value === null || seen.has(value)) return [];
  seen.add(value);
  const children = value instanceof Map ? [...value.values()] : Object.values(value);
  return children.flatMap((child) => numbersOf(child, seen));
}

const bankCard = {
  ...anyOf('card_number', 'pan', 'first_name', 'last_name', 'status'),
  expiry: text,
  register_date: text,
};
const quoteLine = anyOf('merch_id', 'variant_code', 'status', 'message', 'available', 'line_total');
const shop = anyOf(
  '_id',
  'acceptor_name',
  'image_url',
  'province_name',
  'city_name',
  'address',
  'working_hour',
);
const shopDetail = {
  ...shop,
  ...anyOf('comments', 'atributies', 'latitude', 'longitude', 'tel', 'mobile', 'fax', 'zip_code'),
  ...anyOf('start_contract', 'end_contract'),
};
const province = { ...anyOf('id', 'name'), cities: list(element(anyOf('id', 'name'))) };
const variant = anyOf('code', 'title', 'swatch', 'number', 'price', 'final_price', 'off_percent');
const pricing = {
  ...anyOf('type', 'purchasable', 'in_stock', 'from_price', 'from_final_price', 'off_percent'),
  variants: list(element(variant)),
};
const merchandise = { ...anyOf('_id', 'title', 'category', 'image_url'), pricing: obj(pricing) };
const page = { total: num, page: num, pages: num };
const loan = anyOf(
  '_id',
  'id',
  'loan_title',
  'loan_amount',
  'number_of_installment',
  'installment_amount',
  'wage_amount',
  'wage_comment',
  'loan_comment',
  'active',
  'refund',
  'delay_percent',
);
const creditRequest = {
  ...anyOf('_id', 'id', 'request_status', 'plan_selected', 'comment', 'job', 'workplace_city'),
  ...anyOf('workplace_title', 'experience', 'has_bounced_cheques', 'loan_accepted_code', 'amount_pay'),
  ...anyOf('wage_pay_status', 'pay_date', 'upload_document'),
  warranty_type: looseList(any),
  inquiry_payment: looseObj(anyOf('invoice_number', 'invoice_date')),
  defectiveDocuments: looseList(looseObj(anyOf('national_card_file', 'status', 'bill_file'))),
};
const order = {
  ...anyOf('_id', 'amount', 'status', 'status_label', 'item_count', 'title', 'paid_with_credit'),
  ...anyOf('invoice_number', 'invoice_date', 'image_url', 'original_price', 'discount', 'shipping_price'),
  ...anyOf('credit_used', 'gateway_amount'),
  customer: looseObj(anyOf('address', 'receiver')),
  products: list(element(anyOf('title', 'count', 'price', 'code', 'image_url'))),
};

interface Reader {
  name: string;
  /** The input: an object with these members, or (topLevel) any value of this shape. */
  shape: Shape;
  topLevel?: boolean;
  read(json: unknown): unknown;
  /** Records that travel as their toJson() and must read back equal. */
  roundTrip?(record: unknown): unknown;
}

const readers: Reader[] = [
  { name: 'BankCard.fromJson', shape: obj(bankCard), read: (j) => BankCard.fromJson(j as JsonObject) },
  {
    name: 'myCardResultFromJson',
    shape: obj({ card: looseObj(bankCard), pending: any }),
    topLevel: true,
    read: myCardResultFromJson,
  },
  {
    name: 'BasketLine.fromJson',
    shape: looseObj(
      anyOf(
        'merch_id',
        'variant_code',
        'count',
        'title',
        'unit_price',
        'unit_final_price',
        'stock',
        'image_url',
        'variant_title',
        'swatch',
      ),
    ),
    topLevel: true,
    read: BasketLine.fromJson,
    roundTrip: (line) => line && BasketLine.fromJson((line as BasketLine).toJson()),
  },
  {
    name: 'BasketQuote.fromJson',
    shape: obj({
      lines: list(element(quoteLine)),
      totals: obj(anyOf('originalPrice', 'discount', 'amount')),
      credit: obj(anyOf('has_credit', 'available', 'covers_basket', 'credit_portion', 'gateway_portion')),
      gateway: obj(anyOf('payable_cash', 'payable_credit')),
      has_problems: any,
    }),
    read: (j) => BasketQuote.fromJson(j as JsonObject),
  },
  {
    name: 'CheckoutResult.fromJson',
    shape: obj(anyOf('paid', 'gateway_url', 'credit_used', 'gateway_amount')),
    read: (j) => CheckoutResult.fromJson(j as JsonObject),
  },
  {
    name: 'Loan.fromJson',
    shape: obj(loan),
    read: (j) => Loan.fromJson(j as JsonObject),
    roundTrip: (plan) => Loan.fromJson((plan as Loan).toJson()),
  },
  {
    name: 'CreditRequest.fromJson',
    shape: obj(creditRequest),
    read: (j) => CreditRequest.fromJson(j as JsonObject),
    roundTrip: (request) => CreditRequest.fromJson((request as CreditRequest).toJson()),
  },
  { name: 'ShopDetail.fromJson', shape: obj(shopDetail), read: (j) => ShopDetail.fromJson(j as JsonObject) },
  {
    name: 'ShopPage.fromJson',
    shape: obj({ shops: list(element(shop)), ...page }),
    read: (j) => ShopPage.fromJson(j as JsonObject),
  },
  { name: 'provincesFromJson', shape: list(element(province)), topLevel: true, read: provincesFromJson },
  {
    name: 'MerchandiseDetail.fromJson',
    shape: obj({
      ...merchandise,
      ...anyOf('description'),
      images: list(any),
      features: looseObj({ ابعاد: looseObj(anyOf('طول', 'وزن')), '': any }),
      seller: looseObj(anyOf('name', 'address')),
    }),
    read: (j) => MerchandiseDetail.fromJson(j as JsonObject),
  },
  {
    name: 'MerchandisePage.fromJson',
    shape: obj({ products: list(element(merchandise)), ...page }),
    read: (j) => MerchandisePage.fromJson(j as JsonObject),
  },
  { name: 'StoreOrder.fromJson', shape: obj(order), read: (j) => StoreOrder.fromJson(j as JsonObject) },
];

describe.each(readers)('$name', (reader) => {
  const input = reader.topLevel
    ? arbFor(reader.shape)
    : shapedObject((reader.shape as Extract<Shape, { kind: 'object' }>).fields);

  it('never throws, except the TypeError of a mistyped array or object member', () => {
    const outcomes = { read: 0, refused: 0 };
    fc.assert(
      fc.property(input, (json) => {
        let thrown: unknown = null;
        let record: unknown;
        try {
          record = reader.read(json);
        } catch (e) {
          thrown = e;
        }
        if (mustThrow(reader.shape, json)) {
          outcomes.refused++;
          expect(thrown).toBeInstanceOf(TypeError);
        } else {
          outcomes.read++;
          expect(thrown).toBeNull();
          for (const n of numbersOf(record)) expect(Number.isFinite(n)).toBe(true);
        }
      }),
      { seed, numRuns },
    );
    expect(outcomes.read).toBeGreaterThan(numRuns / 10);
    const fields = reader.topLevel ? reader.shape : { ...reader.shape, strict: false };
    if (canThrow(fields)) expect(outcomes.refused).toBeGreaterThan(numRuns / 20);
  });

  if (reader.roundTrip) {
    it('reads its own toJson() back as an equal record', () => {
      fc.assert(
        fc.property(input, (json) => {
          if (mustThrow(reader.shape, json)) return;
          const record = reader.read(json);
          expect(reader.roundTrip?.(record)).toEqual(record);
        }),
        { seed, numRuns },
      );
    });
  }
});
