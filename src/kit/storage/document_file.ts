import { File, Paths } from 'expo-file-system';

import type { StoredText } from './stored_text';

/** One text file of the app's private documents, looked up afresh at each use. */
export function documentFile(name: string): StoredText {
  const file = () => new File(Paths.document, name);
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
      if (target.exists) target.delete();
    },
  };
}
