// The phone's web view shows web pages only: other schemes are refused or handed
// to the phone, file access is off, and the library never opens an address itself.
import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { WebView } from './web_view';

interface NativeProps {
  source: { uri: string };
  onShouldStartLoadWithRequest(request: { url: string; isTopFrame?: boolean }): boolean;
  [prop: string]: unknown;
}
/**
 * Jest moves jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock". The list is touched on mount, by which time it is initialised.
 */
const mockViews: { props: NativeProps }[] = [];

jest.mock('react-native-webview', () => {
  // Modules are required inside the factory because it cannot use the file's imports.
  const { Component, createElement } = require('react');
  const { View } = require('react-native');
  class WebView extends Component {
    componentDidMount() {
      // Stores the instance rather than its props, so native() sees the current props after a
      // re-render too.
      mockViews.push(this as unknown as { props: NativeProps });
    }
    render() {
      return createElement(View, { testID: 'native-web-view' });
    }
  }
  return { __esModule: true, WebView, default: WebView };
});

/**
 * Replaces the real call, so nothing is handed to the system and each attempt is recorded.
 */
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
const native = () => mockViews[mockViews.length - 1]!.props;

function show(uri: string, extra: { allowedHost?: string } = {}) {
  // The page agrees to everything by default, so a refusal in a test does not come from its
  // answer.
  const handlers = { onShouldStartLoadWithRequest: jest.fn(() => true), onError: jest.fn() };
  render(<WebView source={{ uri }} {...handlers} {...extra} />);
  return handlers;
}

beforeEach(() => {
  // Emptied in place, because the mocked component pushes into this same array.
  mockViews.length = 0;
  // mockClear forgets the calls but keeps the resolved value; mockReset would drop that too.
  openURL.mockClear();
});

const BANK = 'https://bank.example.ir/pay/1';

test('every address reaches the app first; no pop-up windows, no file access', () => {
  show(BANK);
  expect(native()).toMatchObject({
    originWhitelist: ['*'],
    setSupportMultipleWindows: false,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    source: { uri: BANK },
  });
});

test.each<[string, boolean, boolean]>([
  // address, loads, handed to the phone
  ['https://bank.example.ir/confirm', true, false],
  ['http://127.0.0.1:8081/payment-result?status=success', true, false],
  ['intent://pay#Intent;scheme=upi;package=com.evil;end', false, false],
  ['javascript:document.forms[0].submit()', false, false],
  ['data:text/html;base64,PHNjcmlwdD4=', false, false],
  ['file:///sdcard/Download/statement.pdf', false, false],
  ['tel:+982112345678', false, true],
  ['mailto:support@example.ir', false, true],
])('%s: loads %s, to the phone %s', (url, loads, toPhone) => {
  const page = show(BANK);
  expect(native().onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(loads);
  // The page is asked only about addresses that may load; refused ones and those for the phone do
  // not reach it.
  expect(page.onShouldStartLoadWithRequest).toHaveBeenCalledTimes(loads ? 1 : 0);
  expect(openURL.mock.calls).toEqual(toPhone ? [[url]] : []);
});

test("the page's answer decides for a web page", () => {
  const page = show(BANK);
  // Changes the answer after rendering; the handler is the same function, so no new render is
  // needed.
  page.onShouldStartLoadWithRequest.mockReturnValue(false);
  expect(native().onShouldStartLoadWithRequest({ url: 'https://bank.example.ir/x', isTopFrame: true })).toBe(
    false,
  );
});

test('a frame inside the page never hands an address to the phone', () => {
  show(BANK);
  expect(native().onShouldStartLoadWithRequest({ url: 'tel:021', isTopFrame: false })).toBe(false);
  expect(openURL).not.toHaveBeenCalled();
});

test('a page kept to its host does not follow links to another host; its own frames may', () => {
  show('https://viewer.example.ir/gview?embedded=true&url=x', { allowedHost: 'https://viewer.example.ir' });
  const start = native().onShouldStartLoadWithRequest;
  expect(start({ url: 'https://viewer.example.ir/next', isTopFrame: true })).toBe(true);
  expect(start({ url: 'https://accounts.example.com/login', isTopFrame: true })).toBe(false);
  // navigationVerdict applies the allowed host to the top frame only, so another host is accepted
  // here.
  expect(start({ url: 'https://static.example.com/frame', isTopFrame: false })).toBe(true);
});

test.each([
  ['javascript:alert(document.cookie)'],
  ['data:text/html,<h1>bank</h1>'],
  ['intent://x#Intent;end'],
  ['tel:021'],
])('a source of %s is never loaded; the page hears it as a failed load', (uri) => {
  const page = show(uri);
  expect(native().source).toEqual({ uri: 'about:blank' });
  expect(page.onError).toHaveBeenCalledWith({ url: uri, description: 'address not allowed' });
  // A tel: link would go to the phone, but a tel: source must not open the dialler by itself.
  expect(openURL).not.toHaveBeenCalled();
});

test('a source of another host than the allowed one is not loaded', () => {
  // The scheme is an accepted one, so only the host can cause this refusal.
  const page = show('https://evil.example/gview', { allowedHost: 'https://viewer.example.ir' });
  expect(native().source).toEqual({ uri: 'about:blank' });
  expect(page.onError).toHaveBeenCalledTimes(1);
});
