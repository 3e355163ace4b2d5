/*
 * Loads one courier's parcels, requests, cash and pay from a scripted service, renews the session,
 * and checks that the controllers fall back to their empty state. The first test renews after the
 * loads have ended, the second while a parcel load is still waiting for its answer. Controllers
 * are put anew before each test, once the kit and the routes are ready.
 */
import { runInAction } from 'mobx';

import { renewSession } from '../kit/session/session';
import { putControllers, type AppControllers } from '../testing/controllers';
import { setUpKit } from '../testing/kit';
import { parcelJson } from '../testing/parcels';
import { requestJson } from '../testing/requests';
import { deferred, ScriptedService } from '../testing/scripted_service';
import { waitUntil } from '../testing/wait_until';
import { PARCEL_STATES } from '../models/codes';
import { STATE_FIELDS } from './parcel_controller';

// A sign-in or sign-out renews the session: the next courier must never see the last one's
// parcels, requests, cash or pay, not even while his own loads run or after they fail.

const service = new ScriptedService();
let app: AppControllers;

beforeAll(() => service.start());
afterAll(() => service.close());

beforeEach(async () => {
  await setUpKit({ access_token: 'token-a' });
  service.reset();
  // Echoes the status asked for, so one route serves the load of every parcel state; totalItems is
  // 12 though two parcels come back, which keeps totals distinct from list lengths.
  service.on('GET', '/parcels/list/', (call) => ({
    body: {
      parcels: [parcelJson(1, String(call.query.status)), parcelJson(2, String(call.query.status))],
      totalItems: 12,
      totalPages: 6,
      currentPage: 1,
    },
  }));
  service.on('GET', '/requests', () => ({
    body: {
      requests: [requestJson(1)],
    },
  }));
  service.on('GET', '/collection/', { body: { total_to_collect: 55100, count: 5 } });
  app = putControllers();
});

async function loadCourierA(): Promise<void> {
  await app.parcels.loadAllParcels();
  await app.requests.getDeliveryRequests();
  await app.recolte.fetchRecolte();
  // Pay is set by hand, without a request; the non-zero values give the later checks for 0
  // something to detect.
  runInAction(() => {
    app.salaire.currentMonthSalary = 12450;
    app.salaire.monthlySalary = 12450;
  });
}

it('a new session leaves every list empty, every count unknown and no cash or pay shown', async () => {
  await loadCourierA();
  // Without these checks, a load that brought nothing would let the emptiness checks below pass.
  expect(app.parcels.pendingParcels).toHaveLength(2);
  expect(app.parcels.knownTotals.size).toBe(4);
  expect(app.requests.pendingRequests.length).toBeGreaterThan(0);
  expect(app.recolte.recolte).not.toEqual({});

  renewSession();

  for (const status of PARCEL_STATES) {
    const fields = STATE_FIELDS[status];
    expect(app.parcels[fields.list]).toEqual([]);
    expect(app.parcels[fields.total]).toBe(0);
    expect(app.parcels[fields.currentPage]).toBe(1);
    expect(app.parcels[fields.totalPages]).toBe(1);
  }
  expect(app.parcels.knownTotals.size).toBe(0);
  expect(app.requests.pendingRequests).toEqual([]);
  expect(app.requests.endedRequests).toEqual([]);
  expect(app.recolte.recolte).toEqual({});
  expect(app.salaire.currentMonthSalary).toBe(0);
  expect(app.salaire.monthlySalary).toBe(0);
  expect(app.salaire.dailySalaries).toEqual([]);
});

it("an answer to the last courier's load that lands after the renewal is not shown", async () => {
  const held = deferred();
  service.on('GET', '/parcels/list/', async (call) => {
    await held.promise;
    return { body: { parcels: [parcelJson(7, String(call.query.status))], totalItems: 1 } };
  });
  const load = app.parcels.getParcelsByStatus('en_cours');
  // The renewal must come after the request has reached the service; otherwise no answer would be
  // in flight to land late.
  await waitUntil(() => service.callsTo('/parcels/list/').length === 1);
  renewSession();
  held.release();
  // The abandoned load must also resolve: a rejection here would fail the test.
  await load;
  expect(app.parcels.pendingParcels).toEqual([]);
  expect(app.parcels.knownTotals.size).toBe(0);
});
