/*
 * Tests the payment gateway page by playing the part of the web view, the navigator and the dialog
 * around it. The fake web view records each mounted instance, and the helpers call the handlers
 * found in its props, just as a real view would report requests, loads and errors. What the page
 * does is then read from the covers on screen and from the mocked pop and dialog calls. The
 * recorded views and the mocks are shared by the whole file, so they are emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type PaymentResult, PaymentStatus } from '@/core/payment/payment_result';
import { popWithResult, useBackGuard } from '@/routes/navigation';
import { showConfirmDialog } from '@/widget/dialog';

import { routeProps } from '../../../jest/navigation';
import { PaymentGatewayPage } from './payment_gateway_page';

// A stand-in for the native web view: records every mounted view so the tests can
// fire its handlers the way react-native-webview calls them.
interface FakeWebView {
  /**
   * Read through the live instance, so after a new render these are the handlers of the latest
   * render.
   */
  props: Record<string, (...args: never[]) => unknown> & { source: { uri: string } };
  goBack: jest.Mock;
  reload: jest.Mock;
}
/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories use outside
 * variables only when the name starts with `mock`, so the prefix has to stay.
 */
const mockWebViews: FakeWebView[] = [];

jest.mock('react-native-webview', () => {
  // Required inside the factory, since the file's own imports are not available to a lifted
  // factory.
  const { Component, createElement } = require('react');
  const { View } = require('react-native');
  class WebView extends Component {
    goBack = jest.fn();
    reload = jest.fn();
    /**
     * Recording on mount, not on render, makes the array's length count fresh views: a new render
     * adds nothing, a remount adds one.
     */
    componentDidMount() {
      mockWebViews.push(this as unknown as FakeWebView);
    }
    render() {
      return createElement(View, { testID: 'fake-web-view' });
    }
  }
  return { __esModule: true, WebView, default: WebView };
});

// The shared routes mock is used with `useBackGuard` replaced by a bare mock, so a test can pick
// up the handler the page registers and call it itself.
jest.mock('@/routes/navigation', () =>
  jest.requireActual('../../../jest/routes').routesModule({ useBackGuard: jest.fn() }),
);

jest.mock('@/widget/dialog', () => ({ showConfirmDialog: jest.fn() }));

// Puts the glyph's name in the test id and keeps its colour as a prop, so both can be checked
// without drawing an icon.
jest.mock('@/widget/app_icon', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    AppIcon: ({ name, color }: { name: string; color?: string }) =>
      createElement(View, { testID: `glyph-${name}`, color }),
  };
});

const pop = jest.mocked(popWithResult);
const dialog = jest.mocked(showConfirmDialog);
const backGuard = jest.mocked(useBackGuard);

/**
 * Only SUCCESS has the `payment-result` path that renderPage passes as `resultPath`; GATEWAY and
 * CONFIRM are ordinary pages that must be let through.
 */
const GATEWAY = 'https://api.example.ir/gateway/abc';
const CONFIRM = 'https://api.example.ir/gateway/abc/confirm';
const SUCCESS = 'https://api.example.ir/payment-result?status=success&payment=abc';

function renderPage() {
  const props = routeProps('PaymentGatewayPage', {
    url: GATEWAY,
    title: 'درگاه پرداخت امن',
    resultPath: 'payment-result',
  });
  return render(<PaymentGatewayPage {...props} />);
}

/**
 * The last mounted view is the one on screen, which matters after a retry has mounted a second
 * one.
 */
function web(): FakeWebView {
  const last = mockWebViews[mockWebViews.length - 1];
  if (!last) throw new Error('no web view mounted');
  return last;
}

/**
 * `extra` is spread last, so a test can override a default such as `loading` or `canGoBack`.
 */
const nav = (url: string, extra: object = {}) => ({
  url,
  loading: true,
  title: '',
  canGoBack: false,
  ...extra,
});

/**
 * Returns the page's own answer: true lets the navigation go on, false blocks it.
 */
function shouldStart(url: string): unknown {
  let answer: unknown;
  act(() => {
    answer = web().props.onShouldStartLoadWithRequest?.({ ...nav(url), isTopFrame: true } as never);
  });
  return answer;
}

function fire(handler: 'onLoadStart' | 'onLoadEnd' | 'onError', nativeEvent: object) {
  act(() => {
    web().props[handler]?.({ nativeEvent, preventDefault: () => {} } as never);
  });
}

/**
 * Reports the web history the way the view does after a navigation; `canGoBack` here decides
 * whether the close glyph steps back or asks.
 */
function navigationState(url: string, canGoBack: boolean) {
  act(() => {
    web().props.onNavigationStateChange?.(nav(url, { canGoBack, loading: false }) as never);
  });
}

/** Runs the close glyph and lets the dialog's answer settle. */
async function pressClose() {
  // The async act waits for the dialog's promise, so a pop that follows the answer has happened
  // before the next assertion.
  await act(async () => {
    fireEvent.press(screen.getByLabelText('بستن'));
  });
}

/**
 * Also asserts that the page has popped exactly once, so each use checks the single close as well
 * as the result.
 */
function closedWith(): PaymentResult {
  expect(pop).toHaveBeenCalledTimes(1);
  return pop.mock.calls[0]?.[0] as PaymentResult;
}

const LOADING = 'در حال اتصال به درگاه پرداخت...';
const ERROR = 'اتصال به درگاه پرداخت برقرار نشد';

beforeEach(() => {
  // Emptied in place, because the mocked module pushes into this same array.
  mockWebViews.length = 0;
  pop.mockReset();
  // A reset drops the prepared answer as well as the calls, so one test's dialog answer cannot
  // leak into the next.
  dialog.mockReset();
  backGuard.mockReset();
});

describe('PaymentGatewayPage', () => {
  test('opens the gateway address under the loading cover, with the title in the bar', () => {
    renderPage();
    expect(web().props.source).toEqual({ uri: GATEWAY });
    expect(screen.getByText('درگاه پرداخت امن')).toBeTruthy();
    expect(screen.getByTestId('glyph-lock').props.color).toBe('#D1AF89');
    expect(screen.getByTestId('glyph-close').props.color).toBe('#FFFFFF');
    expect(screen.getByText(LOADING)).toBeTruthy();
    expect(screen.getByText('اگر صفحه باز نشد، VPN خود را خاموش کنید.')).toBeTruthy();

    fire('onLoadEnd', nav(GATEWAY));
    expect(screen.queryByText(LOADING)).toBeNull();

    // The cover is not just for the first page: each ordinary page start brings it back.
    fire('onLoadStart', nav(CONFIRM));
    expect(screen.getByText(LOADING)).toBeTruthy();
  });

  test('a result address in a navigation request is blocked and closes the page with success', () => {
    renderPage();
    expect(shouldStart(CONFIRM)).toBe(true);
    expect(pop).not.toHaveBeenCalled();

    // False keeps the result address from loading in the web view; the page takes the status from
    // the address itself.
    expect(shouldStart(SUCCESS)).toBe(false);
    const result = closedWith();
    expect(result.status).toBe(PaymentStatus.success);
    expect(result.raw).toBe('success');
  });

  test.each([
    ['https://api.example.ir/payment-result?status=failed', 'failed'],
    ['https://api.example.ir/payment-result?status=SUCCESS', 'SUCCESS'],
    ['https://api.example.ir/payment-result', null],
  ])('a result address at page start closes the page with failed: %s', (address, raw) => {
    // The status match is exact: `SUCCESS` in capitals counts as failed yet is kept as it came in
    // `raw`, and an address with no status gives a null `raw`.
    renderPage();
    fire('onLoadStart', nav(address));
    const result = closedWith();
    expect(result.status).toBe(PaymentStatus.failed);
    expect(result.raw).toBe(raw);
  });

  test('the result is handled once when both the request and the page start see it', () => {
    renderPage();
    shouldStart(SUCCESS);
    fire('onLoadStart', nav(SUCCESS));
    // A different result after the first must not replace it, so the success still stands.
    shouldStart('https://api.example.ir/payment-result?status=failed');
    expect(closedWith().status).toBe(PaymentStatus.success);
  });

  test('a page no longer shown does not close anything', () => {
    const view = renderPage();
    // Kept before the unmount so that a late event from the old view can be played afterwards.
    const handlers = web().props;
    view.unmount();
    handlers.onShouldStartLoadWithRequest?.({ ...nav(SUCCESS), isTopFrame: true } as never);
    expect(pop).not.toHaveBeenCalled();
  });

  test('after leaving, a result address that still comes closes nothing more', async () => {
    dialog.mockResolvedValue(true);
    renderPage();
    await pressClose();
    expect(closedWith().status).toBe(PaymentStatus.cancelled);
    // The page is still shown while it slides away.
    expect(shouldStart(SUCCESS)).toBe(false);
    // The request was still blocked after leaving, since that answer depends on the address alone;
    // the page start must not pop a second time either.
    fire('onLoadStart', nav(SUCCESS));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test('close steps back in the web history before asking', async () => {
    renderPage();
    fire('onLoadStart', nav(CONFIRM));
    navigationState(CONFIRM, true);

    await pressClose();
    expect(web().goBack).toHaveBeenCalledTimes(1);
    expect(dialog).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();

    // With the history used up, the next close asks. The view is still the same one, so its goBack
    // count stays at one from the first press.
    navigationState(GATEWAY, false);
    dialog.mockResolvedValue(false);
    await pressClose();
    expect(web().goBack).toHaveBeenCalledTimes(1);
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  test('the exit dialog carries its texts and colours', async () => {
    dialog.mockResolvedValue(false);
    renderPage();
    await pressClose();
    expect(dialog).toHaveBeenCalledWith({
      title: 'انصراف از پرداخت',
      message: 'آیا از انصراف و بازگشت مطمئن هستید؟ در صورت خروج، پرداخت انجام نخواهد شد.',
      confirmLabel: 'انصراف',
      confirmColor: '#D32F2F',
      cancelLabel: 'ادامه پرداخت',
      cancelColor: '#1E2D48',
    });
  });

  test.each([
    ['leaving', true, true],
    ['staying (or dismissing)', false, false],
  ])('answering the dialog: %s', async (_name, answer, closes) => {
    dialog.mockResolvedValue(answer);
    renderPage();
    await pressClose();
    if (closes) {
      const result = closedWith();
      expect(result.status).toBe(PaymentStatus.cancelled);
      expect(result.raw).toBeNull();
    } else {
      expect(pop).not.toHaveBeenCalled();
    }
  });

  test('the back gesture runs the same exit as the close glyph', async () => {
    dialog.mockResolvedValue(true);
    renderPage();
    // The guard is registered again on every render, so the last call holds the current handler.
    const onBack = backGuard.mock.calls[backGuard.mock.calls.length - 1]?.[0];
    expect(onBack).toBeInstanceOf(Function);
    await act(async () => onBack?.());
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(closedWith().status).toBe(PaymentStatus.cancelled);
  });

  test('a main-frame error shows the error cover instead of the loading cover', () => {
    renderPage();
    fire('onError', { ...nav(GATEWAY), code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
    // A load end follows the error here to show that it clears only the loading cover and leaves
    // the error cover standing.
    fire('onLoadEnd', nav(GATEWAY));
    expect(screen.getByText(ERROR)).toBeTruthy();
    expect(
      screen.getByText(
        'اگر VPN یا فیلترشکن روشن است آن را خاموش کنید — درگاه بانکی فقط با آی‌پی ایران باز می‌شود. سپس اتصال اینترنت را بررسی و دوباره تلاش کنید.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('مبلغی از حساب شما کسر نشده است.')).toBeTruthy();
    expect(screen.queryByText(LOADING)).toBeNull();
  });

  test('errors of sub-resources and HTTP statuses are ignored', () => {
    renderPage();
    fire('onLoadEnd', nav(GATEWAY));
    // The optional calls make the test hold whether or not the view was given handlers for these
    // events.
    act(() => {
      const props = web().props;
      props.onLoadSubResourceError?.({
        nativeEvent: { ...nav('https://cdn.example.com/a.js'), code: -2 },
      } as never);
      props.onHttpError?.({ nativeEvent: { ...nav(GATEWAY), statusCode: 500 } } as never);
    });
    expect(screen.queryByText(ERROR)).toBeNull();
  });

  test('retry loads the first address again, not the last page visited', () => {
    renderPage();
    fire('onLoadEnd', nav(GATEWAY));
    fire('onLoadStart', nav(CONFIRM));
    // The failure happens on the second page, which is what tells loading the first address apart
    // from reloading the current one.
    fire('onError', { ...nav(CONFIRM), code: -6, description: 'net::ERR_CONNECTION_REFUSED' });
    expect(mockWebViews).toHaveLength(1);

    fireEvent.press(screen.getByText('تلاش مجدد'));
    expect(screen.queryByText(ERROR)).toBeNull();
    expect(screen.getByText(LOADING)).toBeTruthy();
    // A fresh view on the gateway address: even the same string loads again.
    expect(mockWebViews).toHaveLength(2);
    expect(web().props.source).toEqual({ uri: GATEWAY });
    expect(mockWebViews[0]?.reload).not.toHaveBeenCalled();
  });
});
