/*
 * Renders ScreenHeader with and without onBack, and checks the back arrow's presence, its smallest
 * touch size and its press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { currentScaler } from '@/core/platform/scaler';

import { ScreenHeader } from './screen_header';

describe('ScreenHeader', () => {
  it('has a labelled back arrow of at least 44 design pixels and 48 points that runs onBack', () => {
    const onBack = jest.fn();
    render(
      <ScreenHeader icon="card" title="کارت من" subtitle="مشاهده و مدیریت کارت اعتباری" onBack={onBack} />,
    );
    expect(screen.getByText('مشاهده و مدیریت کارت اعتباری')).toBeTruthy();
    const back = screen.getByLabelText('بازگشت');
    // The style is an array of parts, so it is flattened before its sizes can be read.
    const { minWidth, minHeight } = StyleSheet.flatten(back.props.style);
    // The larger bound counts: if w(44) came to 40, the arrow would still need 48.
    const min = Math.max(currentScaler().w(44), 48);
    expect(Math.min(Number(minWidth), Number(minHeight))).toBeGreaterThanOrEqual(min);
    fireEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('without onBack shows no back arrow', () => {
    render(<ScreenHeader icon="card" title="کارت من" />);
    expect(screen.queryByLabelText('بازگشت')).toBeNull();
  });
});
