// A backend record declared once: each member with its key and its reading rule.
// The record's reader, the contract suite's check of a reply and the readers'
// property-test input all come from that one declaration.
import {
  asArray,
  asWritten,
  isJsonObject,
  type JsonObject,
  readFlag,
  readIdText,
  readInt,
  readText,
  textForm,
} from './json_read';

/**
 * How a member is read:
 * - text: text value (absent, null or blank is none; other types turned into text)
 * - strictText: a text or none; any other type fails the call
 * - int: whole-number value (absent or null is 0)
 * - optInt: whole-number value, or none when absent or null
 * - planInt: a plan's number (a number or a numeric text; anything else none)
 * - count: a JSON number (a page counter); absent or null takes a fallback; another type fails the call
 * - coordinate: a number or a numeric text; anything else none
 * - flag: true only for the JSON boolean true
 * - id: id text (a text or a number, as it is)
 * - array / object: a nested value; see `lenient`
 * - groups: an object of objects of texts (feature groups)
 */
export type Rule =
  | 'text'
  | 'strictText'
  | 'int'
  | 'optInt'
  | 'planInt'
  | 'count'
  | 'coordinate'
  | 'flag'
  | 'id'
  | 'array'
  | 'object'
  | 'groups';

export type JsonKind = 'text' | 'number' | 'boolean' | 'array' | 'object' | 'null' | 'absent';

export interface ValueSpec {
  rule: Rule;
  /**
   * required: absent, null or blank is a finding.
   * skips: the app drops the element when this reads as none; reported as a note.
   * Default: optional (none is a legal reading).
   */
  need?: 'required' | 'optional' | 'skips';
  /** Kinds besides the rule's own that the app's model explicitly expects here. */
  alsoAccepts?: readonly JsonKind[];
  /** The texts the app tells apart; any other reads as the model's catch-all. */
  values?: readonly string[];
  /** What the app puts in place of a none ("بدون نام"): a none it foresees, reported as a note. */
  standIn?: string;
  /** count: what a none reads as, for the line. */
  readsAs?: string;
  /** array / object: another type reads as none instead of failing the whole call. */
  lenient?: boolean;
  /** array: the elements. Objects with `shape`; other elements by their own rule. */
  items?: ValueSpec;
  /** object: its members. */
  shape?: Shape;
}

export interface MemberSpec extends ValueSpec {
  key: string;
  /** Read from this key when `key` is absent or null (`_id`, else `id`). */
  orKey?: string;
}

export interface Finding {
  path: string;
  /** "number, read as text". */
  problem: string;
  /** note: a form the app tolerates by design (it skips the element), worth seeing. */
  severity: 'fail' | 'note';
}

export interface Shape {
  members: readonly MemberSpec[];
  /** Further findings about the whole object. */
  extra?: (object: JsonObject, path: string) => Finding[];
  /** Keys the record reads by position rather than by name (a reviewed document's own key). */
  otherKeys?: readonly string[];
}

/** A value's reading rule together with the function that reads it. */
export interface Reading<T> extends ValueSpec {
  /** Reads the value; `what` names it in a TypeError. */
  readonly read: (v: unknown, what: string) => T;
}

export interface Member<T> extends Reading<T> {
  readonly key: string;
  readonly orKey?: string;
}

/** An element reading of a list; null drops the element. */
export interface Item<T> extends ValueSpec {
  readonly read: (v: unknown, what: string) => T | null;
}

type Fields = Record<string, Member<unknown>>;

/** The values of a record's members, by field name. */
export type FieldValues<F extends Fields> = { [K in keyof F]: F[K] extends Member<infer T> ? T : never };

/** A shape whose reader builds an R. */
export interface Readable<R> extends Shape {
  /** The record the model builds from `json`. */
  read(json: JsonObject, what?: string): R;
}

export interface RecordShape<F extends Fields, R> extends Readable<R> {
  readonly fields: F;
  readonly members: readonly Member<unknown>[];
  /** The member values of `json`. */
  readFields(json: JsonObject, what?: string): FieldValues<F>;
}

type Need = ValueSpec['need'];
interface Options {
  need?: Need;
  alsoAccepts?: readonly JsonKind[];
  values?: readonly string[];
}

function isNone(v: unknown): v is null | undefined {
  return v === null || v === undefined;
}

function kindName(v: unknown): string {
  return Array.isArray(v) ? 'array' : v === null ? 'null' : typeof v;
}

function at(what: string, key: string): string {
  return what === '' ? key : `${what}.${key}`;
}

/**
 * Sets a record class's members from the fields read for it, then freezes it. The
 * class `implements` its fields' type, so each member it declares is one it gets.
 */
export function frozenWith(target: object, fields: object) {
  Object.assign(target, fields);
  Object.freeze(target);
}

/**
 * A record of members; `make` builds the model's object from the member values
 * (and the object itself, for what is read by position).
 */
export function record<F extends Fields, R>(
  fields: F,
  more: Omit<Shape, 'members'> & { make: (values: FieldValues<F>, json: JsonObject) => R },
): RecordShape<F, R>;
export function record<F extends Fields>(
  fields: F,
  more?: Omit<Shape, 'members'>,
): RecordShape<F, FieldValues<F>>;
export function record<F extends Fields, R>(
  fields: F,
  more: Omit<Shape, 'members'> & { make?: (values: FieldValues<F>, json: JsonObject) => R } = {},
): RecordShape<F, R> {
  const { make, ...shape } = more;
  const readFields = (json: JsonObject, what = ''): FieldValues<F> => {
    const out: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(fields)) {
      let key = member.key;
      if (member.orKey !== undefined && isNone(json[key])) key = member.orKey;
      // Text rules read a number as it was written (4.0 stays "4.0").
      const value = member.rule === 'text' || member.rule === 'id' ? asWritten(json, key) : json[key];
      out[name] = member.read(value, at(what, key));
    }
    return out as FieldValues<F>;
  };
  return {
    ...shape,
    fields,
    members: Object.values(fields),
    readFields,
    read: (json, what = '') => {
      const values = readFields(json, what);
      return make ? make(values, json) : (values as R);
    },
  };
}

/** A member read from `key` by `reading`. */
export function member<T>(key: string, reading: Reading<T>, orKey?: string): Member<T> {
  return orKey === undefined ? { ...reading, key } : { ...reading, key, orKey };
}

function spec(rule: Rule, options: Options): ValueSpec {
  const out: ValueSpec = { rule };
  if (options.need !== undefined) out.need = options.need;
  if (options.alsoAccepts !== undefined) out.alsoAccepts = options.alsoAccepts;
  if (options.values !== undefined) out.values = options.values;
  return out;
}

/**
 * Trimmed text; none when absent, null or blank, or `standIn` instead. An empty
 * stand-in is the model's own default and goes unreported.
 */
export function text(key: string, options?: Options): Member<string | null>;
export function text(key: string, options: Options & { standIn: string }): Member<string>;
export function text(key: string, options: Options & { standIn?: string } = {}): Member<string | null> {
  const { standIn } = options;
  const base = spec('text', options);
  if (standIn) base.standIn = standIn;
  return member(key, { ...base, read: (v) => readText(v) ?? standIn ?? null });
}

/** The text form as sent, untrimmed; absent or null gives ''. */
export function rawText(key: string, options: Options = {}): Member<string> {
  return member(key, { ...spec('text', options), read: (v) => textForm(v) });
}

/** A text as sent, or none when absent or null; any other type is a TypeError. */
export function strictText(key: string, options: Options = {}): Member<string | null> {
  return member(key, {
    ...spec('strictText', options),
    read: (v, what) => {
      if (isNone(v)) return null;
      if (typeof v !== 'string') throw new TypeError(`${what}: expected a string, got ${kindName(v)}`);
      return v;
    },
  });
}

/** An id as sent (untrimmed text form); read from `orKey` when `key` is absent or null. */
export function idText(key: string, options: Options & { orKey?: string } = {}): Member<string> {
  return member(key, { ...spec('id', options), read: (v) => readIdText(v) }, options.orKey);
}

/** A whole number; absent, null or unreadable gives 0. */
export function whole(key: string, options: Options = {}): Member<number> {
  return member(key, { ...spec('int', options), read: (v) => readInt(v) });
}

/** A whole number, or none when absent or null. */
export function optionalWhole(key: string, options: Options = {}): Member<number | null> {
  return member(key, { ...spec('optInt', options), read: (v) => (isNone(v) ? null : readInt(v)) });
}

/** True only for the JSON boolean true. */
export function flag(key: string): Member<boolean> {
  return member(key, { rule: 'flag', read: (v) => readFlag(v) });
}

/**
 * A page counter: a JSON number's integer part; absent or null gives `or`
 * (none without one); any other type is a TypeError.
 */
export function count(key: string, options: { or: number; readsAs?: string }): Member<number>;
export function count(key: string, options: { readsAs: string }): Member<number | null>;
export function count(key: string, options: { or?: number; readsAs?: string }): Member<number | null> {
  const fallback = options.or ?? null;
  return member(key, {
    rule: 'count',
    need: 'required',
    readsAs: options.readsAs ?? String(fallback),
    read: (v, what) => {
      if (isNone(v)) return fallback;
      if (typeof v !== 'number' || !Number.isFinite(v)) {
        throw new TypeError(`${what}: expected a number, got ${kindName(v)}`);
      }
      return Math.trunc(v) || 0;
    },
  });
}

/** A nested record; absent or null reads as an empty object, another type is a TypeError. */
export function object<R>(shape: Readable<R>, options: { need?: Need } = {}): Reading<R> {
  return {
    rule: 'object',
    shape,
    ...(options.need ? { need: options.need } : {}),
    read: (v, what) => {
      if (isNone(v)) return shape.read({}, what);
      if (!isJsonObject(v)) throw new TypeError(`${what}: expected an object, got ${kindName(v)}`);
      return shape.read(v, what);
    },
  };
}

/** A nested record, or none for anything but an object. */
export function optionalObject<R>(shape: Readable<R>): Reading<R | null> {
  return {
    rule: 'object',
    shape,
    lenient: true,
    read: (v, what) => (isJsonObject(v) ? shape.read(v, what) : null),
  };
}

/** List elements that are records; any other element, null included, is a TypeError. */
export function records<R>(shape: Readable<R>): Item<R> {
  return {
    rule: 'object',
    shape,
    read: (v, what) => {
      if (!isJsonObject(v)) throw new TypeError(`${what}: expected an object, got ${kindName(v)}`);
      return shape.read(v, what);
    },
  };
}

/** List elements that are records; other elements are dropped, as are records read as none. */
export function optionalRecords<R>(shape: Readable<R | null>): Item<R> {
  return {
    rule: 'object',
    shape,
    lenient: true,
    read: (v, what) => (isJsonObject(v) ? shape.read(v, what) : null),
  };
}

/** List elements read as trimmed texts; none drops the element. */
export const texts: Item<string> = { rule: 'text', need: 'skips', read: (v) => readText(v) };

/**
 * A list; absent or null reads as empty. Another type is a TypeError, or
 * (lenient) reads as empty.
 */
export function list<T>(items: Item<T>, options: { need?: Need; lenient?: boolean } = {}): Reading<T[]> {
  return {
    rule: 'array',
    items,
    ...(options.need ? { need: options.need } : {}),
    ...(options.lenient ? { lenient: true } : {}),
    read: (v, what) => {
      const elements = options.lenient ? (Array.isArray(v) ? v : []) : (asArray(v, what) ?? []);
      const out: T[] = [];
      elements.forEach((element, i) => {
        const item = items.read(element, `${what}[${i}]`);
        if (item !== null) out.push(item);
      });
      return out;
    },
  };
}
