import type { NavigationState, PartialState } from '@react-navigation/native';
import { Fragment, type ReactNode, useSyncExternalStore } from 'react';

import { navigatorKey } from '@/routes/navigator_key';

type Close = (value?: unknown) => void;

interface Entry {
  id: number;
  render: (close: Close) => ReactNode;
  close: Close;
  /** Key of the page that was on top when it opened; it closes when that page goes. */
  owner: string | undefined;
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
    const close: Close = (value) => {
      if (settled) return;
      settled = true;
      publish(entries.filter((e) => e.id !== id));
      resolve(value as T | undefined);
    };
    const owner = navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.key : undefined;
    publish([...entries, { id, render: render as (close: Close) => ReactNode, close, owner }]);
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
        <Fragment key={e.id}>{e.render(e.close)}</Fragment>
      ))}
    </>
  );
}
