/*
 * Checks parcel lists, status changes and scans over HTTP, signed in as a courier on seeded data.
 * The list tests only read, so they share one service as it was started. The other two groups
 * change parcels, so they start the service with dev on and call /dev/reset before each case.
 * Effects are read back through the list endpoint, with SEEDED_COUNTS and DEPOT_BARCODES as the
 * reference.
 */
import type { AxiosInstance } from 'axios';

import { DEPOT_BARCODES, DISABLED_COURIER_EMAIL, SEEDED_COUNTS } from './db/seed';
import type { StartedService } from './start';
import { client, form, startSignedIn, type Json } from './test_support';

/**
 * allParcels gathers its parcels from these states alone, so a parcel in a state not named here
 * would escape the checks built on it.
 */
const STATES = ['en_cours', 'rdv', 'echec', 'termine'] as const;

async function listPage(api: AxiosInstance, status: string, page?: number) {
  // With no page given, the parameter is left out instead of being sent as 1, so that a test can
  // see which page the service picks by itself.
  const query = page === undefined ? `status=${status}` : `status=${status}&page=${page}`;
  const answer = await api.get(`/api/parcels/list/?${query}`);
  expect(answer.status).toBe(200);
  return answer.data as {
    parcels: Json[];
    totalItems: number;
    totalPages: number;
    currentPage: number;
  };
}

async function allParcels(api: AxiosInstance): Promise<Json[]> {
  const parcels: Json[] = [];
  for (const status of STATES) {
    for (let page = 1; ; page += 1) {
      const answer = await listPage(api, status, page);
      parcels.push(...answer.parcels);
      // The page count comes from the latest answer. Using >= also ends the loop after page 1 if a
      // state has no parcels and totalPages is 0.
      if (page >= answer.totalPages) break;
    }
  }
  return parcels;
}

describe('parcel lists', () => {
  let service: StartedService;
  let api: AxiosInstance;
  beforeAll(async () => {
    ({ service, api } = await startSignedIn());
  });
  afterAll(() => service.close());

  it.each(STATES)(
    '%s: pages of 10, latest change first, totals of the whole state',
    async (status) => {
      // Two pages with a full first one hold only while each state is seeded with 11 to 20
      // parcels; a seed change outside that range breaks these cases.
      const count = SEEDED_COUNTS[status];
      const first = await listPage(api, status, 1);
      expect(first).toMatchObject({
        totalItems: count,
        totalPages: 2,
        currentPage: 1,
        perPage: 10,
      });
      expect(first.parcels).toHaveLength(10);
      const second = await listPage(api, status, 2);
      expect(second).toMatchObject({ totalItems: count, totalPages: 2, currentPage: 2 });
      expect(second.parcels).toHaveLength(count - 10);

      const both = [...first.parcels, ...second.parcels];
      // Distinct ids prove that no parcel appears on both pages, which the row counts alone would
      // not show.
      expect(new Set(both.map((parcel) => parcel.id)).size).toBe(count);
      expect(both.every((parcel) => parcel.status === status)).toBe(true);
      const times = both.map((parcel) => parcel.changed_at as string);
      // The times are UTC texts of fixed width, so sorting them as strings sorts them by time. The
      // copy is needed because sort works in place and would otherwise reorder the list being
      // checked. Parcels changed in the same second may come in either order.
      expect([...times].sort().reverse()).toEqual(times);
    },
  );

  it('answers a page beyond the last with an empty list and the same totals', async () => {
    // The seeded rdv parcels fill two pages, so page 3 is the first one beyond the end;
    // currentPage repeats the number asked for instead of falling back to 2.
    const beyond = await listPage(api, 'rdv', 3);
    expect(beyond).toMatchObject({
      parcels: [],
      totalItems: SEEDED_COUNTS.rdv,
      totalPages: 2,
      currentPage: 3,
    });
  });

  it('reads page 1 when no page is given', async () => {
    expect(await listPage(api, 'echec')).toEqual(await listPage(api, 'echec', 1));
  });

  it.each([
    ['no status', '/api/parcels/list/'],
    ['an unknown status', '/api/parcels/list/?status=livre'],
    ['page 0', '/api/parcels/list/?status=rdv&page=0'],
    ['a page that is no number', '/api/parcels/list/?status=rdv&page=deux'],
    ['a repeated status', '/api/parcels/list/?status=rdv&status=echec'],
  ])('refuses %s with 400 "error"', async (_case, path) => {
    const answer = await api.get(path);
    expect(answer.status).toBe(400);
    expect(answer.data).toEqual({ error: expect.any(String) });
  });

  it('writes every parcel with the keys and kinds the app reads', async () => {
    const parcels = await allParcels(api);
    for (const parcel of parcels) {
      // The whole object is compared, so an added key fails the test just as a missing one does.
      // Where null is allowed, the expectation is chosen from the parcel itself: echec_reason must
      // be set for an echec parcel and null otherwise, and other_reason_text may be filled only
      // when that reason is "other".
      expect(parcel).toEqual({
        id: expect.any(Number),
        barcode: expect.stringMatching(/^(?:[A-Z0-9]{10}|REZ-\d+)$/),
        client_name: expect.any(String),
        client_phone:
          parcel.client_phone === null ? null : expect.stringMatching(/^0[567]\d{2}( \d{2}){3}$/),
        address: expect.stringMatching(/^\d+ .+, .+/),
        price: expect.any(Number),
        new_price: parcel.new_price === null ? null : expect.any(Number),
        final_price: expect.any(Number),
        status: expect.any(String),
        changed_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/),
        echec_reason:
          parcel.status === 'echec' ? expect.stringMatching(/^(no_answer|cancelled|other)$/) : null,
        other_reason_text: parcel.echec_reason === 'other' ? expect.any(String) : null,
        is_collected: expect.any(Boolean),
        changed_by:
          parcel.status === 'en_cours'
            ? null
            : expect.objectContaining({ id: 1, username: 'courier@example.com' }),
      });
    }
    // The barcode pattern above accepts two forms; this makes sure that the seed really holds the
    // REZ- one.
    expect(parcels.some((parcel) => (parcel.barcode as string).startsWith('REZ-'))).toBe(true);
    // Comparing with a one-item list requires exactly one parcel without a phone number, and that
    // it is in echec.
    expect(parcels.filter((parcel) => parcel.client_phone === null)).toEqual([
      expect.objectContaining({ status: 'echec' }),
    ]);
  });
});

describe('status changes', () => {
  let service: StartedService;
  let api: AxiosInstance;
  beforeAll(async () => {
    ({ service, api } = await startSignedIn({ dev: true }));
  });
  // Each case starts from the seeded parcels, so counts may be compared with SEEDED_COUNTS
  // whatever earlier cases changed. The courier signs in once for the group, so that session has
  // to stay valid across resets.
  beforeEach(() => client(service).post('/dev/reset'));
  afterAll(() => service.close());

  // The card always sends the three fields; absent values arrive empty.
  const change = (key: string | number, fields: Record<string, string>) =>
    api.post(
      `/api/parcels/update-status/${encodeURIComponent(String(key))}/`,
      form({ reason: '', other_reason_text: '', ...fields }),
    );

  const firstOf = async (status: string) => (await listPage(api, status)).parcels[0];
  // Looks through the lists of all four states, because a change may have moved the parcel to
  // another one. The result is undefined when the courier does not hold the parcel.
  const find = async (id: unknown) => (await allParcels(api)).find((parcel) => parcel.id === id);

  const ok = { message: 'Statut mis à jour' };
  const invalid = { error: expect.any(String) };
  // Each row gives the starting state, the fields sent, the status code, the state afterwards and
  // the answer. A delivered parcel is refused with code 200 and an error text, so a client cannot
  // rely on the code alone. Moving rdv to rdv is accepted, but echec to echec is not, and a return
  // to en_cours is refused. Reason "other" with only blanks as its text counts as incomplete.
  it.each([
    ['en_cours', { status: 'rdv' }, 200, 'rdv', ok],
    ['en_cours', { status: 'termine' }, 200, 'termine', ok],
    ['en_cours', { status: 'echec', reason: 'no_answer' }, 200, 'echec', ok],
    ['rdv', { status: 'rdv' }, 200, 'rdv', ok],
    ['rdv', { status: 'termine' }, 200, 'termine', ok],
    ['rdv', { status: 'echec', reason: 'cancelled' }, 200, 'echec', ok],
    ['echec', { status: 'rdv' }, 200, 'rdv', ok],
    ['echec', { status: 'termine' }, 200, 'termine', ok],
    ['echec', { status: 'echec', reason: 'no_answer' }, 400, 'echec', invalid],
    ['rdv', { status: 'en_cours' }, 400, 'rdv', invalid],
    ['termine', { status: 'rdv' }, 200, 'termine', { error: 'Ce colis est déjà livré' }],
    ['en_cours', { status: 'livre' }, 400, 'en_cours', invalid],
    ['en_cours', { status: '' }, 400, 'en_cours', invalid],
    ['en_cours', { status: 'echec', reason: '' }, 400, 'en_cours', invalid],
    ['en_cours', { status: 'echec', reason: 'perdu' }, 400, 'en_cours', invalid],
    [
      'en_cours',
      { status: 'echec', reason: 'other', other_reason_text: '  ' },
      400,
      'en_cours',
      invalid,
    ],
  ])('%s with %j answers %i and leaves it %s', async (from, fields, code, after, body) => {
    // The parcel's id is kept from before the change, since afterwards it may no longer be in the
    // list it was taken from.
    const parcel = await firstOf(from);
    const answer = await change(parcel.id as number, fields);
    expect(answer.status).toBe(code);
    expect(answer.data).toEqual(body);
    expect((await find(parcel.id))?.status).toBe(after);
  });

  it('keeps the reason of a failure, with the free text for "other" only', async () => {
    // Both parcels are taken from one reading of the list; after the first change, the list would
    // start with a different parcel.
    const [first, second] = (await listPage(api, 'en_cours')).parcels;
    await change(first.id as number, {
      status: 'echec',
      reason: 'other',
      other_reason_text: 'Portail fermé',
    });
    // Sends free text along with a fixed reason, as when the text was typed before the choice
    // changed; it must be stored as null.
    await change(second.id as number, {
      status: 'echec',
      reason: 'cancelled',
      other_reason_text: 'tapé puis changé',
    });
    expect(await find(first.id)).toMatchObject({
      echec_reason: 'other',
      other_reason_text: 'Portail fermé',
    });
    expect(await find(second.id)).toMatchObject({
      echec_reason: 'cancelled',
      other_reason_text: null,
    });
  });

  it('stamps a change with the time and the courier, and moves the parcel to the top of its new list', async () => {
    const parcel = await firstOf('rdv');
    const before = Date.now();
    await change(parcel.id as number, { status: 'echec', reason: 'no_answer' });
    const top = await firstOf('echec');
    expect(top.id).toBe(parcel.id);
    // changed_at has whole seconds, so the starting time is rounded down as well. If before is
    // 10:00:00.500 and the change happens at 10:00:00.700, the stamp reads 10:00:00 and would
    // otherwise seem too early.
    expect(Date.parse(top.changed_at as string)).toBeGreaterThanOrEqual(
      Math.floor(before / 1000) * 1000,
    );
    expect(top.changed_by).toMatchObject({ id: 1 });
    expect((await listPage(api, 'rdv')).totalItems).toBe(SEEDED_COUNTS.rdv - 1);
  });

  it('takes the barcode as key, as the delivery scan sends it with the status alone', async () => {
    const parcel = await firstOf('en_cours');
    // Posts directly instead of through change, which would add the two empty reason fields. The
    // lower-case barcode also shows that letter case does not matter in the key.
    const answer = await api.post(
      `/api/parcels/update-status/${(parcel.barcode as string).toLowerCase()}/`,
      form({ status: 'termine' }),
    );
    expect(answer.status).toBe(200);
    expect((await find(parcel.id))?.status).toBe('termine');
  });

  it('does not let the courier touch a parcel that is not his', async () => {
    // Assigning to the other account is what produces a parcel with a different holder, as the
    // signed-in courier cannot create one.
    const assigned = await client(service).post('/dev/parcels/assign', {
      email: DISABLED_COURIER_EMAIL,
    });
    const foreign = assigned.data.parcels[0];
    // Another courier's parcel, by id and by barcode, a depot parcel and the id 99999 must all get
    // the same answer, so it does not reveal whether a parcel exists.
    for (const key of [foreign.id, foreign.barcode, DEPOT_BARCODES[0], 99999]) {
      const answer = await change(key, { status: 'rdv' });
      expect(answer.status).toBe(404);
      expect(answer.data).toEqual({ error: 'Colis introuvable' });
    }
  });
});

describe('scans', () => {
  let service: StartedService;
  let api: AxiosInstance;
  beforeAll(async () => {
    ({ service, api } = await startSignedIn({ dev: true }));
  });
  beforeEach(() => client(service).post('/dev/reset'));
  afterAll(() => service.close());

  // The parameter is unknown so that a case can send a number where a text is expected.
  const scan = (barcode: unknown) => api.post('/api/parcels/scan/', { barcode });

  it('takes in a depot parcel once: 201, then "déjà scanné"; it heads the en_cours list', async () => {
    const first = await scan(DEPOT_BARCODES[0]);
    expect(first.status).toBe(201);
    expect(first.data).toEqual({ message: 'Colis ajouté' });

    const list = await listPage(api, 'en_cours');
    // Read before the second scan, so the one extra parcel comes from the first scan alone.
    expect(list.totalItems).toBe(SEEDED_COUNTS.en_cours + 1);
    expect(list.parcels[0]).toMatchObject({ barcode: DEPOT_BARCODES[0], status: 'en_cours' });

    const again = await scan(DEPOT_BARCODES[0]);
    // The repeated scan answers 200 as well; only "error": true in the body tells it apart from a
    // success.
    expect(again.status).toBe(200);
    expect(again.data).toEqual({ error: true, message: 'Colis déjà scanné' });
  });

  it('takes a code in any letter case', async () => {
    expect((await scan(DEPOT_BARCODES[4].toLowerCase())).status).toBe(201);
    // The list must show the barcode as the seed writes it, not in the lower case that was
    // scanned.
    expect((await listPage(api, 'en_cours')).parcels[0].barcode).toBe(DEPOT_BARCODES[4]);
  });

  it('answers "déjà scanné" for a parcel the courier already holds, in any state', async () => {
    const delivered = (await listPage(api, 'termine')).parcels[0];
    const answer = await scan(delivered.barcode);
    expect(answer.status).toBe(200);
    expect(answer.data.error).toBe(true);
    expect((await listPage(api, 'termine')).parcels[0].id).toBe(delivered.id);
  });

  // A well-formed code that matches no parcel gives 404, while a wrong form, an empty text or a
  // number gives 400. Here error is the value true and the text is in message, unlike the status
  // endpoint, which puts the text in error itself.
  it.each([
    ['an unknown code', 'ALG0000000', 404],
    ['a code of the wrong form', 'ABC123', 400],
    ['an empty code', '', 400],
    ['a number', 4820193, 400],
  ])('refuses %s with {"error": true}', async (_case, barcode, code) => {
    const answer = await scan(barcode);
    expect(answer.status).toBe(code);
    expect(answer.data).toEqual({ error: true, message: expect.any(String) });
  });

  it('refuses a parcel that another courier holds', async () => {
    const assigned = await client(service).post('/dev/parcels/assign', {
      email: DISABLED_COURIER_EMAIL,
    });
    const answer = await scan(assigned.data.parcels[0].barcode);
    // A parcel held by someone else gives 409, apart from the 200 for one the courier already
    // holds. The unchanged en_cours total then shows that the refused scan did not take the parcel
    // over.
    expect(answer.status).toBe(409);
    expect(answer.data.error).toBe(true);
    expect((await listPage(api, 'en_cours')).totalItems).toBe(SEEDED_COUNTS.en_cours);
  });
});
