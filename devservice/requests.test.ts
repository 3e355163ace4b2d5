/*
 * Exercises the request endpoints over HTTP against one running service. The service and the
 * signed-in client are shared by the tests, and a reset is posted before each one, so a test can
 * pick seeded parcels by state and position without minding what an earlier test created. The
 * helpers wrap the list, create and parcel calls; the refusal tests check the status code and the
 * field that carries the error text.
 */
import type { AxiosInstance } from 'axios';

import { DISABLED_COURIER_EMAIL } from './db/seed';
import type { StartedService } from './start';
import { client, form, startSignedIn, type Json } from './test_support';

describe('requests to the back office', () => {
  let service: StartedService;
  let api: AxiosInstance;
  beforeAll(async () => {
    // The outer parentheses make this an assignment to the two variables above; without them the
    // brace would open a block.
    ({ service, api } = await startSignedIn({ dev: true }));
  });
  // The arrow returns the promise, so the runner waits for the reset before it starts the test.
  beforeEach(() => client(service).post('/dev/reset'));
  afterAll(() => service.close());

  const list = async (status: string, path = '/api/requests') => {
    const answer = await api.get(`${path}?status=${status}`);
    expect(answer.status).toBe(200);
    return answer.data.requests as Json[];
  };
  const create = (fields: Record<string, string>) =>
    api.post('/api/requests/create/', form(fields));
  // The index counts within the first page, which holds at most ten parcels. Past the end the
  // result is undefined, and the test then fails when it reads the id.
  const parcelIn = async (status: string, index = 0) =>
    (await api.get(`/api/parcels/list/?status=${status}`)).data.parcels[index] as Json;

  it('lists pending and ended requests apart, newest first, with every key of the record', async () => {
    const pending = await list('pending');
    const ended = await list('ended');
    expect(pending.length).toBeGreaterThan(0);
    expect(pending.every((request) => request.status === 'pending')).toBe(true);
    // Comparing sets requires both outcomes to occur among the ended requests and nothing else,
    // whatever their order or number.
    expect(new Set(ended.map((request) => request.status))).toEqual(
      new Set(['approved', 'rejected']),
    );
    for (const requests of [pending, ended]) {
      const times = requests.map((request) => request.created_at as string);
      // Times written like 2025-06-18T10:00:00Z sort as text in time order. The copy matters: sort
      // and reverse work in place, so without it the array would be compared with itself.
      expect([...times].sort().reverse()).toEqual(times);
    }
    // toEqual also fails on an extra key, so this pins the exact set of keys the app receives, not
    // just the types of the values.
    expect(ended[0]).toEqual({
      id: expect.any(Number),
      parcel: expect.any(Number),
      parcel_barcode: expect.any(String),
      request_type: expect.stringMatching(/^(change_price|open_package)$/),
      status: expect.any(String),
      old_price: expect.any(Number),
      new_price: ended[0].request_type === 'change_price' ? expect.any(Number) : null,
      comment: ended[0].comment === null ? null : expect.any(String),
      delivery_name: 'Karim Benali',
      admin_fullname: expect.any(String),
      admin_email: expect.any(String),
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/),
    });
  });

  it('answers the list with or without a trailing slash, and refuses another filter', async () => {
    expect(await list('ended', '/api/requests/')).toEqual(await list('ended'));
    const refused = await api.get('/api/requests?status=approved');
    expect(refused.status).toBe(400);
    expect(refused.data).toEqual({ error: expect.any(String) });
  });

  it('creates a price change: 201 with the request, which heads the pending list', async () => {
    const parcel = await parcelIn('rdv', 3);
    // The price goes out as the form text "1500.0" and must come back as the number 1500.
    const answer = await create({
      parcel: String(parcel.id),
      request_type: 'change_price',
      new_price: '1500.0',
    });
    expect(answer.status).toBe(201);
    expect(answer.data).toMatchObject({
      parcel: parcel.id,
      parcel_barcode: parcel.barcode,
      request_type: 'change_price',
      status: 'pending',
      old_price: parcel.final_price,
      new_price: 1500,
      admin_fullname: null,
    });
    // The list entry must equal the answer to the creation in full, so both have to be built in
    // the same way.
    expect((await list('pending'))[0]).toEqual(answer.data);
  });

  it('creates an opening request without a price', async () => {
    const parcel = await parcelIn('en_cours', 4);
    const answer = await create({ parcel: String(parcel.id), request_type: 'open_package' });
    expect(answer.status).toBe(201);
    expect(answer.data).toMatchObject({ request_type: 'open_package', new_price: null });
  });

  it.each([
    ['an unknown parcel', { parcel: '99999', request_type: 'open_package' }],
    ['a parcel that is no number', { parcel: 'ALG4820193', request_type: 'open_package' }],
    ['an unknown type', { request_type: 'discount' }],
    ['a price change without a price', { request_type: 'change_price', new_price: '' }],
    ['a price that is no number', { request_type: 'change_price', new_price: '12,5' }],
    ['a negative price', { request_type: 'change_price', new_price: '-100' }],
  ])('refuses %s with 400 "detail"', async (_case, fields) => {
    const parcel = await parcelIn('en_cours', 5);
    // The valid parcel comes first so that a case can override it, as "99999" does. Cases without
    // a parcel of their own keep the valid one, so the refusal is due to the field under test.
    const answer = await create({ parcel: String(parcel.id), ...fields });
    expect(answer.status).toBe(400);
    expect(answer.data).toEqual({ detail: expect.any(String) });
  });

  it('refuses a second pending request of the same type for a parcel, not one of the other type', async () => {
    const parcel = String((await parcelIn('en_cours', 6)).id);
    expect((await create({ parcel, request_type: 'open_package' })).status).toBe(201);
    const twice = await create({ parcel, request_type: 'open_package' });
    expect(twice.status).toBe(400);
    expect(twice.data.detail).toEqual(expect.any(String));
    // The limit is per parcel and type: the pending opening request must not block a price change
    // on the same parcel.
    expect(
      (await create({ parcel, request_type: 'change_price', new_price: '900.0' })).status,
    ).toBe(201);
  });

  it("refuses a request on another courier's parcel", async () => {
    const assigned = await client(service).post('/dev/parcels/assign', {
      email: DISABLED_COURIER_EMAIL,
    });
    // This parcel exists but belongs to someone else, and gets the same 400 as an unknown id.
    const answer = await create({
      parcel: String(assigned.data.parcels[0].id),
      request_type: 'open_package',
    });
    expect(answer.status).toBe(400);
  });
});
