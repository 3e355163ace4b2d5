// The cipher's texts: what is sealed opens as the same JSON, however long, whatever its letters.
import { LocalCipher } from './local_cipher';
import { MemoryStoredText } from './stored_text';

const client = { name: 'Zoé Ünal — محمد 😀', address: 'Cité 20 août, Bab El Oued' };
// longer than one chunk of bytes made into text at a time, with letters outside ASCII across it
const record = JSON.stringify({
  parcels: Array.from({ length: 400 }, (_, id) => ({ id, ...client })),
});

it('opens a long record with letters outside ASCII as the same JSON', async () => {
  const cipher = new LocalCipher(new MemoryStoredText());
  const sealed = await cipher.seal(record, 'session-1');
  expect(sealed).not.toContain('Zoé');
  // letters outside ASCII come back as JSON's escapes of them
  expect(JSON.parse(await cipher.open(sealed, 'session-1'))).toEqual(JSON.parse(record));
  await expect(cipher.open(sealed, 'session-2')).rejects.toThrow();
});
