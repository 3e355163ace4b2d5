/*
 * Checks the cash and salary endpoints over HTTP, with a new service for each test and a clock set
 * in June 2025. Expected figures are worked out from other answers of the same API, such as the
 * delivered parcels or the salary before a change, so the tests do not depend on the exact amounts
 * in the seed. PAY_PER_DELIVERY links the number of deliveries to the pay.
 */
import type { AxiosInstance } from 'axios';

import { algiersDay } from './clock';
import { PAY_PER_DELIVERY } from './store/deliveries';
import type { StartedService } from './start';
import { form, movableClock, startSignedIn } from './test_support';

/**
 * At 10:00 UTC it is the same calendar day in Algiers, so June 2025 is the current month for the
 * tests below.
 */
const clock = movableClock(new Date('2025-06-18T10:00:00Z'));

describe('money figures', () => {
  let service: StartedService;
  let api: AxiosInstance;
  beforeEach(async () => {
    ({ service, api } = await startSignedIn({ now: clock.now }));
  });
  afterEach(() => service.close());

  // Month and year may be texts so that a value like '03' reaches the query as written. The status
  // check makes a refused request fail here instead of in a later comparison.
  const salary = async (month: number | string, year: number | string) => {
    const answer = await api.get(`/api/salary/?month=${month}&year=${year}`);
    expect(answer.status).toBe(200);
    return answer.data as {
      salaire_journalier: { date: string; livraisons: number; montant: number }[];
      salaire_mensuel: number;
    };
  };

  it('has cash to hand over from the delivered parcels not yet collected', async () => {
    const collection = await api.get('/api/collection/');
    expect(collection.status).toBe(200);
    // Two pages of ten cover at most 20 delivered parcels; a larger seed would need more pages for
    // the sum to match.
    const delivered = [
      ...(await api.get('/api/parcels/list/?status=termine&page=1')).data.parcels,
      ...(await api.get('/api/parcels/list/?status=termine&page=2')).data.parcels,
    ] as { final_price: number; is_collected: boolean }[];
    const held = delivered.filter((parcel) => !parcel.is_collected);
    // Without a parcel still to collect, both totals would be 0 and the comparison would prove
    // little.
    expect(held.length).toBeGreaterThan(0);
    expect(collection.data).toEqual({
      total_to_collect: held.reduce((sum, parcel) => sum + parcel.final_price, 0),
      count: held.length,
    });
  });

  it('adds a delivery to the cash to hand over and to the day and month of pay', async () => {
    const [month, year] = [6, 2025];
    const today = algiersDay(clock.now());
    // Both figures must be read before the status change, since the expected values are these plus
    // one delivery.
    const before = {
      collection: (await api.get('/api/collection/')).data,
      salary: await salary(month, year),
    };
    const parcel = (await api.get('/api/parcels/list/?status=rdv')).data.parcels[0];

    const answer = await api.post(
      `/api/parcels/update-status/${parcel.id}/`,
      form({ status: 'termine' }),
    );
    expect(answer.status).toBe(200);

    const collection = (await api.get('/api/collection/')).data;
    expect(collection).toEqual({
      total_to_collect: before.collection.total_to_collect + parcel.final_price,
      count: before.collection.count + 1,
    });
    const after = await salary(month, year);
    expect(after.salaire_mensuel).toBe(before.salary.salaire_mensuel + PAY_PER_DELIVERY);
    const dayBefore = before.salary.salaire_journalier.find((day) => day.date === today);
    // The day may have no entry before the delivery; it then counts as zero, and the new entry
    // must show 1 delivery and a single PAY_PER_DELIVERY.
    expect(after.salaire_journalier.find((day) => day.date === today)).toEqual({
      date: today,
      livraisons: (dayBefore?.livraisons ?? 0) + 1,
      montant: (dayBefore?.montant ?? 0) + PAY_PER_DELIVERY,
    });
  });

  it('keeps a pay history from the joining month on, with its days summed into the month', async () => {
    const joined = new Date((await api.get('/api/user_info/')).data.date_joined);
    // getUTCMonth counts from 0, while the endpoint takes 1 for January.
    const [joinMonth, joinYear] = [joined.getUTCMonth() + 1, joined.getUTCFullYear()];
    const first = await salary(joinMonth, joinYear);
    expect(first.salaire_journalier.length).toBeGreaterThan(0);
    expect(first.salaire_journalier.every((day) => day.date >= algiersDay(joined))).toBe(true);
    expect(first.salaire_mensuel).toBe(
      first.salaire_journalier.reduce((sum, day) => sum + day.montant, 0),
    );
    for (const day of first.salaire_journalier)
      expect(day.montant).toBe(day.livraisons * PAY_PER_DELIVERY);

    // For a January joining date the month before is December of the previous year: 1/2025 leads
    // to 12/2024.
    const beforeJoining =
      joinMonth === 1 ? await salary(12, joinYear - 1) : await salary(joinMonth - 1, joinYear);
    expect(beforeJoining).toEqual({ salaire_journalier: [], salaire_mensuel: 0 });
    // July 2025 is still ahead of the test clock, so it must be empty too.
    expect(await salary(7, 2025)).toEqual({ salaire_journalier: [], salaire_mensuel: 0 });
  });

  it('reads the month without leading zeros, and with them', async () => {
    expect(await salary('03', 2025)).toEqual(await salary(3, 2025));
  });

  // Covers a month outside 1 to 12, a month in letters, a two-digit year and either parameter left
  // out.
  it.each([
    ['month=13&year=2025'],
    ['month=0&year=2025'],
    ['month=mars&year=2025'],
    ['month=3&year=25'],
    ['month=3'],
    ['year=2025'],
  ])('refuses %s with 400 "error"', async (query) => {
    const answer = await api.get(`/api/salary/?${query}`);
    expect(answer.status).toBe(400);
    expect(answer.data).toEqual({ error: expect.any(String) });
  });
});
