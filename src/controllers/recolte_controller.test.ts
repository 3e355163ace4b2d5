/*
 * Checks how fetchRecolte fills, clears and protects the controller's recolte record, using a
 * scripted service in place of the real one. The service is started once and shared, while each
 * case gets a new controller and an empty list of captured log lines. A case scripts the answer
 * for /collection/, runs one or more loads, then compares the record. Answers held back by a
 * deferred promise let a case look at the record mid-load or make two loads finish out of order.
 */
import { setUpKit } from '../testing/kit';
import { waitUntil } from '../testing/wait_until';
import { RecolteController } from './recolte_controller';
import { deferred, type ScriptedAnswer, ScriptedService } from '../testing/scripted_service';

const service = new ScriptedService();
let controller: RecolteController;
let lines: string[];

beforeAll(() => service.start());
afterAll(() => service.close());

beforeEach(async () => {
  await setUpKit({ access_token: 'token-a' });
  // The service outlives each case, so its call log is emptied here; otherwise the toHaveLength(1)
  // check would also count earlier cases' requests.
  service.calls.length = 0;
  controller = new RecolteController();
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});

afterEach(() => jest.restoreAllMocks());

describe('fetchRecolte', () => {
  it.each([
    [
      { total_to_collect: 0, count: 0 },
      { total_to_collect: 0, count: 0 },
    ],
    [
      { total_to_collect: 1234.5, count: 3 },
      { total_to_collect: 1234.5, count: 3 },
    ],
    [
      { total_to_collect: 2500, count: 2 },
      { total_to_collect: 2500, count: 2 },
    ],
    [{ total_to_collect: 2500.0 }, { total_to_collect: 2500 }],
  ])('keeps the figures of %j', async (body, expected) => {
    service.on('GET', '/collection/', { body });

    await controller.fetchRecolte();

    expect(controller.recolte).toEqual(expected);
    expect(service.callsTo('/collection/')).toHaveLength(1);
  });

  it('shows the fresh record while a load runs', async () => {
    service.on('GET', '/collection/', { body: { total_to_collect: 10, count: 1 } });
    await controller.fetchRecolte();
    const held = deferred();
    service.on('GET', '/collection/', async () => {
      await held.promise;
      return { body: { total_to_collect: 20, count: 2 } };
    });

    const load = controller.fetchRecolte();
    // Checked before any await, so the old figures must be cleared synchronously when the load
    // starts.
    expect(controller.recolte).toEqual({});
    held.release();
    await load;

    expect(controller.recolte).toEqual({ total_to_collect: 20, count: 2 });
  });

  it.each<[string, ScriptedAnswer, string]>([
    ['a 500 answer', { status: 500, body: {} }, 'Failed to load recolte data'],
    ['a missing total', { body: { count: 3 } }, '"total_to_collect" is required'],
    ['a text total', { body: { total_to_collect: '12', count: 3 } }, 'total_to_collect'],
    ['no answer', { drop: true }, 'connexion au serveur impossible'],
  ])('on %s fails to the caller and leaves the placeholders', async (_case, answer, reason) => {
    // A successful load comes first, so the empty record below proves that the failing load
    // cleared 10 and 1. It must also log nothing, since exactly one line is expected.
    service.on('GET', '/collection/', { body: { total_to_collect: 10, count: 1 } });
    await controller.fetchRecolte();
    service.on('GET', '/collection/', answer);

    await expect(controller.fetchRecolte()).rejects.toThrow(reason);

    expect(controller.recolte).toEqual({});
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error fetching recolte data: /);
    expect(lines[0]).toContain(reason);
  });

  it('keeps the newest load when an older one answers last', async () => {
    const older = deferred();
    let calls = 0;
    service.on('GET', '/collection/', async () => {
      calls += 1;
      if (calls === 1) {
        await older.promise;
        return { body: { total_to_collect: 5000, count: 4 } };
      }
      return { body: { total_to_collect: 0, count: 0 } };
    });

    const first = controller.fetchRecolte();
    // The first request must take the held branch before the second load starts; were the second
    // held instead, its await would never end, as release comes after it.
    await waitUntil(() => calls > 0);
    await controller.fetchRecolte();
    older.release();
    await first;

    expect(controller.recolte).toEqual({ total_to_collect: 0, count: 0 });
  });
});
