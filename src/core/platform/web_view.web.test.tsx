/**
 * @jest-environment-options {"url": "http://localhost:8081/"}
 */
// The app is served from the gateway's origin here, so its pages are same-origin.
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { firstLoadFailed, WebView } from './web_view.web';
import type { WebViewHandle, WebViewProps } from './web_view_types';

// A minimal stand-in for the iframe element and its document: enough to fire
// loads, clicks and submissions the way a browser does for a same-origin page.

type Listener = (event: unknown) => void;

/**
 * Copies the fields when constructed, so later changes to the form do not show. The callback gets
 * the value first and the name second, as in the browser's FormData.
 */
class FakeFormData {
  private entries: [string, string][];
  constructor(form: FakeForm) {
    this.entries = Object.entries(form.fields);
  }
  forEach(fn: (value: string, name: string) => void) {
    this.entries.forEach(([name, value]) => fn(value, name));
  }
}

class FakeDocument {
  listeners: Record<string, Listener[]> = {};
  /**
   * Offers FormData on the document's own window, because a frame has constructors separate from
   * those of the page around it.
   */
  defaultView = { FormData: FakeFormData };
  constructor(readonly baseURI: string) {}
  addEventListener(type: string, fn: Listener) {
    (this.listeners[type] ??= []).push(fn);
  }
  removeEventListener(type: string, fn: Listener) {
    // Builds a new array instead of splicing, so a listener that removes itself during dispatch
    // does not make forEach skip the next one.
    this.listeners[type] = (this.listeners[type] ?? []).filter((l) => l !== fn);
  }
  dispatch(type: string, event: unknown) {
    (this.listeners[type] ?? []).forEach((fn) => fn(event));
  }
}

/**
 * Holds attributes as raw text, so an action may be relative, and getAttribute gives null for one
 * that is absent.
 */
interface FakeForm {
  fields: Record<string, string>;
  attrs: Record<string, string>;
  ownerDocument: FakeDocument;
  getAttribute(name: string): string | null;
}

/**
 * Plays one mounted iframe. Setting href decides what the outside may read: a string makes the
 * page same-origin, while null makes contentDocument null and makes location, history and
 * navigation throw.
 */
class FakeFrame {
  /** null: the shown page is cross-origin. */
  href: string | null = null;
  loadListeners: (() => void)[] = [];
  addEventListener(type: string, fn: () => void) {
    if (type === 'load') this.loadListeners.push(fn);
  }
  removeEventListener(type: string, fn: () => void) {
    this.loadListeners = this.loadListeners.filter((l) => l !== fn);
  }
  doc = new FakeDocument('');
  back = jest.fn();
  /** The frame's own history index, where the browser tells it. */
  index: number | null = null;
  /**
   * The index is captured when contentWindow is read, but href is checked on each property access.
   * A window object obtained earlier therefore still starts throwing once the frame moves to a
   * cross-origin page.
   */
  get contentWindow() {
    const index = this.index;
    const readable = () => {
      if (this.href === null) throw new Error('SecurityError');
      return this.href;
    };
    const back = this.back;
    return {
      get location() {
        return { href: readable() };
      },
      get history() {
        readable();
        return { back };
      },
      // Undefined while index is null, as in a browser without the Navigation API. Tests that
      // leave index unset thus cover history tracking without the browser's help.
      get navigation() {
        readable();
        return index === null ? undefined : { currentEntry: { index } };
      },
    };
  }
  get contentDocument() {
    return this.href === null ? null : this.doc;
  }
}

/**
 * One entry per mounted iframe, oldest first. The helpers act on the last, so after a remount they
 * drive the new frame and not the one it replaced.
 */
const frames: FakeFrame[] = [];
let view: ReturnType<typeof render>;
type ReactTestInstance = ReturnType<typeof render>['UNSAFE_root'];

/**
 * Finds the rendered element, whose props such as src can be checked. Its behaviour lives in the
 * matching FakeFrame, which frame() returns.
 */
function frameElement(): ReactTestInstance {
  const all = view.UNSAFE_root.findAll((n: ReactTestInstance) => (n.type as unknown) === 'iframe');
  const last = all[all.length - 1];
  if (!last) throw new Error('no iframe');
  return last;
}

function frame(): FakeFrame {
  const last = frames[frames.length - 1];
  if (!last) throw new Error('no frame');
  return last;
}

/** The frame shows a new document (null: a cross-origin one) and fires load. */
function load(href: string | null) {
  // The address and a fresh document are in place before the load listeners run, since those read
  // the new page. Listeners on the previous document stay with it, so a click reaches only what
  // was attached after this load.
  const f = frame();
  f.href = href;
  f.doc = new FakeDocument(href ?? '');
  act(() => {
    f.loadListeners.forEach((fn) => fn());
  });
}

/**
 * The href must be a full address, as a real anchor's href property is. Returning the event lets a
 * test see whether the click was cancelled.
 */
function click(href: string, target: string | null = null) {
  const anchor = { href, getAttribute: (name: string) => (name === 'target' ? target : null) };
  const event = {
    button: 0,
    defaultPrevented: false,
    target: { closest: (selector: string) => (selector === 'a[href]' ? anchor : null) },
    preventDefault() {
      event.defaultPrevented = true;
    },
  };
  // Dispatches on the document, with the anchor reachable only through closest('a[href]'), like a
  // click that bubbled up from inside a link.
  act(() => frame().doc.dispatch('click', event));
  return event;
}

/**
 * Takes the attributes as written in the markup, and a null submitter means that no button
 * overrides the form's method or action.
 */
function submit(attrs: Record<string, string>, fields: Record<string, string>) {
  const doc = frame().doc;
  const form: FakeForm = { attrs, fields, ownerDocument: doc, getAttribute: (n) => attrs[n] ?? null };
  const event = {
    target: form,
    submitter: null,
    defaultPrevented: false,
    preventDefault() {
      event.defaultPrevented = true;
    },
  };
  act(() => doc.dispatch('submit', event));
  return event;
}

/**
 * Waits one timer turn inside act, so settled fetch promises and zero-delay timers queued earlier
 * have run, and their state updates are applied, before the next assertion.
 */
const tick = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

const GATEWAY = 'http://localhost:8081/gateway/abc';
const CONFIRM = 'http://localhost:8081/gateway/abc/confirm';

/**
 * Mounts the view on GATEWAY with a spy for each handler. Entries in extra are spread last and
 * replace the defaults, among them the start handler that allows every address.
 */
function setup(extra: Partial<WebViewProps> = {}) {
  const handlers = {
    onShouldStartLoadWithRequest: jest.fn((_req: { url: string }) => true),
    onLoadStart: jest.fn(),
    onLoadEnd: jest.fn(),
    onError: jest.fn(),
    onNavigationStateChange: jest.fn(),
    ...extra,
  };
  const ref = createRef<WebViewHandle>();
  view = render(<WebView ref={ref} source={{ uri: GATEWAY }} {...handlers} />, {
    // The test renderer has no DOM, so this supplies what the iframe's ref receives. A new
    // FakeFrame per call makes the length of frames a count of mounts.
    createNodeMock: (element) => {
      if ((element.type as unknown) !== 'iframe') return null;
      const f = new FakeFrame();
      frames.push(f);
      return f;
    },
  });
  return { ...handlers, ref };
}

const fetchMock = jest.fn();

beforeEach(() => {
  // Empties the array in place, because it is a constant shared with the helpers.
  frames.length = 0;
  // Resetting also drops a rejection set by an earlier test. The default answer is opaque, which
  // is what a no-cors request to another origin yields.
  fetchMock.mockReset();
  fetchMock.mockResolvedValue({ type: 'opaque' });
  global.fetch = fetchMock as unknown as typeof fetch;
});

/**
 * A responseStart of 0 stands for no response received. A positive one means that the server
 * answered, whatever the status.
 */
function timing(name: string, responseStart: number, responseStatus: number) {
  return { name, initiatorType: 'iframe', responseStart, responseStatus } as unknown as PerformanceEntry;
}

// The browser's resource timing entries, as the test sets them.
let timings: PerformanceEntry[] = [];
// The replacement reads timings on each call, so a test changes what the browser reports by
// assigning a new array, even after the view is mounted.
Object.defineProperty(performance, 'getEntriesByType', {
  configurable: true,
  value: (type: string) => (type === 'resource' ? timings : []),
});
afterEach(() => {
  timings = [];
});

describe('firstLoadFailed', () => {
  // The number before the result is how many entries to ignore as older. With one unanswered
  // entry, 0 reports a failure, but 1 leaves nothing new to judge and gives false.
  test.each<[string, string, PerformanceEntry[], number, boolean]>([
    ['no answer for the own origin', GATEWAY, [timing(GATEWAY, 0, 0)], 0, true],
    ['the fragment does not count', `${GATEWAY}#top`, [timing(GATEWAY, 0, 0)], 0, true],
    ['an answer', GATEWAY, [timing(GATEWAY, 12, 200)], 0, false],
    ['an HTTP error is still an answer', GATEWAY, [timing(GATEWAY, 12, 502)], 0, false],
    ["only an earlier frame's entry", GATEWAY, [timing(GATEWAY, 0, 0)], 1, false],
    ['no entries kept', GATEWAY, [], 0, false],
    [
      'another origin cannot be told',
      'https://bank.example/pay',
      [timing('https://bank.example/pay', 0, 0)],
      0,
      false,
    ],
    [
      'an image, not a frame',
      GATEWAY,
      [{ ...timing(GATEWAY, 0, 0), initiatorType: 'img' } as PerformanceEntry],
      0,
      false,
    ],
  ])('%s', (_name, url, entries, before, failed) => {
    timings = entries;
    expect(firstLoadFailed(url, before)).toBe(failed);
  });
});

describe('WebView (web)', () => {
  test('starts the address, probes it and finishes on load', async () => {
    const h = setup();
    expect(frameElement().props.src).toBe(GATEWAY);
    expect(h.onLoadStart).toHaveBeenCalledWith({ url: GATEWAY });
    // The probe asks the origin, never the one-time gateway address itself.
    expect(fetchMock.mock.calls).toEqual([
      ['http://localhost:8081/', { mode: 'no-cors', cache: 'no-store', credentials: 'omit' }],
    ]);

    load(GATEWAY);
    // Still one call: the load event confirms the address already announced on mount and must not
    // announce it again.
    expect(h.onLoadStart).toHaveBeenCalledTimes(1);
    expect(h.onLoadEnd).toHaveBeenCalledWith({ url: GATEWAY });
    expect(h.ref.current?.canGoBack()).toBe(false);
    await tick();
    expect(h.onError).not.toHaveBeenCalled();
  });

  test('a network failure of the probe is a main-frame error', async () => {
    // Must be set before setup, since the probe goes out on mount.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    const h = setup();
    await tick();
    expect(h.onError).toHaveBeenCalledWith({ url: GATEWAY, description: 'Failed to fetch' });
  });

  // No timing entries are set here, so nothing proves a failure and an unreadable page has to pass
  // as the bank's. The reported address stays GATEWAY, the last one that could be read.
  test.each([
    ['a same-origin page hands off to the bank (POST form, script)', [GATEWAY, null]],
    ['the first address redirects to the bank', [null]],
  ])('%s: the bank page finishes, no error', async (_name, hrefs) => {
    const h = setup();
    hrefs.forEach((href) => load(href));
    await tick();
    expect(h.onError).not.toHaveBeenCalled();
    expect(h.onLoadEnd).toHaveBeenLastCalledWith({ url: GATEWAY });
  });

  test('a same-origin address the browser could not load at all is a main-frame error', async () => {
    // Recorded before mounting, so it counts as older and its good response cannot hide the
    // failure of the new entry added below.
    timings = [timing(GATEWAY, 12, 200)]; // an earlier visit's frame
    const h = setup();
    // The browser's own error page: unreadable, and its timing entry has no response.
    timings = [...timings, timing(GATEWAY, 0, 0)];
    load(null);
    await tick();
    expect(h.onError).toHaveBeenCalledWith({ url: GATEWAY, description: 'the page did not load' });
    expect(h.onLoadEnd).not.toHaveBeenCalled();
  });

  // All three destinations are on the app's own origin, where a loaded page would be readable. An
  // unreadable one after such a step therefore means the load failed.
  test.each([
    ['a link', () => click(CONFIRM)],
    ['a GET form', () => submit({ method: 'get', action: '/gateway/abc/confirm' }, {})],
    ['a POST form', () => submit({ method: 'post', action: '/gateway/abc/complete' }, { status: 'success' })],
  ])(
    'a later page of the own origin that could not load (after %s) is a main-frame error',
    async (_name, go) => {
      const h = setup();
      load(GATEWAY);
      go();
      // The step is noted only after the event has finished, so the load must come after this
      // wait.
      await tick();
      load(null);
      expect(h.onError).toHaveBeenCalledWith({
        url: expect.stringMatching(/^http:\/\/localhost:8081\/gateway\/abc\/(confirm|complete)$/),
        description: 'the page did not load',
      });
    },
  );

  // Counterpart to the cases above: the form's action names another origin, so an unreadable page
  // is what success looks like.
  test('a POST form to another origin hands off to it: no error', async () => {
    const h = setup();
    load(GATEWAY);
    submit({ method: 'post', action: 'https://bank.example/pay' }, { pan: '6037' });
    await tick();
    load(null);
    expect(h.onError).not.toHaveBeenCalled();
    expect(h.onLoadEnd).toHaveBeenLastCalledWith({ url: GATEWAY });
  });

  test('a link click asks first; a refusal cancels the click', async () => {
    const h = setup({ onShouldStartLoadWithRequest: jest.fn((req) => !req.url.includes('payment-result')) });
    load(GATEWAY);

    const blocked = click('http://localhost:8081/payment-result?status=success');
    expect(h.onShouldStartLoadWithRequest).toHaveBeenLastCalledWith({
      url: 'http://localhost:8081/payment-result?status=success',
      isTopFrame: true,
    });
    expect(blocked.defaultPrevented).toBe(true);

    const allowed = click(CONFIRM);
    expect(allowed.defaultPrevented).toBe(false);
    // The start is reported after the click event is over, not during it.
    await tick();
    expect(h.onLoadStart).toHaveBeenLastCalledWith({ url: CONFIRM });
  });

  // Neither click replaces the document in the frame, so the single onLoadStart call is the one
  // from mounting.
  test.each([
    ['a fragment of the same page', `${GATEWAY}#help`, null],
    ['a new tab', CONFIRM, '_blank'],
  ])('a click to %s is asked but starts no load', async (_name, href, target) => {
    const h = setup();
    load(GATEWAY);
    click(href, target);
    await tick();
    expect(h.onShouldStartLoadWithRequest).toHaveBeenCalledWith({ url: href, isTopFrame: true });
    expect(h.onLoadStart).toHaveBeenCalledTimes(1);
  });

  test('GET forms are asked with their query; POST forms are not', () => {
    // Refuses everything, so a form that was asked about would be cancelled. The POST form staying
    // uncancelled below confirms that it was never asked.
    const ask = jest.fn((_req: { url: string }) => false);
    setup({ onShouldStartLoadWithRequest: ask });
    load(CONFIRM);

    const get = submit({ method: 'get', action: '/gateway/abc/complete' }, { status: 'success' });
    expect(ask).toHaveBeenCalledWith({
      url: 'http://localhost:8081/gateway/abc/complete?status=success',
      isTopFrame: true,
    });
    expect(get.defaultPrevented).toBe(true);

    // Clears the recorded calls but keeps the refusing implementation, which mockReset would
    // remove.
    ask.mockClear();
    const post = submit({ method: 'post', action: '/pay' }, { pan: '6037' });
    expect(ask).not.toHaveBeenCalled();
    expect(post.defaultPrevented).toBe(false);
  });

  // With no index from the frame, the view keeps its own count: the second readable load makes
  // going back possible, and the load after goBack takes that step off again.
  test('a redirect seen at load starts the new address; history counts same-origin loads', () => {
    const h = setup();
    load(GATEWAY);
    load(CONFIRM);
    expect(h.onLoadStart).toHaveBeenLastCalledWith({ url: CONFIRM });
    expect(h.onLoadEnd).toHaveBeenLastCalledWith({ url: CONFIRM });
    expect(h.ref.current?.canGoBack()).toBe(true);
    expect(h.onNavigationStateChange).toHaveBeenLastCalledWith({ url: CONFIRM, canGoBack: true });

    act(() => h.ref.current?.goBack());
    expect(frame().back).toHaveBeenCalledTimes(1);
    // The fake back only records the call, so the arrival on the earlier page has to be played by
    // hand.
    load(GATEWAY);
    expect(h.ref.current?.canGoBack()).toBe(false);
  });

  test("the browser's own back in the frame is counted by the frame's history index", () => {
    const h = setup();
    load(GATEWAY);
    // Set before the load, because the handler reads the index while the load event is being
    // handled.
    frame().index = 1;
    load(CONFIRM);
    expect(h.ref.current?.canGoBack()).toBe(true);
    // The browser's back, not ours: the frame shows its first page again.
    frame().index = 0;
    load(GATEWAY);
    expect(h.ref.current?.canGoBack()).toBe(false);
  });

  // Two readable loads had made going back possible, yet an unreadable page withdraws it. goBack
  // must then do nothing, as touching the frame's history would throw.
  test('a cross-origin page only finishes, with the last known address', () => {
    const h = setup();
    load(GATEWAY);
    load(CONFIRM);
    load(null);
    expect(h.onLoadEnd).toHaveBeenLastCalledWith({ url: CONFIRM });
    expect(h.ref.current?.canGoBack()).toBe(false);
    act(() => h.ref.current?.goBack());
    expect(frame().back).not.toHaveBeenCalled();
  });

  test('loadUrl starts a fresh frame even for the same address', () => {
    const h = setup();
    load(GATEWAY);
    load(CONFIRM);
    act(() => h.ref.current?.loadUrl(GATEWAY));
    // A second FakeFrame shows that the iframe was remounted. Keeping the old element with an
    // unchanged src would not load the page again.
    expect(frames).toHaveLength(2);
    expect(frameElement().props.src).toBe(GATEWAY);
    expect(h.onLoadStart).toHaveBeenLastCalledWith({ url: GATEWAY });
    expect(fetchMock).toHaveBeenCalledTimes(2);
    load(GATEWAY);
    // The two loads in the old frame no longer count, so the first load in the new one leaves
    // nothing to go back to.
    expect(h.ref.current?.canGoBack()).toBe(false);
  });
});
