import React, { Fragment, useSyncExternalStore, type ReactNode } from 'react';

type Close = (value?: unknown) => void;

interface Entry {
  id: number;
  render: (close: Close) => ReactNode;
  close: Close;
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
    publish([...entries, { id, render: render as (close: Close) => ReactNode, close }]);
  });
}

/** Closes every open overlay without a value. */
export function closeAllOverlays() {
  [...entries].forEach((e) => e.close());
}

/** Mounted once near the root; draws the open overlays in the order they were opened. */
export function OverlayHost() {
  const open = useSyncExternalStore(subscribe, () => entries, () => entries);
  return (
    <>
      {open.map((e) => (
        <Fragment key={e.id}>{e.render(e.close)}</Fragment>
      ))}
    </>
  );
}
