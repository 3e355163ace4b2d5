// The outbox with the parcel and request controllers against the back-end stand-in, which drops
// connections on command.
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import type { StartedService } from '../../devservice/start';
import {
  DEMO_COURIER_EMAIL,
  DEMO_PASSWORD,
  DEPOT_BARCODES,
  DISABLED_COURIER_EMAIL,
} from '../../devservice/db/seed';
import { banners } from '../kit/banners';
import { navigator } from '../kit/navigation';
import { put } from '../kit/registry';
import { defineScreen } from '../kit/screens';
import type { Parcel } from '../models/parcel';
import { Outbox } from './outbox';
import { MemoryOutboxBackend } from './outbox_backend';
import { readOutboxRecord } from './outbox_entry';
import { Api, decimal, type FormFields } from '../services/api';
import { bannerTitles, setUpKit, type TestKit } from '../testing/kit';
import { startStandIn } from '../testing/stand_in';
import { waitUntil } from '../testing/wait_until';
import { AuthController } from '../controllers/auth_controller';
import { ParcelController, type SalaryLoads } from '../controllers/parcel_controller';
import { deliverQueued } from '../controllers/queued_delivery';
import { RequestController } from '../controllers/request_controller';
import { signedInCourier } from '../controllers/signed_in_courier';

let service: StartedService;
let kit: TestKit;
let backend: MemoryOutboxBackend;
let auth: AuthController;
let parcels: ParcelController;
let requests: RequestController;
let outbox: Outbox;
/** What the app sent, in order: "start <path>", and "end <path>" for each answer. */
let traffic: string[];
let logged: jest.SpyInstance;

const salary: SalaryLoads = { getActualSalaire: async () => {}, getSalaire: async () => {} };
const DEPOT_CODE = DEPOT_BARCODES[0];

const pathOf = (config: InternalAxiosRequestConfig) => (config.url ?? '').split('?')[0];
const isAction = (path: string) => !path.startsWith('/parcels/list') && path !== '/requests';

beforeAll(async () => {
  service = await startStandIn({ receiveTimeoutMs: 3000 });
  Api.client.interceptors.request.use((config) => {
    if (isAction(pathOf(config))) traffic.push(`start ${pathOf(config)}`);
    return config;
  });
  Api.client.interceptors.response.use((response: AxiosResponse) => {
    if (isAction(pathOf(response.config))) traffic.push(`end ${pathOf(response.config)}`);
    return response;
  });
});
afterAll(() => service.close());

async function dev(url: string, payload?: unknown): Promise<void> {
  const answer = await service.app.inject({ method: 'POST', url, payload: payload as object });
  expect(answer.statusCode).toBeLessThan(300);
}

/** The next `times` requests to `path` are dropped: no answer at all. */
const drop = (path: string, times = 1) => dev('/dev/faults', { path, drop: true, times });
const answerWith = (path: string, status: number, body?: unknown) =>
  dev('/dev/faults', { path, status, body, times: 1 });
const clearFaults = () => service.app.inject({ method: 'DELETE', url: '/dev/faults' });

/** The app's controllers, the outbox last, over `backend`; the courier signed in. */
async function startApp(): Promise<void> {
  put(auth);
  put(parcels);
  put(requests);
  outbox = put(new Outbox({ backend, deliver: deliverQueued, currentCourier: signedInCourier }));
  await outbox.whenLoaded();
}

async function signIn(email: string): Promise<void> {
  const answer = await Api.login({ username: email, password: DEMO_PASSWORD });
  const tokens = answer.data as { access: string; refresh: string };
  await kit.store.setString('refresh_token', tokens.refresh);
  await kit.store.setString('access_token', tokens.access);
}

/** The lines printed since the last call; each test takes those it causes. */
function takePrinted(): string[] {
  const lines = logged.mock.calls.map((args: unknown[]) => args.join(' '));
  logged.mockClear();
  return lines;
}

beforeEach(async () => {
  logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  kit = await setUpKit();
  defineScreen('login', () => <></>);
  defineScreen('main', () => <></>);
  defineScreen('suspended', () => <></>);
  traffic = [];
  navigator.push(<></>);
  await service.app.inject({ method: 'POST', url: '/dev/reset' });
  backend = new MemoryOutboxBackend();
  auth = new AuthController();
  parcels = new ParcelController(salary);
  requests = new RequestController();
  await signIn(DEMO_COURIER_EMAIL);
  await startApp();
  await auth.getUser();
  await outbox.whenLoaded();
  await parcels.loadAllParcels();
  banners.clear();
  traffic = [];
});
afterEach(async () => {
  // a reload still running would meet the next test's reset service
  await sentAndReloaded();
  expect(takePrinted()).toEqual([]);
  await clearFaults();
  banners.clear();
  jest.restoreAllMocks();
});

/** The outbox has sent what it could and the reloads it started are over. */
async function sentAndReloaded(): Promise<void> {
  await waitUntil(
    () =>
      !outbox.isSending &&
      !parcels.isPendingLoading &&
      !parcels.isRDVLoading &&
      !parcels.isFailedLoading &&
      !parcels.isFinishedLoading &&
      !requests.isLoadingPending,
    5000,
  );
}

const appointment: FormFields = [
  ['status', 'rdv'],
  ['reason', null],
  ['other_reason_text', ''],
];
const failure: FormFields = [
  ['status', 'echec'],
  ['reason', 'other'],
  ['other_reason_text', 'Porte close'],
];
const priceChange = (parcel: Parcel): FormFields => [
  ['parcel', parcel.id],
  ['request_type', 'change_price'],
  ['new_price', decimal(2000)],
];

interface ActionCase {
  name: string;
  path: string;
  act: (parcel: Parcel) => Promise<unknown>;
  /** the banner saying that the action is kept, when the action shows one */
  keptBanner?: string;
  /** the line printed when the action fails for `cause`, when one is */
  failureLine?: (cause: string) => string;
  stored: (parcel: Parcel) => unknown;
}

const NO_CONNECTION = 'connexion au serveur impossible';

/** What `c` prints when it fails for `cause`; nothing without a cause. */
const printedOn = (c: ActionCase, cause?: string) =>
  c.failureLine && cause !== undefined ? [c.failureLine(cause)] : [];

const ACTIONS: ActionCase[] = [
  {
    name: 'a status change',
    path: '/api/parcels/update-status/*',
    act: (parcel) => parcels.updateParcel(String(parcel.id), appointment),
    keptBanner:
      "En attente d'envoi|Pas de réseau : le changement sera envoyé dès le retour du réseau",
    stored: (parcel) => ({
      parcel: { id: parcel.id, barcode: parcel.barcode },
      action: {
        kind: 'status',
        key: String(parcel.id),
        fields: [
          ['status', 'rdv'],
          ['reason', ''],
          ['other_reason_text', ''],
        ],
      },
    }),
  },
  {
    name: 'a receiving scan',
    path: '/api/parcels/scan/',
    act: () => parcels.scanParcels(DEPOT_CODE),
    stored: () => ({
      parcel: { barcode: DEPOT_CODE },
      action: { kind: 'scan', code: DEPOT_CODE },
    }),
  },
  {
    name: 'a price-change request',
    path: '/api/requests/create/',
    act: (parcel) => requests.changePriceConfirmation(priceChange(parcel)),
    keptBanner:
      "En attente d'envoi|Pas de réseau : la demande sera envoyée dès le retour du réseau",
    failureLine: (cause) => `Envoi de la demande impossible : ${cause}`,
    stored: (parcel) => ({
      parcel: { id: parcel.id, barcode: parcel.barcode },
      action: {
        kind: 'request',
        requestType: 'change_price',
        fields: [
          ['parcel', String(parcel.id)],
          ['request_type', 'change_price'],
          ['new_price', '2000.0'],
        ],
      },
    }),
  },
];

describe('what goes to the outbox', () => {
  it.each(ACTIONS)('$name on a dropped connection waits, as sent, on the phone', async (c) => {
    const parcel = parcels.pendingParcels[0];
    await drop(c.path);
    await expect(c.act(parcel)).resolves.not.toBe(true);

    expect(bannerTitles()).toEqual(c.keptBanner ? [c.keptBanner] : []);
    expect(takePrinted()).toEqual(printedOn(c, NO_CONNECTION));
    expect(outbox.entries).toEqual([expect.objectContaining(c.stored(parcel))]);
    expect(readOutboxRecord(backend.text)).toEqual({
      owner: auth.user.id,
      entries: [expect.objectContaining(c.stored(parcel))],
    });
  });

  it.each(ACTIONS)('$name while the phone reports no network waits at once, unsent', async (c) => {
    const parcel = parcels.pendingParcels[0];
    kit.network.goDown();
    await c.act(parcel);
    expect(traffic).toEqual([]);
    expect(bannerTitles()).toEqual(c.keptBanner ? [c.keptBanner] : []);
    expect(outbox.entries).toEqual([expect.objectContaining(c.stored(parcel))]);
    kit.network.comeBack();
  });

  it.each(
    // case, answer, the failure's cause when the action fails on it
    ACTIONS.flatMap((c) => [
      [c.name, 'a 500', c, 500, { error: 'Erreur interne simulée' }, undefined],
      [c.name, 'a 400', c, 400, { error: 'refusé', detail: 'refusé' }, undefined],
      [c.name, 'a 200 refusal', c, 200, { error: true, detail: 'refusé' }, undefined],
      [c.name, 'an "error": 1 answer', c, 200, { error: 1, message: 'refusé' }, 'refusé'],
    ]) as [string, string, ActionCase, number, unknown, string | undefined][],
  )('%s answered with %s never waits', async (_name, _answer, c, status, body, cause) => {
    const parcel = parcels.pendingParcels[0];
    await answerWith(c.path, status, body);
    await c.act(parcel);
    expect(outbox.entries).toEqual([]);
    expect(takePrinted()).toEqual(printedOn(c, cause));
  });

  it.each(ACTIONS)('$name answered with an unreadable body never waits', async (c) => {
    const parcel = parcels.pendingParcels[0];
    await dev('/dev/faults', { path: c.path, malformed: true, times: 1 });
    await c.act(parcel);
    expect(outbox.entries).toEqual([]);
    expect(takePrinted()).toEqual(printedOn(c, 'Réponse du serveur illisible'));
  });
});

describe('sending', () => {
  it('sends the waiting actions on the next trigger, one at a time, oldest first', async () => {
    await requests.getDeliveryRequests();
    const asked = new Set(requests.pendingRequests.map((request) => request.parcel_barcode));
    const [first, second] = parcels.pendingParcels.filter((parcel) => !asked.has(parcel.barcode));
    await drop('/api/*', 3);
    await parcels.updateParcel(String(first.id), appointment);
    await parcels.scanParcels(DEPOT_CODE);
    await requests.changePriceConfirmation(priceChange(second));
    expect(outbox.count).toBe(3);
    expect(takePrinted()).toEqual([`Envoi de la demande impossible : ${NO_CONNECTION}`]);
    await clearFaults();
    banners.clear();
    traffic = [];
    // the courier is busy elsewhere meanwhile
    void navigator.openSheet(<></>);

    kit.network.comeBack();
    await sentAndReloaded();

    expect(traffic).toEqual([
      `start /parcels/update-status/${first.id}/`,
      `end /parcels/update-status/${first.id}/`,
      'start /parcels/scan/',
      'end /parcels/scan/',
      'start /requests/create/',
      'end /requests/create/',
    ]);
    // each answer handled as when sent at once, but the banner names the parcel
    expect(bannerTitles()).toEqual([
      `Succès|Colis ${first.barcode} : statut envoyé`,
      `${DEPOT_CODE}|Colis ${DEPOT_CODE} : réception envoyée`,
      `Prix modifié|Colis ${second.barcode} : demande de prix envoyée`,
    ]);
    expect(parcels.rdvParcels.map((parcel) => parcel.id)).toContain(first.id);
    expect(parcels.totalPending).toBe(12 - 1 + 1);
    expect(requests.pendingRequests.map((request) => request.parcel_barcode)).toContain(
      second.barcode,
    );
    expect(outbox.entries).toEqual([]);
    expect(readOutboxRecord(backend.text)?.entries).toEqual([]);
    // no overlay, no back step of its own: the courier's screen stays as it is
    expect(navigator.entries.map((entry) => entry.kind)).toEqual(['screen', 'sheet']);
  });

  it('stops at an action that gets no answer again, and goes on at the next trigger', async () => {
    const [first, second] = parcels.pendingParcels;
    await drop('/api/parcels/update-status/*', 2);
    await parcels.updateParcel(String(first.id), appointment);
    await parcels.updateParcel(String(second.id), appointment);
    banners.clear();
    traffic = [];

    await drop('/api/parcels/update-status/*', 1);
    await outbox.sendWaiting();
    expect(traffic).toEqual([`start /parcels/update-status/${first.id}/`]);
    expect(bannerTitles()).toEqual([]);
    expect(outbox.entries.map((entry) => entry.parcel.id)).toEqual([first.id, second.id]);

    await outbox.sendWaiting();
    await sentAndReloaded();
    expect(outbox.entries).toEqual([]);
    expect(parcels.rdvParcels.map((parcel) => parcel.id)).toEqual(
      expect.arrayContaining([first.id, second.id]),
    );
  });

  it('handles a refusal of a waiting action as the refusal of one sent at once', async () => {
    const parcel = parcels.pendingParcels[0];
    await drop('/api/parcels/update-status/*');
    await parcels.updateParcel(String(parcel.id), appointment);
    await answerWith('/api/parcels/update-status/*', 400, { error: 'Changement refusé' });
    banners.clear();

    await outbox.sendWaiting();
    expect(bannerTitles()).toEqual(['Erreur|Changement refusé']);
    expect(outbox.entries).toEqual([]);
  });

  it('leaves a dialog the courier has open, whether a waiting action fails again or is refused', async () => {
    const parcel = parcels.pendingParcels[0];
    await drop('/api/parcels/update-status/*');
    await parcels.updateParcel(String(parcel.id), appointment);
    void navigator.openDialog(<></>);
    const kinds = () => navigator.entries.map((entry) => entry.kind);
    const before = kinds();

    await drop('/api/parcels/update-status/*');
    await outbox.sendWaiting();
    expect(outbox.entries).toHaveLength(1);
    expect(kinds()).toEqual(before);

    await answerWith('/api/parcels/update-status/*', 400, { error: 'Changement refusé' });
    await outbox.sendWaiting();
    expect(outbox.entries).toEqual([]);
    expect(kinds()).toEqual(before);
  });
});

describe('no double action', () => {
  it('keeps only the later status change of a parcel, and drops it once a newer one is answered', async () => {
    const [parcel, other] = parcels.pendingParcels;
    await drop('/api/parcels/update-status/*', 3);
    await parcels.updateParcel(String(parcel.id), appointment);
    await parcels.updateParcel(String(other.id), appointment);
    await parcels.updateParcel(String(parcel.id), failure);
    expect(outbox.entries.map((entry) => [entry.parcel.id, entry.action])).toEqual([
      [other.id, expect.objectContaining({ kind: 'status' })],
      [
        parcel.id,
        expect.objectContaining({ fields: expect.arrayContaining([['status', 'echec']]) }),
      ],
    ]);

    // the courier sets the appointment again, and this time it goes through
    await parcels.updateParcel(String(parcel.id), appointment);
    expect(outbox.entries.map((entry) => entry.parcel.id)).toEqual([other.id]);
  });

  it('keeps a status change and a request on one parcel apart, and one scan per code', async () => {
    const parcel = parcels.pendingParcels[0];
    await drop('/api/*', 4);
    await parcels.updateParcel(String(parcel.id), appointment);
    await requests.changePriceConfirmation(priceChange(parcel));
    await parcels.scanParcels(DEPOT_CODE);
    await parcels.scanParcels(DEPOT_CODE);
    expect(outbox.entries.map((entry) => entry.action.kind)).toEqual(['status', 'request', 'scan']);
    expect(takePrinted()).toEqual([`Envoi de la demande impossible : ${NO_CONNECTION}`]);

    await clearFaults();
    traffic = [];
    await outbox.sendWaiting();
    await sentAndReloaded();
    expect(traffic.filter((line) => line === 'start /parcels/scan/')).toHaveLength(1);
  });
});

describe('whose actions they are', () => {
  it('keeps the waiting actions across a restart, for their courier only', async () => {
    const parcel = parcels.pendingParcels[0];
    await drop('/api/parcels/update-status/*');
    await parcels.updateParcel(String(parcel.id), appointment);
    const stored = backend.text;

    // the same courier after a restart: his action is there and goes out
    const restarted = new Outbox({
      backend,
      deliver: deliverQueued,
      currentCourier: signedInCourier,
    });
    restarted.onInit();
    await restarted.whenLoaded();
    expect(restarted.entries).toEqual(outbox.entries);

    // another courier on this phone: none of it is his, and the record is emptied
    backend.text = stored;
    const other = new Outbox({
      backend,
      deliver: deliverQueued,
      currentCourier: () => 999,
    });
    other.onInit();
    await other.whenLoaded();
    expect(other.entries).toEqual([]);
    await other.sendWaiting();
    expect(traffic.filter((line) => line.startsWith('start'))).toHaveLength(1);
    expect(readOutboxRecord(backend.text)).toEqual({ owner: 999, entries: [] });
  });

  it('empties the outbox, on the phone too, when the courier signs out', async () => {
    await drop('/api/parcels/scan/');
    await parcels.scanParcels(DEPOT_CODE);
    expect(outbox.count).toBe(1);

    await auth.logout();
    expect(outbox.entries).toEqual([]);
    expect(readOutboxRecord(backend.text)?.entries).toEqual([]);
  });

  it("never sends a courier's actions under another courier's token", async () => {
    const parcel = parcels.pendingParcels[0];
    await drop('/api/parcels/update-status/*');
    await parcels.updateParcel(String(parcel.id), appointment);
    traffic = [];

    // another courier signs in on this phone without the first signing out
    const signingIn = auth.login({ username: DISABLED_COURIER_EMAIL, password: DEMO_PASSWORD });
    kit.network.comeBack();
    await signingIn;
    kit.network.comeBack();
    await outbox.sendWaiting();
    await waitUntil(() => !outbox.isSending, 5000);

    expect(traffic.filter((line) => line.includes('update-status'))).toEqual([]);
    expect(outbox.entries).toEqual([]);
    // the other courier's account is disabled
    expect(takePrinted()).toEqual([
      'Refresh token invalide ou expiré.',
      "Chargement de l'utilisateur impossible : réponse du serveur 401",
    ]);
    // the first courier's parcel is as it was
    await signIn(DEMO_COURIER_EMAIL);
    await parcels.getParcelsByStatus('rdv');
    expect(parcels.rdvParcels.map((listed) => listed.id)).not.toContain(parcel.id);
  });
});
