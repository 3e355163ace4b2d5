/*
 * Keeps the settings text in one localStorage entry; where localStorage is absent, reads give null
 * and writes do nothing.
 */
import type { SettingsBackend } from './settings';

const STORAGE_KEY = 'courier.settings';

export function createSettingsBackend(): SettingsBackend {
  return {
    read: async () => globalThis.localStorage?.getItem(STORAGE_KEY) ?? null,
    write: async (text) => {
      globalThis.localStorage?.setItem(STORAGE_KEY, text);
    },
  };
}
