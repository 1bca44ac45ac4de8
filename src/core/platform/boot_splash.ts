// The web page draws a splash of its own before the scripts arrive; on a phone the
// system's launch screen does that, so there is nothing to take over.

/** How long the page's own splash has been fading in, in milliseconds. */
export function bootSplashElapsedMs(): number {
  return 0;
}

/** Removes the page's own splash once the app's splash shows the same picture. */
export function hideBootSplash(): void {}
