/*
 * Renders the message with and without a retry callback and checks the text, the button and the
 * number of drawings.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StateMessage } from './state_message';

describe('StateMessage', () => {
  it('shows the message and a retry button that runs onRetry', () => {
    const onRetry = jest.fn();
    render(<StateMessage icon="wifi-off" message="خطا در اتصال به سرور" onRetry={onRetry} />);
    expect(screen.getByText('خطا در اتصال به سرور')).toBeTruthy();
    // The press lands on the label and bubbles up to the Pressable around it.
    fireEvent.press(screen.getByText('تلاش مجدد'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('without onRetry shows no button', () => {
    render(<StateMessage icon="wifi-off" message="موردی نیست" />);
    expect(screen.queryByText('تلاش مجدد')).toBeNull();
  });

  // Leaving out onRetry matters to the count: the retry button draws a second icon.
  it('draws its icon as one of our own drawings', () => {
    render(<StateMessage icon="bag" message="پیام" />);
    expect(screen.queryAllByTestId('svg')).toHaveLength(1);
  });
});
