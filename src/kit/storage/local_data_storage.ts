import * as SecureStore from 'expo-secure-store';

import { documentFile } from './document_file';
import type { StoredText } from './stored_text';

// The sealed record in the app's private documents; its key in the Keystore-backed secure
// store, never in the session's keys.
const KEY_NAME = 'local_data_key';
const KEY_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export function createLastKnownFile(): StoredText {
  return documentFile('last_known.sealed');
}

function secureStoreText(name: string): StoredText {
  return {
    read: () => SecureStore.getItemAsync(name, KEY_OPTIONS),
    write: (key) => SecureStore.setItemAsync(name, key, KEY_OPTIONS),
    remove: () => SecureStore.deleteItemAsync(name, KEY_OPTIONS),
  };
}

export function createLocalDataKeyStore(): StoredText {
  return secureStoreText(KEY_NAME);
}

/** The sign-outs still to send, each with its refresh token: a secret, as the session is. */
export function createPendingSignOutStore(): StoredText {
  return secureStoreText('pending_sign_out');
}

/** The outbox's own key: kept across sign-outs, as the actions it seals are. */
export function createOutboxKeyStore(): StoredText {
  return secureStoreText('outbox_key');
}
