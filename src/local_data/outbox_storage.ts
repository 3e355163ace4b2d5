import { documentFile } from '../kit/storage/document_file';
import type { OutboxBackend } from './outbox_backend';

// A file of its own in the app's private documents: the actions hold no secret, and the secure
// store is kept for the session.
export function createOutboxBackend(): OutboxBackend {
  return documentFile('outbox.json');
}
