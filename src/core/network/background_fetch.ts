/**
 * Work fetched ahead of need (the signed-in pages' code, their fonts) gives the wire to
 * the user's own requests: one piece at a time, each started only when none of the app's
 * requests is in flight and the last ended `QUIET_MS` ago. A piece already on the wire
 * finishes; the next waits. A browser asked to save data fetches nothing ahead of need.
 */
export const QUIET_MS = 300;

let _inFlight = 0;
let _lastEnd = -Infinity;
const _queue: (() => Promise<unknown>)[] = [];
let _running = false;
let _wake: (() => void) | null = null;

const _now = () => Date.now();

/** Counts one of the app's own requests as on the wire until `done` settles. */
export function trackRequest<T>(done: Promise<T>): Promise<T> {
  _inFlight += 1;
  const settle = () => {
    _inFlight -= 1;
    _lastEnd = _now();
    _wake?.();
  };
  return done.finally(settle);
}

export function requestsInFlight(): number {
  return _inFlight;
}

/** Resolves once nothing is in flight and the wire has been quiet for `QUIET_MS`. */
function _quiet(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (_inFlight > 0) {
        _wake = check;
        return;
      }
      const left = _lastEnd + QUIET_MS - _now();
      if (left > 0) {
        _wake = check;
        setTimeout(check, left);
        return;
      }
      _wake = null;
      resolve();
    };
    check();
  });
}

async function _drain(): Promise<void> {
  _running = true;
  try {
    for (let task = _queue.shift(); task; task = _queue.shift()) {
      await _quiet();
      await task().catch(() => undefined);
    }
  } finally {
    _running = false;
  }
}

function _savingData(): boolean {
  const connection = (globalThis.navigator as { connection?: { saveData?: unknown } } | undefined)
    ?.connection;
  return connection?.saveData === true;
}

/** Queues `task` behind the pieces already queued; a failure is dropped. */
export function fetchInBackground(task: () => Promise<unknown>): void {
  if (_savingData()) return;
  _queue.push(task);
  if (!_running) void _drain();
}
