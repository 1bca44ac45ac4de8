import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure_store_types';

const _options: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  requireAuthentication: false,
};

/** Keychain on iOS, keystore-backed AES-GCM over private preferences on Android. */
export const secureStore: SecureStore = {
  // An entry that can no longer be decrypted (a lost or invalidated key) is dropped
  // by the library itself and reads as absent. Any other failure, a passing keystore
  // or keychain fault among them, reaches the caller and deletes nothing.
  getItem: (key) => ExpoSecureStore.getItemAsync(key, _options),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, _options),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key, _options),
};
