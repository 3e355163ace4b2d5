import { startSignedIn, movableClock } from './test_support';

describe('demo data', () => {
  it('is the same on every start with the same clock', async () => {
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
      expect(last).toMatchObject({ totalItems: 511, totalPages: 52, currentPage: 52 });
      expect(last.parcels).toHaveLength(1);
    } finally {
      await service.close();
    }
  });
});
