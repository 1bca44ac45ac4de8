import { useCallback, useEffect, useRef, useState } from 'react';

import { type DraftName, DraftStore } from '@/core/storage/draft_store';

export const DRAFT_RESTORED = 'پیش‌نویس قبلی شما بازیابی شد';
export const DRAFT_DISCARD = 'پاک کردن پیش‌نویس';

/** Typing settles this long before the draft is stored; leaving the page stores at once. */
export const DRAFT_SAVE_MS = 400;

export interface FormDraftOptions<T> {
  name: DraftName;
  /** The signed-in number; undefined while not known yet (the draft waits for it). */
  owner: string | null | undefined;
  /** What the form holds now. */
  values: T;
  isEmpty: (values: T) => boolean;
  /** A stored value read back as the form's, or null when it is not one. */
  decode: (stored: unknown) => T | null;
  /** Puts a restored draft into the form; never sends anything. */
  restore: (values: T) => void;
  store?: DraftStore;
}

/**
 * Keeps a form's unsent values in a draft and offers them back when the form opens again:
 * `restored` says a draft was put back (the form tells the user and offers `discard`).
 * `sent` drops the draft once the backend took the form.
 */
export function useFormDraft<T>({
  name,
  owner,
  values,
  isEmpty,
  decode,
  restore,
  store = DraftStore.instance,
}: FormDraftOptions<T>) {
  const [loaded, setLoaded] = useState(false);
  const [restored, setRestored] = useState(false);
  const latest = useRef({ owner, values, isEmpty, decode, restore });
  // Declared first: every effect below reads this render's values.
  useEffect(() => {
    latest.current = { owner, values, isEmpty, decode, restore };
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const skipNext = useRef(false);

  const save = useCallback(() => {
    timer.current = null;
    const { owner: number, values: now, isEmpty: empty } = latest.current;
    void (empty(now) ? store.clear(name) : store.write(name, number ?? null, now));
  }, [name, store]);

  // Read once, when the number is known.
  const known = owner !== undefined;
  useEffect(() => {
    if (!known || loaded) return;
    let live = true;
    void store.read(name, latest.current.owner ?? null).then((stored) => {
      if (!live) return;
      const draft = stored === null ? null : latest.current.decode(stored);
      // Something typed meanwhile wins: a draft never overwrites the user.
      const untouched = latest.current.isEmpty(latest.current.values);
      if (draft !== null && !latest.current.isEmpty(draft) && untouched) {
        // The values it brings are the draft itself: nothing to store for them.
        skipNext.current = true;
        latest.current.restore(draft);
        setRestored(true);
      }
      setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [known, loaded, name, store]);

  useEffect(() => {
    if (!loaded) return;
    if (skipNext.current) {
      skipNext.current = false;
      return;
    }
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(save, DRAFT_SAVE_MS);
  }, [loaded, values, save]);

  // Leaving the page (back, a tab) stores what is waiting.
  useEffect(
    () => () => {
      if (timer.current === null) return;
      clearTimeout(timer.current);
      save();
    },
    [save],
  );

  const drop = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setRestored(false);
    return store.clear(name);
  }, [name, store]);

  return { restored, discard: drop, sent: drop };
}
