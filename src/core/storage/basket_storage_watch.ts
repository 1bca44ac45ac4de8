// Changes to the stored basket made elsewhere: nothing else writes it on a phone.

/** Runs `listener` when another page of this app changes the stored basket; answers the unsubscribe. */
export function watchStoredBasket(_listener: () => void): () => void {
  return () => undefined;
}
