import { localStorageText } from '../kit/storage/local_storage_text';
import type { StoredText } from '../kit/storage/stored_text';

// The web build is for development and demonstrations: the key sits in this origin's storage
// beside the sealed orders, as the kept data's does.
export function roundOrderFile(courier: number): StoredText {
  return localStorageText(`courier.round_order.${courier}`);
}

export function createRoundOrderKeyStore(): StoredText {
  return localStorageText('courier.round_order.key');
}
