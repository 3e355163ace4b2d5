import * as SecureStore from 'expo-secure-store';

import { documentFile } from '../kit/storage/document_file';
import type { StoredText } from '../kit/storage/stored_text';

// Each courier's order in a file of the app's private documents, sealed under a key of the
// Keystore-backed secure store that a sign-out leaves in place: the order outlives it.
const KEY_NAME = 'round_order_key';
const KEY_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export function roundOrderFile(courier: number): StoredText {
  return documentFile(`round_order_${courier}.sealed`);
}

export function createRoundOrderKeyStore(): StoredText {
  return {
    read: () => SecureStore.getItemAsync(KEY_NAME, KEY_OPTIONS),
    write: (key) => SecureStore.setItemAsync(KEY_NAME, key, KEY_OPTIONS),
    remove: () => SecureStore.deleteItemAsync(KEY_NAME, KEY_OPTIONS),
  };
}
