/*
 * The search field of a list: every edit restarts one timer, and the search runs
 * once, `delayMs` (350) after the last edit, with the trimmed text.
 *
 *   const [filter, setFilter] = useState({ query: '', category: null });
 *   const search = useDebouncedSearch((query) => setFilter((f) => ({ ...f, query })));
 *   <TextInput value={search.text} onChangeText={search.onChangeText} />
 *   {search.text ? <CloseIcon onPress={search.clear} /> : null}
 *
 * `clear()` empties the field, drops the pending timer and searches for '' at once.
 * The timer is dropped when the page goes. Each search is a list of its own (see
 * '@/queries/paged'), so only the newest search or filter reaches the screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export const SEARCH_DEBOUNCE_MS = 350;

export interface Debouncer {
  /** Starts the timer again; `fire` runs with the text of the last call. */
  push(text: string): void;
  cancel(): void;
  readonly pending: boolean;
}

/** One restartable one-shot timer; plain, so it is tested with fake timers. */
export function createDebouncer(fire: (text: string) => void, delayMs = SEARCH_DEBOUNCE_MS): Debouncer {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    push(text: string) {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        fire(text);
      }, delayMs);
    },
    cancel() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
    get pending() {
      return timer !== null;
    },
  };
}

export interface DebouncedSearch {
  /** The field's text, as typed. */
  text: string;
  /** The trimmed text of the last search that ran. */
  query: string;
  onChangeText(text: string): void;
  /** Empties the field and searches for the empty text at once. */
  clear(): void;
}

export function useDebouncedSearch(
  onSearch: (query: string) => void,
  delayMs = SEARCH_DEBOUNCE_MS,
): DebouncedSearch {
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const onSearchRef = useRef(onSearch);
  useEffect(() => {
    onSearchRef.current = onSearch;
  }, [onSearch]);

  const debouncer = useRef<Debouncer | null>(null);
  useEffect(() => {
    const d = createDebouncer((typed) => {
      const trimmed = typed.trim();
      setQuery(trimmed);
      onSearchRef.current(trimmed);
    }, delayMs);
    debouncer.current = d;
    return () => {
      d.cancel();
      debouncer.current = null;
    };
  }, [delayMs]);

  const onChangeText = useCallback((next: string) => {
    setText(next);
    debouncer.current?.push(next);
  }, []);

  const clear = useCallback(() => {
    debouncer.current?.cancel();
    setText('');
    setQuery('');
    onSearchRef.current('');
  }, []);

  return { text, query, onChangeText, clear };
}
