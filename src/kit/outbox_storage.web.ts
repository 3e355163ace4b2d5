/*
 * Stores the outbox text under one localStorage key; without localStorage, reads give null and
 * writes are dropped.
 */
import type { OutboxBackend } from '../outbox/outbox_backend';

const KEY = 'courier.outbox';

export function createOutboxBackend(): OutboxBackend {
  return {
    read: async () => globalThis.localStorage?.getItem(KEY) ?? null,
    write: async (text) => {
      globalThis.localStorage?.setItem(KEY, text);
    },
  };
}
