// Every reader of backend (and stored) JSON under arbitrary input: it never
// throws, except a TypeError when a member that must be an array or an object
// (or an element that must be an object, or a typed scalar such as a page
// counter) has another type. The input is generated from each record's own
// declaration, which also predicts the TypeError; the contract suite's shape
// comes from the same declaration, and the readers read exactly its members.
import fc from 'fast-check';

import { valueFindings } from '../../contract/reading';
import * as shapes from '../../contract/shapes';
import { BankCard, myCardReading, myCardResultFromJson } from './bank_card';
import { BasketLine, basketLineReading } from './basket_line';
import { BasketQuote, CheckoutResult } from './basket_quote';
import { CreditRequest, creditRequestRecord } from './credit_request';
import { isJsonObject, type JsonObject, textForm } from './json_read';
import { Loan, loanRecord } from './loan';
import {
  MerchandiseDetail,
  merchandiseDetailRecord,
  MerchandisePage,
  merchandisePageRecord,
} from './merchandise';
import { type MemberSpec, object, record, type Shape, text, type ValueSpec } from './record';
import {
  provincesFromJson,
  provincesReading,
  ShopDetail,
  shopDetailRecord,
  ShopPage,
  shopPageRecord,
} from './shop';
import { StoreOrder } from './store_order';

const seed = 1313;
const numRuns = 400;

function isNone(value: unknown): boolean {
  return value === null || value === undefined;
}

/** The value a record reads for a member: its key, else its stand-in key. */
function memberValue(object: JsonObject, member: MemberSpec): unknown {
  const value = object[member.key];
  return isNone(value) && member.orKey !== undefined ? object[member.orKey] : value;
}

/** True when reading `value` by `spec` must fail with a TypeError; `element`: a list's element. */
/** A plan's number written as a text that reads as no finite number. */
function nonFiniteText(value: unknown): boolean {
  if (isNone(value) || typeof value === 'number') return false;
  const text = textForm(value).trim();
  return (
    /^[+-]?(Infinity|NaN)$/.test(text) ||
    (/^[+-]?[\d.]+e[+-]?\d+$/i.test(text) && !Number.isFinite(Number(text)))
  );
}

function mustThrow(spec: ValueSpec, value: unknown, element = false): boolean {
  switch (spec.rule) {
    case 'planInt':
      return nonFiniteText(value);
    case 'strictText':
      return !isNone(value) && typeof value !== 'string';
    case 'count':
      return !isNone(value) && typeof value !== 'number';
    case 'object':
      if (isNone(value)) return element && !spec.lenient;
      if (!isJsonObject(value)) return !spec.lenient;
      return (spec.shape?.members ?? []).some((m) => mustThrow(m, memberValue(value, m)));
    case 'array':
      if (isNone(value)) return false;
      if (!Array.isArray(value)) return !spec.lenient;
      return value.some((item) => spec.items !== undefined && mustThrow(spec.items, item, true));
    default:
      return false;
  }
}

function canThrow(spec: ValueSpec): boolean {
  switch (spec.rule) {
    case 'strictText':
    case 'count':
      return true;
    case 'object':
      return !spec.lenient || (spec.shape?.members ?? []).some((m) => canThrow(m));
    case 'array':
      return !spec.lenient || (spec.items !== undefined && canThrow(spec.items));
    default:
      return false;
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

/** Every key a record's input may carry: its members, their stand-in keys, and the keys read by position. */
function inputKeys(shape: Shape): [string, ValueSpec | null][] {
  return [
    ...shape.members.flatMap((m): [string, ValueSpec][] =>
      m.orKey
        ? [
            [m.key, m],
            [m.orKey, m],
          ]
        : [[m.key, m]],
    ),
    ...(shape.otherKeys ?? []).map((k): [string, null] => [k, null]),
  ];
}

/** An object with some of the shape's keys, and (extras) a few odd ones before or after them. */
function shapedObject(shape: Shape, extras = true): fc.Arbitrary<JsonObject> {
  const members = inputKeys(shape).map(([key, spec]) =>
    fc
      .option(spec ? arbFor(spec, extras) : anyJson, { nil: undefined, freq: 3 })
      .map((v) => [key, v] as const),
  );
  const odd = extras ? fc.array(fc.tuple(extraKey, anyJson), { maxLength: 2 }) : fc.constant([]);
  return fc.tuple(fc.tuple(...members), odd, fc.boolean()).map(([known, extra, extraFirst]) => {
    const present = known.filter(([, v]) => v !== undefined);
    return Object.fromEntries(extraFirst ? [...extra, ...present] : [...present, ...extra]);
  });
}

const groupsInput = fc.dictionary(
  fc.constantFrom('ابعاد', '', 'رنگ'),
  fc.oneof(fc.dictionary(fc.constantFrom('طول', 'وزن'), anyJson), anyJson),
);

/** Input for a value read by `spec`: mostly well-formed, now and then any JSON (unless `extras` is off). */
function arbFor(spec: ValueSpec, extras = true): fc.Arbitrary<unknown> {
  const mostly = (arbitrary: fc.Arbitrary<unknown>) =>
    extras ? fc.oneof({ arbitrary, weight: 5 }, { arbitrary: anyJson, weight: 1 }) : arbitrary;
  switch (spec.rule) {
    case 'object':
      return mostly(shapedObject(spec.shape ?? { members: [] }, extras));
    case 'array':
      return mostly(fc.array(spec.items ? arbFor(spec.items, extras) : anyJson, { maxLength: 4 }));
    case 'groups':
      return mostly(groupsInput);
    case 'strictText':
      return mostly(fc.string());
    case 'count':
      return mostly(fc.integer());
    default:
      return anyJson;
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

interface Reader {
  name: string;
  /** What it reads. A record's reader is always given an object; a top-level reader any value. */
  spec: ValueSpec;
  topLevel?: boolean;
  read(json: unknown): unknown;
  /** The contract suite's shape of the same value, when a reply carries it. */
  contract?: ValueSpec;
  /** Records that travel as their toJson() and must read back equal. */
  roundTrip?(record: unknown): unknown;
}

const items = (spec: ValueSpec): ValueSpec => spec.items ?? spec;

const readers: Reader[] = [
  {
    name: 'BankCard.fromJson',
    spec: object(BankCard.record),
    read: (j) => BankCard.fromJson(j as JsonObject),
  },
  {
    name: 'myCardResultFromJson',
    spec: myCardReading,
    topLevel: true,
    read: myCardResultFromJson,
    contract: shapes.myCardData,
  },
  {
    name: 'BasketLine.fromJson',
    spec: basketLineReading,
    topLevel: true,
    read: BasketLine.fromJson,
    roundTrip: (line) => line && BasketLine.fromJson((line as BasketLine).toJson()),
  },
  {
    name: 'BasketQuote.fromJson',
    spec: object(BasketQuote.record),
    read: (j) => BasketQuote.fromJson(j as JsonObject),
    contract: shapes.quoteData,
  },
  {
    name: 'CheckoutResult.fromJson',
    spec: object(CheckoutResult.record),
    read: (j) => CheckoutResult.fromJson(j as JsonObject),
    contract: shapes.checkoutData,
  },
  {
    name: 'Loan.fromJson',
    spec: object(loanRecord),
    read: (j) => Loan.fromJson(j as JsonObject),
    contract: items(shapes.loansData),
    roundTrip: (plan) => Loan.fromJson((plan as Loan).toJson()),
  },
  {
    name: 'CreditRequest.fromJson',
    spec: object(creditRequestRecord),
    read: (j) => CreditRequest.fromJson(j as JsonObject),
    contract: items(shapes.creditRequestsData),
    roundTrip: (request) => CreditRequest.fromJson((request as CreditRequest).toJson()),
  },
  {
    name: 'ShopDetail.fromJson',
    spec: object(shopDetailRecord),
    read: (j) => ShopDetail.fromJson(j as JsonObject),
    contract: shapes.shopDetailData,
  },
  {
    name: 'ShopPage.fromJson',
    spec: object(shopPageRecord),
    read: (j) => ShopPage.fromJson(j as JsonObject),
    contract: shapes.shopPageData,
  },
  {
    name: 'provincesFromJson',
    spec: provincesReading,
    topLevel: true,
    read: provincesFromJson,
    contract: shapes.provincesData,
  },
  {
    name: 'MerchandiseDetail.fromJson',
    spec: object(merchandiseDetailRecord),
    read: (j) => MerchandiseDetail.fromJson(j as JsonObject),
    contract: shapes.productDetailData,
  },
  {
    name: 'MerchandisePage.fromJson',
    spec: object(merchandisePageRecord),
    read: (j) => MerchandisePage.fromJson(j as JsonObject),
    contract: shapes.productPageData,
  },
  {
    name: 'StoreOrder.fromJson',
    spec: object(StoreOrder.record),
    read: (j) => StoreOrder.fromJson(j as JsonObject),
    contract: shapes.orderData,
  },
];

describe.each(readers)('$name', (reader) => {
  const input = reader.topLevel ? arbFor(reader.spec) : shapedObject(reader.spec.shape ?? { members: [] });

  it("never throws, except for a mistyped array or object member or a plan's non-finite number", () => {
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
        if (mustThrow(reader.spec, json)) {
          outcomes.refused++;
          // A mistyped member is a TypeError; a plan's non-finite number a RangeError.
          expect(thrown instanceof TypeError || thrown instanceof RangeError).toBe(true);
        } else {
          outcomes.read++;
          expect(thrown).toBeNull();
          for (const n of numbersOf(record)) expect(Number.isFinite(n)).toBe(true);
        }
      }),
      { seed, numRuns },
    );
    expect(outcomes.read).toBeGreaterThan(numRuns / 10);
    const fields = reader.topLevel ? reader.spec : { ...reader.spec, lenient: true };
    if (canThrow(fields)) expect(outcomes.refused).toBeGreaterThan(numRuns / 20);
  });

  if (reader.roundTrip) {
    it('reads its own toJson() back as an equal record', () => {
      fc.assert(
        fc.property(input, (json) => {
          if (mustThrow(reader.spec, json)) return;
          const record = reader.read(json);
          expect(reader.roundTrip?.(record)).toEqual(record);
        }),
        { seed, numRuns },
      );
    });
  }
});

/** The members a spec declares, as paths ("shops[].acceptor_name"); `positional`: keys read by position too. */
function declaredPaths(spec: ValueSpec, positional: boolean, at = ''): string[] {
  if (spec.rule === 'array') return spec.items ? declaredPaths(spec.items, positional, `${at}[]`) : [];
  if (spec.rule !== 'object' || !spec.shape) return [];
  const { members, otherKeys = [] } = spec.shape;
  return [
    ...members.flatMap((m) => [
      ...[m.key, ...(m.orKey ? [m.orKey] : [])].map((key) => `${at}.${key}`),
      ...declaredPaths(m, positional, `${at}.${m.key}`),
    ]),
    ...(positional ? otherKeys.map((key) => `${at}.${key}`) : []),
  ];
}

/** An input whose objects note every member the reader asks for; nested records and lists hold one. */
function probe(spec: ValueSpec, asked: Set<string>, at = ''): unknown {
  if (spec.rule === 'array') return spec.items ? [probe(spec.items, asked, `${at}[]`)] : [];
  if (spec.rule !== 'object' || !spec.shape) return undefined;
  const target: JsonObject = {};
  for (const m of spec.shape.members) {
    const value = probe(m, asked, `${at}.${m.key}`);
    if (value !== undefined) target[m.key] = value;
  }
  return new Proxy(target, {
    get(object, key, receiver) {
      if (typeof key === 'string') asked.add(`${at}.${key}`);
      return Reflect.get(object, key, receiver);
    },
  });
}

/** The paths of the keys in a generated input, down through its records and lists. */
function inputPaths(value: unknown, spec: ValueSpec, at = '', out = new Set<string>()): Set<string> {
  if (spec.rule === 'array' && spec.items && Array.isArray(value)) {
    for (const item of value) inputPaths(item, spec.items, `${at}[]`, out);
  } else if (spec.rule === 'object' && spec.shape && isJsonObject(value)) {
    for (const [key, child] of Object.entries(value)) {
      out.add(`${at}.${key}`);
      const member = spec.shape.members.find((m) => m.key === key || m.orKey === key);
      if (member) inputPaths(child, member, `${at}.${member.key}`, out);
    }
  }
  return out;
}

const sorted = (paths: Iterable<string>) => [...new Set(paths)].sort();

describe('one declaration per record', () => {
  describe.each(readers)('$name', (reader) => {
    const declared = sorted(declaredPaths(reader.spec, false));

    it('reads exactly the declared members', () => {
      const asked = new Set<string>();
      reader.read(probe(reader.spec, asked));
      expect(sorted(asked)).toEqual(declared);
    });

    it('generates input with exactly the declared keys', () => {
      const seen = new Set<string>();
      const input = reader.topLevel
        ? arbFor(reader.spec, false)
        : shapedObject(reader.spec.shape ?? { members: [] }, false);
      for (const json of fc.sample(input, { seed, numRuns: 300 })) inputPaths(json, reader.spec, '', seen);
      expect(sorted(seen)).toEqual(sorted(declaredPaths(reader.spec, true)));
    });

    if (reader.contract) {
      const contract = reader.contract;
      it("is the contract suite's shape of the reply", () => {
        expect(sorted(declaredPaths(contract, true))).toEqual(sorted(declaredPaths(reader.spec, true)));
      });
    }
  });

  it('a renamed member is renamed in the reader, the contract check and the generated input', () => {
    const before = object(record({ name: text('title') }));
    const after = object(record({ name: text('label') }));
    const json = { title: ' قدیم ', label: ' جدید ' };
    expect([before.read(json, 'data'), after.read(json, 'data')]).toEqual([
      { name: 'قدیم' },
      { name: 'جدید' },
    ]);
    const findings = (spec: ValueSpec) =>
      valueFindings({ title: 1, label: 2 }, spec, 'data').map((f) => f.path);
    expect([findings(before), findings(after)]).toEqual([['data.title'], ['data.label']]);
    const keys = (spec: ValueSpec) =>
      sorted(
        fc.sample(arbFor(spec, false), { seed, numRuns: 50 }).flatMap((j) => Object.keys(j as JsonObject)),
      );
    expect([keys(before), keys(after)]).toEqual([['title'], ['label']]);
  });
});
