import type { SessionBackend, SessionKey } from './session_store';

// The web build is for development and demonstrations only: localStorage is not encrypted.
const PREFIX = 'courier.session.';

export function createSessionBackend(): SessionBackend {
  return {
    getItem: async (key: SessionKey) => globalThis.localStorage?.getItem(PREFIX + key) ?? null,
    setItem: async (key: SessionKey, value: string) => {
      globalThis.localStorage?.setItem(PREFIX + key, value);
    },
    removeItem: async (key: SessionKey) => {
      globalThis.localStorage?.removeItem(PREFIX + key);
    },
  };
}
