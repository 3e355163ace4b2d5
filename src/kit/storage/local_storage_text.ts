import type { StoredText } from './stored_text';

/** The web build's twin of a document file: one entry of this origin's localStorage. */
export function localStorageText(key: string): StoredText {
  return {
    read: async () => globalThis.localStorage?.getItem(key) ?? null,
    write: async (text) => {
      globalThis.localStorage?.setItem(key, text);
    },
    remove: async () => {
      globalThis.localStorage?.removeItem(key);
    },
  };
}
