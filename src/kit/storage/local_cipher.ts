import type { AESEncryptionKey } from 'expo-crypto';

import { cryptoModule as crypto } from './crypto_module';
import type { StoredText } from './stored_text';

/**
 * JSON text as bytes: every character outside ASCII written as its \u escape, which JSON reads
 * back as the same text, so no text codec is needed.
 */
function jsonBytes(json: string): Uint8Array {
  const ascii = json.replace(
    /[\u007f-\uffff]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  // a plain loop: a mapped `Uint8Array.from` takes a call per character, slow on long records
  const bytes = new Uint8Array(ascii.length);
  for (let index = 0; index < ascii.length; index += 1) bytes[index] = ascii.charCodeAt(index);
  return bytes;
}

// characters made per call, well under any engine's limit on a call's arguments
const TEXT_CHUNK = 8192;

function bytesText(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += TEXT_CHUNK) {
    parts.push(String.fromCharCode(...bytes.subarray(start, start + TEXT_CHUNK)));
  }
  return parts.join('');
}

/**
 * Seals JSON texts with AES-256-GCM under a key kept in the secure store, made on first use.
 * `boundTo` is authenticated with the text: a record sealed for one session does not open in
 * another.
 */
export class LocalCipher {
  private key: Promise<AESEncryptionKey | undefined> | undefined;

  constructor(private readonly keys: StoredText) {}

  async seal(json: string, boundTo: string): Promise<string> {
    const key = (await this.storedKey()) ?? (await this.newKey());
    const { aesEncryptAsync } = await crypto();
    const sealed = await aesEncryptAsync(jsonBytes(json), key, {
      additionalData: jsonBytes(boundTo),
    });
    return sealed.combined('base64');
  }

  /** The JSON text; throws when there is no key or the text is not one this key sealed. */
  async open(sealedText: string, boundTo: string): Promise<string> {
    const key = await this.storedKey();
    if (!key) throw new Error('aucune clé');
    const { AESSealedData, aesDecryptAsync } = await crypto();
    const sealed = AESSealedData.fromCombined(sealedText);
    const bytes = await aesDecryptAsync(sealed, key, { additionalData: jsonBytes(boundTo) });
    return bytesText(bytes);
  }

  /** Drops the key: whatever it sealed can no longer be opened. */
  async forget(): Promise<void> {
    this.key = Promise.resolve(undefined);
    await this.keys.remove();
  }

  private storedKey(): Promise<AESEncryptionKey | undefined> {
    this.key ??= this.keys
      .read()
      .then(async (encoded) =>
        encoded === null ? undefined : (await crypto()).AESEncryptionKey.import(encoded, 'base64'),
      );
    return this.key;
  }

  private async newKey(): Promise<AESEncryptionKey> {
    const key = await (await crypto()).AESEncryptionKey.generate();
    await this.keys.write(await key.encoded('base64'));
    this.key = Promise.resolve(key);
    return key;
  }
}
