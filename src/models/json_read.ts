// Lenient readers for members of decoded backend JSON.

/** A decoded JSON object; the one such type of the app. */
export type JsonObject = Record<string, unknown>;

/** True for a JSON object: not null, not an array. The one such check of the app. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function _numberText(n: number): string {
  if (Number.isInteger(n)) return BigInt(n).toString();
  return String(n);
}

/**
 * Text form of a decoded JSON value: texts as they are, numbers in decimal,
 * booleans as "true"/"false", objects and arrays as compact JSON.
 * Absent and null give ''.
 */
export function textForm(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? _numberText(v) : String(v);
  if (typeof v === 'object') return JSON.stringify(v) ?? '';
  return String(v);
}

// Members whose JSON number was written with a fraction or an exponent and is whole
// (4.0, 1e3): the decoded number alone cannot tell them from 4 and 1000.
const _writtenWithFraction = new WeakMap<object, Set<string>>();

/** Notes that `container[key]` was written as a whole number with a fraction or exponent. */
export function markWrittenWithFraction(container: object, key: string): void {
  let keys = _writtenWithFraction.get(container);
  if (!keys) {
    keys = new Set();
    _writtenWithFraction.set(container, keys);
  }
  keys.add(key);
}

/**
 * The member's value for a text rule: a number written with a fraction or exponent keeps
 * its fraction in its text ("4.0", "1000.0"); any other value as it is.
 */
export function asWritten(json: JsonObject, key: string): unknown {
  const v = json[key];
  if (typeof v !== 'number' || !_writtenWithFraction.get(json)?.has(key)) return v;
  return `${_numberText(v)}.0`;
}

/** Trimmed text form; null when absent, null or blank. */
export function readText(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  const text = textForm(v).trim();
  return text === '' ? null : text;
}

const _decimal = /^[+-]?\d+$/;
const _hex = /^([+-]?)0x([0-9a-f]+)$/i;

/**
 * Whole number: a JSON number cut toward zero; absent or null gives 0; any
 * other value is read from its trimmed text form as a decimal integer with
 * an optional sign, or as hexadecimal after "0x" (sign allowed), and gives 0
 * when that fails or the result is not exactly representable.
 */
export function readInt(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) || 0 : 0;
  const text = textForm(v).trim();
  let n: number;
  if (_decimal.test(text)) {
    n = Number(text);
  } else {
    const hex = _hex.exec(text);
    if (!hex) return 0;
    n = parseInt(hex[2] ?? '', 16);
    if (hex[1] === '-') n = -n;
  }
  return Number.isSafeInteger(n) ? n || 0 : 0;
}

/** True only for the JSON boolean true. */
export function readFlag(v: unknown): boolean {
  return v === true;
}

/** Untrimmed text form, for ids; absent or null gives ''. */
export function readIdText(v: unknown): string {
  return textForm(v);
}

function _typeName(v: unknown): string {
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

/**
 * The value as a JSON object; null when absent or null. Any other type
 * throws TypeError naming `what`.
 */
export function asObject(v: unknown, what: string): JsonObject | null {
  if (v === null || v === undefined) return null;
  if (!isJsonObject(v)) throw new TypeError(`${what}: expected an object, got ${_typeName(v)}`);
  return v;
}

/**
 * The value as a JSON array; null when absent or null. Any other type
 * throws TypeError naming `what`.
 */
export function asArray(v: unknown, what: string): readonly unknown[] | null {
  if (v === null || v === undefined) return null;
  if (!Array.isArray(v)) {
    throw new TypeError(`${what}: expected an array, got ${_typeName(v)}`);
  }
  return v;
}
