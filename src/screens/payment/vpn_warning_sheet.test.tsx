/*
 * Opens the VPN sheet in a rendered overlay host and checks its texts and the boolean that each
 * way of leaving it gives. Timers are faked, so the sheet's movement goes on only when a test
 * advances the clock. The answer tests hand their user action to one helper, which opens the
 * sheet, waits, acts, waits again and returns the answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { closeAllOverlays, OverlayHost } from '@/widget/overlay_host';

import { showVpnWarningSheet } from './vpn_warning_sheet';

/** Lays the sheet out and lets it slide in: only then does a tap outside close it. */
function slideIn() {
  // The test renderer computes no layout, so the event that reports the sheet's size has to be
  // fired by hand.
  fireEvent(screen.getByTestId('bottom-sheet'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 393, height: 300 } },
  });
  act(() => jest.advanceTimersByTime(300));
}

// The factory is hoisted above the imports, so it requires its modules itself. It puts the glyph's
// name in the testID and keeps the colour as a prop for the tests to read.
jest.mock('@/widget/app_icon', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    AppIcon: ({ name, color }: { name: string; color?: string }) =>
      createElement(View, { testID: `glyph-${name}`, color }),
  };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Overlays close while the clock is still fake, so a timer that closing starts does not land on
  // the real one.
  act(() => closeAllOverlays());
  jest.useRealTimers();
});

/** Opens the sheet and returns its answer once the user has acted and the sheet slid away. */
async function answerWith(act_: () => void): Promise<boolean> {
  render(<OverlayHost />);
  // This first value only satisfies the compiler, which cannot tell that act runs its callback at
  // once.
  let answer: Promise<boolean> = Promise.resolve(false);
  act(() => {
    answer = showVpnWarningSheet();
  });
  act(() => jest.advanceTimersByTime(400));
  act_();
  // The async form of act also lets pending promise callbacks run, not just the timers.
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  return answer;
}

describe('showVpnWarningSheet', () => {
  test('shows the warning texts and glyphs', () => {
    render(<OverlayHost />);
    act(() => {
      void showVpnWarningSheet();
    });
    expect(screen.getByText('قبل از پرداخت، VPN را خاموش کنید')).toBeTruthy();
    expect(
      screen.getByText(
        'درگاه پرداخت بانکی فقط با آی‌پی ایران باز می‌شود. اگر فیلترشکن یا VPN شما روشن باشد، صفحه پرداخت بارگذاری نمی‌شود.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('مبلغی تا لحظه تایید نهایی در درگاه بانک از حساب شما کسر نمی‌شود.')).toBeTruthy();
    expect(screen.getByTestId('glyph-vpn-off').props.color).toBe('#1E2D48');
    expect(screen.getByTestId('glyph-info-circle')).toBeTruthy();
  });

  // The actions are functions because there is nothing to query until answerWith has rendered the
  // sheet.
  test.each([
    ['continue', true, () => fireEvent.press(screen.getByRole('button', { name: 'VPN خاموش است، ادامه' }))],
    ['cancel', false, () => fireEvent.press(screen.getByRole('button', { name: 'انصراف' }))],
    [
      'a tap outside',
      false,
      () => {
        slideIn();
        fireEvent.press(screen.getByTestId('sheet-backdrop'));
      },
    ],
  ])('%s answers %s', async (_name, expected, action) => {
    await expect(answerWith(action)).resolves.toBe(expected);
    expect(screen.queryByText('قبل از پرداخت، VPN را خاموش کنید')).toBeNull();
  });
});
