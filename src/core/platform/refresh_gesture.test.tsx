/*
 * Renders the browser's PullToRefresh around a ScrollView and drives it with hand-made touch and
 * scroll events. Each case checks whether onRefresh ran, and some also check the spinner. Mouse
 * dragging is not exercised here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { PULL_THRESHOLD, PullToRefresh } from './refresh.web';

function setup(refreshing = false) {
  const onRefresh = jest.fn();
  render(
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
      {(props) => <ScrollView testID="list" {...props} />}
    </PullToRefresh>,
  );
  // The touch handlers sit on the View around the list, so touches are fired from above the list
  // rather than on it.
  const frame = screen.getByTestId('list').parent!.parent!;
  // Shaped as a browser's TouchEvent: the position is on each touch, not on the event.
  const touch = (type: string, pageY: number) =>
    fireEvent(frame, type, {
      nativeEvent:
        type === 'touchEnd' ? { touches: [], changedTouches: [{ pageY }] } : { touches: [{ pageY }] },
    });
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { y } } });
  return { onRefresh, touch, scrollTo };
}

// The browser build's pull gesture, driven through React Native's own test renderer.
describe('PullToRefresh on the web', () => {
  it('refreshes after a pull past the threshold at the top', () => {
    const { onRefresh, touch } = setup();
    touch('touchStart', 100);
    // A drag of 128 pixels is damped to about 85, which passes the threshold of 64.
    touch('touchMove', 100 + PULL_THRESHOLD * 2);
    expect(screen.getByTestId('pull-to-refresh-indicator')).toBeTruthy();
    // The release position does not matter: end uses the pull left by the last move.
    touch('touchEnd', 0);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('pull-to-refresh-indicator')).toBeNull();
  });

  it.each([
    ['a short pull', 0, PULL_THRESHOLD / 2],
    ['a pull away from the top', 300, PULL_THRESHOLD * 2],
    ['an upward drag', 0, -PULL_THRESHOLD * 2],
  ])('ignores %s', (_name, offset, distance) => {
    const { onRefresh, touch, scrollTo } = setup();
    // The offset must be reported before the touch starts, because begin reads it to decide
    // whether the drag counts. At 300 even a 128 pixel drag is ignored.
    scrollTo(offset);
    touch('touchStart', 200);
    touch('touchMove', 200 + distance);
    touch('touchEnd', 0);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('does not refresh again while refreshing, and shows the spinner', () => {
    const { onRefresh, touch } = setup(true);
    expect(screen.getByTestId('pull-to-refresh-indicator')).toBeTruthy();
    touch('touchStart', 100);
    // Long enough to refresh otherwise, so only the refreshing prop holds onRefresh back.
    touch('touchMove', 100 + PULL_THRESHOLD * 2);
    touch('touchEnd', 0);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
