import { File, Paths } from 'expo-file-system';

import type { SettingsBackend } from './settings';

// A file of its own in the app's private documents, outside the secure store: it holds no secret
// and is kept across sign-outs.
const FILE_NAME = 'settings.json';

export function createSettingsBackend(): SettingsBackend {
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
