/*
 * Runs against the shared `queryClient`, so the cache defaults, the session-end hook and the
 * connectivity listener are the ones the app uses. Ending the session must empty both the cache
 * and the stored drafts, and a failed read must stop at its first attempt. The offline tests flip
 * the connection with `noteUnreached` and `noteReached`: a read pauses and later goes on, while a
 * write runs at once.
 */
import { QueryObserver } from '@tanstack/react-query';

import { noteReached, noteUnreached } from '@/core/platform/connectivity';
import { endSession } from '@/core/session_end';
import { DraftStore } from '@/core/storage/draft_store';

import { queryClient } from './query_client';

describe('the server-state cache', () => {
  it('drops every unsent form draft when the session ends', async () => {
    await DraftStore.instance.write('card_request', '0912', { texts: {} });
    endSession();
    // The session-end hook starts `clearAll` without awaiting it, so this read is asked for right
    // behind the clear and must still find nothing.
    await expect(DraftStore.instance.read('card_request', '0912')).resolves.toBeNull();
  });

  it('forgets every read when the session ends', () => {
    queryClient.setQueryData(['card', 'mine'], { card: 'of the last user' });
    endSession();
    expect(queryClient.getQueryData(['card', 'mine'])).toBeUndefined();
  });

  it('retries nothing on its own', async () => {
    const queryFn = jest.fn().mockRejectedValue(new Error('down'));
    await expect(queryClient.fetchQuery({ queryKey: ['once'], queryFn })).rejects.toThrow('down');
    expect(queryFn).toHaveBeenCalledTimes(1);
  });

  describe('offline', () => {
    // Connection state and cache outlive a test: without this, the next one would start offline or
    // with old entries.
    afterEach(() => {
      noteReached();
      queryClient.clear();
    });

    it('a shown read keeps its data instead of failing, and reads again once back online', async () => {
      const queryFn = jest.fn().mockResolvedValueOnce('first').mockResolvedValueOnce('second');
      const observer = new QueryObserver(queryClient, { queryKey: ['shown'], queryFn });
      const stop = observer.subscribe(() => undefined);
      // Joins the load that subscribing started, as there is no data yet, so only 'first' is used
      // up.
      await observer.refetch();
      noteUnreached();
      // Not awaited here: the paused read settles only once the connection is back, so waiting now
      // would hang.
      const waiting = observer.refetch();
      expect(observer.getCurrentResult()).toMatchObject({
        data: 'first',
        fetchStatus: 'paused',
        isError: false,
      });
      expect(queryFn).toHaveBeenCalledTimes(1);
      noteReached();
      await waiting;
      expect(observer.getCurrentResult().data).toBe('second');
      // Two calls, not three: the resumed read and the reload on reconnect share one request.
      expect(queryFn).toHaveBeenCalledTimes(2);
      stop();
    });

    it('a write is never held to be sent later: it runs now, and its refusal is final', async () => {
      noteUnreached();
      const mutationFn = jest.fn().mockRejectedValue(new Error('offline'));
      // Built through the cache so that the client's mutation defaults apply without rendering a
      // hook; `networkMode: 'always'` is what lets it run offline.
      const mutation = queryClient.getMutationCache().build(queryClient, { mutationFn });
      await expect(mutation.execute(undefined)).rejects.toThrow('offline');
      noteReached();
      // A write held back while offline would be sent here and raise the count to 2.
      await queryClient.resumePausedMutations();
      expect(mutationFn).toHaveBeenCalledTimes(1);
    });
  });
});
