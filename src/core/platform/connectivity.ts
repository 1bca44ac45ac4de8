// The device's connection as the app last saw it. Without a native connectivity module,
// a request that could not reach the server says "offline" and the next reply says
// "online"; while offline, a small probe asks again now and then.
type Listener = (online: boolean) => void;

const listeners = new Set<Listener>();
let online = true;
let probe: (() => Promise<boolean>) | null = null;
let probeTimer: ReturnType<typeof setTimeout> | null = null;
const PROBE_MS = 5000;

function set(next: boolean) {
  if (next === online) return;
  online = next;
  if (online && probeTimer !== null) {
    clearTimeout(probeTimer);
    probeTimer = null;
  }
  if (!online) scheduleProbe();
  listeners.forEach((listener) => listener(online));
}

function scheduleProbe() {
  if (probe === null || probeTimer !== null) return;
  probeTimer = setTimeout(() => {
    probeTimer = null;
    void probe?.().then(
      (reached) => (reached ? set(true) : scheduleProbe()),
      () => scheduleProbe(),
    );
  }, PROBE_MS);
}

export function isOnline(): boolean {
  return online;
}

/** True only when the platform itself says there is no connection (a request would not leave). */
export function knownOffline(): boolean {
  return false;
}

export function subscribeConnectivity(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A reply came, whatever its status. */
export function noteReached(): void {
  set(true);
}

/** A request could not reach the server. */
export function noteUnreached(): void {
  set(false);
}

/** How to ask whether the server is reachable again; answers true once a reply came. */
export function setReachProbe(next: (() => Promise<boolean>) | null): void {
  probe = next;
  if (!online) scheduleProbe();
}
