// The parcel controller against the back-end stand-in with its demo courier.
import type { StartedService } from '../../devservice/start';
import { DEMO_COURIER_EMAIL, DEMO_PASSWORD, DEPOT_BARCODES } from '../../devservice/db/seed';
import { banners } from '../kit/feedback/banners';
import { Api } from '../services/api';
import { bannerTitles, setUpKit } from '../testing/kit';
import { startStandIn } from '../testing/stand_in';
import { waitUntil } from '../testing/wait_until';
import { ParcelController, type RecolteLoads, type SalaryLoads } from './parcel_controller';

let service: StartedService;
/**
 * The pay loads do nothing here: an update still triggers them, but only the lists and the cash
 * count are looked at in these tests.
 */
const salary: SalaryLoads = { getActualSalaire: async () => {}, getSalaire: async () => {} };
/**
 * Set back to 0 before each test, so 0 means no delivery has been made yet and 1 means exactly one
 * reload.
 */
let cashLoads = 0;
const cash: RecolteLoads = {
  fetchRecolte: async () => {
    cashLoads += 1;
  },
};
const newController = () => new ParcelController(salary, () => cash);

beforeAll(async () => {
  service = await startStandIn();
});
afterAll(() => service.close());

// The reset comes before the login, and both tokens go into the store of this test's kit. The
// counts below rely on that fresh start: the second test's 13 is the first test's 12 plus one
// scan, which holds only once the first test's moves are undone.
beforeEach(async () => {
  const kit = await setUpKit();
  await service.app.inject({ method: 'POST', url: '/dev/reset' });
  cashLoads = 0;
  const answer = await Api.login({ username: DEMO_COURIER_EMAIL, password: DEMO_PASSWORD });
  const tokens = answer.data as { access: string; refresh: string };
  await kit.store.setString('refresh_token', tokens.refresh);
  await kit.store.setString('access_token', tokens.access);
});
afterEach(() => banners.clear());

/**
 * An update resolves while its list reloads are still under way, so the counts are read only after
 * the first-page flags of the four states are down.
 */
const settled = (controller: ParcelController) =>
  waitUntil(
    () =>
      !controller.isPendingLoading &&
      !controller.isRDVLoading &&
      !controller.isFailedLoading &&
      !controller.isFinishedLoading,
  );

it('pages through a state and moves a parcel from "en_cours" through "rdv" to "termine"', async () => {
  const controller = newController();
  await controller.loadAllParcels();
  expect([controller.totalPending, controller.totalRDV]).toEqual([12, 11]);
  expect([controller.totalFailed, controller.totalFinished]).toEqual([11, 13]);
  // Ten of the 12 parcels come with the first page. The second brings the other 2, and the set of
  // ids shows that none is listed twice.
  expect(controller.pendingParcels).toHaveLength(10);

  await controller.loadMorePending();
  expect(controller.pendingParcels).toHaveLength(12);
  expect(new Set(controller.pendingParcels.map((parcel) => parcel.id)).size).toBe(12);
  // Page 2 is the last, so this call leaves the page number where it is.
  await controller.loadMorePending();
  expect(controller.currentPendingPage).toBe(2);

  const id = String(controller.pendingParcels[0].id);
  await controller.updateParcel(id, { status: 'rdv', reason: null, other_reason_text: '' });
  expect(bannerTitles()).toEqual(['Succès|Le statut du colis a été mis à jour avec succès']);
  await settled(controller);
  // One parcel changed state: 12 - 1 pending, 11 + 1 in "rdv".
  expect([controller.totalPending, controller.totalRDV]).toEqual([11, 12]);
  expect(controller.rdvParcels.map((parcel) => String(parcel.id))).toContain(id);

  expect(cashLoads).toBe(0);
  await controller.updateParcel(id, { status: 'termine', reason: null, other_reason_text: '' });
  await settled(controller);
  expect([controller.totalRDV, controller.totalFinished]).toEqual([11, 14]);
  // a delivery adds its cash to the amount to hand over
  await waitUntil(() => cashLoads === 1);

  // The success banners go first, so that the list below holds the refusal alone.
  banners.clear();
  await controller.updateParcel(id, { status: 'rdv', reason: null, other_reason_text: '' });
  expect(bannerTitles()).toEqual(['Erreur|Ce colis est déjà livré']);
});

it('takes in a depot parcel once, by its code in any case', async () => {
  const controller = newController();
  const code = DEPOT_BARCODES[0];
  await expect(controller.scanParcels(code.toLowerCase())).resolves.toBe(true);
  // The same parcel in its original case: the lower-case scan already took it in, so this one is
  // refused, as is the unknown code after it.
  await expect(controller.scanParcels(code)).resolves.toBe(false);
  await expect(controller.scanParcels('ZZZ0000000')).resolves.toBe(false);
  await controller.getParcelsByStatus('en_cours');
  expect(controller.totalPending).toBe(13);
});
