// Changes to the stored basket made by another tab of the app in this browser.
import { basketOwnerKey, basketStorageKey } from './basket_storage';

/** Whether a storage event's entry is one of the basket's (null: the whole storage was cleared). */
export function isBasketEntry(key: string | null): boolean {
  return key === null || key.endsWith(basketStorageKey) || key.endsWith(basketOwnerKey);
}

/** Runs `listener` when another tab changes the stored basket; answers the unsubscribe. */
export function watchStoredBasket(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea === window.localStorage && isBasketEntry(event.key)) listener();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
