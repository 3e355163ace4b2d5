import { localStorageText } from './local_storage_text';
import type { StoredText } from './stored_text';

// The web build is for development and demonstrations: the key sits in this origin's storage
// beside the sealed record, as the session does.
export function createLastKnownFile(): StoredText {
  return localStorageText('courier.last_known');
}

export function createLocalDataKeyStore(): StoredText {
  return localStorageText('courier.local_data.key');
}

export function createOutboxKeyStore(): StoredText {
  return localStorageText('courier.outbox.key');
}

export function createPendingSignOutStore(): StoredText {
  return localStorageText('courier.pending_sign_out');
}
