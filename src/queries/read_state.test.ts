/*
 * Feeds plain snapshots of a read to the two functions that turn it into what a page draws, and
 * compares the whole result. They differ in what a failure does to older data: `readState` keeps
 * the data and hides the error, while `readLatestState` lets the error win unless the request
 * never reached the server. No query or cache is involved, so a row is just flags in, view out.
 */
import { ApiException, GENERIC_ERROR_MESSAGE, OFFLINE_MESSAGE } from '@/core/network/api_exception';

import { readLatestState, readState } from './read_state';

describe('readState', () => {
  // Data is looked at first, then the error, then the flags. With `data: 1` and an error the
  // function returns before reading the error, so a failed refresh is silent; with `data:
  // undefined` the same kind of failure gives its text.
  it.each([
    [
      'first load',
      { data: undefined, error: null, isPending: true, isFetching: true },
      { loading: true, error: null, data: null },
    ],
    [
      'loaded',
      { data: 1, error: null, isPending: false, isFetching: false },
      { loading: false, error: null, data: 1 },
    ],
    [
      'refreshing keeps the data',
      { data: 1, error: null, isPending: false, isFetching: true },
      { loading: false, error: null, data: 1 },
    ],
    [
      'a failed refresh keeps the data',
      { data: 1, error: new Error('x'), isPending: false, isFetching: false },
      { loading: false, error: null, data: 1 },
    ],
    [
      'a failed first load',
      {
        data: undefined,
        error: new ApiException('سرور پاسخ نداد', 500),
        isPending: false,
        isFetching: false,
      },
      { loading: false, error: 'سرور پاسخ نداد', data: null },
    ],
    [
      'a retry after a failure shows progress',
      { data: undefined, error: null, isPending: true, isFetching: true },
      { loading: true, error: null, data: null },
    ],
  ])('%s', (_name, read, expected) => {
    expect(readState<number>(read)).toEqual(expected);
  });
});

// `refreshing` is true only while data stays on screen under a newer load; with nothing to show,
// the same load counts as `loading`.
describe('readLatestState', () => {
  // Over `data: 1` this counts as failed, which drops the data to null: the text shows when idle,
  // and the progress indicator when a retry is already fetching.
  const failure = new ApiException('سرور پاسخ نداد', 500);
  // The exemption needs older data as well. With `data: 1` this error is ignored and 1 stays; with
  // `data: undefined` it is a failure like others and OFFLINE_MESSAGE is shown.
  const unreached = new ApiException(OFFLINE_MESSAGE, undefined, true);
  it.each([
    [
      'first load',
      { data: undefined, error: null, isPending: true, isFetching: true },
      { loading: true, refreshing: false, error: null, data: null },
    ],
    [
      'refreshing under the data',
      { data: 1, error: null, isPending: false, isFetching: true },
      { loading: false, refreshing: true, error: null, data: 1 },
    ],
    [
      'a failed refresh shows its error, not the older data',
      { data: 1, error: failure, isPending: false, isFetching: false },
      { loading: false, refreshing: false, error: 'سرور پاسخ نداد', data: null },
    ],
    [
      'a retry after a failed refresh shows progress',
      { data: 1, error: failure, isPending: false, isFetching: true },
      { loading: true, refreshing: false, error: null, data: null },
    ],
    [
      'a refresh that could not reach the server keeps what was shown',
      { data: 1, error: unreached, isPending: false, isFetching: false },
      { loading: false, refreshing: false, error: null, data: 1 },
    ],
    [
      'with nothing shown, the same failure is told',
      { data: undefined, error: unreached, isPending: false, isFetching: false },
      { loading: false, refreshing: false, error: OFFLINE_MESSAGE, data: null },
    ],
    [
      'a failure of another kind has the generic text',
      { data: undefined, error: new TypeError('x'), isPending: false, isFetching: false },
      { loading: false, refreshing: false, error: GENERIC_ERROR_MESSAGE, data: null },
    ],
  ])('%s', (_name, read, expected) => {
    // `toEqual` compares all four fields, so a row also fails when an error text is left beside
    // data or both progress flags are set.
    expect(readLatestState<number>(read)).toEqual(expected);
  });
});
