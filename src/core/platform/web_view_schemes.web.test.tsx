/**
 * @jest-environment-options {"url": "http://localhost:8081/"}
 */
// The browser build's frame: web pages only, the bank's frame sandboxed, links of
// other schemes refused or handed to the system.
import { act, render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { WebView } from './web_view.web';
import type { WebViewProps } from './web_view_types';

type Listener = (event: unknown) => void;

/** A same-origin frame whose document takes click listeners. */
class FakeFrame {
  href = 'about:blank';
  listeners: Listener[] = [];
  loadListeners: (() => void)[] = [];
  addEventListener(type: string, fn: () => void) {
    if (type === 'load') this.loadListeners.push(fn);
  }
  removeEventListener() {}
  get contentWindow() {
    // Built anew on each read, so code that holds the frame sees whatever href was set last.
    return { location: { href: this.href } };
  }
  get contentDocument() {
    return {
      // Keeps click listeners only; a listener of another type is ignored, since the && stops
      // before the push.
      addEventListener: (type: string, fn: Listener) => type === 'click' && this.listeners.push(fn),
      removeEventListener: () => undefined,
    };
  }
}

let frame: FakeFrame;
let view: ReturnType<typeof render>;
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
const fetchMock = jest.fn();

function show(uri: string, extra: Partial<WebViewProps> = {}) {
  const handlers = {
    onShouldStartLoadWithRequest: jest.fn(() => true),
    onLoadStart: jest.fn(),
    onError: jest.fn(),
  };
  // extra is spread last, so a test can replace a handler, but the mocks returned are still the
  // default ones.
  view = render(<WebView source={{ uri }} {...handlers} {...extra} />, {
    // The test renderer has no DOM and would leave the ref null; this gives an iframe a FakeFrame
    // and keeps the newest one in frame for tapLink.
    createNodeMock: (element) => ((element.type as unknown) === 'iframe' ? (frame = new FakeFrame()) : null),
  });
  return handlers;
}

function iframe() {
  return view.UNSAFE_root.find((n: { type: unknown }) => n.type === 'iframe');
}

/** The frame has loaded `href` (same origin), then the user taps a link to `url`. */
function tapLink(href: string, url: string) {
  // The address must be in place before the load listeners run, as they can read it through
  // contentWindow.
  frame.href = href;
  act(() => frame.loadListeners.forEach((fn) => fn()));
  const anchor = { href: url, getAttribute: () => null };
  const event = {
    button: 0,
    defaultPrevented: false,
    target: { closest: () => anchor },
    // Records the call on the event itself, so a test can read afterwards whether the browser's
    // own navigation was stopped.
    preventDefault() {
      event.defaultPrevented = true;
    },
  };
  act(() => frame.listeners.forEach((fn) => fn(event)));
  return event;
}

beforeEach(() => {
  // mockClear forgets the calls but keeps the resolved true set above. mockReset also drops the
  // implementation, which is why the fetch reply is set again after it.
  openURL.mockClear();
  fetchMock.mockReset();
  fetchMock.mockResolvedValue({ type: 'opaque' });
  global.fetch = fetchMock as unknown as typeof fetch;
});

const GATEWAY = 'http://localhost:8081/gateway/abc';

test('the sandboxed frame runs scripts and forms only: no pop-ups, no navigating the app', () => {
  show(GATEWAY, { sandboxed: true });
  expect(iframe().props.sandbox).toBe('allow-scripts allow-forms allow-same-origin');
  show(GATEWAY);
  expect(iframe().props.sandbox).toBeUndefined();
});

test.each([
  ['javascript:parent.document.body.innerHTML=""'],
  ['data:text/html,<script>parent.alert(1)</script>'],
  ['file:///etc/passwd'],
  ['tel:021'],
])('a source of %s never reaches the frame; it counts as a failed load', (uri) => {
  const page = show(uri, { sandboxed: true });
  // A frame is still rendered, but on a blank page; the refused address shows up only in onError.
  expect(iframe().props.src).toBe('about:blank');
  expect(page.onError).toHaveBeenCalledWith({ url: uri, description: 'address not allowed' });
  expect(page.onLoadStart).not.toHaveBeenCalled();
  expect(fetchMock).not.toHaveBeenCalled();
  expect(openURL).not.toHaveBeenCalled();
});

test.each<[string, boolean, boolean]>([
  // link, followed, handed to the system
  ['http://localhost:8081/gateway/abc/confirm', true, false],
  ['javascript:parent.location="https://evil.example"', false, false],
  ['intent://pay#Intent;scheme=upi;end', false, false],
  ['data:text/html,<h1>x</h1>', false, false],
  ['tel:+982112345678', false, true],
  ['mailto:support@example.ir', false, true],
])('a link to %s: followed %s, to the system %s', (url, followed, toSystem) => {
  const page = show(GATEWAY, { sandboxed: true });
  const event = tapLink(GATEWAY, url);
  // A followed link is left to the browser, so its default action stays. The tel: row has followed
  // false and toSystem true: default prevented, the handler asked 0 times, openURL called once
  // with the address.
  expect(event.defaultPrevented).toBe(!followed);
  expect(page.onShouldStartLoadWithRequest).toHaveBeenCalledTimes(followed ? 1 : 0);
  expect(openURL.mock.calls).toEqual(toSystem ? [[url]] : []);
});

test('a page kept to its host does not follow a link to another host', () => {
  const viewer = 'http://localhost:8081/gview?embedded=true&url=x';
  show(viewer, { allowedHost: 'http://localhost:8081' });
  // Both taps are on the same page, so the link's host decides: accounts.example.com is stopped,
  // localhost:8081 goes on.
  expect(tapLink(viewer, 'https://accounts.example.com/').defaultPrevented).toBe(true);
  expect(tapLink(viewer, 'http://localhost:8081/gview?page=2').defaultPrevented).toBe(false);
});
