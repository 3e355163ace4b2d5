import { File, Paths } from 'expo-file-system';

import type { OutboxBackend } from './outbox_backend';

// A file of its own in the app's private documents: the actions hold no secret, and the secure
// store is kept for the session.
const FILE_NAME = 'outbox.json';

export function createOutboxBackend(): OutboxBackend {
  const file = () => new File(Paths.document, FILE_NAME);
  return {
    read: async () => {
      const target = file();
      return target.exists ? target.text() : null;
    },
    write: async (text) => {
      file().write(text);
    },
  };
}
