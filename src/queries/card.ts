/*
 * Hooks that read the user's card and send a card request, both bound to the shared `queryClient`.
 */
import { useMutation, useQuery } from '@tanstack/react-query';

import { type CardRequest, CardService } from '@/services/card_service';

import { queryClient } from './query_client';
import { queryKeys } from './query_keys';
import type { ReadOptions } from './read_options';

/**
 * With `enabled` false the hook fetches nothing by itself but still returns what is cached under
 * its key.
 */
export function useMyCardQuery({ enabled = true }: ReadOptions = {}) {
  return useQuery(
    { queryKey: queryKeys.myCard, queryFn: () => CardService.instance.getMyCard(), enabled },
    queryClient,
  );
}

/** Sends the card request; resolves to the bank page's address. */
export function useUploadCardRequestMutation() {
  return useMutation(
    { mutationFn: (request: CardRequest) => CardService.instance.uploadBasicInfo(request) },
    queryClient,
  );
}
