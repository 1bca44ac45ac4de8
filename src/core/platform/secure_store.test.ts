/*
 * Runs secureStore over a mocked expo-secure-store and checks that read errors pass through
 * unchanged and reads carry the fixed options.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { secureStore } from './secure_store';

// WHEN_UNLOCKED_THIS_DEVICE_ONLY has to be in the mock because secure_store.ts reads it while
// loading.
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'whenUnlockedThisDeviceOnly',
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const native = jest.mocked(ExpoSecureStore);

// Clears recorded calls but keeps implementations, so each test sets its own getItemAsync result.
beforeEach(() => jest.clearAllMocks());

test('a read failure reaches the caller and deletes nothing', async () => {
  const fault = new Error('Could not decrypt the value: keystore busy');
  native.getItemAsync.mockRejectedValue(fault);
  await expect(secureStore.getItem('auth_token')).rejects.toBe(fault);
  expect(native.deleteItemAsync).not.toHaveBeenCalled();
});

test('reads with the fixed options', async () => {
  native.getItemAsync.mockResolvedValue('tok');
  await expect(secureStore.getItem('auth_token')).resolves.toBe('tok');
  expect(native.getItemAsync).toHaveBeenCalledWith('auth_token', {
    keychainAccessible: 'whenUnlockedThisDeviceOnly',
    requireAuthentication: false,
  });
});
