// A text replaced whole, on real files: a write cut at any point leaves a text that was
// written whole.
import { promises as fs } from 'fs';

import { diskFiles } from '../../testing/cut_files';
import { replacedText } from './replaced_text';

const OLD = 'the text written before, whole';
const NEW = 'the new text, which is longer than the one before it';

// Each row names the step that is cut and the text that must survive it. Cut in 'write',
// `outbox.json` is untouched and still read; cut in 'replace', it is already gone, so the read
// falls back to `outbox.json.new`.
it.each<[string, 'write' | 'replace', string]>([
  ['cut half-way through the write keeps the text before', 'write', OLD],
  ['stopped between the removal and the rename keeps the new text', 'replace', NEW],
])('a write %s', async (_name, where, expected) => {
  const disk = diskFiles();
  const text = replacedText(disk.files, 'outbox.json');
  await text.write(OLD);
  disk.cutNext(where);
  await expect(text.write(NEW)).rejects.toThrow(/killed/);
  expect(await text.read()).toBe(expected);
  // the next write goes through as usual
  disk.cutNext(undefined);
  await text.write('after');
  expect(await text.read()).toBe('after');
  // The next write reuses the leftover `.new` name and moves it over, so a single file remains.
  expect(await fs.readdir(disk.folder)).toEqual(['outbox.json']);
});

it('reads nothing before the first write and after a removal, whatever a cut write left', async () => {
  const disk = diskFiles();
  const text = replacedText(disk.files, 'settings.json');
  expect(await text.read()).toBeNull();
  await text.write(OLD);
  disk.cutNext('write');
  await expect(text.write(NEW)).rejects.toThrow();
  // Removal has to drop `settings.json.new` too, or the next read would fall back to it instead of
  // giving null.
  await text.remove();
  expect(await text.read()).toBeNull();
  expect(await fs.readdir(disk.folder)).toEqual([]);
});
