// The query members the app reads, each from its own module: the package's entry brings every
// hook it has and the whole core. The types still come from the package.
export { infiniteQueryOptions } from '@tanstack/react-query/build/modern/infiniteQueryOptions.js';
export { useInfiniteQuery } from '@tanstack/react-query/build/modern/useInfiniteQuery.js';
export { useMutation } from '@tanstack/react-query/build/modern/useMutation.js';
export { useQuery } from '@tanstack/react-query/build/modern/useQuery.js';
export { QueryClient } from '@tanstack/query-core/build/modern/queryClient.js';
export { hashKey, keepPreviousData } from '@tanstack/query-core/build/modern/utils.js';
export { onlineManager } from '@tanstack/query-core/build/modern/onlineManager.js';
