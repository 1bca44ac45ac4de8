import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { StateMessage } from './state_message';

beforeAll(() => MaterialIcons.loadFont());

describe('StateMessage', () => {
  it('shows the message and a retry button that runs onRetry', () => {
    const onRetry = jest.fn();
    render(<StateMessage icon="wifi-off" message="خطا در اتصال به سرور" onRetry={onRetry} />);
    expect(screen.getByText('خطا در اتصال به سرور')).toBeTruthy();
    fireEvent.press(screen.getByText('تلاش مجدد'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('without onRetry shows no button', () => {
    render(<StateMessage icon="wifi-off" message="موردی نیست" />);
    expect(screen.queryByText('تلاش مجدد')).toBeNull();
  });

  it.each([
    ['an app icon', 'bag', 1],
    ['a standard glyph', 'wifi-off', 0],
  ] as const)('draws %s %p from the right set', (_, icon, svgs) => {
    render(<StateMessage icon={icon} message="پیام" />);
    expect(screen.queryAllByTestId('svg')).toHaveLength(svgs);
    expect(screen.UNSAFE_queryAllByType(MaterialIcons)).toHaveLength(1 - svgs);
  });
});
