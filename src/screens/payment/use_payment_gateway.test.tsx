/*
 * Runs the usePaymentGateway hook on its own, with navigation, the VPN sheet and the connectivity
 * check replaced by mocks. A test sets what the sheet answers and what the page closes with, calls
 * the opener the hook returned, then checks the result and whether a page was pushed. The mocks
 * and the offline flag are shared by the whole module, so they are reset before each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { PaymentResult, PaymentStatus } from '@/core/payment/payment_result';
import { pushForResult } from '@/routes/navigation';
import { snackBar } from '@/widget/snack_bar';

import { usePaymentGateway } from './use_payment_gateway';
import { showVpnWarningSheet } from './vpn_warning_sheet';

jest.mock('@/routes/navigation', () => jest.requireActual('../../../jest/routes').routesModule());
jest.mock('./vpn_warning_sheet', () => ({ showVpnWarningSheet: jest.fn() }));
/**
 * Jest hoists mock factories above the other code and lets them use an outer variable only when
 * its name starts with `mock`, so the prefix has to stay.
 */
let mockOffline = false;
jest.mock('@/core/platform/connectivity', () => ({
  ...jest.requireActual('@/core/platform/connectivity'),
  // Reads the flag at call time, so a test can go offline while the opener is still waiting for
  // the sheet.
  knownOffline: () => mockOffline,
}));

const sheet = jest.mocked(showVpnWarningSheet);
const push = jest.mocked(pushForResult);
const GATEWAY = 'https://api.example.ir/gateway/abc';

beforeEach(() => {
  // mockReset drops implementations as well as recorded calls, so no test inherits the sheet
  // answer or page result of the one before.
  sheet.mockReset();
  push.mockReset();
  mockOffline = false;
});

function openFromScreen() {
  return renderHook(() => usePaymentGateway());
}

describe('usePaymentGateway', () => {
  test('pushes the gateway page with its values and returns what it closes with', async () => {
    sheet.mockResolvedValue(true);
    const success = new PaymentResult(PaymentStatus.success, 'success');
    push.mockResolvedValue(success);

    const { result } = openFromScreen();
    // toBe compares identity: the object the page closed with is passed on, not rebuilt.
    await expect(result.current(GATEWAY)).resolves.toBe(success);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('PaymentGatewayPage', {
      url: GATEWAY,
      title: 'درگاه پرداخت امن',
      resultPath: 'payment-result',
    });
  });

  test('the sheet is shown before the page', async () => {
    // Both mocks write to one list, because separate call counts could not show which came first.
    const order: string[] = [];
    sheet.mockImplementation(async () => {
      order.push('sheet');
      return true;
    });
    push.mockImplementation(async () => {
      order.push('page');
      return undefined;
    });
    const { result } = openFromScreen();
    await result.current(GATEWAY);
    expect(order).toEqual(['sheet', 'page']);
  });

  test.each([
    ['refused', false, false],
    ['refused after the screen went away', false, true],
    ['accepted after the screen went away', true, true],
  ])('VPN sheet %s: cancelled without opening the page', async (_name, answer, leaves) => {
    // The `!` holds because the opener runs up to the sheet's promise before its first wait, so
    // the mock has assigned this by the time it is called.
    let answerSheet!: (yes: boolean) => void;
    sheet.mockImplementation(() => new Promise((resolve) => (answerSheet = resolve)));
    const { result, unmount } = openFromScreen();
    const visit = result.current(GATEWAY);
    // Unmounting runs the hook's cleanup while the sheet is still open, so even a later `true`
    // must not push the page.
    if (leaves) unmount();
    answerSheet(answer);
    const paid = await visit;
    expect(paid.status).toBe(PaymentStatus.cancelled);
    expect(paid.raw).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  test('a page closed without a value gives cancelled', async () => {
    sheet.mockResolvedValue(true);
    push.mockResolvedValue(undefined);
    const { result } = openFromScreen();
    const paid = await result.current(GATEWAY);
    expect(paid.toString()).toBe('PaymentResult(PaymentStatus.cancelled, raw: null)');
  });

  test('the opener keeps its identity across renders', () => {
    const { result, rerender } = openFromScreen();
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
  });

  test.each([
    ['before the VPN sheet', true],
    ['while the VPN sheet is up', false],
  ])('offline %s: no bank page, the offline message, a cancelled result', async (_, before) => {
    // With `before` true the first check refuses and the sheet count is 0. Otherwise the sheet
    // mock itself cuts the connection, the check after it refuses, and the count is 1.
    mockOffline = before;
    sheet.mockImplementation(async () => {
      mockOffline = true;
      return true;
    });
    const { result } = openFromScreen();
    const payment = await result.current(GATEWAY);
    expect(payment.status).toBe(PaymentStatus.cancelled);
    expect(push).not.toHaveBeenCalled();
    expect(sheet).toHaveBeenCalledTimes(before ? 0 : 1);
    expect(snackBar.currentText).toBe('اتصال اینترنت برقرار نیست');
    // The snack bar is not mocked and is shared, so its message would outlast this test.
    act(() => snackBar.clear());
  });
});
