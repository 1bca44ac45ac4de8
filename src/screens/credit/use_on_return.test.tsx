/*
 * Checks `useOnReturn` against a hand-made navigation object whose focus and blur events the test
 * fires itself. The hook subscribes on mount, so the events sent afterwards drive its callback
 * directly.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';

import { useOnReturn } from './use_on_return';

jest.mock('@react-navigation/native', () => ({ useNavigation: jest.fn() }));

function fakeNavigation() {
  const listeners = new Map<string, Set<() => void>>();
  return {
    addListener(event: string, listener: () => void) {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      // The hook calls this on unmount; without it the last expectation would see a second call.
      return () => set.delete(listener);
    },
    emit(event: string) {
      for (const listener of listeners.get(event) ?? []) listener();
    },
  };
}

test('runs only when the page shows again after being covered', () => {
  const navigation = fakeNavigation();
  jest.mocked(useNavigation).mockReturnValue(navigation as never);
  const onReturn = jest.fn();
  const { unmount } = renderHook(() => useOnReturn(onReturn));

  act(() => navigation.emit('focus'));
  expect(onReturn).not.toHaveBeenCalled();
  act(() => {
    // Blur marks the page covered, the first focus clears the mark and runs the callback, and the
    // second focus finds no mark: one call in all.
    navigation.emit('blur');
    navigation.emit('focus');
    navigation.emit('focus');
  });
  expect(onReturn).toHaveBeenCalledTimes(1);

  unmount();
  act(() => {
    navigation.emit('blur');
    navigation.emit('focus');
  });
  expect(onReturn).toHaveBeenCalledTimes(1);
});
