// The device's connection as the app last saw it: the platform's own signal (NetInfo)
// says when there is no network at all; besides, a request that could not reach the
// server says "offline" and the next reply says "online", and while offline a small
// probe asks again now and then.
import NetInfo from '@react-native-community/netinfo';

type Listener = (online: boolean) => void;

const listeners = new Set<Listener>();
let reachable = true;
let deviceOffline = false;
let online = true;
let probe: (() => Promise<boolean>) | null = null;
let probeTimer: ReturnType<typeof setTimeout> | null = null;
const PROBE_MS = 5000;

NetInfo.addEventListener((state) => {
  deviceOffline = state.isConnected === false;
  // A network came back: the next request tells whether the server is there.
  if (!deviceOffline) reachable = true;
  update();
});

function set(next: boolean) {
  reachable = next;
  update();
}

function update() {
  const next = reachable && !deviceOffline;
  if (next === online) return;
  online = next;
  if (online && probeTimer !== null) {
    clearTimeout(probeTimer);
    probeTimer = null;
  }
  if (!online && !deviceOffline) scheduleProbe();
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
  return deviceOffline;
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
  if (!online && !deviceOffline) scheduleProbe();
}
