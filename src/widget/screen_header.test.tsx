import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { currentScaler } from '@/core/platform/scaler';
import { ScreenHeader } from './screen_header';

describe('ScreenHeader', () => {
  it('has a labelled back arrow of at least 44 design pixels that runs onBack', () => {
    const onBack = jest.fn();
    render(<ScreenHeader icon="card" title="کارت من" subtitle="مشاهده و مدیریت کارت اعتباری" onBack={onBack} />);
    expect(screen.getByText('مشاهده و مدیریت کارت اعتباری')).toBeTruthy();
    const back = screen.getByLabelText('بازگشت');
    const { width, height } = StyleSheet.flatten(back.props.style);
    const min = currentScaler().w(44);
    expect(Math.min(Number(width), Number(height))).toBeGreaterThanOrEqual(min);
    fireEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('without onBack shows no back arrow', () => {
    render(<ScreenHeader icon="card" title="کارت من" />);
    expect(screen.queryByLabelText('بازگشت')).toBeNull();
  });
});
