// The search's background pages against the back-end stand-in and its demo courier: 12 parcels
// in delivery, 11 with an appointment, 11 failed, 13 delivered, 10 a page.
import { reaction } from 'mobx';

import type { StartedService } from '../../devservice/start';
import { DEMO_COURIER_EMAIL, DEMO_PASSWORD } from '../../devservice/db/seed';
import { banners } from '../kit/feedback/banners';
import type { ManualNetworkWatch } from '../kit/platform/network_watch';
import { Api } from '../services/api';
import { bannerTitles, setUpKit } from '../testing/kit';
import { startStandIn } from '../testing/stand_in';
import { waitUntil } from '../testing/wait_until';
import { AllParcels } from './all_parcels';
import { ParcelController, type SalaryLoads } from './parcel_controller';

let service: StartedService;
let network: ManualNetworkWatch;
let controller: ParcelController;
let all: AllParcels | undefined;
const salary: SalaryLoads = { getActualSalaire: async () => {}, getSalaire: async () => {} };

beforeAll(async () => {
  service = await startStandIn();
});
afterAll(() => service.close());

beforeEach(async () => {
  const kit = await setUpKit();
  network = kit.network;
  // One service answers every test in turn, so the parcel that an earlier test moved has to be put
  // back before the lists are loaded; the counts below rely on it.
  await dev('POST', '/dev/reset');
  const answer = await Api.login({ username: DEMO_COURIER_EMAIL, password: DEMO_PASSWORD });
  const tokens = answer.data as { access: string; refresh: string };
  await kit.store.setString('refresh_token', tokens.refresh);
  await kit.store.setString('access_token', tokens.access);
  controller = new ParcelController(salary);
  // Fills each list with its first page of 10, so a search starts with 40 parcels held and lacks
  // page 2 of each state.
  await controller.loadAllParcels();
});
afterEach(() => {
  // Without this the search's loop would go on waiting for a list or the network to change, with
  // its network watches still registered.
  all?.stop();
  all = undefined;
  banners.clear();
  // Takes the spy off Api.getParcels, which startSearch would otherwise bind as the real method
  // the next time.
  jest.restoreAllMocks();
});

/**
 * Goes straight to the service's app, past the Api client, so these calls do not show among the
 * requested pages. A refused set-up call fails the test at once.
 */
async function dev(method: 'POST' | 'DELETE', url: string, payload?: object) {
  const answer = await service.app.inject({ method, url, payload });
  expect(answer.statusCode).toBeLessThan(300);
}

const counts = (search: AllParcels) => search.states.map(({ parcels }) => parcels.length);
const listLengths = () =>
  [
    controller.pendingParcels,
    controller.rdvParcels,
    controller.failedParcels,
    controller.finishedParcels,
  ].map((list) => list.length);

/** Starts the search's loading and records the counts per state after each change. */
function startSearch(): { seen: number[][]; requested: string[] } {
  all = new AllParcels(controller, network);
  const search = all;
  const seen = [counts(search)];
  const requested: string[] = [];
  // Bound before the spy is set, so the mock can note the page and still ask the service.
  const getParcels = Api.getParcels.bind(Api);
  jest.spyOn(Api, 'getParcels').mockImplementation((status, options) => {
    requested.push(`${status} ${options?.page}`);
    return getParcels(status, options);
  });
  // The reaction runs only on changes after it is set up, hence the starting counts put into
  // `seen` by hand. `counts` builds a new array each time, so a rebuilt `states` adds an entry
  // even when the numbers are equal.
  const stop = reaction(
    () => counts(search),
    (now) => seen.push(now),
  );
  search.start();
  void waitUntil(() => search.isSettled).finally(stop);
  return { seen, requested };
}

it('fetches the missing pages state by state, in the order of a full reload, leaving the lists as they are', async () => {
  const { seen, requested } = startSearch();
  const search = all!;
  // `start` has run but no answer is in yet: 4 x 10 held, out of 12 + 11 + 11 + 13 = 47.
  expect([search.heldCount, search.totalCount, search.isComplete]).toEqual([40, 47, false]);
  await waitUntil(() => search.isComplete);

  // Requests follow the reload order, the columns below the order of `states`: termine is asked
  // second but fills the last column.
  expect(requested).toEqual(['en_cours 2', 'termine 2', 'rdv 2', 'echec 2']);
  // en_cours, rdv, echec, termine
  expect(seen).toEqual([
    [10, 10, 10, 10],
    [12, 10, 10, 10],
    [12, 10, 10, 13],
    [12, 11, 10, 13],
    [12, 11, 11, 13],
  ]);
  expect([search.heldCount, search.totalCount, search.failedPages]).toEqual([47, 47, 0]);
  // `states` removes repeats only within one state; distinct ids over all four also rule out a
  // parcel listed under two.
  expect(new Set(search.states.flatMap(({ parcels }) => parcels.map((p) => p.id))).size).toBe(47);
  expect(listLengths()).toEqual([10, 10, 10, 10]);
  expect([controller.currentPendingPage, controller.isPendingLoadingMore]).toEqual([1, false]);
  expect(bannerTitles()).toEqual([]);
});

it('says a page failed, shows no banner and goes on with the next pages', async () => {
  await dev('POST', '/dev/faults', { path: '/api/parcels/list/', status: 500, times: 1 });
  const { requested } = startSearch();
  const search = all!;
  await waitUntil(() => search.isSettled);

  expect(requested).toEqual(['en_cours 2', 'termine 2', 'rdv 2', 'echec 2']);
  // The fault hits the first request only, en_cours page 2 with its 2 parcels: 47 - 2 = 45. That
  // page is not asked again until the list is reloaded or the network comes back.
  expect([search.heldCount, search.totalCount, search.failedPages]).toEqual([45, 47, 1]);
  expect([search.isComplete, search.isOffline]).toEqual([false, false]);
  expect(counts(search)).toEqual([10, 11, 11, 13]);
  expect(bannerTitles()).toEqual([]);
});

it('offline, keeps what it holds and fetches the missing pages once the network is back', async () => {
  await dev('POST', '/dev/faults', { path: '/api/parcels/list/', drop: true });
  const { requested } = startSearch();
  const search = all!;
  await waitUntil(() => search.isSettled);
  // The watch still reports a network, or no page would have been asked for; isOffline comes from
  // the last page having got no answer.
  expect([search.isOffline, search.heldCount, search.failedPages]).toEqual([true, 40, 4]);
  expect(await search.findBarcode(controller.pendingParcels[9].barcode!)).toEqual({
    status: 'en_cours',
    parcel: controller.pendingParcels[9],
  });

  // The fault has to go first: the network's return clears the failed pages and the loop asks for
  // them again right away.
  await dev('DELETE', '/dev/faults');
  network.comeBack();
  await waitUntil(() => search.isComplete);
  expect([search.isOffline, search.heldCount]).toEqual([false, 47]);
  expect(requested).toEqual([
    ...['en_cours 2', 'termine 2', 'rdv 2', 'echec 2'],
    ...['en_cours 2', 'termine 2', 'rdv 2', 'echec 2'],
  ]);
});

it('asks for nothing while the phone reports no network, and for the missing pages once it is back', async () => {
  // Has to come before the search starts, because `start` reads the network's state and would
  // otherwise ask for the first page.
  network.goDown();
  const { requested } = startSearch();
  const search = all!;
  expect([search.isOffline, search.isSettled, search.heldCount]).toEqual([true, true, 40]);
  // With the network down the search counts as settled, so this answers undefined instead of
  // waiting for pages that cannot come.
  await expect(search.findBarcode('ZZZ0000000')).resolves.toBeUndefined();
  expect(requested).toEqual([]);

  network.comeBack();
  await waitUntil(() => search.isComplete);
  expect([search.isOffline, search.heldCount]).toEqual([false, 47]);
  expect(requested).toEqual(['en_cours 2', 'termine 2', 'rdv 2', 'echec 2']);
});

it('follows a list the controller reloads: a parcel moved from the last page of one state shows in the other', async () => {
  startSearch();
  const search = all!;
  await waitUntil(() => search.isComplete);
  const pending = search.states[0].parcels;
  const lastOfPending = pending[pending.length - 1];
  expect(controller.pendingParcels).not.toContain(lastOfPending);

  await controller.updateParcel(String(lastOfPending.id), {
    status: 'rdv',
    reason: null,
    other_reason_text: '',
  });
  // the reload after the change ends with the failed list, the moved parcel first in its new one
  await waitUntil(() => controller.rdvParcels[0]?.id === lastOfPending.id);
  await waitUntil(() => controller.failedParcels.length > 0 && search.isComplete);

  // en_cours goes from 12 to 11 and rdv from 11 to 12. Pages fetched for the replaced lists no
  // longer count, as their `base` is not the current list, so each page 2 was fetched anew.
  expect(counts(search)).toEqual([11, 12, 11, 13]);
  const ids = (index: number) => search.states[index].parcels.map((parcel) => parcel.id);
  expect(ids(0)).not.toContain(lastOfPending.id);
  expect(ids(1)).toContain(lastOfPending.id);
  expect(listLengths()).toEqual([10, 10, 10, 10]);
});

it('finds a parcel of a page not yet fetched by its barcode, and settles on none for a code not listed', async () => {
  // echec comes last in the reload order and its page 2 holds the 11th parcel, so findBarcode has
  // to wait through the other states' pages to reach it.
  const lastPage = await Api.getParcels('echec', { page: 2 });
  const [wanted] = (lastPage.data as { parcels: { id: number; barcode: string }[] }).parcels;
  all = new AllParcels(controller, network);

  const found = await all.findBarcode(wanted.barcode.toLowerCase());
  expect([found?.status, found?.parcel.id]).toEqual(['echec', wanted.id]);
  await expect(all.findBarcode('ZZZ0000000')).resolves.toBeUndefined();
  expect(all.isComplete).toBe(true);
});
