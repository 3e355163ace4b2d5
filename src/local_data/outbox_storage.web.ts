import type { OutboxBackend } from './outbox_backend';

const STORAGE_KEY = 'courier.outbox';

export function createOutboxBackend(): OutboxBackend {
  return {
    read: async () => globalThis.localStorage?.getItem(STORAGE_KEY) ?? null,
    write: async (text) => {
      globalThis.localStorage?.setItem(STORAGE_KEY, text);
    },
  };
}
