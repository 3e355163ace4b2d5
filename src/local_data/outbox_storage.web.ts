/*
 * Keeps the outbox text in localStorage under its own key, sealed with a cipher whose key comes
 * from the outbox key store.
 */
import { LocalCipher } from '../kit/storage/local_cipher';
import { createOutboxKeyStore } from '../kit/storage/local_data_storage';
import { localStorageText } from '../kit/storage/local_storage_text';
import type { OutboxBackend } from './outbox_backend';
import { sealedOutboxBackend } from './sealed_outbox';

export function createOutboxBackend(): OutboxBackend {
  return sealedOutboxBackend(
    localStorageText('courier.outbox'),
    new LocalCipher(createOutboxKeyStore()),
  );
}
