import type * as ExpoCrypto from 'expo-crypto';

/** The cipher's module, fetched on first use: not part of the JavaScript before the login form. */
export function cryptoModule(): Promise<typeof ExpoCrypto> {
  return import('expo-crypto');
}
