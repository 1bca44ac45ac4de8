import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure_store_types';

const _options: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  requireAuthentication: false,
};

/** Keychain on iOS, keystore-backed AES-GCM over private preferences on Android. */
export const secureStore: SecureStore = {
  async getItem(key) {
    try {
      return await ExpoSecureStore.getItemAsync(key, _options);
    } catch {
      // An entry that can no longer be decrypted is dropped and reads as absent.
      await ExpoSecureStore.deleteItemAsync(key, _options).catch(() => undefined);
      return null;
    }
  },
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, _options),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key, _options),
};
