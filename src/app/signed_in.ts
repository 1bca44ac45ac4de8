/** The chunk of every page behind sign-in (see screens/signed_in_pages). */
export const loadSignedInPages = () => import('@/screens/signed_in_pages');

/** Starts fetching the pages behind sign-in ahead of need; safe to call more than once. */
export function preloadSignedInPages(): void {
  void loadSignedInPages().catch(() => undefined);
}
