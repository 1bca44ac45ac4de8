// A value that tells its listeners when it is replaced.

export type Listener<T> = (value: T) => void;

export class Observable<T> {
  private _value: T;
  private _listeners: Listener<T>[] = [];

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  /** Replaces the value and runs every listener at once (unless it is the same value). */
  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    for (const listener of [...this._listeners]) listener(next);
  }

  /** Adds a listener; the returned function removes it. Bound, so it can be passed around. */
  subscribe = (listener: Listener<T>): (() => void) => {
    this._listeners = [...this._listeners, listener];
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      const i = this._listeners.indexOf(listener);
      if (i >= 0) this._listeners = [...this._listeners.slice(0, i), ...this._listeners.slice(i + 1)];
    };
  };

  /** Current value; bound, for useSyncExternalStore. */
  getSnapshot = (): T => this._value;
}
