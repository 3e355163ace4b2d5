/*
 * Checks how a parcel and a page of parcels are read from untyped service data: which keys are
 * kept, which are only checked, and which value is blamed when reading fails. The cases start from
 * one valid body and change a single value, so the key named in a failure can only come from that
 * change. Failures are compared by path, for example parcels[1].price, which shows that a nested
 * error carries its position in the list.
 */
import { readParcel, readParcelResponse, type Parcel } from './parcel';
import { failingKey } from '../testing/failing_key';

/**
 * Holds one example of each treatment: null values, a "changed_by" user that is checked but
 * dropped, and "weight", a key the record does not declare.
 */
const parcel = {
  id: 101,
  barcode: 'ABC1234567',
  client_name: 'Sara B.',
  client_phone: '0666000000',
  address: 'Oran',
  price: 1500.5,
  new_price: null,
  final_price: 1700,
  status: 'rdv',
  changed_at: '2025-03-04 10:15:00',
  echec_reason: 'no_answer',
  other_reason_text: null,
  is_collected: false,
  changed_by: { id: 3, first_name: 'Admin', phone: '0555', roles: ['staff'] },
  weight: 2,
};

describe('readParcel', () => {
  it('keeps the kept keys only', () => {
    // toStrictEqual tells an absent key from one set to undefined, so null fields such as
    // "other_reason_text" must be left out altogether. "changed_at" has no zone and is therefore
    // expected as local time, with month 2 for March.
    expect(readParcel(parcel)).toStrictEqual({
      id: 101,
      barcode: 'ABC1234567',
      client_name: 'Sara B.',
      client_phone: '0666000000',
      address: 'Oran',
      price: 1500.5,
      final_price: 1700,
      status: 'rdv',
      changed_at: { date: new Date(2025, 2, 4, 10, 15, 0), isUtc: false },
      echec_reason: 'no_answer',
      is_collected: false,
    });
  });

  // An unknown state such as "retour" is kept as text, and a price of 0 stays 0 instead of being
  // taken for absent.
  it.each<[keyof Parcel, unknown, unknown]>([
    ['price', 1500, 1500],
    ['price', 1500.0, 1500],
    ['final_price', 0, 0],
    ['status', 'retour', 'retour'],
    ['status', null, undefined],
    ['is_collected', true, true],
    ['other_reason_text', 'Portail fermé', 'Portail fermé'],
    ['echec_reason', null, undefined],
  ])('reads "%s" %p as %p', (key, value, expected) => {
    expect(readParcel({ ...parcel, [key]: value })[key]).toEqual(expected);
  });

  // "new_price" and "changed_by" never reach the result, yet a wrong type in them still fails the
  // whole parcel. Numbers in text form are not converted, and a millisecond count is no substitute
  // for a date text.
  it.each([
    ['id', 101.5, 'id'],
    ['id', '101', 'id'],
    ['barcode', 1234567, 'barcode'],
    ['price', '1500.0', 'price'],
    ['new_price', '1600', 'new_price'],
    ['final_price', true, 'final_price'],
    ['status', 2, 'status'],
    ['changed_at', 'hier', 'changed_at'],
    ['changed_at', '2025-02-30T10:00:00', 'changed_at'],
    ['changed_at', 1741083300000, 'changed_at'],
    ['echec_reason', 1, 'echec_reason'],
    ['other_reason_text', false, 'other_reason_text'],
    ['is_collected', 'false', 'is_collected'],
    ['changed_by', 'Admin', 'changed_by'],
    ['changed_by', [], 'changed_by'],
    ['changed_by', { id: 3, phone: 555000000 }, 'changed_by.phone'],
    ['changed_by', { id: '3' }, 'changed_by.id'],
    ['changed_by', { roles: [1] }, 'changed_by.roles[0]'],
  ])('fails when "%s" is %p, naming %s', (key, value, named) => {
    expect(failingKey(() => readParcel({ ...parcel, [key]: value }))).toBe(named);
  });

  it('checks "changed_by" as a user but keeps nothing of it', () => {
    // An unreadable "date_joined" does not fail the parcel, unlike the wrongly typed "id", "phone"
    // and "roles" above.
    const read = readParcel({ ...parcel, changed_by: { id: 3, date_joined: 'not a date' } });
    expect(read).not.toHaveProperty('changed_by');
    expect(readParcel({ ...parcel, changed_by: null })).toStrictEqual(readParcel(parcel));
  });
});

describe('readParcelResponse', () => {
  // The second parcel has only an id, which is enough because no parcel field is required. The
  // counters are not compared with the list: 12 items are announced and two are present.
  const page = { parcels: [parcel, { id: 102 }], totalItems: 12, totalPages: 2, currentPage: 1 };

  it('reads the parcels in order with the counters', () => {
    const read = readParcelResponse({ ...page, perPage: 10 });
    expect(read.parcels?.map((p) => p.id)).toEqual([101, 102]);
    expect(read.parcels?.[0]).toStrictEqual(readParcel(parcel));
    expect(read).toMatchObject({ totalItems: 12, totalPages: 2, currentPage: 1 });
    expect(read).not.toHaveProperty('perPage');
  });

  // Null and missing both leave "parcels" off the result, so callers must handle undefined
  // separately from an empty list.
  it.each([
    ['missing', { totalItems: 0 }],
    ['null', { parcels: null, totalItems: 0 }],
  ])('has no list at all when "parcels" is %s', (_case, body) => {
    expect(readParcelResponse(body)).toStrictEqual({ totalItems: 0 });
  });

  it('keeps an empty list apart from an absent one', () => {
    expect(readParcelResponse({ parcels: [] }).parcels).toEqual([]);
  });

  // One bad element fails the whole page; the valid parcel before it is not returned. "perPage" is
  // checked as an integer even though it is dropped.
  it.each([
    [{ ...page, parcels: [parcel, 5] }, 'parcels[1]'],
    [{ ...page, parcels: [null] }, 'parcels[0]'],
    [{ ...page, parcels: [[parcel]] }, 'parcels[0]'],
    [{ ...page, parcels: [parcel, { price: 'free' }] }, 'parcels[1].price'],
    [{ ...page, parcels: parcel }, 'parcels'],
    [{ ...page, totalItems: 12.5 }, 'totalItems'],
    [{ ...page, currentPage: '1' }, 'currentPage'],
    [{ ...page, perPage: '10' }, 'perPage'],
  ])('fails on %j, naming %s', (body, named) => {
    expect(failingKey(() => readParcelResponse(body))).toBe(named);
  });

  it('refuses a body that is a bare list', () => {
    // A list of valid parcels is still not a page: the body has to be a record that holds them
    // under "parcels".
    expect(failingKey(() => readParcelResponse([parcel]))).toBe('');
  });
});
