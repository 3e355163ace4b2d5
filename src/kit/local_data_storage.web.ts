import type { StoredText } from './stored_text';

// The web build is for development and demonstrations: the key sits in this origin's storage
// beside the sealed record, as the session does.
function localText(name: string): StoredText {
  return {
    read: async () => globalThis.localStorage?.getItem(name) ?? null,
    write: async (text) => {
      globalThis.localStorage?.setItem(name, text);
    },
    remove: async () => {
      globalThis.localStorage?.removeItem(name);
    },
  };
}

export function createLastKnownFile(): StoredText {
  return localText('courier.last_known');
}

export function createLocalDataKeyStore(): StoredText {
  return localText('courier.local_data.key');
}
