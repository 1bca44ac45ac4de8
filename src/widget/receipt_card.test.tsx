/*
 * Checks the receipt card by itself and inside the payment result page. The card must hand the
 * share sheet the same text that receiptText builds, and the page must draw the card for a success
 * only. Both tests read one shared receipt.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { paymentReceipt, receiptText } from '@/models/receipt';
import type { PaymentResultScreenParams } from '@/routes/params';
import { PaymentResultScreen } from '@/screens/payment/payment_result_screen';

import { routeProps } from '../../jest/navigation';
import { ReceiptCard } from './receipt_card';

// Jest hoists this call above the imports, so the factory loads its helper through requireActual
// instead of an imported name.
jest.mock('@/routes/navigation', () =>
  jest.requireActual('../../jest/routes').routesModule({ useBackGuard: jest.fn() }),
);

/**
 * Months count from zero in Date.UTC, so this is 4 January 2025, 12:35 UTC.
 */
const receipt = paymentReceipt('هزینه صدور کارت', 'pay-5', 2_000_000, Date.UTC(2025, 0, 4, 12, 35));

test('the share sheet gets the receipt as text', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  render(<ReceiptCard receipt={receipt} />);
  expect(screen.getByText('pay-5', { exact: false })).toBeTruthy();
  expect(screen.getByText('۲,۰۰۰,۰۰۰ ریال')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'اشتراک‌گذاری رسید' }));
  // The press starts an async share, so the expectation is retried until the call arrives.
  await waitFor(() => expect(share).toHaveBeenCalledWith({ message: receiptText(receipt) }));
});

test.each([
  ['a success shows its receipt', true, 1],
  ['a failure never does, even if given one', false, 0],
])('%s', (_name, success, count) => {
  // The receipt is passed in both cases, so success alone decides the count.
  const params: PaymentResultScreenParams = {
    success,
    message: 'پیام',
    actionLabel: 'بازگشت به خانه',
    receipt,
  };
  render(<PaymentResultScreen {...routeProps('PaymentResultScreen', params)} />);
  expect(screen.queryAllByTestId('receipt')).toHaveLength(count);
});
