/*
 * Keeps two pieces of text on the device behind the same read, write and remove calls: one in a
 * file in the documents directory, the other as an entry in the secure store. The file is looked
 * up afresh on each call, and a missing one reads as null.
 */
import { File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import type { StoredText } from './stored_text';

// The sealed record in the app's private documents; its key in the Keystore-backed secure
// store, never in the session's keys.
const FILE_NAME = 'last_known.sealed';
const KEY_NAME = 'local_data_key';
const KEY_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export function createLastKnownFile(): StoredText {
  const file = () => new File(Paths.document, FILE_NAME);
  return {
    read: async () => {
      const target = file();
      return target.exists ? target.text() : null;
    },
    write: async (text) => {
      file().write(text);
    },
    remove: async () => {
      const target = file();
      // Checked first, so removing a record that was never written does nothing.
      if (target.exists) target.delete();
    },
  };
}

export function createLocalDataKeyStore(): StoredText {
  return {
    read: () => SecureStore.getItemAsync(KEY_NAME, KEY_OPTIONS),
    write: (key) => SecureStore.setItemAsync(KEY_NAME, key, KEY_OPTIONS),
    remove: () => SecureStore.deleteItemAsync(KEY_NAME, KEY_OPTIONS),
  };
}
