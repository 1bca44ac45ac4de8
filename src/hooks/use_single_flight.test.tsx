/*
 * Checks that the hook lets one call through at a time and opens again after the running call
 * ends, whether it resolves or rejects.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSingleFlight } from './use_single_flight';

it('drops a call made while the last one runs, and takes the next one after it', async () => {
  // Each run of the task stores its resolver here, so the test decides when that run ends.
  let finish: () => void = () => {};
  const task = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  const { result } = renderHook(() => useSingleFlight(task));
  let first!: Promise<void>;
  act(() => {
    first = result.current();
    void result.current();
  });
  expect(task).toHaveBeenCalledTimes(1);
  await act(async () => {
    finish();
    await first;
  });
  act(() => void result.current());
  expect(task).toHaveBeenCalledTimes(2);
});

it('a failed call frees the way for the next', async () => {
  const task = jest.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue(undefined);
  const { result } = renderHook(() => useSingleFlight(task));
  await act(async () => {
    // The rejection still reaches the caller, while the finally block clears the running flag.
    await expect(result.current()).rejects.toThrow('down');
  });
  await act(() => result.current());
  expect(task).toHaveBeenCalledTimes(2);
});
