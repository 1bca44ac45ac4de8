/*
 * Drives real sheets through a mounted overlay host on a fake clock, so a slide moves on only when
 * a test advances the timers. Each test opens its sheet inside `act`, then feeds it presses, a
 * layout or keyboard events. Opening takes 250 ms and closing 200 ms, so a step of 300 ms outlasts
 * either one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Keyboard, Pressable, StyleSheet, Text } from 'react-native';

import { showBottomSheet } from './bottom_sheet';
import { closeAllOverlays, OverlayHost } from './overlay_host';

const sheetStyle = () => StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style);

describe('showBottomSheet', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    render(<OverlayHost />);
  });
  afterEach(() => {
    // The keyboard test leaves its sheet open, so leftovers are closed here, before the real
    // timers come back.
    act(() => closeAllOverlays());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('settles with the value its content closes it with, once it has slid away', async () => {
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showBottomSheet<string>((close) => (
        <Pressable onPress={() => close('yes')}>
          <Text>ادامه</Text>
        </Pressable>
      ));
    });
    fireEvent.press(screen.getByText('ادامه'));
    // Still on screen while it slides down.
    expect(screen.getByText('ادامه')).toBeTruthy();
    // The promise settles from the end callback of the closing slide; without this step the await
    // below would hang.
    act(() => jest.advanceTimersByTime(300));
    await expect(answer).resolves.toBe('yes');
    expect(screen.queryByText('ادامه')).toBeNull();
  });

  it('is at most the given share of the window and rises above the keyboard', () => {
    const listeners: Record<string, (e: { endCoordinates: { height: number } }) => void> = {};
    // Keeps the newest listener under its event name, so the test can play the keyboard itself.
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, listener: never) => {
      listeners[event] = listener;
      return { remove: () => {} };
    }) as never);
    act(() => {
      void showBottomSheet(() => <Text>محتوا</Text>, { maxHeightRatio: 0.75 });
    });
    const { height } = Dimensions.get('window');
    // The bottom padding is added to this limit, so the bare share holds only while the keyboard
    // is down.
    expect(sheetStyle().maxHeight).toBeCloseTo(height * 0.75);
    expect(sheetStyle().paddingBottom).toBe(0);

    // Matching the ending covers both `keyboardWillShow` and `keyboardDidShow`, whichever the
    // platform uses.
    const shown = Object.keys(listeners).find((name) => name.endsWith('Show'))!;
    const hidden = Object.keys(listeners).find((name) => name.endsWith('Hide'))!;
    act(() => listeners[shown]!({ endCoordinates: { height: 300 } }));
    expect(sheetStyle().paddingBottom).toBe(300);
    act(() => listeners[hidden]!({ endCoordinates: { height: 0 } }));
    expect(sheetStyle().paddingBottom).toBe(0);
  });
  it('takes no tap outside while it slides in: the second tap of a double tap keeps it open', async () => {
    // Starts as 'open' so that the final check for undefined can pass only with the sheet's own
    // promise.
    let answer: Promise<string | undefined> = Promise.resolve('open');
    act(() => {
      answer = showBottomSheet<string>(() => <Text>محتوا</Text>);
    });
    // The test renderer measures nothing, and the slide-in starts from the layout event. Without
    // it the backdrop would go on ignoring taps.
    fireEvent(screen.getByTestId('bottom-sheet'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 393, height: 300 } },
    });
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('محتوا')).toBeTruthy();
    // Once it is up, a tap outside closes it.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    act(() => jest.advanceTimersByTime(300));
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByText('محتوا')).toBeNull();
  });
});
