import { isOnline, knownOffline, subscribeConnectivity } from './connectivity.web';

function setNavigatorOnline(value: boolean) {
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => value });
}

afterEach(() => setNavigatorOnline(true));

test('the browser’s own signal: navigator.onLine and its events, until unsubscribed', () => {
  const seen: boolean[] = [];
  const stop = subscribeConnectivity((online) => seen.push(online));
  setNavigatorOnline(false);
  window.dispatchEvent(new Event('offline'));
  expect([isOnline(), knownOffline()]).toEqual([false, true]);
  setNavigatorOnline(true);
  window.dispatchEvent(new Event('online'));
  expect([isOnline(), knownOffline()]).toEqual([true, false]);
  stop();
  window.dispatchEvent(new Event('offline'));
  expect(seen).toEqual([false, true]);
});
