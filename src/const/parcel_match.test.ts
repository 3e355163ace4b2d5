/*
 * Pins how a typed query finds parcels by name, address, telephone number or barcode, and how the
 * matches are grouped by state. The tables run whole searches on one sample record, with fields
 * replaced where a row needs it. Later tests cover the query's clean-up, the telephone forms, the
 * grouping, the reuse of a record's search key and the exact barcode lookup.
 */
import type { Parcel } from '../models/parcel';
import { parcelRecord } from '../testing/parcels';
import { findByBarcode, phoneForms, searchParcels, searchQuery, searchKey } from './parcel_match';

/**
 * The record behind the match table: a row with {} searches it unchanged, so editing a field here
 * changes what those rows mean.
 */
const amina = parcelRecord({
  barcode: 'REZ-20417',
  client_name: 'Amina Zerrouki',
  client_phone: '0555 12 34 56',
  address: '12 Rue Émir Abdelkader, Bir Mourad Raïs, Alger',
});

describe('a parcel matches a query', () => {
  // Spaces do not count, so "aminazer" finds "Amina Zerrouki" and "rez 20417" finds "REZ20417"; a
  // hyphen does, so "rez20417" misses "REZ-20417". The leading 0 stands in for +213 only: "0612"
  // does not find a +33 number.
  it.each([
    // query, fields of the parcel, matches
    ['zerrouki', {}, true],
    ['ZERROUKI', {}, true],
    ['amina zer', {}, true],
    ['aminazer', {}, true],
    ['  Amina   Zerrouki ', {}, true],
    ['zerouki', {}, false],
    ['émir', {}, true],
    ['emir abdel', {}, true],
    ['bir mourad rais', {}, true],
    ['RAÏS', {}, true],
    ['Élodie', { client_name: 'elodie Haddad' }, true],
    ['elodie', { client_name: 'ÉLODIE Haddad' }, true],
    ['مريم', { client_name: 'مَرْيَم' }, true],
    // the telephone number, in every form it is written
    ['0555123456', {}, true],
    ['0555 12 34 56', {}, true],
    ['555123456', {}, true],
    ['+213555123456', {}, true],
    ['+213 555 12 34 56', {}, true],
    ['00213 555 12 34 56', {}, true],
    ['213 555', {}, true],
    ['3456', {}, true],
    ['12 34', {}, true],
    ['0555123457', {}, false],
    ['0555', { client_phone: '+213 555-12-34-56' }, true],
    ['555 12', { client_phone: '+213555123456' }, true],
    ['0555', { client_phone: '00213555123456' }, true],
    ['+33612', { client_phone: '+33 6 12 34 56 78' }, true],
    ['0612', { client_phone: '+33 6 12 34 56 78' }, false],
    // barcode fragments
    ['rez-204', {}, true],
    ['20417', {}, true],
    ['REZ-20417', {}, true],
    ['rez 20417', { barcode: 'REZ20417' }, true],
    ['rez20417', {}, false],
    ['alg73', { barcode: 'ALG7301542' }, true],
    // a match never runs from one field into the next
    ['zerrouki12', {}, false],
    ['20417amina', {}, false],
    // fields a record may lack
    ['zerrouki', { client_phone: undefined, address: undefined, barcode: undefined }, true],
    ['0555', { client_phone: undefined }, false],
  ] as [string, Partial<Parcel>, boolean][])('%j in %j: %s', (query, fields, matches) => {
    // A field given as undefined replaces the sample's value, which is how the rows for missing
    // fields are made.
    const parcel = { ...amina, ...fields };
    const found = searchParcels([{ status: 'en_cours', parcels: [parcel] }], query);
    // Counts groups, not parcels: with one state searched there is one group on a match and none
    // otherwise.
    expect(found?.length === 1).toBe(matches);
  });

  // Two characters are the least that is searched, counted after spaces and accents are gone: " a
  // " is one letter and gives undefined, while "É b" becomes "eb".
  it.each([
    ['', undefined],
    ['a', undefined],
    [' a ', undefined],
    ['é', undefined],
    ['ab', 'ab'],
    ['É b', 'eb'],
  ])('typed %j is looked for as %j', (typed, query) => {
    expect(searchQuery(typed)).toBe(query);
  });
});

it('writes a number in the forms a courier may type it', () => {
  expect(phoneForms('0555 12 34 56')).toEqual(['0555123456', '+213555123456', '00213555123456']);
  // The bracketed 0 after +213 is dropped, and a number typed without its 0 gains it, so both end
  // in the same three forms. The +33 number keeps a single form.
  expect(phoneForms('+213 (0)555.12.34.56')).toEqual(phoneForms('0555123456'));
  expect(phoneForms('555123456')).toEqual(phoneForms('0555123456'));
  expect(phoneForms('+33 6 12 34 56 78')).toEqual(['+33612345678']);
});

it('groups the matches by state in the order given, leaving out states without one', () => {
  const named = (id: number, client_name: string, status: string) =>
    parcelRecord({ id, client_name, status, barcode: `ALG000000${id}` });
  const pending = [named(1, 'Karim Haddad', 'en_cours'), named(2, 'Lina Saadi', 'en_cours')];
  const rdv = [named(3, 'Nadia Haddad', 'rdv'), named(4, 'Sami Haddad', 'rdv')];
  const failed = [named(5, 'Riad Kaci', 'echec')];
  const groups = searchParcels(
    [
      { status: 'en_cours', parcels: pending },
      { status: 'rdv', parcels: rdv },
      { status: 'echec', parcels: failed },
      { status: 'termine', parcels: [] },
    ],
    'haddad',
  );
  // "echec" holds a parcel but no match and "termine" holds none; neither leaves an empty group
  // behind.
  expect(groups?.map(({ status, parcels }) => [status, parcels.map((p) => p.id)])).toEqual([
    ['en_cours', [1]],
    ['rdv', [3, 4]],
  ]);
  // undefined means the query is too short to search, an empty list that the search ran and found
  // nothing. Callers can tell the two apart.
  expect(searchParcels([{ status: 'rdv', parcels: rdv }], 'x')).toBeUndefined();
  expect(searchParcels([{ status: 'rdv', parcels: rdv }], 'zz')).toEqual([]);
});

it('normalises a record once, however many queries meet it', () => {
  const parcel = { ...amina };
  // The key is built before the spy is set, so the record's own normalising is not counted below.
  const first = searchKey(parcel);
  const normalize = jest.spyOn(String.prototype, 'normalize');
  try {
    for (const query of ['am', 'ami', 'amin', 'amina']) {
      searchParcels([{ status: 'en_cours', parcels: [parcel] }], query);
    }
    expect(searchKey(parcel)).toBe(first);
    // once per keystroke for the query, never for the record
    expect(normalize).toHaveBeenCalledTimes(4);
  } finally {
    // String.prototype is shared, so the spy must come off even when an expectation throws, or it
    // would stay on for the tests after this one.
    normalize.mockRestore();
  }
});

it('finds a listed parcel by its whole barcode in any case', () => {
  const states = [
    { status: 'en_cours' as const, parcels: [parcelRecord({ id: 1, barcode: 'ALG7301542' })] },
    { status: 'rdv' as const, parcels: [amina] },
  ];
  // Case and outer spaces are ignored and the state comes back with the parcel. Unlike the search,
  // a fragment is not enough: "REZ-2041" finds nothing.
  expect(findByBarcode(states, 'rez-20417')).toEqual({ status: 'rdv', parcel: amina });
  expect(findByBarcode(states, ' ALG7301542 ')?.parcel.id).toBe(1);
  expect(findByBarcode(states, 'REZ-2041')).toBeUndefined();
});
