import { useCallback, useEffect, useRef, useState } from 'react';

import { type DraftName, DraftStore } from '@/core/storage/draft_store';

export const DRAFT_RESTORED = 'پیش‌نویس قبلی شما بازیابی شد';
export const DRAFT_DISCARD = 'پاک کردن پیش‌نویس';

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
  const skipNext = useRef(false);
  // Every change is stored at once (a reload or a restart can come any time); while one
  // write runs, later changes wait and only the newest goes next.
  const writing = useRef(false);
  const waiting = useRef(false);
  const save = useRef(() => {
    if (writing.current) {
      waiting.current = true;
      return;
    }
    writing.current = true;
    waiting.current = false;
    const { owner: number, values: now, isEmpty: empty } = latest.current;
    void (empty(now) ? store.clear(name) : store.write(name, number ?? null, now)).finally(() => {
      writing.current = false;
      if (waiting.current) save.current();
    });
  });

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
    save.current();
  }, [loaded, values]);

  const drop = useCallback(() => {
    // What waited to be stored goes too; a later change starts a new draft.
    waiting.current = false;
    setRestored(false);
    return store.clear(name);
  }, [name, store]);

  return { restored, discard: drop, sent: drop };
}
