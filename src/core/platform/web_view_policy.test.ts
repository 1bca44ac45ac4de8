/*
 * Checks navigationVerdict and hostOf against tables of addresses and expected results, one test
 * per row. The first table passes no context, so the defaults apply: top frame, no host limit.
 * Later tables add an inner frame or an allowed host. The functions keep no state between calls,
 * so the order of rows does not matter.
 */
import { hostOf, type NavigationVerdict, navigationVerdict } from './web_view_policy';

test.each<[string, NavigationVerdict]>([
  ['https://bank.example.ir/pay?id=1', 'load'],
  ['http://127.0.0.1:8081/gateway/abc', 'load'],
  ['HTTPS://BANK.EXAMPLE.IR/', 'load'],
  ['about:blank', 'load'],
  ['tel:+982112345678', 'system'],
  ['mailto:support@example.ir', 'system'],
  ['TEL:021', 'system'],
  ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', 'block'],
  ['javascript:alert(document.cookie)', 'block'],
  [' JavaScript:alert(1)', 'block'],
  ['java\tscript:alert(1)', 'block'],
  ['\u0000javascript:alert(1)', 'block'],
  ['data:text/html,<script>alert(1)</script>', 'block'],
  ['file:///data/data/ir.nisva/shared_prefs/secure.xml', 'block'],
  ['blob:https://bank.example.ir/1234', 'block'],
  ['content://com.android.contacts/contacts', 'block'],
  ['sms:+98912', 'block'],
  ['market://details?id=x', 'block'],
  ['about:config', 'block'],
  ['/relative/path', 'block'],
  ['', 'block'],
])('%j: %s', (url, verdict) => {
  expect(navigationVerdict(url)).toBe(verdict);
});

// With topFrame false the allowed host is not consulted, so another bank's page loads, and tel:
// falls through to block.
test.each<[string, NavigationVerdict]>([
  ['tel:021', 'block'],
  ['about:blank', 'load'],
  ['https://acs.other-bank.example/3ds', 'load'],
  ['javascript:void(0)', 'block'],
])('inside a frame of the page, %j: %s', (url, verdict) => {
  expect(navigationVerdict(url, { topFrame: false, allowedHost: 'https://viewer.example' })).toBe(verdict);
});

describe('a page kept inside its own host', () => {
  const allowedHost = 'https://viewer.example.ir';
  test.each<[string, NavigationVerdict]>([
    ['https://viewer.example.ir/gview?embedded=true&url=x', 'load'],
    ['https://VIEWER.example.ir:443/other', 'load'],
    ['https://viewer.example.ir.evil.example/gview', 'block'],
    ['https://evil.example/?https://viewer.example.ir/', 'block'],
    ['https://viewer.example.ir@evil.example/', 'block'],
    ['https://evil.example\\@viewer.example.ir/', 'block'],
    ['https://viewer.example.ir:8443/', 'block'],
    ['http://viewer.example.ir/', 'load'],
    ['https:viewer.example.ir/no-slashes', 'block'],
    ['tel:021', 'system'],
    ['intent://viewer.example.ir/#Intent;end', 'block'],
  ])('%j: %s', (url, verdict) => {
    expect(navigationVerdict(url, { allowedHost })).toBe(verdict);
  });
});

// Only the scheme's own default port is cut: ":8080" does not end in ":80", so it stays.
test.each<[string, string | null]>([
  ['https://a.example:443/x', 'a.example'],
  ['http://a.example:80', 'a.example'],
  ['http://a.example:8080/', 'a.example:8080'],
  ['https://user:pw@a.example/', 'a.example'],
  ['ftp://a.example/', null],
])('hostOf(%j) = %j', (url, host) => {
  expect(hostOf(url)).toBe(host);
});
