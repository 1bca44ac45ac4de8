import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/utils/constants';
import { SnackBarHost, snackBar, useSnackBarClearance } from './snack_bar';

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const shownText = () => snackBar.currentText;
const barStyle = () => StyleSheet.flatten(screen.getByTestId('snack-bar').props.style);

beforeEach(() => {
  jest.useFakeTimers();
  render(<SnackBarHost />);
});

afterEach(() => {
  act(() => snackBar.clear());
  jest.useRealTimers();
});

describe('snack bar', () => {
  it('hides after 4 seconds and queues the next one behind the one showing', () => {
    act(() => {
      snackBar.show({ text: 'اول' });
      snackBar.show({ text: 'دوم' });
    });
    expect(screen.getByText('اول')).toBeTruthy();
    expect(screen.queryByText('دوم')).toBeNull();

    advance(3999);
    expect(shownText()).toBe('اول');
    advance(1);
    expect(screen.queryByText('اول')).toBeNull();
    expect(screen.getByText('دوم')).toBeTruthy();

    // The second gets its own full time.
    advance(3999);
    expect(shownText()).toBe('دوم');
    advance(1);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('with hideCurrentFirst drops the one showing and shows the new one at once', () => {
    act(() => {
      snackBar.show({ text: 'کد تایید برای شما پیامک شد' });
      snackBar.show({ text: 'بعدی' });
    });
    advance(2000);
    act(() => snackBar.show({ text: 'شماره موبایل معتبر نیست', variant: 'error', hideCurrentFirst: true }));
    expect(screen.queryByText('کد تایید برای شما پیامک شد')).toBeNull();
    expect(screen.getByText('شماره موبایل معتبر نیست')).toBeTruthy();

    // The new one runs its full time, then the queue goes on.
    advance(3999);
    expect(shownText()).toBe('شماره موبایل معتبر نیست');
    advance(1);
    expect(shownText()).toBe('بعدی');
  });

  it('with an action stays until the action is tapped', () => {
    const onPress = jest.fn();
    act(() => snackBar.show({ text: 'به سبد اضافه شد', action: { label: 'مشاهده سبد', onPress } }));
    advance(60_000);
    expect(screen.getByText('به سبد اضافه شد')).toBeTruthy();
    fireEvent.press(screen.getByText('مشاهده سبد'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('with an action goes away on hideCurrent and lets the next one show', () => {
    act(() => {
      snackBar.show({ text: 'ماندگار', action: { label: 'باشه', onPress: () => {} } });
      snackBar.show({ text: 'بعدی' });
    });
    advance(10_000);
    expect(shownText()).toBe('ماندگار');
    act(() => snackBar.hideCurrent());
    expect(screen.getByText('بعدی')).toBeTruthy();
  });

  it.each([
    ['info', 'floating', palette.navy, true],
    ['error', 'floating', palette.danger, true],
    ['info', 'attached', palette.navy, false],
  ] as const)('%s %s is filled %s, rounded: %p', (variant, placement, color, rounded) => {
    act(() => snackBar.show({ text: 'پیام', variant, placement }));
    const style = barStyle();
    expect(style.backgroundColor).toBe(color);
    expect((style.borderRadius ?? 0) > 0).toBe(rounded);
    expect((style.marginHorizontal ?? 0) > 0).toBe(rounded);
    expect(StyleSheet.flatten(screen.getByText('پیام').props.style)).toMatchObject({ color: palette.white, fontSize: 14 });
  });

  it('floats above a page\'s bottom bar while that page is shown', () => {
    function PageWithBar() {
      return <View testID="bar" onLayout={useSnackBarClearance()} />;
    }
    const view = render(
      <>
        <SnackBarHost />
        <PageWithBar />
      </>,
    );
    const margin = () => StyleSheet.flatten(view.getByTestId('snack-bar').props.style).marginBottom as number;
    act(() => snackBar.show({ text: 'افزوده شد' }));
    const before = margin();
    fireEvent(view.getByTestId('bar'), 'layout', { nativeEvent: { layout: { height: 80 } } });
    expect(margin()).toBe(before + 80);
    view.rerender(<SnackBarHost />);
    expect(margin()).toBe(before);
  });
});
