/*
 * Hooks that read the user's profile and sign out, both bound to the shared `queryClient` instead
 * of one from React context.
 */
import { useMutation, useQuery } from '@tanstack/react-query';

import { endSession } from '@/core/session_end';
import { AuthService } from '@/services/auth_service';

import { queryClient } from './query_client';
import { queryKeys } from './query_keys';
import type { ReadOptions } from './read_options';

export function useProfileQuery({ enabled = true }: ReadOptions = {}) {
  return useQuery(
    { queryKey: queryKeys.profile, queryFn: () => AuthService.instance.getProfile(), enabled },
    queryClient,
  );
}

/** Signs out; on success every cached read of this user is dropped. */
export function useLogoutMutation() {
  return useMutation(
    {
      mutationFn: () => AuthService.instance.logout(),
      // Runs only once `logout` has resolved; a rejected sign-out does not reach `endSession`.
      onSuccess: () => endSession(),
    },
    queryClient,
  );
}
