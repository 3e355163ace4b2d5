import { localStorageText } from '../kit/storage/local_storage_text';
import type { OutboxBackend } from './outbox_backend';

export function createOutboxBackend(): OutboxBackend {
  return localStorageText('courier.outbox');
}
