// The auto-advance rules of the image slider, apart from any view so they can
// run under fake timers.

export interface SliderTimerHost {
  /** Whether the pager can move now (laid out, with a width). */
  isAttached(): boolean;
  /** Moves the pager to `page`; the host reports the scroll's end with `onScrollEnd`. */
  animateTo(page: number): void;
}

/**
 * Holds the page shown and the periodic timer. Two or more pages cycle: every
 * `intervalMs` the next page (after the last, the first) is asked for, while
 * the slider is shown and attached. A user's drag stops the timer; every
 * scroll end starts it afresh, so the interval counts from the last movement.
 */
export class SliderTimer {
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _count: number;
  private _current = 0;
  private _shown = true;
  private _disposed = false;

  constructor(
    count: number,
    private readonly _intervalMs: number,
    private readonly _host: SliderTimerHost,
  ) {
    this._count = count;
  }

  get current(): number {
    return this._current;
  }

  get count(): number {
    return this._count;
  }

  get canCycle(): boolean {
    return this._count >= 2;
  }

  get running(): boolean {
    return this._timer !== null;
  }

  /** Cancels the timer and, when the pages cycle and the slider is shown, starts it again. */
  startTimer(): void {
    this._cancel();
    if (!this.canCycle || !this._shown || this._disposed) return;
    this._timer = setInterval(() => this._tick(), this._intervalMs);
  }

  /** A page change reported by the pager (swipe or animation). */
  onPageChanged(page: number): void {
    this._current = page;
  }

  /** A scroll started; only the user's drag stops the advance. */
  onScrollStart(byUser: boolean): void {
    if (byUser) this._cancel();
  }

  onScrollEnd(): void {
    this.startTimer();
  }

  /** A new number of pages: back to the first page, timer afresh. The same number changes nothing. */
  setCount(count: number): void {
    if (count === this._count) return;
    this._count = count;
    this._current = 0;
    this.startTimer();
  }

  /** Hidden (another page on top, the app in the background): no timer; shown again: a fresh one. */
  setShown(shown: boolean): void {
    if (shown === this._shown) return;
    this._shown = shown;
    if (shown) this.startTimer();
    else this._cancel();
  }

  /** The slider is (again) on screen: ticks may run. */
  attach(): void {
    this._disposed = false;
    this.startTimer();
  }

  /** The slider has gone: no timer until attached again. */
  dispose(): void {
    this._disposed = true;
    this._cancel();
  }

  private _tick(): void {
    if (!this._shown || this._disposed || !this._host.isAttached()) return;
    this._host.animateTo((this._current + 1) % this._count);
  }

  private _cancel(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}
