// For tests under fake timers: the query cache tells its readers on a zero-delay
// timer, so a page shows a mutation's or a read's answer only once that timer runs.
import { act } from '@testing-library/react-native';

/** Runs what is due now (zero-delay timers and the promises they start), not later timers. */
export async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}
