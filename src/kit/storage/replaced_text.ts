import type { StoredText } from './stored_text';

/** The file operations a text replaced whole needs, on files named in one folder. */
export interface TextFiles {
  exists(name: string): boolean;
  read(name: string): Promise<string>;
  /** Writes the file whole; a write cut short (the app killed) may leave part of it. */
  write(name: string, text: string): Promise<void>;
  /** Moves `from` over `to`: `to` is removed first, then `from` renamed. */
  replace(from: string, to: string): Promise<void>;
  remove(name: string): void;
}

/**
 * A text kept in a file that a write never leaves half-made: the new text is written whole to a
 * file of its own, then moved over the old one. A write cut short leaves the old text; a write
 * stopped between the old file's removal and the rename leaves the new text in its own file,
 * which is read in the old one's place.
 */
export function replacedText(files: TextFiles, name: string): StoredText {
  const next = `${name}.new`;
  return {
    read: async () => {
      if (files.exists(name)) return files.read(name);
      return files.exists(next) ? files.read(next) : null;
    },
    write: async (text) => {
      await files.write(next, text);
      await files.replace(next, name);
    },
    remove: async () => {
      if (files.exists(next)) files.remove(next);
      if (files.exists(name)) files.remove(name);
    },
  };
}
