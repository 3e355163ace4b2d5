// Test support: real files in a folder of their own, whose next write can be cut part-way, as
// when the phone kills the app.
import { existsSync, mkdtempSync, promises as fs, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import type { TextFiles } from '../kit/storage/replaced_text';

/** Files in a folder of their own; `cut` stops the next write or move part-way. */
export function diskFiles() {
  const folder = mkdtempSync(join(tmpdir(), 'courier-replaced-'));
  const at = (name: string) => join(folder, name);
  let cut: 'write' | 'replace' | undefined;
  const files: TextFiles = {
    exists: (name) => existsSync(at(name)),
    read: (name) => fs.readFile(at(name), 'utf8'),
    write: async (name, text) => {
      if (cut !== 'write') return fs.writeFile(at(name), text, 'utf8');
      await fs.writeFile(at(name), text.slice(0, text.length / 2), 'utf8');
      throw new Error('killed while writing');
    },
    replace: async (from, to) => {
      rmSync(at(to), { force: true });
      if (cut === 'replace') throw new Error('killed while moving');
      await fs.rename(at(from), at(to));
    },
    remove: (name) => rmSync(at(name)),
  };
  return {
    files,
    folder,
    cutNext: (where: 'write' | 'replace' | undefined) => {
      cut = where;
    },
  };
}
