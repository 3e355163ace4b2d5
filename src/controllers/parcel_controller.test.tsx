/*
 * Drives a real ParcelController over HTTP against a scripted service, so that requests, list
 * state, banners and the navigation stack are checked together. Before each test the kit, the
 * request log, the default list and cash answers and the controllers are set up anew, while the
 * one service runs for the whole file. A test scripts its answers first, then calls the controller
 * and looks at what was asked and what is shown. Where timing matters, the answers are held back
 * and released by hand, which fixes the order in which overlapping loads end.
 */
import React from 'react';

import { banners, showBanner } from '../kit/feedback/banners';
import { navigator } from '../kit/navigation/navigation';
import { palette } from '../kit/theme/palette';
import { decimal, type FormFields } from '../services/api';
import { bannerTitles, setUpKit } from '../testing/kit';
import { waitUntil } from '../testing/wait_until';
import { parcelJson } from '../testing/parcels';
import { ParcelController, type SalaryLoads } from './parcel_controller';
import { RecolteController } from './recolte_controller';
import {
  deferred,
  type ReceivedCall,
  type ScriptedAnswer,
  ScriptedService,
} from '../testing/scripted_service';

const LIST = '/parcels/list/';

/**
 * Consecutive ids: ids(10, 3) gives [10, 11, 12].
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * Counts and page numbers are in the body only when `extra` gives them, which the tests of missing
 * fields rely on.
 */
function page(pageIds: number[], extra: Record<string, unknown> = {}, status = 'en_cours') {
  return { body: { parcels: pageIds.map((id) => parcelJson(id, status)), ...extra } };
}

function listedIds(list: { id?: number }[]): (number | undefined)[] {
  return list.map((parcel) => parcel.id);
}

/**
 * Notes the pay loads by name in the order they are called, and resolves at once so that they hold
 * nothing up.
 */
class SalaryCalls implements SalaryLoads {
  calls: string[] = [];
  async getActualSalaire(): Promise<void> {
    this.calls.push('getActualSalaire');
  }
  async getSalaire(): Promise<void> {
    this.calls.push('getSalaire');
  }
}

const service = new ScriptedService();
let salary: SalaryCalls;
let controller: ParcelController;
let recolte: RecolteController;

beforeAll(() => service.start());
afterAll(() => service.close());

beforeEach(async () => {
  await setUpKit();
  // The service outlives each test, so its log is emptied here; otherwise the request counts would
  // include those of earlier tests.
  service.calls.length = 0;
  // Puts the default answers back over whatever the test before scripted for these two paths.
  service.on('GET', LIST, { status: 200, body: { parcels: [], totalItems: 0 } });
  service.on('GET', '/collection/', { body: { total_to_collect: 55100, count: 5 } });
  salary = new SalaryCalls();
  recolte = new RecolteController();
  // The cash controller is handed over through a function; it returns the same `recolte` the tests
  // read, so a reload shows there.
  controller = new ParcelController(salary, () => recolte);
});

afterEach(() => banners.clear());

/**
 * The page numbers requested for one state, in the order the requests came in. Query values are
 * text, hence the conversion.
 */
function pagesAsked(status = 'en_cours'): number[] {
  return service
    .callsTo(LIST)
    .filter((call) => call.query.status === status)
    .map((call) => Number(call.query.page));
}

describe('before any load', () => {
  it('holds empty lists, zero counts, and no further page is fetched', async () => {
    expect(controller.pendingParcels).toEqual([]);
    expect([controller.totalPending, controller.totalRDV, controller.totalFailed]).toEqual([
      0, 0, 0,
    ]);
    expect(controller.totalFinished).toBe(0);
    // With page 0 of 0 there is no next page for any of the four states, so not one request may go
    // out.
    await Promise.all([
      controller.loadMorePending(),
      controller.loadMoreRDV(),
      controller.loadMoreFailur(),
      controller.loadMoreFinished(),
    ]);
    expect(service.calls).toEqual([]);
  });
});

describe('pages of one state', () => {
  it('loads the first page, then further pages up to the last', async () => {
    // Page n carries the ids from n * 10 to n * 10 + 9, so page 2 is 20 to 29 and the list itself
    // tells which pages were added and in what order.
    service.on('GET', LIST, (call) => {
      const n = Number(call.query.page);
      return page(ids(n * 10, 10), { totalItems: 25, totalPages: 3, currentPage: n });
    });

    await controller.getParcelsByStatus('en_cours');
    expect(listedIds(controller.pendingParcels)).toEqual(ids(10, 10));
    expect([controller.totalPending, controller.totalPendingPages]).toEqual([25, 3]);
    expect(controller.currentPendingPage).toBe(1);
    expect(controller.isPendingLoading).toBe(false);

    await controller.loadMorePending();
    await controller.loadMorePending();
    expect(listedIds(controller.pendingParcels)).toEqual([
      ...ids(10, 10),
      ...ids(20, 10),
      ...ids(30, 10),
    ]);
    expect(controller.currentPendingPage).toBe(3);

    // Page 3 of 3 is already in: this call asks nothing, and it must not leave the loading flag up
    // either.
    await controller.loadMorePending();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(controller.isPendingLoadingMore).toBe(false);
  });

  it('takes missing page numbers of a first page as 0, so no further page is fetched', async () => {
    // The answer gives 40 items but neither "totalPages" nor "currentPage". Both become 0, and
    // page 0 of 0 has no next page in spite of the 40.
    service.on('GET', LIST, page([1, 2], { totalItems: 40 }));
    await controller.getParcelsByStatus('rdv');
    expect([controller.totalRDV, controller.totalRDVPages, controller.currentRDVPage]).toEqual([
      40, 0, 0,
    ]);
    await controller.loadMoreRDV();
    expect(pagesAsked('rdv')).toEqual([1]);
  });

  it('keeps the page number when a further page lacks "currentPage", and asks it again', async () => {
    // Only page 1 names its number and the totals. After the bare answer for page 2 the controller
    // still stands on page 1, so the next trigger asks for page 2 again, and the totals stay at 3.
    service.on('GET', LIST, (call) =>
      call.query.page === '1'
        ? page([1], { totalItems: 3, totalPages: 3, currentPage: 1 })
        : page([Number(call.query.page) * 100]),
    );
    await controller.getParcelsByStatus('echec');
    await controller.loadMoreFailur();
    await controller.loadMoreFailur();
    expect(pagesAsked('echec')).toEqual([1, 2, 2]);
    expect(controller.currentFailedPage).toBe(1);
    expect([controller.totalFailed, controller.totalFailedPages]).toEqual([3, 3]);
  });

  it('takes a page without "parcels" as unreadable: the list empty, the counts as they were', async () => {
    service.on('GET', LIST, page([1, 2], { totalItems: 12, totalPages: 2, currentPage: 1 }));
    await controller.getParcelsByStatus('termine');
    // The new counts, 99 and 9, are there to be ignored: without its "parcels" the whole answer is
    // dropped, and 12 and 2 from the load before remain.
    service.on('GET', LIST, { status: 200, body: { totalItems: 99, totalPages: 9 } });

    await controller.getParcelsByStatus('termine');
    expect(controller.finishedParcels).toEqual([]);
    expect([controller.totalFinished, controller.totalFinishedPages]).toEqual([12, 2]);
    expect(bannerTitles()).toEqual([
      'Erreur|Une erreur est survenue : Réponse du serveur illisible',
    ]);
  });

  // Each row gives the case, the answer and the banner's message. A status other than 200 is told
  // by its code; a lost connection or a body that does not parse is told by the text of the error,
  // which names the field at fault.
  it.each<[string, ScriptedAnswer, string]>([
    [
      '404',
      { status: 404, body: { detail: 'x' } },
      'Impossible de récupérer les colis (code: 404)',
    ],
    ['500', { status: 500, body: {} }, 'Impossible de récupérer les colis (code: 500)'],
    ['no answer', { drop: true }, 'Une erreur est survenue : connexion au serveur impossible'],
    [
      'a record of the wrong kind',
      { status: 200, body: { parcels: [{ id: 'seven' }] } },
      'Une erreur est survenue : ParcelResponse: "parcels[0].id" expected a number',
    ],
  ])('reports a first page answered %s and clears its flag', async (_case, answer, message) => {
    service.on('GET', LIST, answer);
    await controller.getParcelsByStatus('en_cours');
    expect(controller.pendingParcels).toEqual([]);
    expect(controller.isPendingLoading).toBe(false);
    expect(bannerTitles()).toEqual([`Erreur|${message}`]);
    expect(banners.current).toMatchObject({
      position: 'bottom',
      backgroundColor: 'rgba(158,158,158,0.2)',
    });
  });

  it.each<[string, ScriptedAnswer, string]>([
    ['500', { status: 500, body: {} }, 'Impossible de récupérer les colis (code: 500)'],
    ['no answer', { drop: true }, 'Une erreur est survenue : connexion au serveur impossible'],
  ])(
    'keeps the earlier pages when a further page is answered %s',
    async (_case, answer, message) => {
      service.on('GET', LIST, page([1, 2], { totalItems: 4, totalPages: 2, currentPage: 1 }));
      await controller.getParcelsByStatus('en_cours');
      // The first page is already in, so this answer meets only the request for page 2.
      service.on('GET', LIST, answer);

      await controller.loadMorePending();
      expect(listedIds(controller.pendingParcels)).toEqual([1, 2]);
      // Still 1, since page 2 never came in; a later trigger can therefore ask for it again.
      expect(controller.currentPendingPage).toBe(1);
      expect(controller.isPendingLoadingMore).toBe(false);
      expect(bannerTitles()).toEqual([`Erreur|${message}`]);
    },
  );

  it('empties the list as soon as a first-page load starts', async () => {
    service.on('GET', LIST, page([1, 2], { totalItems: 2, totalPages: 1, currentPage: 1 }));
    await controller.getParcelsByStatus('en_cours');
    // Holding the answer back keeps the load between its start and its end, where the emptied list
    // and the raised flag can be seen.
    const held = deferred();
    service.on('GET', LIST, async () => {
      await held.promise;
      return page([3], { totalItems: 1, totalPages: 1, currentPage: 1 });
    });

    // Not awaited: the two checks run as soon as the call hands back its promise, so the list must
    // be emptied and the flag raised before the load first waits for anything.
    const load = controller.getParcelsByStatus('en_cours');
    expect(controller.pendingParcels).toEqual([]);
    expect(controller.isPendingLoading).toBe(true);
    held.release();
    await load;
    expect(listedIds(controller.pendingParcels)).toEqual([3]);
  });
});

describe('loadAllParcels', () => {
  it('loads "en_cours", "termine", "rdv", "echec" one after the other', async () => {
    // `running` counts the requests being answered at one moment and `mostAtOnce` keeps its peak.
    // The 15 ms delay gives parallel loads time to overlap, so a peak of 1 shows that each load
    // waits for the one before.
    let running = 0;
    let mostAtOnce = 0;
    service.on('GET', LIST, async (call) => {
      running += 1;
      mostAtOnce = Math.max(mostAtOnce, running);
      await new Promise((resolve) => setTimeout(resolve, 15));
      running -= 1;
      // The length of the state's name serves as its count: 8 for "en_cours", 7 for "termine", 3
      // for "rdv", 5 for "echec". Four different numbers show that each count lands in its own
      // state.
      return page([1], { totalItems: call.query.status.length }, call.query.status);
    });

    await controller.loadAllParcels();
    expect(service.callsTo(LIST).map((call) => call.query)).toEqual([
      { status: 'en_cours', page: '1' },
      { status: 'termine', page: '1' },
      { status: 'rdv', page: '1' },
      { status: 'echec', page: '1' },
    ]);
    expect(mostAtOnce).toBe(1);
    expect([controller.totalPending, controller.totalFinished]).toEqual([8, 7]);
    expect([controller.totalRDV, controller.totalFailed]).toEqual([3, 5]);
  });
});

describe('updateParcel', () => {
  const UPDATE = '/parcels/update-status/42/';
  const FIELDS = { status: 'rdv', reason: null, other_reason_text: '' };

  // The dialog's promise is left alone, since the test has to go on while the confirmation is
  // open.
  function openConfirmation(): void {
    void navigator.openDialog(<React.Fragment key="confirmation" />);
  }

  function stackKinds(): string[] {
    return navigator.entries.map((entry) => entry.kind);
  }

  // Runs after the outer set-up, so every test here starts with one screen on the new stack;
  // "screen" alone then means that the confirmation was closed.
  beforeEach(() => {
    navigator.push(<React.Fragment key="main" />);
  });

  // A 200 is still a refusal when its body has "error", and that text is shown whatever the
  // status; without it a general message stands in. The 201 row is the one that leaves the
  // confirmation open, and the lost connection has a darker red than the refusals.
  it.each<[string, ScriptedAnswer, string[], string, string | undefined]>([
    // case, answer, stack left, banner, its background
    [
      '200 with "error"',
      { status: 200, body: { error: 'Ce colis est déjà livré' } },
      ['screen'],
      'Erreur|Ce colis est déjà livré',
      palette.red600,
    ],
    [
      '500 without "error"',
      { status: 500, body: {} },
      ['screen'],
      'Erreur|Une erreur est survenue',
      palette.red600,
    ],
    [
      '400 with "error"',
      { status: 400, body: { error: 'Statut inconnu' } },
      ['screen'],
      'Erreur|Statut inconnu',
      palette.red600,
    ],
    [
      '201 (not a success)',
      { status: 201, body: { message: 'ok' } },
      ['screen', 'dialog'],
      'Erreur|Une erreur est survenue',
      palette.red600,
    ],
    [
      'no answer',
      { drop: true },
      ['screen'],
      'Erreur|Une erreur est survenue : connexion au serveur impossible',
      palette.red700,
    ],
  ])(
    'refused or failed, %s: closes, reports, reloads nothing',
    async (_case, answer, stack, banner, colour) => {
      service.on('POST', UPDATE, answer);
      // every list reload starts here, before its request goes out
      const listLoads = jest.spyOn(controller, 'getParcelsByStatus');
      openConfirmation();

      await controller.updateParcel('42', FIELDS);
      expect(stackKinds()).toEqual(stack);
      expect(bannerTitles()).toEqual([banner]);
      expect(banners.current).toMatchObject({
        position: 'bottom',
        backgroundColor: colour,
        textColor: palette.white,
      });
      expect(listLoads).not.toHaveBeenCalled();
      expect(controller.isPendingLoading).toBe(false);
      expect(service.callsTo(LIST)).toEqual([]);
      expect(salary.calls).toEqual([]);
    },
  );

  it('on 200 closes overlay and confirmation, shows success at once, then reloads everything', async () => {
    // The list answers stay held until the release below. If the update waited for its reloads it
    // would never resolve here, so the closed dialog and the success banner are shown not to
    // depend on them.
    const reloads = deferred();
    service.on('POST', UPDATE, { status: 200, body: { message: 'Statut mis à jour' } });
    service.on('GET', LIST, async (call) => {
      await reloads.promise;
      return page([1], { totalItems: 1 }, call.query.status);
    });
    openConfirmation();

    await controller.updateParcel('42', FIELDS);
    expect(stackKinds()).toEqual(['screen']);
    expect(bannerTitles()).toEqual(['Succès|Le statut du colis a été mis à jour avec succès']);
    expect(banners.current).toMatchObject({
      position: 'bottom',
      backgroundColor: palette.green600,
      textColor: palette.white,
      durationMs: 3000,
    });
    // Both pay loads have started by the time the update resolves, and the pending list is under
    // way with its answer held.
    expect(salary.calls).toEqual(['getActualSalaire', 'getSalaire']);
    expect(controller.isPendingLoading).toBe(true);

    reloads.release();
    // The lists load one after the other with "echec" last, so the fourth request followed by that
    // state's flag going down marks the end of the reload.
    await waitUntil(() => expect(service.callsTo(LIST)).toHaveLength(4));
    await waitUntil(() => expect(controller.isFailedLoading).toBe(false));
    // The null reason goes out as an empty text field, not left out and not as the word "null".
    expect(service.callsTo(UPDATE)[0].fields).toEqual({
      status: 'rdv',
      reason: '',
      other_reason_text: '',
    });
  });

  // The fields come as a list of pairs or as an object, and "termine" has to be recognised in
  // both. The other states bring in no cash, so they ask for none.
  it.each<[string, FormFields, boolean]>([
    ['a delivery', [['status', 'termine']], true],
    ['a delivery from the card', { status: 'termine', reason: null, other_reason_text: '' }, true],
    ['an appointment', FIELDS, false],
    ['a failure', { status: 'echec', reason: 'no_answer', other_reason_text: '' }, false],
  ])('after %s reloads the cash to hand over: %s', async (_case, fields, isReloaded) => {
    service.on('POST', UPDATE, { status: 200, body: {} });
    // Unlike the default of 55100 and 5, so the figures checked below can come only from this
    // answer.
    service.on('GET', '/collection/', { body: { total_to_collect: 63700, count: 6 } });
    await controller.updateParcel('42', fields);
    await waitUntil(() => expect(service.callsTo(LIST)).toHaveLength(4));
    // Counted once all four list requests are in, so that a 0 is not merely a request that had no
    // time to go out.
    expect(service.callsTo('/collection/')).toHaveLength(isReloaded ? 1 : 0);
    if (isReloaded)
      await waitUntil(() => expect(recolte.recolte).toEqual({ total_to_collect: 63700, count: 6 }));
  });

  it('reloads nothing of the cash when a delivery is refused', async () => {
    service.on('POST', UPDATE, { status: 400, body: { error: 'Déjà livré' } });
    await controller.updateParcel('42', { status: 'termine' });
    expect(service.callsTo('/collection/')).toEqual([]);
  });

  it('reloads the cash with the lists after a run of the outbox that delivered', async () => {
    service.on('GET', '/collection/', { body: { total_to_collect: 63700, count: 6 } });
    // The flag tells that the run delivered something, which adds the cash to the reload. The
    // promise covers the lists and the cash alike, so the checks need no further wait.
    await controller.reloadListsAndPay(true);
    expect(recolte.recolte.total_to_collect).toBe(63700);
    expect(service.callsTo(LIST)).toHaveLength(4);
  });

  it('closes the confirmation even while an earlier banner is on show', async () => {
    service.on('POST', UPDATE, { status: 200, body: {} });
    // A banner already on show must not be what gets closed in place of the confirmation. It stays
    // first, and the success banner is listed after it.
    showBanner({ title: 'Ancien', message: 'encore affiché' });
    openConfirmation();

    await controller.updateParcel('42', FIELDS);
    expect(stackKinds()).toEqual(['screen']);
    expect(bannerTitles()).toEqual([
      'Ancien|encore affiché',
      'Succès|Le statut du colis a été mis à jour avec succès',
    ]);
  });

  it('percent-encodes a scanned code placed in the path', async () => {
    // The slash of the code becomes %2F and its question mark %3F. Left as they are, the first
    // would split the path into one more segment and the second would start a query.
    service.on('POST', '/parcels/update-status/REZ-1%2F2%3Fa/', { status: 200, body: {} });
    await controller.updateParcel('REZ-1/2?a', { status: 'termine' });
    expect(service.callsTo('/parcels/update-status/REZ-1%2F2%3Fa/')).toHaveLength(1);
    expect(bannerTitles()[0]).toBe('Succès|Le statut du colis a été mis à jour avec succès');
    // the delivery's cash reload ends here, not in the next test's session
    await waitUntil(() => expect(recolte.recolte.total_to_collect).toBe(55100));
  });

  it('sends the failure fields and decimals as given', async () => {
    service.on('POST', UPDATE, { status: 200, body: {} });
    // Unlike the object form, the pairs can carry a decimal: decimal(1500) goes out as the text
    // "1500.0".
    await controller.updateParcel('42', [
      ['status', 'echec'],
      ['reason', 'other'],
      ['other_reason_text', 'Client absent'],
      ['amount', decimal(1500)],
    ]);
    expect(service.callsTo(UPDATE)[0].fields).toEqual({
      status: 'echec',
      reason: 'other',
      other_reason_text: 'Client absent',
      amount: '1500.0',
    });
  });
});

describe('scanParcels', () => {
  const SCAN = '/parcels/scan/';

  // Success takes a 200 or 201 with an object for a body and no refusal in "error". There, true
  // and 1 refuse while false and the text "non" do not, so a plain truthiness test would get the
  // text row wrong.
  it.each<[string, boolean, ScriptedAnswer]>([
    ['201 without "error"', true, { status: 201, body: { message: 'Colis ajouté' } }],
    ['200 without "error"', true, { status: 200, body: {} }],
    ['200 with "error" true', false, { status: 200, body: { error: true, message: 'déjà' } }],
    ['200 with "error" a text', true, { status: 200, body: { error: 'non' } }],
    ['200 with "error" false', true, { status: 200, body: { error: false } }],
    ['200 with "error" 1', false, { status: 200, body: { error: 1, message: 'refus' } }],
    ['200 with an array body', false, { status: 200, body: [] }],
    ['202', false, { status: 202, body: {} }],
    ['400', false, { status: 400, body: { error: true } }],
    ['404', false, { status: 404, body: {} }],
    ['no answer', false, { drop: true }],
  ])('answered %s gives %s', async (_case, expected, answer) => {
    service.on('POST', SCAN, answer);
    await expect(controller.scanParcels('ALG7301542')).resolves.toBe(expected);
    expect(service.callsTo(SCAN).map((call: ReceivedCall) => call.fields)).toEqual([
      { barcode: 'ALG7301542' },
    ]);
    // The boolean is the whole outcome: even a refused scan or a lost connection shows no banner
    // and opens nothing, which leaves the telling to the caller.
    expect(bannerTitles()).toEqual([]);
    expect(navigator.entries).toEqual([]);
  });
});

describe('overlapping loads of one state', () => {
  // Parks each list request with its page number instead of answering it. The entries stand in
  // order of arrival, and a test answers them in whatever order it wants to try.
  function heldAnswers() {
    const held: { page: string; release: (answer: ScriptedAnswer) => void }[] = [];
    service.on(
      'GET',
      LIST,
      (call) =>
        new Promise<ScriptedAnswer>((resolve) =>
          held.push({ page: call.query.page, release: resolve }),
        ),
    );
    return held;
  }

  it('keeps the newest first-page answer, whichever arrives first', async () => {
    const held = heldAnswers();
    const older = controller.getParcelsByStatus('en_cours');
    const newer = controller.getParcelsByStatus('en_cours');
    await waitUntil(() => expect(held).toHaveLength(2));

    // The newer load ends first. The older answer then arrives with id 1 and a total of 10, and is
    // dropped whole: the list keeps id 2 and the total stays 20.
    held[1].release(page([2], { totalItems: 20, totalPages: 2, currentPage: 1 }));
    await newer;
    expect(controller.isPendingLoading).toBe(false);
    held[0].release(page([1], { totalItems: 10, totalPages: 1, currentPage: 1 }));
    await older;
    expect(listedIds(controller.pendingParcels)).toEqual([2]);
    expect(controller.totalPending).toBe(20);

    const third = controller.getParcelsByStatus('en_cours');
    const fourth = controller.getParcelsByStatus('en_cours');
    await waitUntil(() => expect(held).toHaveLength(4));
    // Now the older load fails first. It may neither lower the flag, since the newer load is still
    // running, nor show a banner for a failure that no longer matters.
    held[2].release({ status: 500, body: {} });
    await third;
    expect(controller.isPendingLoading).toBe(true);
    expect(bannerTitles()).toEqual([]);
    held[3].release(page([4], { totalItems: 1, totalPages: 1, currentPage: 1 }));
    await fourth;
    expect(listedIds(controller.pendingParcels)).toEqual([4]);
    expect(controller.isPendingLoading).toBe(false);
  });

  it('drops a further page that arrives after a first-page load started', async () => {
    const held = heldAnswers();
    const first = controller.getParcelsByStatus('rdv');
    await waitUntil(() => expect(held).toHaveLength(1));
    held[0].release(page([1, 2], { totalItems: 4, totalPages: 2, currentPage: 1 }));
    await first;

    const more = controller.loadMoreRDV();
    await waitUntil(() => expect(held).toHaveLength(2));
    // A first-page load starts while page 2 is still on its way, which makes that page out of
    // date.
    const reload = controller.getParcelsByStatus('rdv');
    await waitUntil(() => expect(held).toHaveLength(3));
    held[1].release(page([3, 4], { totalItems: 4, totalPages: 2, currentPage: 2 }));
    await more;
    // Ids 3 and 4 are not added to the emptied list, yet the flag of the further page does go
    // down; left up, it would block later triggers.
    expect(controller.rdvParcels).toEqual([]);
    expect(controller.isRDVLoadingMore).toBe(false);

    held[2].release(page([1, 2], { totalItems: 4, totalPages: 2, currentPage: 1 }));
    await reload;
    expect(listedIds(controller.rdvParcels)).toEqual([1, 2]);
    // The dropped answer said page 2; taking its number would make the next trigger skip that
    // page.
    expect(controller.currentRDVPage).toBe(1);
  });

  it('ignores a further-page trigger while a fetch of the same state runs', async () => {
    const held = heldAnswers();
    const first = controller.getParcelsByStatus('echec');
    await waitUntil(() => expect(held).toHaveLength(1));
    // Awaited while the first page is still held: it can return only because it asks nothing, as a
    // request of its own would wait for a release that never comes.
    await controller.loadMoreFailur();
    held[0].release(page([1], { totalItems: 3, totalPages: 3, currentPage: 1 }));
    await first;

    const more = controller.loadMoreFailur();
    // The same rule during a further page: two triggers in a row, as a scroll can send, ask for
    // page 2 once.
    await controller.loadMoreFailur();
    await waitUntil(() => expect(held).toHaveLength(2));
    held[1].release(page([2], { totalItems: 3, totalPages: 3, currentPage: 2 }));
    await more;
    expect(held.map((answer) => answer.page)).toEqual(['1', '2']);
    expect(listedIds(controller.failedParcels)).toEqual([1, 2]);
  });

  it('lists a parcel once when the pages shifted between two fetches', async () => {
    // Id 3 ends page 1 and opens page 2, as happens when a parcel is added ahead of it between the
    // two requests. The six records received give five entries, in the order they first came.
    service.on('GET', LIST, (call) =>
      call.query.page === '1'
        ? page([1, 2, 3], { totalItems: 6, totalPages: 2, currentPage: 1 })
        : page([3, 4, 5], { totalItems: 6, totalPages: 2, currentPage: 2 }),
    );
    await controller.getParcelsByStatus('termine');
    await controller.loadMoreFinished();
    expect(listedIds(controller.finishedParcels)).toEqual([1, 2, 3, 4, 5]);
  });
});
