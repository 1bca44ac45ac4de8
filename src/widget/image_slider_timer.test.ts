/*
 * Tests SliderTimer on its own, with fake timers and a small host standing in for the pager. The
 * host logs the time and page of each requested move, then reports the page and the scroll's end
 * MOVE ms later, which restarts the timer. The tests step the clock and compare that log with
 * exact times, so the expected values add up intervals, moves and pauses from zero.
 */
import { SliderTimer } from './image_slider_timer';

const INTERVAL = 5000;
const MOVE = 450;

/** A pager that takes MOVE ms per animation and then reports the page and the scroll's end. */
function setup(count: number, { attached = true } = {}) {
  // Times are relative to the start of the test, so expected values read as plain sums.
  const moves: { at: number; page: number }[] = [];
  const host = {
    attached,
    // Read on each call rather than copied, so a test can flip `host.attached` midway.
    isAttached: () => host.attached,
    animateTo: (page: number) => {
      moves.push({ at: Date.now() - start, page });
      timer.onScrollStart(false);
      setTimeout(() => {
        // The page must be reported before the scroll's end, as a pager does: the restarted timer
        // counts its next page from `current`.
        timer.onPageChanged(page);
        timer.onScrollEnd();
      }, MOVE);
    },
  };
  const start = Date.now();
  const timer = new SliderTimer(count, INTERVAL, host);
  timer.startTimer();
  return { timer, host, moves };
}

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

it('advances every interval, counted from the end of the last move, from the last page back to the first', () => {
  const { timer, moves } = setup(3);
  jest.advanceTimersByTime(INTERVAL - 1);
  expect(moves).toEqual([]);
  // The clock now stands at 4999 + 16350 = 21349, one millisecond before a fourth move would be
  // due at 21350. The three moves fall at 5000, 10450 and 15900.
  jest.advanceTimersByTime(3 * (INTERVAL + MOVE));
  expect(moves).toEqual([
    { at: INTERVAL, page: 1 },
    { at: 2 * INTERVAL + MOVE, page: 2 },
    { at: 3 * INTERVAL + 2 * MOVE, page: 0 },
  ]);
  expect(timer.current).toBe(0);
});

it.each([0, 1])('with %i pictures never runs a timer', (count) => {
  const { timer, moves } = setup(count);
  jest.advanceTimersByTime(10 * INTERVAL);
  expect(moves).toEqual([]);
  expect(timer.running).toBe(false);
  expect(timer.canCycle).toBe(false);
});

it('a user drag stops the advance until its scroll ends; the next comes one interval after that', () => {
  const { timer, moves } = setup(3);
  jest.advanceTimersByTime(3000);
  timer.onScrollStart(true);
  // Four whole intervals pass without a tick, because the drag cancelled the timer.
  jest.advanceTimersByTime(20_000);
  expect(moves).toEqual([]);
  // The drag settles on page 2.
  timer.onPageChanged(2);
  timer.onScrollEnd();
  jest.advanceTimersByTime(INTERVAL);
  expect(moves).toEqual([{ at: 23_000 + INTERVAL, page: 0 }]);
});

it('an automatic scroll start does not stop the timer', () => {
  const { timer } = setup(2);
  timer.onScrollStart(false);
  expect(timer.running).toBe(true);
});

it('a tick while the pager is not attached does nothing, and the timer keeps ticking', () => {
  const { host, moves } = setup(2, { attached: false });
  // Ticks at 5000 and 10000 find the host detached and return without cancelling the interval, so
  // the one at 15000 can still move.
  jest.advanceTimersByTime(2 * INTERVAL);
  expect(moves).toEqual([]);
  host.attached = true;
  jest.advanceTimersByTime(INTERVAL);
  expect(moves).toEqual([{ at: 3 * INTERVAL, page: 1 }]);
});

it('stops while hidden and starts a fresh interval when shown again', () => {
  const { timer, moves } = setup(2);
  jest.advanceTimersByTime(4000);
  timer.setShown(false);
  expect(timer.running).toBe(false);
  jest.advanceTimersByTime(30_000);
  expect(moves).toEqual([]);
  timer.setShown(true);
  jest.advanceTimersByTime(INTERVAL - 1);
  expect(moves).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(moves).toEqual([{ at: 34_000 + INTERVAL, page: 1 }]);
});

describe('a new number of pictures', () => {
  it('goes back to the first page and restarts the interval', () => {
    const { timer, moves } = setup(3);
    jest.advanceTimersByTime(INTERVAL + MOVE);
    expect(timer.current).toBe(1);
    jest.advanceTimersByTime(2000);
    timer.setCount(4);
    expect(timer.current).toBe(0);
    jest.advanceTimersByTime(INTERVAL);
    // The count changes at 7450, so the move comes at 12450. The old interval would have ticked at
    // 10450.
    expect(moves.at(-1)).toEqual({ at: 2 * INTERVAL + MOVE + 2000, page: 1 });
  });

  it('down to one picture stops the timer; the same number changes nothing', () => {
    const { timer, moves } = setup(3);
    jest.advanceTimersByTime(INTERVAL + MOVE + 2000);
    timer.setCount(3);
    expect(timer.current).toBe(1);
    // The clock reaches 10450, when the interval begun at 5450 ends. A restart by the equal count
    // at 7450 would have put this move off to 12450.
    jest.advanceTimersByTime(INTERVAL - 2000);
    expect(moves).toHaveLength(2);
    timer.setCount(1);
    expect(timer.running).toBe(false);
  });
});

it('after dispose nothing ticks and nothing starts again until attached', () => {
  const { timer, moves } = setup(2);
  timer.dispose();
  timer.startTimer();
  // Hiding first matters: `setShown(true)` alone would return early as no change and never reach
  // the disposed check.
  timer.setShown(false);
  timer.setShown(true);
  jest.advanceTimersByTime(30_000);
  expect(moves).toEqual([]);
  timer.attach();
  jest.advanceTimersByTime(INTERVAL);
  expect(moves).toEqual([{ at: 30_000 + INTERVAL, page: 1 }]);
});
