/*
 * Drives createDebouncer with fake timers, so the delay is stepped to the millisecond without
 * waiting.
 */
import { createDebouncer } from './use_debounced_search';

describe('debouncer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fires once, 350 ms after the last text, with that text', () => {
    const fired: string[] = [];
    const debouncer = createDebouncer((text) => fired.push(text));
    for (const text of ['ک', 'کت', 'کتا', 'کتاب ']) {
      debouncer.push(text);
      // One millisecond short of 350, so each later push finds the timer still pending and
      // restarts it: 4 times 349 ms pass with nothing fired, then 1 ms more fires.
      jest.advanceTimersByTime(349);
    }
    expect(fired).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(fired).toEqual(['کتاب ']);
    jest.advanceTimersByTime(1000);
    expect(fired).toHaveLength(1);
  });

  it('cancel drops the pending search', () => {
    const fired: string[] = [];
    const debouncer = createDebouncer((text) => fired.push(text));
    debouncer.push('a');
    expect(debouncer.pending).toBe(true);
    debouncer.cancel();
    jest.advanceTimersByTime(1000);
    expect(fired).toEqual([]);
    expect(debouncer.pending).toBe(false);
  });
});
