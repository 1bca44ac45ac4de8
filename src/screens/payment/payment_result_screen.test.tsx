/*
 * Tests the payment result screen through what it shows and the action it closes with. Each test
 * renders it with a full set of route parameters, overriding those it cares about, then reads
 * texts, icons and colours or presses a control. The outcome is read from the mocked
 * `popWithResult`, which receives `primary` or `secondary`. The back guard is mocked too, so its
 * callback can be run by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { popWithResult, useBackGuard } from '@/routes/navigation';
import type { PaymentResultScreenParams } from '@/routes/params';

import { routeProps } from '../../../jest/navigation';
import { PaymentResultScreen } from './payment_result_screen';

jest.mock('@/routes/navigation', () =>
  jest.requireActual('../../../jest/routes').routesModule({ useBackGuard: jest.fn() }),
);

// Each icon becomes an empty view named after its glyph, so a test can tell which one was chosen.
jest.mock('@/widget/app_icon', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { AppIcon: ({ name }: { name: string }) => createElement(View, { testID: `icon-${name}` }) };
});

const closeWith = jest.mocked(popWithResult);
const backGuard = jest.mocked(useBackGuard);

/**
 * The defaults describe a success without a title or a secondary label; `params` is spread last
 * and wins.
 */
function renderScreen(params: Partial<PaymentResultScreenParams> = {}) {
  const full: PaymentResultScreenParams = {
    success: true,
    message: 'کارت شما در حال صدور است.',
    actionLabel: 'بازگشت به خانه',
    ...params,
  };
  render(<PaymentResultScreen {...routeProps('PaymentResultScreen', full)} />);
  return full;
}

/**
 * The colour sits on the badge's first child, not on the badge. The throw covers a missing or text
 * child, so a changed layout fails with a clear message.
 */
function badgeColor(): unknown {
  const inner = screen.getByTestId('payment-status-badge').children[0];
  if (typeof inner === 'string' || !inner) throw new Error('no inner circle');
  return StyleSheet.flatten(inner.props.style).backgroundColor;
}

// The tests compare the whole call list, so calls left from an earlier test would break them.
beforeEach(() => {
  closeWith.mockReset();
  backGuard.mockReset();
});

describe('PaymentResultScreen', () => {
  // With no title given, the success flag alone picks the heading, the badge's glyph and colour,
  // and the main button's icon.
  test.each([
    [true, 'پرداخت با موفقیت انجام شد', 'icon-check', '#2E9E6B', 'icon-home'],
    [false, 'پرداخت ناموفق بود', 'icon-close', '#E53935', 'icon-round-transfer'],
  ])('success=%s without a title: %s', (success, title, glyph, color, buttonIcon) => {
    renderScreen({ success });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId(glyph)).toBeTruthy();
    expect(badgeColor()).toBe(color);
    expect(screen.getByTestId(buttonIcon)).toBeTruthy();
  });

  test('a given title replaces the default one', () => {
    renderScreen({ success: true, title: 'مدارک شما ارسال شد' });
    expect(screen.getByText('مدارک شما ارسال شد')).toBeTruthy();
    expect(screen.queryByText('پرداخت با موفقیت انجام شد')).toBeNull();
  });

  test('the gold main button closes the page with the primary action', () => {
    renderScreen();
    expect(screen.getByText('کارت شما در حال صدور است.')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'بازگشت به خانه' });
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe('#D1AF89');
    fireEvent.press(button);
    // Comparing all calls checks the argument and that there was just one close.
    expect(closeWith.mock.calls).toEqual([['primary']]);
  });

  test('no link without a secondary label', () => {
    // Null is passed outright here, while other tests leave the label out.
    renderScreen({ success: false, secondaryLabel: null });
    expect(screen.queryByRole('link')).toBeNull();
  });

  test('the link closes the page with the secondary action', () => {
    renderScreen({ success: false, actionLabel: 'تلاش مجدد', secondaryLabel: 'بازگشت به خانه' });
    fireEvent.press(screen.getByRole('link', { name: 'بازگشت به خانه' }));
    expect(closeWith.mock.calls).toEqual([['secondary']]);
  });

  test('the back gesture does what the main button does', () => {
    renderScreen();
    // The last call holds the callback of the latest render.
    const onBack = backGuard.mock.calls[backGuard.mock.calls.length - 1]?.[0];
    onBack?.();
    expect(closeWith.mock.calls).toEqual([['primary']]);
  });
});
