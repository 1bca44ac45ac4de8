/**
 * Listeners run when the session ends (sign-out or a 401), so that what one user saw
 * is never shown to the next. The signed-in chunk registers its caches here.
 */
const listeners = new Set<() => void>();

export function onSessionEnd(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function endSession(): void {
  listeners.forEach((listener) => listener());
}
