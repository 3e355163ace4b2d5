/*
 * Checks the demo data through the HTTP API of really started services: that it repeats under the
 * same clock, that extra parcels are paged, that the two couriers share no parcels, and that dates
 * hold up on awkward days. The first tests each start and close their own services; the dated
 * group shares one service per date, which works because its tests only read.
 */
import { AWKWARD_DATES } from '../src/testing/awkward_dates';

import { algiersDay } from './clock';
import { DEMO_COURIER_EMAIL, SECOND_COURIER_COUNTS, SECOND_COURIER_EMAIL } from './db/seed';
import { startService, type StartedService } from './start';
import { client, signIn, startSignedIn, movableClock } from './test_support';

describe('demo data', () => {
  it('is the same on every start with the same clock', async () => {
    // The clock is never advanced, so both starts seed at the same instant and any difference
    // comes from the seeding itself.
    const clock = movableClock(new Date('2025-06-18T10:00:00Z'));
    const snapshot = async () => {
      const { service, api } = await startSignedIn({ now: clock.now });
      try {
        const paths = [
          '/api/user_info/',
          '/api/parcels/list/?status=echec&page=2',
          '/api/requests?status=ended',
          '/api/salary/?month=5&year=2025',
        ];
        // Promise.all keeps the order of `paths`, so the two snapshots line up whichever answer
        // arrives first.
        return await Promise.all(paths.map(async (path) => (await api.get(path)).data));
      } finally {
        await service.close();
      }
    };
    expect(await snapshot()).toEqual(await snapshot());
  });

  it('seeds extra parcels of one state for benchmarks, paged like the others', async () => {
    const { service, api } = await startSignedIn({ extraParcels: { status: 'rdv', count: 500 } });
    try {
      const last = (await api.get('/api/parcels/list/?status=rdv&page=52')).data;
      // The 500 extra parcels join 11 that the seed already has in this state. At 10 a page, 51
      // full pages hold 510, which leaves one parcel for page 52.
      expect(last).toMatchObject({ totalItems: 511, totalPages: 52, currentPage: 52 });
      expect(last.parcels).toHaveLength(1);
    } finally {
      await service.close();
    }
  });

  it('seeds a second active courier with parcels of his own, apart from the first', async () => {
    const service = await startService();
    try {
      const listsOf = async (email: string) => {
        const api = client(service, (await signIn(service, email)).access);
        const user = (await api.get('/api/user_info/')).data;
        const counts: Record<string, number> = {};
        const ids: number[] = [];
        // `totalItems` counts the whole state, but the ids come from its first page only, as no
        // page is asked for.
        for (const status of Object.keys(SECOND_COURIER_COUNTS)) {
          const page = (await api.get(`/api/parcels/list/?status=${status}`)).data;
          counts[status] = page.totalItems;
          ids.push(...page.parcels.map((parcel: { id: number }) => parcel.id));
        }
        return { user, counts, ids };
      };
      const second = await listsOf(SECOND_COURIER_EMAIL);
      const first = await listsOf(DEMO_COURIER_EMAIL);
      expect(second.user).toMatchObject({ username: SECOND_COURIER_EMAIL, first_name: 'Yacine' });
      expect(second.counts).toEqual(SECOND_COURIER_COUNTS);
      // Keeps the second courier's ids that the first also has; none may be left.
      expect(second.ids.filter((id) => first.ids.includes(id))).toEqual([]);
    } finally {
      await service.close();
    }
  });
});

// The seed reads the clock: on each awkward date the second courier's two deliveries are his pay
// of the current month in Algiers, and the demo courier joined 14 months before.
describe.each(AWKWARD_DATES)('demo data seeded on $name', ({ at }) => {
  // The same instant answers every reading, so time stands still for the service and for the
  // expectations below.
  const now = new Date(at);
  // "2025-06-18" gives 2025 and 6; the day is dropped. The month must be the one in Algiers, since
  // deliveries are filed under that day and near midnight UTC can still be in another month.
  const [year, month] = algiersDay(now).split('-').map(Number);
  let service: StartedService;
  beforeAll(async () => {
    service = await startService({ now: () => now });
  });
  afterAll(() => service.close());

  it("pays the second courier's two deliveries in the month under way", async () => {
    const api = client(service, (await signIn(service, SECOND_COURIER_EMAIL)).access);
    const pay = (await api.get(`/api/salary/?month=${month}&year=${year}`)).data;
    const days = pay.salaire_journalier as { livraisons: number }[];
    // Pay comes as one entry per day, so the counts are added up: the deliveries may share a day
    // or fall on two.
    expect(days.reduce((sum, day) => sum + day.livraisons, 0)).toBe(SECOND_COURIER_COUNTS.termine);
  });

  it('has the demo courier joined 14 months before, and nothing changed after the clock', async () => {
    const api = client(service, (await signIn(service)).access);
    const joined = new Date((await api.get('/api/user_info/')).data.date_joined);
    // Counts calendar months and ignores the day: from April 2024 to June 2025 is 12 + 5 - 3 = 14.
    const monthsBack =
      (now.getUTCFullYear() - joined.getUTCFullYear()) * 12 +
      now.getUTCMonth() -
      joined.getUTCMonth();
    expect(monthsBack).toBe(14);
    // Reading the first page is enough, because lists start with the latest change and a date
    // beyond the clock would come up there.
    for (const status of ['en_cours', 'rdv', 'echec', 'termine']) {
      const { parcels } = (await api.get(`/api/parcels/list/?status=${status}`)).data;
      for (const parcel of parcels as { changed_at: string }[]) {
        expect(Date.parse(parcel.changed_at)).toBeLessThanOrEqual(now.getTime());
      }
    }
  });
});
