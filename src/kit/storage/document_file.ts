import { File, Paths } from 'expo-file-system';

import { replacedText, type TextFiles } from './replaced_text';
import type { StoredText } from './stored_text';

const documents: TextFiles = {
  exists: (name) => new File(Paths.document, name).exists,
  read: (name) => new File(Paths.document, name).text(),
  write: async (name, text) => {
    new File(Paths.document, name).write(text);
  },
  replace: (from, to) =>
    new File(Paths.document, from).move(new File(Paths.document, to), { overwrite: true }),
  remove: (name) => new File(Paths.document, name).delete(),
};

/**
 * One text file of the app's private documents, looked up afresh at each use. A write replaces
 * it whole: the phone's plain file write is not atomic, and a kill during it would leave part
 * of the text.
 */
export function documentFile(name: string): StoredText {
  return replacedText(documents, name);
}
