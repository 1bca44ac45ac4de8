/*
 * Pins how the scalar readers turn mistyped JSON into a fallback (null, 0, false or an empty text)
 * instead of throwing, while asObject and asArray accept only absence or the right type. The text,
 * id and non-number integer cases all pass through textForm, so a change there shifts several
 * tables at once. toBe compares by Object.is, which tells 0 from -0.
 */
import { asArray, asObject, readFlag, readIdText, readInt, readText, textForm } from './json_read';

test.each<[unknown, string | null]>([
  [undefined, null],
  [null, null],
  ['', null],
  ['   ', null],
  ['  abc ', 'abc'],
  [0, '0'],
  [12.5, '12.5'],
  [1e21, '1000000000000000000000'],
  [true, 'true'],
  [false, 'false'],
  [{ a: 1 }, '{"a":1}'],
  [[1, 'x'], '[1,"x"]'],
  [[], '[]'],
])('readText(%p) = %p', (v, expected) => {
  expect(readText(v)).toBe(expected);
});

// Math.trunc(-0.5) is -0, which the reader's "|| 0" turns into 0. The twenty-digit text matches
// the decimal pattern but exceeds the safe integers, so it gives 0, and '0x' fails for want of a
// digit.
test.each<[unknown, number]>([
  [undefined, 0],
  [null, 0],
  [42, 42],
  [12.9, 12],
  [-12.9, -12],
  [-0.5, 0],
  [' 1500 ', 1500],
  ['+7', 7],
  ['-7', -7],
  ['0x1F', 31],
  ['0XfF', 255],
  ['-0x10', -16],
  ['12.5', 0],
  ['1,000', 0],
  ['12abc', 0],
  ['', 0],
  ['0x', 0],
  ['99999999999999999999', 0],
  ['۱۲', 0],
  [true, 0],
  [{}, 0],
  [[3], 0],
])('readInt(%p) = %p', (v, expected) => {
  expect(readInt(v)).toBe(expected);
});

test.each<[unknown, boolean]>([
  [true, true],
  [false, false],
  ['true', false],
  [1, false],
  [null, false],
  [undefined, false],
])('readFlag(%p) = %p', (v, expected) => {
  expect(readFlag(v)).toBe(expected);
});

test.each<[unknown, string]>([
  [' id-1 ', ' id-1 '],
  [17, '17'],
  [null, ''],
  [undefined, ''],
  [false, 'false'],
])('readIdText(%p) = %p', (v, expected) => {
  expect(readIdText(v)).toBe(expected);
});

test('textForm of a nested value is compact JSON', () => {
  expect(textForm({ a: [1, { b: null }] })).toBe('{"a":[1,{"b":null}]}');
});

describe('asObject / asArray', () => {
  test.each([[undefined], [null]])('absent (%p) gives null', (v) => {
    expect(asObject(v, 'data')).toBeNull();
    expect(asArray(v, 'items')).toBeNull();
  });

  test('the right type is returned as is', () => {
    // toBe checks identity here: the same reference must come back, not an equal copy.
    const obj = { a: 1 };
    const arr = [1, 2];
    expect(asObject(obj, 'data')).toBe(obj);
    expect(asArray(arr, 'items')).toBe(arr);
  });

  test.each([['text'], [3], [true], [[1]]])('asObject(%p) throws TypeError', (v) => {
    expect(() => asObject(v, 'data')).toThrow(TypeError);
    // The message must carry the caller's label, so that a failure names the mistyped member.
    expect(() => asObject(v, 'data')).toThrow(/data/);
  });

  test.each([['text'], [3], [false], [{ length: 1 }]])('asArray(%p) throws TypeError', (v) => {
    expect(() => asArray(v, 'items')).toThrow(TypeError);
    expect(() => asArray(v, 'items')).toThrow(/items/);
  });
});
