import { documentFile } from '../kit/storage/document_file';
import { LocalCipher } from '../kit/storage/local_cipher';
import { createOutboxKeyStore } from '../kit/storage/local_data_storage';
import type { OutboxBackend } from './outbox_backend';
import { sealedOutboxBackend } from './sealed_outbox';

// A file of its own in the app's private documents, sealed: the actions carry barcodes and the
// reasons a courier typed, which often name the recipient.
export function createOutboxBackend(): OutboxBackend {
  return sealedOutboxBackend(documentFile('outbox.json'), new LocalCipher(createOutboxKeyStore()));
}
