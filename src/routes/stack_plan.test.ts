/*
 * Checks the stack planning on plain lists, with no navigator involved.
 */
import { closedResultIds, planPopUntil } from './stack_plan';

describe('planPopUntil', () => {
  // In the first row the target is at index 2 of five, so 5 - 1 - 2 = 2 pages go. With duplicates,
  // the topmost match counts.
  it.each([
    [
      ['/', 'homeScreen', 'creditListScreen', 'detail', 'docs'],
      'creditListScreen',
      { kind: 'pop', count: 2 },
    ],
    [
      ['homeScreen', 'creditListScreen', 'x', 'creditListScreen', 'y'],
      'creditListScreen',
      { kind: 'pop', count: 1 },
    ],
    [['homeScreen', 'storeListScreen'], 'storeListScreen', { kind: 'none' }],
    [['homeScreen', 'basketScreen', 'CheckoutScreen'], 'storeListScreen', { kind: 'reset', keepFirst: true }],
    [['homeScreen'], 'creditlistscreen', { kind: 'reset', keepFirst: true }],
  ])('%j until %s', (names, name, plan) => {
    expect(planPopUntil(names, name)).toEqual(plan);
  });
});

describe('closedResultIds', () => {
  it('reports only pages that were shown and are gone', () => {
    // 'b' is still present and 'c' was never seen, so its page may yet appear; only 'a' has
    // closed.
    expect(closedResultIds(['a', 'b', 'c'], new Set(['a', 'b']), new Set(['b']))).toEqual(['a']);
  });
});
