import { isOnline, noteReached, noteUnreached, setReachProbe, subscribeConnectivity } from './connectivity';

afterEach(() => {
  setReachProbe(null);
  noteReached();
  jest.useRealTimers();
});

test('offline, the probe asks again until a reply comes, then online stops it', async () => {
  jest.useFakeTimers();
  const answers = [false, true];
  const probe = jest.fn(async () => answers.shift() ?? true);
  setReachProbe(probe);
  const seen: boolean[] = [];
  const stop = subscribeConnectivity((online) => seen.push(online));

  noteUnreached();
  noteUnreached(); // said twice: one change, one probe waiting
  expect(isOnline()).toBe(false);
  await jest.advanceTimersByTimeAsync(5000);
  expect(probe).toHaveBeenCalledTimes(1);
  expect(isOnline()).toBe(false);
  await jest.advanceTimersByTimeAsync(5000);
  expect(probe).toHaveBeenCalledTimes(2);
  expect(isOnline()).toBe(true);
  await jest.advanceTimersByTimeAsync(20_000);
  expect(probe).toHaveBeenCalledTimes(2);
  expect(seen).toEqual([false, true]);
  stop();
});

test('a reply before the probe runs ends the wait: no probe is sent', async () => {
  jest.useFakeTimers();
  const probe = jest.fn(async () => true);
  setReachProbe(probe);
  noteUnreached();
  noteReached();
  await jest.advanceTimersByTimeAsync(10_000);
  expect(probe).not.toHaveBeenCalled();
});
