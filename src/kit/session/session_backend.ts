import * as SecureStore from 'expo-secure-store';

import type { SessionBackend, SessionKey } from './session_store';

// Android Keystore-backed storage, readable only while the phone is unlocked; kept out of
// backups by the build configuration.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export function createSessionBackend(): SessionBackend {
  return {
    getItem: (key: SessionKey) => SecureStore.getItemAsync(key, OPTIONS),
    setItem: (key: SessionKey, value: string) => SecureStore.setItemAsync(key, value, OPTIONS),
    removeItem: (key: SessionKey) => SecureStore.deleteItemAsync(key, OPTIONS),
  };
}
