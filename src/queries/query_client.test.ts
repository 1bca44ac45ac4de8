/*
 * Pins two rules of the shared cache: ending the session empties it, and a failed read rejects
 * after one attempt.
 */
import { endSession } from '@/core/session_end';

import { queryClient } from './query_client';

describe('the server-state cache', () => {
  it('forgets every read when the session ends', () => {
    queryClient.setQueryData(['card', 'mine'], { card: 'of the last user' });
    // The clear runs synchronously here, so the entry can be checked on the next line.
    endSession();
    expect(queryClient.getQueryData(['card', 'mine'])).toBeUndefined();
  });

  it('retries nothing on its own', async () => {
    const queryFn = jest.fn().mockRejectedValue(new Error('down'));
    await expect(queryClient.fetchQuery({ queryKey: ['once'], queryFn })).rejects.toThrow('down');
    expect(queryFn).toHaveBeenCalledTimes(1);
  });
});
