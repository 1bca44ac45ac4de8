import { errorMessageOf } from '@/core/network/api_exception';
import { useReloadOnReturn } from '@/hooks/use_reload_on_return';
import { useMyCardQuery } from '@/queries/card';
import { pushNamed } from '@/routes/navigation';

/**
 * The user's card: loading, error, no card (plain or pending) or the card. Every load
 * shows the progress again; a failed reload hides the card shown before.
 */
export function useMyCardScreenState() {
  const card = useMyCardQuery();
  // The request form is the one page this page opens: its close loads again.
  useReloadOnReturn(() => void card.refetch());

  const loading = card.isFetching;
  return {
    loading,
    error: !loading && card.isError ? errorMessageOf(card.error) : null,
    result: card.data ?? null,
    load: () => card.refetch().then(() => undefined),
    goToRequest: () => pushNamed('requestCardScreen'),
  };
}
