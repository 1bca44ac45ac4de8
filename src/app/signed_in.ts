import { fetchInBackground } from '@/core/network/background_fetch';
import { loadPageIcons } from '@/widget/icons';

/** The chunk of every page behind sign-in (see screens/signed_in_pages). */
export const loadSignedInPages = () => import('@/screens/signed_in_pages');

/**
 * Starts fetching the pages behind sign-in ahead of need; safe to call more than once.
 * `inBackground`: piece by piece, each when none of the user's requests is on the wire.
 */
export function preloadSignedInPages(inBackground = false): void {
  if (inBackground) {
    fetchInBackground(loadSignedInPages);
    fetchInBackground(loadPageIcons);
    return;
  }
  void loadSignedInPages().catch(() => undefined);
  void loadPageIcons().catch(() => undefined);
}

/** Starts the home page's first reads right after sign-in, before the home page opens. */
export function prefetchHomeReads(): void {
  void loadSignedInPages()
    .then((pages) => pages.prefetchHome())
    .catch(() => undefined);
}
