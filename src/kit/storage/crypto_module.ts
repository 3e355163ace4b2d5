import * as ExpoCrypto from 'expo-crypto';

/** The cipher's module: in the one bundle on the phone (the web build fetches it, .web.ts). */
export async function cryptoModule(): Promise<typeof ExpoCrypto> {
  return ExpoCrypto;
}
