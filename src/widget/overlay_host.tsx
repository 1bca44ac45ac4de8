import type { NavigationState, PartialState } from '@react-navigation/native';
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';

import { navigatorKey } from '@/routes/navigator_key';
import { holdBrowserBack } from '@/routes/web_back';

type Close = (value?: unknown) => void;
type SetBack = (run: (() => void) | null) => void;

interface Entry {
  id: number;
  render: (close: Close) => ReactNode;
  close: Close;
  /** Key of the page that was on top when it opened; it closes when that page goes. */
  owner: string | undefined;
  /** Sets what the back does to it (its own dismissal, once its content registers one). */
  setBack: SetBack;
}

let entries: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly Entry[]) {
  entries = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Shows modal content from anywhere. The promise settles with the value given
 * to `close` (none when closed without one); the content goes away at the same time.
 */
export function openOverlay<T>(render: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let settled = false;
    let back: (() => void) | null = null;
    const setBack: SetBack = (run) => {
      back = run;
    };
    // The browser's back closes the newest overlay first (as the back button does).
    const release = holdBrowserBack(() => (back ?? (() => close()))());
    const close: Close = (value) => {
      if (settled) return;
      settled = true;
      release();
      publish(entries.filter((e) => e.id !== id));
      resolve(value as T | undefined);
    };
    const owner = navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.key : undefined;
    publish([...entries, { id, render: render as (close: Close) => ReactNode, close, owner, setBack }]);
  });
}

type AnyState = NavigationState | PartialState<NavigationState>;

function routeKeys(state: AnyState | undefined, into = new Set<string>()): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key) into.add(route.key);
    routeKeys(route.state as AnyState | undefined, into);
  }
  return into;
}

// A page removed from the stack (or a cleared stack) takes its overlays with it.
navigatorKey.addListener('state', (event) => {
  const present = routeKeys(event.data.state as AnyState | undefined);
  entries.filter((e) => e.owner !== undefined && !present.has(e.owner)).forEach((e) => e.close());
});

/** Closes every open overlay without a value. */
export function closeAllOverlays() {
  [...entries].forEach((e) => e.close());
}

const BackSlot = createContext<SetBack | null>(null);

/**
 * The overlay's own dismissal (what its back button does), run by the browser's back
 * while it is the newest overlay; without one the back closes it with no value.
 */
export function useOverlayBack(onBack: () => void) {
  const slot = useContext(BackSlot);
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!slot) return;
    slot(() => latest.current());
    return () => slot(null);
  }, [slot]);
}

/** Mounted once near the root; draws the open overlays in the order they were opened. */
export function OverlayHost() {
  const open = useSyncExternalStore(
    subscribe,
    () => entries,
    () => entries,
  );
  return (
    <>
      {open.map((e) => (
        <BackSlot.Provider key={e.id} value={e.setBack}>
          {e.render(e.close)}
        </BackSlot.Provider>
      ))}
    </>
  );
}
