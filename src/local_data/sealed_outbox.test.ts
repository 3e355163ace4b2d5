// The outbox kept sealed in a real file: nothing of a courier's in the clear, and a record
// spoilt in part keeps the actions that still open.
import { LocalCipher } from '../kit/storage/local_cipher';
import { replacedText } from '../kit/storage/replaced_text';
import { MemoryStoredText } from '../kit/storage/stored_text';
import { diskFiles } from '../testing/cut_files';
import { DiskText } from '../testing/disk_text';
import { Outbox } from './outbox';
import type { OutboxAction, ParcelRef } from './outbox_entry';
import { sealedOutboxBackend } from './sealed_outbox';

const A = 7;
const B = 9;
const REASON = 'Mme Khelifi absente, voisin au 3e';

/**
 * `file` and `key` stand for what outlives a restart: every outbox opened within one test shares
 * them, and each test starts with new ones.
 */
let file: DiskText;
let key: MemoryStoredText;
let printed: string[];

/**
 * Spread into `put`, as parcel then action. The id also makes the barcode (1 gives REZ-1), by
 * which the tests tell the actions apart.
 */
const failure = (id: number): [ParcelRef, OutboxAction] => [
  { id, barcode: `REZ-${id}` },
  {
    kind: 'status',
    key: String(id),
    fields: [
      ['status', 'echec'],
      ['echec_reason', 'other'],
      ['other_reason_text', REASON],
    ],
  },
];

/** An outbox as a start-up opens it, over the same file and key, for `courier`. */
async function openOutbox(courier: number | undefined): Promise<Outbox> {
  // The backend and the cipher are new as well, so neither the sealed lines one backend remembers
  // nor a key held in memory can hide a record that would not open from the file.
  const outbox = new Outbox({
    backend: sealedOutboxBackend(file, new LocalCipher(key)),
    currentCourier: () => courier,
  });
  outbox.onInit();
  await outbox.whenLoaded();
  return outbox;
}

const barcodes = (outbox: Outbox) => outbox.entries.map((entry) => entry.parcel.barcode);

beforeEach(async () => {
  file = await DiskText.fresh('outbox.json');
  key = new MemoryStoredText();
  printed = [];
  // Diagnostics end up on the console; catching them lets a test require an exact line, or none.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    printed.push(String(line));
  });
});
afterEach(() => jest.restoreAllMocks());

it("keeps each courier's actions sealed, and opens them again after a restart", async () => {
  const a = await openOutbox(A);
  for (const id of [1, 2, 3]) await a.put(...failure(id));
  await a.leave();
  const b = await openOutbox(B);
  await b.put(...failure(4));

  const sealed = (await file.read()) ?? '';
  // Only the contents are looked for: the courier's number and the kind of each line stay readable
  // in the record.
  expect(sealed).not.toMatch(/REZ-|Khelifi|echec|other_reason/);
  expect(key.text).not.toBeNull();

  // B's actions were added over a file already holding A's, so both must come back, each to its
  // own courier.
  expect(barcodes(await openOutbox(B))).toEqual(['REZ-4']);
  expect(barcodes(await openOutbox(A))).toEqual(['REZ-1', 'REZ-2', 'REZ-3']);
  expect(printed).toEqual([]);
});

// Each row gives a name, the damage, the barcodes kept and the count reported. The first cut
// searches back from before the closing line break, finds the one ahead of the last line, and
// leaves 39 characters of that line: no longer JSON, it is lost alone. In the last row the line
// still parses, but it was sealed bound to courier 7 and fails to open for 9.
it.each<[string, (text: string) => string, string[], number]>([
  [
    'cut half-way through its last action',
    (text) => text.slice(0, text.lastIndexOf('\n', text.length - 2) + 40),
    ['REZ-1', 'REZ-2'],
    1,
  ],
  ['cut half-way', (text) => text.slice(0, Math.floor(text.length / 2)), ['REZ-1'], 1],
  [
    'with a letter changed in its second action',
    (text) => {
      const lines = text.split('\n');
      const at = Math.floor(lines[3].length / 2);
      // An 'A' becomes 'B' and anything else becomes 'A', so the letter is sure to differ whatever
      // the cipher produced.
      lines[3] =
        lines[3].slice(0, at) + (lines[3][at] === 'A' ? 'B' : 'A') + lines[3].slice(at + 1);
      return lines.join('\n');
    },
    ['REZ-1', 'REZ-3'],
    1,
  ],
  [
    "with an action moved to another courier's",
    (text) => text.replace(/"courier":7,(.*)\n$/, '"courier":9,$1\n'),
    ['REZ-1', 'REZ-2'],
    1,
  ],
])('a record %s keeps the actions that still open', async (_name, spoil, kept, unreadable) => {
  const a = await openOutbox(A);
  for (const id of [1, 2, 3]) await a.put(...failure(id));
  await file.write(spoil((await file.read()) ?? ''));

  const restarted = await openOutbox(A);
  expect(barcodes(restarted)).toEqual(kept);
  expect(printed).toEqual(
    unreadable > 0 ? [`Actions en attente illisibles abandonnées : ${unreadable}`] : [],
  );
  // what no longer opens leaves the phone: the next start reads the rest without a line
  printed = [];
  expect(barcodes(await openOutbox(A))).toEqual(kept);
  expect(printed).toEqual([]);
});

it('reads the clear record of earlier versions, and keeps it sealed from then on', async () => {
  const [parcel, action] = failure(5);
  // A record without the sealed header is handed to the outbox as it stands; this one has a single
  // owner and entries with no `queuedAt`, which loading fills in.
  await file.write(JSON.stringify({ owner: A, entries: [{ id: 'x-1', parcel, action }] }));
  const a = await openOutbox(A);
  expect(a.entries).toEqual([{ id: 'x-1', parcel, action, queuedAt: expect.any(Number) }]);
  // Checked before any `put`: opening the outbox is enough to replace the clear text.
  expect(await file.read()).not.toContain('REZ-5');
  expect(barcodes(await openOutbox(A))).toEqual(['REZ-5']);
});

it('drops, with a line, the actions sealed under a key the phone no longer has', async () => {
  const a = await openOutbox(A);
  await a.put(...failure(1));
  // `openOutbox` reads this variable at each call, so the next start finds an empty key store. The
  // courier's fields fail to open too, yet the count is 1, since only actions are counted.
  key = new MemoryStoredText();
  const restarted = await openOutbox(A);
  expect(restarted.entries).toEqual([]);
  expect(printed).toEqual(['Actions en attente illisibles abandonnées : 1']);
  // The loss must not block later work: a new action is sealed under the new key and read back.
  await restarted.put(...failure(2));
  expect(barcodes(await openOutbox(A))).toEqual(['REZ-2']);
});

it('keeps every action written before a write the phone cut half-way', async () => {
  const disk = diskFiles();
  const backend = sealedOutboxBackend(
    replacedText(disk.files, 'outbox.json'),
    new LocalCipher(key),
  );
  const outbox = new Outbox({ backend, currentCourier: () => A });
  outbox.onInit();
  await outbox.whenLoaded();
  for (const id of [1, 2]) await outbox.put(...failure(id));
  disk.cutNext('write');
  // The `put` still resolves although its write fails; the failure shows only as the printed line.
  await outbox.put(...failure(3));
  expect(printed).toEqual([
    expect.stringMatching(/^Enregistrement des actions en attente impossible/),
  ]);

  disk.cutNext(undefined);
  const restarted = new Outbox({
    backend: sealedOutboxBackend(replacedText(disk.files, 'outbox.json'), new LocalCipher(key)),
    currentCourier: () => A,
  });
  restarted.onInit();
  await restarted.whenLoaded();
  // The third action lived only in the first outbox's memory. The two before it survive because
  // the cut write did not touch the last complete record.
  expect(barcodes(restarted)).toEqual(['REZ-1', 'REZ-2']);
});
