/*
 * Drives the background queue on a simulated clock to check when queued pieces start around
 * tracked requests, that tracking passes outcomes through, and that data saving stops the queue.
 * The tests share the module's in-flight count, so a request left unsettled would hold back later
 * pieces.
 */
import { fetchInBackground, QUIET_MS, trackRequest } from './background_fetch';

jest.useFakeTimers();

function deferred() {
  // The promise executor runs synchronously, so both are assigned before the return.
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => jest.advanceTimersByTimeAsync(0);

test('pieces wait for the requests on the wire and a quiet moment, then run one at a time', async () => {
  const started: string[] = [];
  const request = deferred();
  void trackRequest(request.promise);
  const first = deferred();
  fetchInBackground(() => {
    started.push('code');
    return first.promise;
  });
  fetchInBackground(() => {
    started.push('font');
    return Promise.resolve();
  });

  await jest.advanceTimersByTimeAsync(5 * QUIET_MS);
  expect(started).toEqual([]);

  // Quiet time counts from this settling: 299 ms later 1 ms is still left, and at 300 ms the piece
  // starts.
  request.resolve();
  await jest.advanceTimersByTimeAsync(QUIET_MS - 1);
  expect(started).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  expect(started).toEqual(['code']);

  // A request made while a piece is on the wire holds the next piece back.
  const second = deferred();
  void trackRequest(second.promise);
  // The drain loop swallows this failure and takes up 'font', but `second` is still in flight, so
  // even 600 ms start nothing.
  first.reject(new Error('offline'));
  await jest.advanceTimersByTimeAsync(2 * QUIET_MS);
  expect(started).toEqual(['code']);
  second.resolve();
  await jest.advanceTimersByTimeAsync(QUIET_MS);
  expect(started).toEqual(['code', 'font']);
});

test('a request keeps its own outcome', async () => {
  await expect(trackRequest(Promise.resolve(7))).resolves.toBe(7);
  await expect(trackRequest(Promise.reject(new Error('refused')))).rejects.toThrow('refused');
  await flush();
});

test("the browser's data saver fetches nothing ahead of need", async () => {
  const task = jest.fn(() => Promise.resolve());
  // Must be configurable, or the delete in `finally` would fail.
  Object.defineProperty(globalThis, 'navigator', {
    value: { connection: { saveData: true } },
    configurable: true,
  });
  try {
    fetchInBackground(task);
    await jest.advanceTimersByTimeAsync(10 * QUIET_MS);
    expect(task).not.toHaveBeenCalled();
  } finally {
    delete (globalThis as { navigator?: unknown }).navigator;
  }
});
