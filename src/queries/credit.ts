import { useMutation, useQuery } from '@tanstack/react-query';

import { CreditService, type NewCreditRequest } from '@/services/credit_service';

import { queryClient } from './query_client';
import { queryKeys } from './query_keys';
import { type ReadOptions, staleTimeOf } from './read_options';

export function useLoansQuery(options: ReadOptions = {}) {
  return useQuery(
    {
      queryKey: queryKeys.loans,
      queryFn: () => CreditService.instance.getLoans(),
      enabled: options.enabled ?? true,
      ...staleTimeOf(options),
    },
    queryClient,
  );
}

export function useCreditRequestsQuery(options: ReadOptions = {}) {
  return useQuery(
    {
      queryKey: queryKeys.creditRequests,
      queryFn: () => CreditService.instance.getMyCreditRequests(),
      enabled: options.enabled ?? true,
      ...staleTimeOf(options),
    },
    queryClient,
  );
}

/** Files a credit request; resolves to the bank page's address of its fee. */
export function useCreateCreditRequestMutation() {
  return useMutation(
    { mutationFn: (request: NewCreditRequest) => CreditService.instance.createRequest(request) },
    queryClient,
  );
}

/** Opens the wage payment of a request; resolves to the bank page's address. */
export function usePayWageMutation() {
  return useMutation({ mutationFn: (id: string) => CreditService.instance.payWage(id) }, queryClient);
}

/** Sends a request's documents; once sent, every page showing the requests reads them again. */
export function useSubmitDocumentsMutation() {
  return useMutation(
    {
      mutationFn: ({ id, files }: { id: string; files: Record<string, string> }) =>
        CreditService.instance.submitDocuments(id, files),
      onSuccess: () => {
        void queryClient.invalidateQueries({ queryKey: queryKeys.creditRequests });
      },
    },
    queryClient,
  );
}
