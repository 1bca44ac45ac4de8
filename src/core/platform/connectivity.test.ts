import NetInfo from '@react-native-community/netinfo';

import {
  isOnline,
  knownOffline,
  noteReached,
  noteUnreached,
  setReachProbe,
  subscribeConnectivity,
} from './connectivity';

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

test('the platform saying there is no network is offline at once, known so, with no probe; its return is online', async () => {
  jest.useFakeTimers();
  const probe = jest.fn(async () => true);
  setReachProbe(probe);
  const seen: boolean[] = [];
  const stop = subscribeConnectivity((online) => seen.push(online));
  const onNetwork = (NetInfo.addEventListener as jest.Mock).mock.calls[0][0] as (s: {
    isConnected: boolean | null;
  }) => void;

  onNetwork({ isConnected: false });
  expect([isOnline(), knownOffline()]).toEqual([false, true]);
  await jest.advanceTimersByTimeAsync(20_000);
  expect(probe).not.toHaveBeenCalled();

  // Unknown is not offline; a network back clears a failed request's offline too.
  noteUnreached();
  onNetwork({ isConnected: true });
  expect([isOnline(), knownOffline()]).toEqual([true, false]);
  onNetwork({ isConnected: null });
  expect(isOnline()).toBe(true);
  expect(seen).toEqual([false, true]);
  stop();
});
