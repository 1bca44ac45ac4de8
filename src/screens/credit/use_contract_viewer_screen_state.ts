import { useCallback, useMemo, useState } from 'react';

import { viewerBaseUrl } from '@/core/config';

import { viewerAddress } from './contract_viewer_address';

/** The viewer page for a document and whether a page is still loading in it. */
export function useContractViewerScreenState(documentUrl: string) {
  const address = useMemo(() => viewerAddress(viewerBaseUrl, documentUrl), [documentUrl]);
  const [loading, setLoading] = useState(true);

  const onLoadStart = useCallback(() => setLoading(true), []);
  // A failed page shows what the web view shows; the cover goes either way.
  const onLoadEnd = useCallback(() => setLoading(false), []);

  // The viewer's own pages only: its links to other sites are not followed.
  return { address, allowedHost: viewerBaseUrl, loading, onLoadStart, onLoadEnd };
}
