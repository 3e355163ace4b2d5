import { isSameSlot, readOutboxRecord, type OutboxEntry } from './outbox_entry';

const status = (parcel: OutboxEntry['parcel'], value = 'rdv'): OutboxEntry => ({
  id: 'a',
  parcel,
  action: { kind: 'status', key: '1', fields: [['status', value]] },
});
const scan = (code: string): OutboxEntry => ({
  id: 'b',
  parcel: { barcode: code },
  action: { kind: 'scan', code },
});
const request = (id: number, requestType: 'change_price' | 'open_package'): OutboxEntry => ({
  id: 'c',
  parcel: { id },
  action: { kind: 'request', requestType, fields: [['parcel', String(id)]] },
});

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

it.each<[string, string | null]>([
  ['nothing stored', null],
  ['a text that is not JSON', '{"owner": 1, "entr'],
  ['an owner that is not a number', '{"owner": "1", "entries": []}'],
  [
    'an action of an unknown kind',
    '{"owner": 1, "entries": [{"id": "a", "parcel": {}, "action": {"kind": "mail"}}]}',
  ],
  [
    'fields that are not texts',
    '{"owner": 1, "entries": [{"id": "a", "parcel": {}, "action": {"kind": "status", "key": "1", "fields": [["status", 1]]}}]}',
  ],
])('%s reads as no record', (_name, text) => {
  expect(readOutboxRecord(text)).toBeUndefined();
});

it('reads back what was written', () => {
  const record = {
    owner: 1,
    entries: [status({ id: 1, barcode: 'REZ-1' }), scan('REZ-2'), request(3, 'open_package')],
  };
  expect(readOutboxRecord(JSON.stringify(record))).toEqual(record);
});
