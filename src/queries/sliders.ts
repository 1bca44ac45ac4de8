/*
 * Reads the banners into the shared cache, under the same key prefetchHome fills, so an entry
 * started there serves this hook's first reader.
 */
import { useQuery } from '@tanstack/react-query';

import { SliderService } from '@/services/slider_service';

import { queryClient } from './query_client';
import { queryKeys } from './query_keys';
import type { ReadOptions } from './read_options';

export function useSlidersQuery({ enabled = true }: ReadOptions = {}) {
  return useQuery(
    { queryKey: queryKeys.sliders, queryFn: () => SliderService.instance.getSliders(), enabled },
    queryClient,
  );
}
