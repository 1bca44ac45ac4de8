import { useQuery } from '@tanstack/react-query';

import { AuthService } from '@/services/auth_service';

import { queryClient } from './query_client';
import { queryKeys } from './query_keys';

/** The signed-in number as the cached profile says, without a read of its own; null when not cached. */
export function useSignedInNumber(): string | null {
  const profile = useQuery(
    { queryKey: queryKeys.profile, queryFn: () => AuthService.instance.getProfile(), enabled: false },
    queryClient,
  );
  const mobile = profile.data?.mobile;
  return typeof mobile === 'string' && mobile.trim() !== '' ? mobile.trim() : null;
}
