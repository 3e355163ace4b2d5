/*
 * Checks which waiting actions share one slot and what is recovered from stored outbox text. Small
 * builders make a status, scan or request entry, and the slot table compares them in pairs. The
 * reading tests pass text or serialized records to readOutboxRecord and compare both the entries
 * kept and the count of those left out.
 */
import { isSameSlot, readOutboxRecord, type OutboxEntry } from './outbox_entry';

const status = (parcel: OutboxEntry['parcel'], value = 'rdv'): OutboxEntry => ({
  id: 'a',
  parcel,
  action: { kind: 'status', key: '1', fields: [['status', value]] },
  queuedAt: 1,
});
const scan = (code: string): OutboxEntry => ({
  id: 'b',
  parcel: { barcode: code },
  action: { kind: 'scan', code },
  queuedAt: 2,
});
const request = (id: number, requestType: 'change_price' | 'open_package'): OutboxEntry => ({
  id: 'c',
  parcel: { id },
  action: { kind: 'request', requestType, fields: [['parcel', String(id)]] },
  queuedAt: 3,
});

// Two refs match on an equal id or on barcodes equal in any case, so the second row matches by
// REZ-1 although one side has no id. Undefined never equals undefined here, which keeps two
// parcels known by nothing apart.
it.each<[string, OutboxEntry, OutboxEntry, boolean]>([
  ['status changes of one parcel, by id', status({ id: 1 }), status({ id: 1 }, 'echec'), true],
  [
    'by id on the card and barcode on the scan screen',
    status({ id: 1, barcode: 'REZ-1' }),
    status({ barcode: 'rez-1' }),
    true,
  ],
  ['status changes of two parcels', status({ id: 1 }), status({ id: 2 }), false],
  [
    'a status change and a request on one parcel',
    status({ id: 1 }),
    request(1, 'change_price'),
    false,
  ],
  ['two price changes of one parcel', request(1, 'change_price'), request(1, 'change_price'), true],
  ['a price change and an opening', request(1, 'change_price'), request(1, 'open_package'), false],
  ['scans of one code in either case', scan('REZ-7'), scan('rez-7'), true],
  ['parcels known by nothing', status({}), status({}), false],
])('%s: same slot %s', (_name, a, b, expected) => {
  expect(isSameSlot(a, b)).toBe(expected);
});

// The last text parses, but without a couriers array it is tried as a single-courier record, and
// that needs a numeric owner.
it.each<[string, string | null]>([
  ['nothing stored', null],
  ['a text that is not JSON', '{"couriers": [{"courier": 1, "entr'],
  ['a record without its couriers', '{"entries": []}'],
])('%s reads as no record', (_name, text) => {
  expect(readOutboxRecord(text)).toBeUndefined();
});

it('reads back what was written, held and forced actions too', () => {
  const record = {
    couriers: [
      {
        courier: 1,
        entries: [
          {
            ...status({ id: 1, barcode: 'REZ-1' }),
            action: {
              kind: 'status',
              key: '1',
              fields: [['status', 'rdv']],
              seen: { status: 'en_cours', changedAt: 5 },
            },
            isHeld: true,
          } as OutboxEntry,
          scan('REZ-2'),
        ],
      },
      {
        courier: 2,
        entries: [{ ...request(3, 'open_package'), isForced: true }],
        leftAt: 9,
        expired: [{ id: 4, barcode: 'REZ-4' }, { barcode: 'REZ-5' }],
      },
    ],
  };
  // The reader sets leftAt to undefined for courier 1, which had none; toEqual ignores undefined
  // properties, so the records still match.
  expect(readOutboxRecord(JSON.stringify(record))).toEqual({ record, unreadable: 0 });
});

it('keeps the entries it can read and counts those it cannot', () => {
  const good = scan('REZ-2');
  const text = JSON.stringify({
    couriers: [
      {
        courier: 1,
        entries: [
          good,
          { ...good, id: 'x', action: { kind: 'mail' } },
          { ...good, id: 'y', action: { kind: 'status', key: '1', fields: [['status', 1]] } },
          { ...good, id: 'z', queuedAt: 'hier' },
        ],
      },
      // a courier that cannot be told: his entries are lost with him
      { courier: '2', entries: [good, good] },
      'nothing',
    ],
  });
  // Three bad entries of courier 1, two good ones under the courier whose number is a string, and
  // one for the item that is no object: 6 in all.
  expect(readOutboxRecord(text)).toEqual({
    record: { couriers: [{ courier: 1, entries: [good] }] },
    unreadable: 3 + 2 + 1,
  });
});

it("reads the single-courier record of earlier versions as its owner's actions", () => {
  const { queuedAt: _untimed, ...earlier } = scan('REZ-8');
  // JSON.stringify drops the undefined queuedAt, so both readable entries arrive without a time
  // and get 1234. The last one gets it too, but has no parcel or action and is counted as
  // unreadable.
  const text = JSON.stringify({
    owner: 7,
    entries: [earlier, { ...status({ id: 9 }), queuedAt: undefined }, { id: 'bad' }],
  });
  expect(readOutboxRecord(text, 1234)).toEqual({
    record: {
      couriers: [
        {
          courier: 7,
          entries: [
            { ...earlier, queuedAt: 1234 },
            { ...status({ id: 9 }), queuedAt: 1234 },
          ],
        },
      ],
    },
    unreadable: 1,
  });
});
