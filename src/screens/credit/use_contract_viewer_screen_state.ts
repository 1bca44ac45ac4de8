import { useCallback, useMemo, useState } from 'react';

import { viewerBaseUrl } from '@/core/config';
import { useMounted } from '@/hooks/use_mounted';
import { viewerAddress } from './contract_viewer_address';

/** The viewer page for a document and whether a page is still loading in it. */
export function useContractViewerScreenState(documentUrl: string) {
  const mounted = useMounted();
  const address = useMemo(() => viewerAddress(viewerBaseUrl, documentUrl), [documentUrl]);
  const [loading, setLoading] = useState(true);

  const onLoadStart = useCallback(() => {
    if (mounted.current) setLoading(true);
  }, [mounted]);
  // A failed page shows what the web view shows; the cover goes either way.
  const onLoadEnd = useCallback(() => {
    if (mounted.current) setLoading(false);
  }, [mounted]);

  // The viewer's own pages only: its links to other sites are not followed.
  return { address, allowedHost: viewerBaseUrl, loading, onLoadStart, onLoadEnd };
}
