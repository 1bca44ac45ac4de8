import { isResultUrl, PaymentResult, PaymentStatus, resultFromAddress } from './payment_result';

describe('resultFromAddress', () => {
  // The address is cut at the first # before its query is read, so a status behind `/#/` is not
  // seen and gives null. Pairs are read left to right, which lets the second status of `failed`
  // then `success` win. One malformed escape discards the whole query, even the success read
  // before it. An unclosed bracket in the host or port 99999, above the limit of 65535, gives null
  // before the query is looked at.
  test.each([
    [
      'status=success',
      'https://api.example.ir/payment-result?status=success&payment=7',
      PaymentStatus.success,
      'success',
    ],
    ['status=failed', 'https://api.example.ir/payment-result?status=failed', PaymentStatus.failed, 'failed'],
    [
      'status in capitals',
      'https://api.example.ir/payment-result?status=SUCCESS',
      PaymentStatus.failed,
      'SUCCESS',
    ],
    ['no status', 'https://api.example.ir/payment-result?payment=7', PaymentStatus.failed, null],
    ['empty status', 'https://api.example.ir/payment-result?status=', PaymentStatus.failed, ''],
    [
      'status only in the fragment',
      'https://api.example.ir/#/payment-result?status=success',
      PaymentStatus.failed,
      null,
    ],
    [
      'marker inside a bank query value',
      'https://bank.example.com/pay?callback=https%3A%2F%2Fapi.example.ir%2Fpayment-result&status=success',
      PaymentStatus.success,
      'success',
    ],
    ['unreadable address', 'http://[bad-host/payment-result?status=success', PaymentStatus.failed, null],
    [
      'escaped status',
      'https://api.example.ir/payment-result?status=%73uccess',
      PaymentStatus.success,
      'success',
    ],
    [
      'malformed escape',
      'https://api.example.ir/payment-result?status=success&x=%E0%A4%A',
      PaymentStatus.failed,
      null,
    ],
    [
      'repeated status, the last counts',
      '/payment-result?status=failed&status=success',
      PaymentStatus.success,
      'success',
    ],
    ['status without a value', '/payment-result?status', PaymentStatus.failed, ''],
    ['plus as a space', '/payment-result?status=not+paid', PaymentStatus.failed, 'not paid'],
    [
      'unreadable port',
      'https://api.example.ir:99999/payment-result?status=success',
      PaymentStatus.failed,
      null,
    ],
  ])('%s', (_name, address, status, raw) => {
    const result = resultFromAddress(address);
    expect(result.status).toBe(status);
    // `raw` keeps cases apart that share the failed status: null for an absent or unreadable
    // status, an empty string for `status=`, and `SUCCESS` in its own letter case.
    expect(result.raw).toBe(raw);
  });
});

describe('isResultUrl', () => {
  // The match is a plain substring test on the undecoded address. It still works inside an escaped
  // query value, because escaping turns the slash into %2F but leaves the letters and hyphen of
  // the marker alone. An underscore in place of the hyphen does not match.
  test.each([
    ['https://api.example.ir/payment-result?status=success', true],
    ['https://bank.example.com/pay?return=https%3A%2F%2Fapi.example.ir%2Fpayment-result', true],
    ['https://bank.example.com/pay#payment-result', true],
    ['https://bank.example.com/pay?step=2', false],
    ['https://api.example.ir/payment_result?status=success', false],
  ])('%s -> %s', (address, expected) => {
    expect(isResultUrl(address)).toBe(expected);
  });

  test('takes another marker when given', () => {
    expect(isResultUrl('https://x.ir/done?status=success', 'done')).toBe(true);
    // A given marker replaces the default instead of adding to it, so the usual path no longer
    // counts here.
    expect(isResultUrl('https://x.ir/payment-result', 'done')).toBe(false);
  });
});

describe('text forms', () => {
  // Leaving out the second argument must print the same as passing null.
  test.each([
    [
      new PaymentResult(PaymentStatus.success, 'success'),
      'PaymentResult(PaymentStatus.success, raw: success)',
    ],
    [new PaymentResult(PaymentStatus.failed, null), 'PaymentResult(PaymentStatus.failed, raw: null)'],
    [new PaymentResult(PaymentStatus.cancelled), 'PaymentResult(PaymentStatus.cancelled, raw: null)'],
    [
      resultFromAddress('https://api.example.ir/payment-result'),
      'PaymentResult(PaymentStatus.failed, raw: null)',
    ],
  ])('%s', (result, text) => {
    expect(result.toString()).toBe(text);
    // A template literal converts the object by itself, so this proves that logging a result in a
    // string gives the same text.
    expect(`${result}`).toBe(text);
  });

  test('statuses print with their member name', () => {
    // toEqual also fixes the order of `values`, not just its members.
    expect(PaymentStatus.values.map(String)).toEqual([
      'PaymentStatus.success',
      'PaymentStatus.failed',
      'PaymentStatus.cancelled',
    ]);
  });

  test('a result cannot be changed', () => {
    const result = new PaymentResult(PaymentStatus.failed, 'failed');
    try {
      // The cast removes the compile-time readonly, so the write is really attempted at run time.
      (result as { raw: string | null }).raw = 'success';
    } catch {
      // strict mode throws; either way the value stays
    }
    expect(result.raw).toBe('failed');
  });
});

test.each([
  ['/payment-result?status=success&payment=p-7', 'p-7'],
  ['/payment-result?status=success', null],
  ['/payment-result?status=success&payment=%20', null],
  ['/payment-result?status=failed&payment=p-7', null],
])('the payment id of %s', (address, reference) => {
  expect(resultFromAddress(address).reference).toBe(reference);
});
