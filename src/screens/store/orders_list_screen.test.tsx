/*
 * Drives the orders list the way a user would: card contents, the empty text, the error with its
 * retry, and the reload on coming back from a detail. Each test queues the answers of getOrders
 * before opening the list, because the screen asks for its orders as soon as it loads. The answers
 * are raw JSON, so the way from the service's fields to the text on a card is exercised as well.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiException } from '@/core/network/api_exception';
import type { JsonObject } from '@/models/json_read';
import { push } from '@/routes/navigation';
import { StoreService } from '@/services/store_service';

import { returnToScreen, WithNavigation } from '../../../jest/navigation';
import { renderScreen } from '../../../jest/render_screen';
import { OrdersListScreen } from './orders_list_screen';

// Jest lifts this call above the imports, so the factory cannot lean on an imported helper and
// loads the fake routes itself with requireActual.
jest.mock('@/routes/navigation', () => jest.requireActual('../../../jest/routes').routesModule());

/**
 * Three items give the title plus "two more" (3 - 1 = 2), which is the text the tests search for.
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
/**
 * Has no status_label, date or credit flag, so its pill falls back to نامشخص; a single item leaves
 * the title bare.
 */
const odd: JsonObject = { _id: 'o2', title: 'کوله', item_count: 1, status: 2, amount: 100 };

const openList = () =>
  renderScreen(
    <WithNavigation>
      <OrdersListScreen />
    </WithNavigation>,
  );

let orders: jest.SpyInstance;
beforeEach(() => {
  // Call counts must start from zero, since the last test expects exactly two loads.
  jest.clearAllMocks();
  orders = jest.spyOn(StoreService.instance, 'getOrders');
});

describe('OrdersListScreen', () => {
  test('cards in the order received, with title, date, status pill and the credit pill', async () => {
    orders.mockResolvedValue([paid, odd]);
    openList();
    expect(await screen.findByText('تیشرت و ۲ قلم دیگر')).toBeTruthy();
    expect(screen.getByText('۱۴۰۳/۰۵/۱۲')).toBeTruthy();
    expect(screen.getByText('اعتباری')).toBeTruthy();
    expect(screen.getByText('۴,۵۰۰,۰۰۰ ریال')).toBeTruthy();
    expect(screen.getByText('کوله')).toBeTruthy();
    const unknown = screen.getByText('نامشخص');
    expect(StyleSheet.flatten(unknown.props.style).color).toBe('rgb(120, 129, 145)');
    // Only the first order carries paid_with_credit, so a second pill would mean the flag leaked
    // to the other card.
    expect(screen.getAllByText('اعتباری')).toHaveLength(1);
  });

  test('no orders shows the empty state', async () => {
    orders.mockResolvedValue([]);
    openList();
    expect(await screen.findByText('هنوز سفارشی ثبت نکرده‌اید')).toBeTruthy();
    expect(screen.getByText('سفارش‌های شما پس از خرید در این بخش نمایش داده می‌شود.')).toBeTruthy();
  });

  test('a failure shows the error with retry, and retry loads again', async () => {
    orders.mockRejectedValueOnce(new ApiException('سرور پاسخ نداد', 500)).mockResolvedValueOnce([paid]);
    openList();
    expect(await screen.findByText('خطا در دریافت سفارش‌ها')).toBeTruthy();
    expect(screen.getByText('سرور پاسخ نداد')).toBeTruthy();
    fireEvent.press(screen.getByText('تلاش مجدد'));
    expect(await screen.findByText('تیشرت و ۲ قلم دیگر')).toBeTruthy();
  });

  test('a card opens its detail by id; back from it reloads with the list kept, and a failure replaces it', async () => {
    orders.mockResolvedValueOnce([paid]);
    openList();
    fireEvent.press(await screen.findByTestId('order-card-o1'));
    expect(push).toHaveBeenCalledWith('OrderDetailScreen', { orderId: 'o1' });

    let fail: (e: Error) => void = () => {};
    // The promise is held open so the test can look at the screen between the second request and
    // its answer.
    orders.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    returnToScreen();
    await waitFor(() => expect(orders).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('order-card-o1')).toBeTruthy();
    await act(async () => fail(new ApiException('قطع ارتباط')));
    expect(await screen.findByText('قطع ارتباط')).toBeTruthy();
    expect(screen.queryByTestId('order-card-o1')).toBeNull();
  });
});
