/*
 * Checks the order of decisions in PaymentGateway.open: ask the VPN sheet, check that the caller
 * is still shown, then push the page. Both the sheet and the navigation are mocks, so each test
 * sets their answers first and then reads the result and the recorded calls.
 */
import { PaymentGateway } from './payment_gateway';
import { PaymentResult, PaymentStatus } from './payment_result';
import { pushForResult } from '@/routes/navigation';

// Jest hoists this call above the imports, so the gateway module already receives the stub when it
// loads.
jest.mock('@/routes/navigation', () => ({ pushForResult: jest.fn() }));

const sheet = jest.fn<Promise<boolean>, []>();
// Registered once for the whole file, because open throws while no warning is set; tests change
// the answers of this same mock.
PaymentGateway.setVpnWarning(sheet);
const push = jest.mocked(pushForResult);
const GATEWAY = 'https://api.example.ir/gateway/abc';

// A reset drops recorded calls as well as answers; otherwise a push from an earlier test would
// break the call counts and the not-called checks.
beforeEach(() => {
  sheet.mockReset();
  push.mockReset();
});

describe('PaymentGateway.open', () => {
  test('pushes the gateway page with its values and returns what it closes with', async () => {
    sheet.mockResolvedValue(true);
    const success = new PaymentResult(PaymentStatus.success, 'success');
    push.mockResolvedValue(success);

    // toBe compares identity, so the page's own result object must come back, not a copy.
    await expect(PaymentGateway.open(GATEWAY)).resolves.toBe(success);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('PaymentGatewayPage', {
      url: GATEWAY,
      title: 'درگاه پرداخت امن',
      resultPath: 'payment-result',
    });
  });

  // The first case omits `isShown`, which counts as still shown, so the refusal alone cancels. In
  // the last case the sheet says yes and `isShown` is what stops the page.
  test.each([
    ['refused', false, undefined],
    ['refused while the caller is gone', false, () => false],
    ['accepted after the caller went away', true, () => false],
  ])('VPN sheet %s: cancelled without opening the page', async (_name, answer, isShown) => {
    sheet.mockResolvedValue(answer);
    const result = await PaymentGateway.open(GATEWAY, isShown);
    expect(result.status).toBe(PaymentStatus.cancelled);
    expect(result.raw).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  test('the sheet is shown before the page', async () => {
    const order: string[] = [];
    sheet.mockImplementation(async () => {
      order.push('sheet');
      return true;
    });
    push.mockImplementation(async () => {
      order.push('page');
      return undefined;
    });
    await PaymentGateway.open(GATEWAY, () => true);
    expect(order).toEqual(['sheet', 'page']);
  });

  test('a page closed without a value gives cancelled', async () => {
    sheet.mockResolvedValue(true);
    push.mockResolvedValue(undefined);
    const result = await PaymentGateway.open(GATEWAY, () => true);
    // The undefined from the page is replaced by a fresh cancelled result, whose raw value is
    // null.
    expect(result.toString()).toBe('PaymentResult(PaymentStatus.cancelled, raw: null)');
  });
});
