/*
 * Renders the order detail screen against a spied service call and checks the visible Persian
 * texts. Each test sets the service's answer first, opens the screen, then waits with findByText
 * until the loaded content or the error appears, after which plain getBy and queryBy lookups are
 * enough.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api_exception';
import type { JsonObject } from '@/models/json_read';
import { StoreService } from '@/services/store_service';

import { routeProps } from '../../../jest/navigation';
import { renderScreen } from '../../../jest/render_screen';
import { OrderDetailScreen } from './order_detail_screen';

// Jest lifts this call above the imports, so the factory loads its helper through requireActual
// instead of using an imported name.
jest.mock('@/routes/navigation', () => jest.requireActual('../../../jest/routes').routesModule());

/**
 * Base order as raw service JSON; tests spread it and add what they need.
 */
const paid: JsonObject = {
  _id: 'o1',
  title: 'تیشرت',
  item_count: 3,
  status: 1,
  status_label: 'پرداخت شده',
  paid_with_credit: true,
  amount: 4_500_000,
  invoice_date: '1403/05/12',
};

let detail: jest.SpyInstance;
// Clearing drops recorded calls but keeps set return values, so each test must set its own answer.
beforeEach(() => {
  jest.clearAllMocks();
  detail = jest.spyOn(StoreService.instance, 'getOrderDetail');
});

const openDetail = (orderId: string) =>
  renderScreen(<OrderDetailScreen {...routeProps('OrderDetailScreen', { orderId })} />);

describe('OrderDetailScreen', () => {
  test('status panel, products, delivery and payment rows', async () => {
    detail.mockResolvedValue({
      ...paid,
      invoice_number: '4032001',
      customer: { receiver: 'سارا محمدی', address: 'تهران، ونک' },
      original_price: 5_000_000,
      discount: 500_000,
      shipping_price: 0,
      credit_used: 4_500_000,
      gateway_amount: 0,
      products: [{ title: 'تیشرت', count: 2, price: 3_000_000, code: 'L' }],
    });
    openDetail('o1');
    expect(await screen.findByText('پرداخت شده')).toBeTruthy();
    expect(detail).toHaveBeenCalledWith('o1');
    expect(screen.getByText('۲ عدد')).toBeTruthy();
    expect(screen.getByText('L')).toBeTruthy();
    expect(screen.getByText('۴۰۳۲۰۰۱')).toBeTruthy();
    expect(screen.getByText('سارا محمدی')).toBeTruthy();
    expect(screen.getByText('- ۵۰۰,۰۰۰ ریال')).toBeTruthy();
    expect(screen.getByText('پرداخت از اعتبار')).toBeTruthy();
    // Shipping and gateway amounts are both 0 in this order, and such rows are left out.
    expect(screen.queryByText('هزینه ارسال')).toBeNull();
    expect(screen.queryByText('پرداخت از درگاه')).toBeNull();
    // The same sum shows twice: as the final amount (5,000,000 - 500,000) and as the credit used.
    expect(screen.getAllByText('۴,۵۰۰,۰۰۰ ریال')).toHaveLength(2);
  });

  test('an order without customer or invoice keeps the delivery heading without a card', async () => {
    detail.mockResolvedValue({ _id: 'o2', status: 2, amount: 100, original_price: 100 });
    openDetail('o2');
    // The answer has no status_label, so the panel falls back to this text.
    expect(await screen.findByText('نامشخص')).toBeTruthy();
    expect(screen.getByText('اطلاعات تحویل')).toBeTruthy();
    expect(screen.queryByText('تحویل‌گیرنده')).toBeNull();
    expect(screen.queryByText('شماره فاکتور')).toBeNull();
    expect(screen.getByText('مجموع کالاها')).toBeTruthy();
    expect(screen.getByText('مبلغ نهایی')).toBeTruthy();
  });

  test('a failed load shows the error and retries', async () => {
    // The queued answers are used in order: the first load rejects, and the retry press gets the
    // order.
    detail.mockRejectedValueOnce(new ApiException('سفارش یافت نشد', 404)).mockResolvedValueOnce({ ...paid });
    openDetail('o1');
    expect(await screen.findByText('سفارش یافت نشد')).toBeTruthy();
    fireEvent.press(screen.getByText('تلاش مجدد'));
    expect(await screen.findByText('پرداخت شده')).toBeTruthy();
  });
});
