import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../../jest/render_screen';
import { ApiException } from '@/core/network/api_exception';
import type { JsonObject } from '@/models/json_read';
import { pushForResult } from '@/routes/navigation';
import { StoreService } from '@/services/store_service';
import { OrdersListScreen } from './orders_list_screen';

jest.mock('@/routes/navigation', () => ({ ...jest.requireActual('@/routes/navigation'), pop: jest.fn(), pushForResult: jest.fn() }));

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
const odd: JsonObject = { _id: 'o2', title: 'کوله', item_count: 1, status: 2, amount: 100 };

let orders: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  orders = jest.spyOn(StoreService.instance, 'getOrders');
});

describe('OrdersListScreen', () => {
  test('cards in the order received, with title, date, status pill and the credit pill', async () => {
    orders.mockResolvedValue([paid, odd]);
    renderScreen(<OrdersListScreen />);
    expect(await screen.findByText('تیشرت و 2 قلم دیگر')).toBeTruthy();
    expect(screen.getByText('۱۴۰۳/۰۵/۱۲')).toBeTruthy();
    expect(screen.getByText('اعتباری')).toBeTruthy();
    expect(screen.getByText('۴,۵۰۰,۰۰۰ ریال')).toBeTruthy();
    expect(screen.getByText('کوله')).toBeTruthy();
    const unknown = screen.getByText('نامشخص');
    expect(StyleSheet.flatten(unknown.props.style).color).toBe('rgb(120, 129, 145)');
    expect(screen.getAllByText('اعتباری')).toHaveLength(1);
  });

  test('no orders shows the empty state', async () => {
    orders.mockResolvedValue([]);
    renderScreen(<OrdersListScreen />);
    expect(await screen.findByText('هنوز سفارشی ثبت نکرده‌اید')).toBeTruthy();
    expect(screen.getByText('سفارش‌های شما پس از خرید در این بخش نمایش داده می‌شود.')).toBeTruthy();
  });

  test('a failure shows the error with retry, and retry loads again', async () => {
    orders.mockRejectedValueOnce(new ApiException('سرور پاسخ نداد', 500)).mockResolvedValueOnce([paid]);
    renderScreen(<OrdersListScreen />);
    expect(await screen.findByText('خطا در دریافت سفارش‌ها')).toBeTruthy();
    expect(screen.getByText('سرور پاسخ نداد')).toBeTruthy();
    fireEvent.press(screen.getByText('تلاش مجدد'));
    expect(await screen.findByText('تیشرت و 2 قلم دیگر')).toBeTruthy();
  });

  test('a card opens its detail by id and the list reloads when the detail closes', async () => {
    orders.mockResolvedValueOnce([paid]).mockRejectedValueOnce(new ApiException('قطع ارتباط'));
    let closeDetail: (v: undefined) => void = () => {};
    jest.mocked(pushForResult).mockImplementation(() => new Promise((resolve) => (closeDetail = resolve)));
    renderScreen(<OrdersListScreen />);
    fireEvent.press(await screen.findByTestId('order-card-o1'));
    expect(pushForResult).toHaveBeenCalledWith('OrderDetailScreen', { orderId: 'o1' });
    await act(async () => closeDetail(undefined));
    // The list stays while it reloads; the failure then replaces it.
    await waitFor(() => expect(orders).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('قطع ارتباط')).toBeTruthy();
    expect(screen.queryByTestId('order-card-o1')).toBeNull();
  });
});
