/*
 * Renders the useLoadState hook on its own and checks how loads turn into its loading, data and
 * error values. Loads that settle by themselves are awaited with waitFor or act; for the
 * overlapping case, promises settled by hand fix the order in which the replies arrive. Reloads go
 * through act, so that React has applied their state changes before the checks.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ApiException, GENERIC_ERROR_MESSAGE } from '@/core/network/api_exception';
import { useLoadState } from './use_load_state';

/**
 * The Promise callback runs synchronously, so both functions are assigned by the time they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useLoadState', () => {
  it('loads on first show, then shows the data', async () => {
    const { result } = renderHook(() => useLoadState(async () => 'data'));
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.data).toBe('data'));
    expect(result.current.loading).toBe(false);
    expect(result.current.error).toBeNull();
  });

  it.each([
    ['an ApiException', new ApiException('پیام سرور', 500), 'پیام سرور'],
    ['any other failure', new TypeError('x'), GENERIC_ERROR_MESSAGE],
  ])('shows the message of %s', async (_name, failure, text) => {
    const { result } = renderHook(() =>
      useLoadState(async () => {
        throw failure;
      }),
    );
    await waitFor(() => expect(result.current.error).toBe(text));
    expect(result.current.loading).toBe(false);
  });

  it('applies only the newest of overlapping loads', async () => {
    const calls: ReturnType<typeof deferred<string>>[] = [];
    const { result } = renderHook(() =>
      useLoadState(() => {
        const d = deferred<string>();
        calls.push(d);
        return d.promise;
      }),
    );
    let second!: Promise<void>;
    act(() => {
      // The load on first show is calls[0]; this one becomes calls[1] and is the newest.
      second = result.current.reload();
    });
    await act(async () => {
      calls[1]!.resolve('new');
      await second;
    });
    await act(async () => {
      // The older reply comes last, so without a check on which load is newest it would overwrite
      // 'new'.
      calls[0]!.resolve('old');
    });
    expect(result.current.data).toBe('new');
  });

  it('a silent reload that fails keeps what is shown', async () => {
    let fail = false;
    const { result } = renderHook(() =>
      useLoadState(async () => {
        if (fail) throw new ApiException('قطع', 500);
        return 'first';
      }),
    );
    await waitFor(() => expect(result.current.data).toBe('first'));
    // The load reads this flag when it is called, so the first one has succeeded and only the
    // reload below throws.
    fail = true;
    await act(() => result.current.reload({ silent: true }));
    expect(result.current).toMatchObject({ data: 'first', error: null, loading: false });
  });

  it('waits for reload when auto is off', async () => {
    const load = jest.fn(async () => 1);
    const { result } = renderHook(() => useLoadState(load, { auto: false }));
    expect(result.current.loading).toBe(false);
    expect(load).not.toHaveBeenCalled();
    await act(() => result.current.reload());
    expect(result.current.data).toBe(1);
  });
});
