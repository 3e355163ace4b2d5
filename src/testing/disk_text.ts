// Test support: a text kept in a real file, as the phone keeps the last-known data.
import { promises as fs } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import type { StoredText } from '../kit/storage/stored_text';

export class DiskText implements StoredText {
  constructor(readonly path: string) {}

  /** A file of its own in a fresh folder of the system's temporary folder. */
  static async fresh(name: string): Promise<DiskText> {
    const folder = await fs.mkdtemp(join(tmpdir(), 'courier-'));
    return new DiskText(join(folder, name));
  }

  async read(): Promise<string | null> {
    try {
      return await fs.readFile(this.path, 'utf8');
    } catch {
      return null;
    }
  }

  async write(text: string): Promise<void> {
    await fs.writeFile(this.path, text, 'utf8');
  }

  async remove(): Promise<void> {
    await fs.rm(this.path, { force: true });
  }
}
