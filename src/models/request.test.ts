/*
 * Checks how request bodies are read: which keys are kept, which values are refused, and which
 * path an error names. The cases start from one valid body and change a single part, so a failure
 * can be put down to that part.
 */
import { readRequest, readRequestResponse } from './request';
import { failingKey } from '../testing/failing_key';

const request = {
  id: 9,
  parcel: 101,
  parcel_barcode: 'ABC1234567',
  request_type: 'change_price',
  status: 'pending',
  old_price: 1500,
  new_price: 1200.5,
  comment: 'Client absent',
  delivery_name: 'Amine Kaci',
  admin_fullname: null,
  admin_email: 'admin@example.com',
  created_at: '2025-03-04T09:00:00.000000Z',
};

describe('readRequest', () => {
  it('keeps the kept keys only', () => {
    // `toStrictEqual` also fails on a key that is present but undefined. The null `admin_fullname`
    // and the checked but dropped `admin_email` must therefore be missing altogether.
    expect(readRequest(request)).toStrictEqual({
      id: 9,
      parcel: 101,
      parcel_barcode: 'ABC1234567',
      request_type: 'change_price',
      status: 'pending',
      old_price: 1500,
      new_price: 1200.5,
      comment: 'Client absent',
      delivery_name: 'Amine Kaci',
      created_at: { date: new Date('2025-03-04T09:00:00Z'), isUtc: true },
    });
  });

  it('keeps codes it does not know', () => {
    expect(readRequest({ ...request, status: 'cancelled', request_type: 'refund' })).toMatchObject({
      status: 'cancelled',
      request_type: 'refund',
    });
  });

  // Only `created_at` is required, so only it fails when missing or null; the other rows fail on a
  // wrong type. `admin_email` is still checked although its value is not kept.
  it.each([
    ['created_at', undefined],
    ['created_at', null],
    ['created_at', 'yesterday'],
    ['created_at', '2025-13-04T09:00:00Z'],
    ['created_at', 1741078800],
    ['id', '9'],
    ['parcel', 101.5],
    ['old_price', '1500'],
    ['new_price', false],
    ['status', 1],
    ['admin_email', 3],
  ])('fails when "%s" is %p', (key, value) => {
    const body: Record<string, unknown> = { ...request, [key]: value };
    // The spread leaves the key present with the value undefined; deleting it gives a body that
    // truly lacks the key.
    if (value === undefined) delete body[key];
    expect(failingKey(() => readRequest(body))).toBe(key);
  });
});

describe('readRequestResponse', () => {
  it('reads the requests in order', () => {
    const read = readRequestResponse({
      requests: [request, { ...request, parcel_barcode: 'XYZ' }],
      count: 2,
    });
    expect(read.requests?.map((r) => r.parcel_barcode)).toEqual(['ABC1234567', 'XYZ']);
  });

  it.each([[{}], [{ requests: null }]])('has no list at all for %j', (body) => {
    expect(readRequestResponse(body)).toStrictEqual({});
  });

  // The path gives the zero-based index and then the inner key: a bad second item is
  // 'requests[1]', a bad date in the first is 'requests[0].created_at'.
  it.each([
    [{ requests: [request, 'x'] }, 'requests[1]'],
    [{ requests: [{ ...request, created_at: null }] }, 'requests[0].created_at'],
    [{ requests: {} }, 'requests'],
  ])('fails on %j, naming %s', (body, named) => {
    expect(failingKey(() => readRequestResponse(body))).toBe(named);
  });
});
