/*
 * Drives a RequestController against a scripted service and checks the requests received, the
 * screens and banners left, and the controller's lists and flags. A test scripts its answers
 * first, then calls the controller, because the answer is looked up when the call arrives. The
 * navigator and the banners are shared by the whole module, so each test starts from one root
 * screen and ends by clearing the banners. Where the moment matters, an answer is held back with a
 * deferred promise and the state is read before its release.
 */
import { createElement, Fragment } from 'react';

import { banners, showBanner } from '../kit/feedback/banners';
import { navigator } from '../kit/navigation/navigation';
import { decimal } from '../services/api';
import { bannerTitles } from '../testing/kit';
import { requestJson, setUpRequestLists } from '../testing/requests';
import { waitUntil } from '../testing/wait_until';
import { RequestController } from './request_controller';
import { deferred, type ScriptedAnswer, ScriptedService } from '../testing/scripted_service';

const FALLBACK = 'Une erreur est survenue, veuillez réessayer.';

/**
 * The decimal travels as form text with its fraction: 1500 is expected at the service as '1500.0',
 * while the plain number 7 arrives as '7'.
 */
const PRICE_PAYLOAD = { parcel: 7, request_type: 'change_price', new_price: decimal(1500) };
const OPEN_PAYLOAD = { parcel: 7, request_type: 'open_package' };

const service = new ScriptedService();
let controller: RequestController;

beforeAll(() => service.start());
afterAll(() => service.close());

beforeEach(async () => {
  // The pending list gets record 1 and the other list record 2, so a list that was loaded once
  // holds exactly one record. The tests of kept lists count on that length.
  await setUpRequestLists(service, (status) => [requestJson(status === 'pending' ? 1 : 2)]);
  controller = new RequestController();
  // With a single root screen, one remaining entry means that the sheet or dialog is closed and
  // the root is still there.
  navigator.replaceAll(createElement(Fragment));
});

afterEach(() => {
  // A banner left over would come ahead of the next test's banner and be read as the current one.
  banners.clear();
  jest.restoreAllMocks();
});

function openPriceSheet(): void {
  // Not awaited, so that the test goes on while the sheet is open.
  void navigator.openSheet(createElement(Fragment));
}

function statusesRequested(): string[] {
  // Calls to the create path are not counted here: a refused creation is expected to give an empty
  // list.
  return service.callsTo('/requests').map((call) => call.query.status);
}

describe('creating a request', () => {
  it('on 201 closes the sheet, shows the banner, reloads only the pending list, then clears the flag', async () => {
    service.on('POST', '/requests/create/', { status: 201, body: requestJson(9) });
    // Holds the reload's answer back, so that the state between the creation and the end of the
    // reload can be read.
    const reload = deferred();
    service.on('GET', '/requests', async () => {
      await reload.promise;
      return { body: { requests: [requestJson(9), requestJson(1)] } };
    });
    openPriceSheet();

    // Not awaited: the flag must already be up when the call returns its promise.
    const creation = controller.changePriceConfirmation(PRICE_PAYLOAD);
    expect(controller.isSending).toBe(true);
    await waitUntil(() => statusesRequested().length === 1);

    // sheet closed and banner raised before the reload has answered
    expect(navigator.entries.map((entry) => entry.kind)).toEqual(['screen']);
    expect(banners.current).toMatchObject({
      title: 'Prix modifié',
      message: 'Le prix a été mis à jour',
      position: 'top',
      backgroundColor: '#E8F5E9',
      textColor: '#2E7D32',
      durationMs: 3000,
    });
    // The flag covers the reload too, not just the creation, so it stays up until the held answer
    // is released.
    expect(controller.isSending).toBe(true);

    reload.release();
    await creation;
    expect(controller.isSending).toBe(false);
    expect(statusesRequested()).toEqual(['pending']);
    expect(controller.pendingRequests.map((request) => request.parcel_barcode)).toEqual([
      'ABC0000009',
      'ABC0000001',
    ]);
    expect(service.callsTo('/requests/create/')[0].fields).toEqual({
      parcel: '7',
      request_type: 'change_price',
      new_price: '1500.0',
    });
  });

  it('shows the blue banner for an opening request', async () => {
    service.on('POST', '/requests/create/', { status: 201, body: requestJson(9) });
    void navigator.openDialog(createElement(Fragment));

    await controller.openConfirmation(OPEN_PAYLOAD);

    expect(navigator.entries).toHaveLength(1);
    expect(banners.current).toMatchObject({
      title: 'Demande envoyée',
      message: 'La demande a été créée avec succès.',
      backgroundColor: '#E3F2FD',
      textColor: '#1565C0',
      durationMs: 3000,
    });
    expect(service.callsTo('/requests/create/')[0].fields).toEqual({
      parcel: '7',
      request_type: 'open_package',
    });
  });

  // Only a text "detail" or a plain text body is shown as it stands; other shapes give the
  // fallback. An answer without a body gives an empty message, not the fallback. A 200 is reported
  // as an error too, since only 201 counts as created.
  it.each<[string, ScriptedAnswer, string]>([
    [
      'a text "detail"',
      { status: 400, body: { detail: 'Colis introuvable' } },
      'Colis introuvable',
    ],
    ['a numeric "detail"', { status: 400, body: { detail: 42 } }, FALLBACK],
    ['an object without "detail"', { status: 422, body: { error: 'x' } }, FALLBACK],
    ['an array', { status: 400, body: ['détail'] }, FALLBACK],
    ['plain text', { status: 500, text: 'Service indisponible' }, 'Service indisponible'],
    ['no body', { status: 400 }, ''],
    ['200 instead of 201', { status: 200, body: { detail: 'Déjà envoyée' } }, 'Déjà envoyée'],
  ])('reports an answer with %s as "Erreur" for 4 seconds', async (_case, answer, message) => {
    service.on('POST', '/requests/create/', answer);
    controller.pendingRequests = [];
    openPriceSheet();

    await controller.changePriceConfirmation(PRICE_PAYLOAD);

    expect(banners.current).toMatchObject({
      title: 'Erreur',
      message,
      position: 'top',
      backgroundColor: '#FFEBEE',
      textColor: '#C62828',
      durationMs: 4000,
    });
    expect(navigator.entries).toHaveLength(1);
    expect(controller.isSending).toBe(false);
    // A refused creation changes nothing on the service's lists, so none is asked for again.
    expect(statusesRequested()).toEqual([]);
  });

  it('after the REST client closed the opening dialog on an error, leaves the root screen', async () => {
    service.on('POST', '/requests/create/', { status: 400, body: { detail: 'Refusé' } });
    void navigator.openDialog(createElement(Fragment));

    await controller.openConfirmation(OPEN_PAYLOAD);

    // One close too many would act on the root screen once the dialog is gone; the remaining
    // 'screen' entry shows that it was left alone.
    expect(navigator.entries.map((entry) => entry.kind)).toEqual(['screen']);
    expect(bannerTitles()).toEqual(['Erreur|Refusé']);
  });

  it('without an answer clears the flag, closes the sheet and shows the error banner', async () => {
    service.on('POST', '/requests/create/', { drop: true });
    // Keeps the expected line out of the test output and records it, so that its exact text and
    // its being the only one can be checked.
    const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    openPriceSheet();

    await controller.changePriceConfirmation(PRICE_PAYLOAD);
    expect(lines.mock.calls).toEqual([
      ['Envoi de la demande impossible : connexion au serveur impossible'],
    ]);

    expect(controller.isSending).toBe(false);
    expect(navigator.entries).toHaveLength(1);
    expect(banners.current).toMatchObject({
      title: 'Erreur',
      message: FALLBACK,
      backgroundColor: '#FFEBEE',
      textColor: '#C62828',
      durationMs: 4000,
    });
  });

  it('closes its sheet even while another banner is on show', async () => {
    service.on('POST', '/requests/create/', { status: 201, body: requestJson(9) });
    // This banner is still showing when the creation succeeds: the new one must queue behind it,
    // and the sheet must close all the same.
    showBanner({ title: 'Demande confirmée', message: 'Votre demande a été prise en compte.' });
    openPriceSheet();

    await controller.changePriceConfirmation(PRICE_PAYLOAD);

    expect(navigator.entries).toHaveLength(1);
    expect(bannerTitles()).toEqual([
      'Demande confirmée|Votre demande a été prise en compte.',
      'Prix modifié|Le prix a été mis à jour',
    ]);
  });
});

describe('loading the lists', () => {
  // The literal types from "as const" let the method, list and flag names index the controller
  // with their own types.
  it.each([
    ['pending', 'getDeliveryRequests', 'pendingRequests', 'isLoadingPending'],
    ['ended', 'getDeliveryENDRequests', 'endedRequests', 'isLoadingEnded'],
  ] as const)('%s: 200 replaces the list in the answer order', async (status, load, list, flag) => {
    // Record 3 comes before record 1, so a list sorted by number would fail the check.
    service.on('GET', '/requests', { body: { requests: [requestJson(3), requestJson(1)] } });

    const running = controller[load]();
    expect(controller[flag]).toBe(true);
    await running;

    expect(controller[flag]).toBe(false);
    expect(controller[list].map((request) => request.parcel_barcode)).toEqual([
      'ABC0000003',
      'ABC0000001',
    ]);
    expect(statusesRequested()).toEqual([status]);
  });

  it('keeps the list on a 500 answer and clears the flag without a banner', async () => {
    // Fills the list first: without a record in it, a kept list could not be told from an emptied
    // one.
    await controller.getDeliveryRequests();
    service.on('GET', '/requests', { status: 500, body: { detail: 'panne' } });

    await controller.getDeliveryRequests();

    expect(controller.pendingRequests).toHaveLength(1);
    expect(controller.isLoadingPending).toBe(false);
    expect(bannerTitles()).toEqual([]);
  });

  it('empties the list and fails on a 200 answer without "requests"', async () => {
    await controller.getDeliveryENDRequests();
    service.on('GET', '/requests', { body: { count: 0 } });

    // Unlike a 500, a 200 without its list rejects to the caller, and the message must name the
    // absent field. The old records are gone and the flag is down even so.
    await expect(controller.getDeliveryENDRequests()).rejects.toThrow('requests');

    expect(controller.endedRequests).toEqual([]);
    expect(controller.isLoadingEnded).toBe(false);
  });

  it('empties the list on a 200 answer with an empty array', async () => {
    await controller.getDeliveryRequests();
    service.on('GET', '/requests', { body: { requests: [] } });

    await controller.getDeliveryRequests();

    expect(controller.pendingRequests).toEqual([]);
  });

  it('without an answer keeps the list, clears the flag and shows the error banner', async () => {
    await controller.getDeliveryRequests();
    service.on('GET', '/requests', { drop: true });
    const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    await controller.getDeliveryRequests();

    expect(lines.mock.calls).toEqual([
      ['Chargement des demandes (pending) impossible : connexion au serveur impossible'],
    ]);
    // The record from the first load survives the dropped connection; unlike the 500 case, a
    // banner tells of the failure.
    expect(controller.pendingRequests).toHaveLength(1);
    expect(controller.isLoadingPending).toBe(false);
    expect(bannerTitles()).toEqual([`Erreur|${FALLBACK}`]);
  });

  it('keeps the newest load when two overlap, whatever order they answer in', async () => {
    const first = deferred();
    let calls = 0;
    service.on('GET', '/requests', async () => {
      calls += 1;
      if (calls === 1) {
        await first.promise;
        return { body: { requests: [requestJson(1)] } };
      }
      return { body: { requests: [requestJson(2), requestJson(3)] } };
    });

    const older = controller.getDeliveryRequests();
    // The older load must reach the service first, so that it is the one given the held answer.
    await waitUntil(() => calls === 1);
    await controller.getDeliveryRequests();
    // The newer load takes the flag down although the older one is still waiting.
    expect(controller.isLoadingPending).toBe(false);
    first.release();
    await older;

    // The older answer, record 1, arrives last and is dropped: records 2 and 3 from the newer load
    // stay.
    expect(controller.pendingRequests.map((request) => request.parcel_barcode)).toEqual([
      'ABC0000002',
      'ABC0000003',
    ]);
    expect(controller.isLoadingPending).toBe(false);
  });
});
