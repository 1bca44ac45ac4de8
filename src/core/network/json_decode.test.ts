import fc from 'fast-check';

import { CreditRequest, CreditStage } from '@/models/credit_request';
import { asWritten, isJsonObject, type JsonObject } from '@/models/json_read';
import { record, text, whole } from '@/models/record';

import { decodeJson } from './json_decode';

/** The member `a` of the decoded object, as a text rule reads it. */
const written = (text: string) => {
  const json = decodeJson(text) as JsonObject;
  return asWritten(json, 'a');
};

test.each<[string, string, unknown]>([
  ['a whole number', '{"a":4}', 4],
  ['a whole number with a fraction', '{"a":4.0}', '4.0'],
  ['with a longer fraction', '{"a":-12.000}', '-12.0'],
  ['with an exponent', '{"a":1e3}', '1000.0'],
  ['with a fraction and an exponent', '{"a":2.5E1}', '25.0'],
  ['a fraction that is not whole', '{"a":4.5}', 4.5],
  ['beyond the plain decimals', '{"a":1.0e21}', 1e21],
  ['a text that looks like one', '{"a":"4.0"}', '4.0'],
  ['the look-alike inside another text', '{"b":"v4.0","a":4}', 4],
  ['a key with escapes before it', '{"b\\"4.0":1.0,"a":4.0}', '4.0'],
  ['a member named twice: the last counts', '{"a":4.0,"a":4}', 4],
])('%s: %s', (_name, text, expected) => {
  expect(written(text)).toBe(expected);
});

test('members of nested objects and lists are noted in their own object', () => {
  const json = decodeJson('{"data":{"requests":[{"request_status":4.0},{"request_status":4}]}}') as {
    data: { requests: JsonObject[] };
  };
  const [first, second] = json.data.requests.map((r) => CreditRequest.fromJson(r));
  expect(first?.stage).toBe(CreditStage.unknown);
  expect(first?.requestStatus).toBe('4.0');
  expect(second?.stage).toBe(CreditStage.awaitingDocuments);
});

test('a whole-number rule still reads a number written with a fraction as its value', () => {
  const reading = record({ count: whole('count'), label: text('label') });
  expect(reading.read(decodeJson('{"count":4.0,"label":4.0}') as JsonObject)).toEqual({
    count: 4,
    label: '4.0',
  });
});

test('decodes every JSON text as JSON.parse does', () => {
  fc.assert(
    fc.property(fc.json(), (text) => {
      expect(decodeJson(text)).toEqual(JSON.parse(text));
    }),
    { seed: 2424, numRuns: 300 },
  );
  for (const text of ['{"a":1', '4.0.', '', '{"a":01}']) {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  }
  expect(isJsonObject(decodeJson('{"__proto__":4.0}'))).toBe(true);
});
