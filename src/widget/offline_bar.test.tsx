/*
 * Renders OfflineFrame around a small page that prints its own insets, then switches the
 * connectivity state and checks bar and page together after each switch.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { noteReached, noteUnreached } from '@/core/platform/connectivity';

import { OfflineFrame } from './offline_bar';

const metrics = {
  frame: { x: 0, y: 0, width: 393, height: 852 },
  insets: { top: 30, left: 0, right: 0, bottom: 16 },
};

function Page() {
  const { top, bottom } = useSafeAreaInsets();
  return <Text testID="page">{`${top}/${bottom}`}</Text>;
}

// Connectivity is kept outside the rendered tree, so it is set back to online here; act lets a
// frame that is still mounted redraw.
afterEach(() => act(() => noteReached()));

test('offline the bar says so and takes the top inset from the page; back online it goes', () => {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OfflineFrame>
        <Page />
      </OfflineFrame>
    </SafeAreaProvider>,
  );
  expect(screen.queryByTestId('offline-bar')).toBeNull();
  expect(screen.getByTestId('page')).toHaveTextContent('30/16');

  act(() => noteUnreached());
  expect(screen.getByTestId('offline-bar')).toHaveTextContent('اتصال اینترنت برقرار نیست');
  // The top goes from 30 to 0 because the bar's own padding now covers that inset; the bottom 16
  // passes through unchanged.
  expect(screen.getByTestId('page')).toHaveTextContent('0/16');

  act(() => noteReached());
  expect(screen.queryByTestId('offline-bar')).toBeNull();
  expect(screen.getByTestId('page')).toHaveTextContent('30/16');
});
