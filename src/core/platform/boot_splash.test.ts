import { splashShownMs as launchShownMs } from './boot_splash';
import { splashShownMs as pageShownMs } from './boot_splash.web';

const perf = globalThis.performance as unknown as Record<string, unknown>;

afterEach(() => {
  jest.restoreAllMocks();
  delete perf.rnStartupTiming;
});

test.each([
  ['the page painted at 300 ms, now 800 ms', [{ startTime: 300 }], 500],
  ['the page not yet painted', [], 0],
])('on the web, the splash counts from the first paint: %s', (_, entries, shown) => {
  jest.spyOn(performance, 'now').mockReturnValue(800);
  jest.spyOn(performance, 'getEntriesByName').mockReturnValue(entries as PerformanceEntryList);
  expect(pageShownMs()).toBe(shown);
});

test.each([
  ['launched 400 ms ago', 1100, 400],
  ['no launch time', undefined, 0],
  ['a launch time on another clock', -1.7e12, 0],
  ['a launch time after now', 2000, 0],
])('on a phone, the splash counts from the launch: %s', (_, startTime, shown) => {
  jest.spyOn(performance, 'now').mockReturnValue(1500);
  perf.rnStartupTiming = { startTime };
  expect(launchShownMs()).toBe(shown);
});
