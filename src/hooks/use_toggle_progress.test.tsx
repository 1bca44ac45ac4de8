/*
 * Reads the animated value at mount, midway and after the end, with fake timers standing in for
 * the passing of time.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { useToggleProgress } from './use_toggle_progress';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The cast reaches a method that the public type of Animated.Value does not declare.
 */
const valueOf = (v: Animated.Value) => (v as unknown as { __getValue(): number }).__getValue();

test.each([true, false])('a fresh one stands at its value (on: %s) with nothing running', (on) => {
  const timing = jest.spyOn(Animated, 'timing');
  const { result } = renderHook(() => useToggleProgress(on, 200));
  expect(valueOf(result.current)).toBe(on ? 1 : 0);
  // At mount the remembered target already equals `on`, so the effect returns before it builds an
  // animation.
  expect(timing).not.toHaveBeenCalled();
});

test('each change moves it to the other end over the given time', () => {
  const { result, rerender } = renderHook(({ on }: { on: boolean }) => useToggleProgress(on, 200), {
    initialProps: { on: false },
  });
  rerender({ on: true });
  act(() => jest.advanceTimersByTime(100));
  expect(valueOf(result.current)).toBeGreaterThan(0);
  expect(valueOf(result.current)).toBeLessThan(1);
  // This makes 300 ms in total, past the 200 ms duration.
  act(() => jest.advanceTimersByTime(200));
  expect(valueOf(result.current)).toBe(1);
  rerender({ on: false });
  act(() => jest.advanceTimersByTime(300));
  expect(valueOf(result.current)).toBe(0);
});
