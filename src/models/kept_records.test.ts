/*
 * Checks when `keepUnchanged` hands back the earlier object and when it takes the fresh one.
 * Records are built with `readParcel`, so the comparison also goes through the nested date values.
 */
import { readParcel } from './parcel';
import { keepUnchanged } from './kept_records';

const json = { id: 7, barcode: 'VLM-7', status: 'en_cours', changed_at: '2025-03-05T10:00:00Z' };
const keyOf = (record: { id?: number }) => record.id;

describe('keepUnchanged', () => {
  it.each([
    ['the same record read again', true, json],
    ['another change time', false, { ...json, changed_at: '2025-03-05T10:00:01Z' }],
    ['a key more', false, { ...json, is_collected: true }],
    ['a key less', false, { id: 7, barcode: 'VLM-7', status: 'en_cours' }],
    ['another state', false, { ...json, status: 'rdv' }],
  ])('%s: the earlier record kept: %s', (_case, isKept, fresh) => {
    const earlier = readParcel(json);
    const [result] = keepUnchanged([earlier], [readParcel(fresh)], keyOf);
    // Identity is what varies between the cases; the content checked next must equal the fresh
    // record either way.
    expect(result === earlier).toBe(isKept);
    expect(result).toEqual(readParcel(fresh));
  });

  it('keeps an earlier record for one fresh record only, and takes records without a key as they come', () => {
    const earlier = readParcel(json);
    const twice = [readParcel(json), readParcel(json)];
    // The first match uses up key 7, so the second equal record finds no earlier one and is
    // returned itself.
    const [first, second] = keepUnchanged([earlier], twice, keyOf);
    expect(first).toBe(earlier);
    expect(second).toBe(twice[1]);

    const keyless = readParcel({ barcode: 'X' });
    expect(keepUnchanged([keyless], [readParcel({ barcode: 'X' })], keyOf)[0]).not.toBe(keyless);
  });
});
