// The browser's own connection signal: navigator.onLine and its online/offline events.
type Listener = (online: boolean) => void;

function hasWindow(): boolean {
  return typeof window !== 'undefined' && typeof window.addEventListener === 'function';
}

export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** The browser says there is no connection: a request would not leave. */
export function knownOffline(): boolean {
  return !isOnline();
}

export function subscribeConnectivity(listener: Listener): () => void {
  if (!hasWindow()) return () => undefined;
  const onOnline = () => listener(true);
  const onOffline = () => listener(false);
  window.addEventListener('online', onOnline);
  window.addEventListener('offline', onOffline);
  return () => {
    window.removeEventListener('online', onOnline);
    window.removeEventListener('offline', onOffline);
  };
}

// The browser knows better than any one request.
export function noteReached(): void {}
export function noteUnreached(): void {}
export function setReachProbe(_probe: (() => Promise<boolean>) | null): void {}
