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
import { banners } from '../kit/feedback/banners';
import { navigator } from '../kit/navigation/navigation';
import { put } from '../kit/app/registry';
import { KEPT_AFTER_LEAVING_MS, Outbox, OUTBOX_LIMIT } from './outbox';
import { defineScreen } from '../kit/navigation/screens';
import type { Parcel } from '../models/parcel';
import { MemoryOutboxBackend } from './outbox_backend';
import { readOutboxRecord, type ParcelRef } from './outbox_entry';
import { FURTHER_PAGES_PER_RUN } from './service_look';
import { Api, decimal, type FormFields } from '../services/api';
import { bannerTitles, setUpKit, type TestKit } from '../testing/kit';
import { startStandIn } from '../testing/stand_in';
import { waitUntil } from '../testing/wait_until';
import { AuthController } from '../controllers/auth_controller';
import { OutboxController } from '../controllers/outbox_controller';
import { ParcelController, type SalaryLoads } from '../controllers/parcel_controller';
import { RequestController } from '../controllers/request_controller';
import { signedInCourier } from '../controllers/signed_in_courier';

/**
 * The service is started once for the whole file and reset before each test, while the kit,
 * storage, controllers and outbox below are built anew in beforeEach. A test that needs a fresh
 * outbox builds it over the same `backend`.
 */
let service: StartedService;
let kit: TestKit;
/**
 * Holds the phone's stored record as plain text. It outlives the outboxes built on it, so a test
 * can write `backend.text` and then build another outbox that loads it, as after a restart.
 */
let backend: MemoryOutboxBackend;
let auth: AuthController;
let parcels: ParcelController;
let requests: RequestController;
let outbox: Outbox;
let sender: OutboxController;
/** The outbox's clock. */
let now: number;
/** What the app sent, in order: "start <path>", and "end <path>" for each answer. */
let traffic: string[];
/**
 * The spy on console.log. afterEach expects it to be empty, so a test that causes a printed line
 * has to take it with takePrinted, or it fails at its end.
 */
let logged: jest.SpyInstance;

/** How many pay figures, and cash amounts to hand over, the parcel controller asked for. */
let salaryLoads = 0;
let cashLoads = 0;
/**
 * Answers at once and only counts, so the cash figure costs no request and does not show in the
 * paths that countRequests collects.
 */
const cash = {
  fetchRecolte: async () => {
    cashLoads += 1;
  },
};
/**
 * Both methods add to the one counter: a test reads their total and cannot tell from it which of
 * the two figures was asked for.
 */
const salary: SalaryLoads = {
  getActualSalaire: async () => {
    salaryLoads += 1;
  },
  getSalaire: async () => {
    salaryLoads += 1;
  },
};
const DEPOT_CODE = DEPOT_BARCODES[0];
/** The most parcels the stand-in assigns in one call. */
const ASSIGN_AT_ONCE = 50;

/**
 * Cuts the query off, so "/requests?status=pending" and "/requests" compare equal. These paths
 * come without the "/api" prefix, which the fault paths given to the service do carry.
 */
const pathOf = (config: InternalAxiosRequestConfig) => (config.url ?? '').split('?')[0];
/**
 * Reading the lists is left out, so an empty `traffic` means that nothing was changed on the
 * service even when a run looked at it first. "/requests" is compared whole, which lets
 * "/requests/create/" count as an action.
 */
const isAction = (path: string) => !path.startsWith('/parcels/list') && path !== '/requests';

// The interceptors are added once to the shared client and stay for all tests. They read the
// `traffic` variable at each call, so a test may assign a new array to it at any time.
beforeAll(async () => {
  service = await startStandIn({ receiveTimeoutMs: 3000 });
  Api.client.interceptors.request.use((config) => {
    if (isAction(pathOf(config))) traffic.push(`start ${pathOf(config)}`);
    return config;
  });
  // Only an answer that resolves is recorded here. A dropped connection leaves a "start" with no
  // "end" after it, which is how a test tells a failed send from a completed one.
  Api.client.interceptors.response.use((response: AxiosResponse) => {
    if (isAction(pathOf(response.config))) traffic.push(`end ${pathOf(response.config)}`);
    return response;
  });
});
afterAll(() => service.close());

/**
 * Goes straight to the service with inject, not through the app's client: these calls appear
 * neither in `traffic` nor in countRequests. An answer of 300 or above fails the test here, before
 * a missing fault could make it pass for the wrong reason.
 */
async function dev(url: string, payload?: unknown): Promise<void> {
  const answer = await service.app.inject({ method: 'POST', url, payload: payload as object });
  expect(answer.statusCode).toBeLessThan(300);
}

/** The next `times` requests to `path` are dropped: no answer at all. */
const drop = (path: string, times = 1) => dev('/dev/faults', { path, drop: true, times });
/**
 * Set for one request only: in a run of three waiting changes the first gets this answer and the
 * other two reach the service normally.
 */
const answerWith = (path: string, status: number, body?: unknown) =>
  dev('/dev/faults', { path, status, body, times: 1 });
const clearFaults = () => service.app.inject({ method: 'DELETE', url: '/dev/faults' });

/**
 * The clock is passed as a function that reads `now` when asked, so `now += …` in a test also
 * moves the time of outboxes already built. Another courier's phone session is played by passing
 * another `currentCourier`.
 */
function newOutbox(currentCourier = signedInCourier): Outbox {
  return new Outbox({ backend, currentCourier, now: () => now });
}

/** The app's controllers, the outbox last, over `backend`; the courier signed in. */
async function startApp(): Promise<void> {
  // The outbox and its sender come after the controllers they work with, and the wait at the end
  // lets the stored record be read before a test looks at the entries.
  put(auth);
  put(parcels);
  put(requests);
  outbox = put(newOutbox());
  sender = put(new OutboxController());
  await outbox.whenLoaded();
}

/**
 * Writes the tokens straight into the store, without AuthController: the courier has a session but
 * `auth.user` is not loaded yet. beforeEach does that next with getUser.
 */
async function signIn(email: string): Promise<void> {
  const answer = await Api.login({ username: email, password: DEMO_PASSWORD });
  const tokens = answer.data as { access: string; refresh: string };
  await kit.store.setString('refresh_token', tokens.refresh);
  await kit.store.setString('access_token', tokens.access);
}

/** What the phone keeps for each courier, as read back from storage. */
function storedFor(): Record<number, unknown[]> {
  // A courier whose actions are all gone still appears with an empty list, while one with no
  // record is absent. An unreadable text gives an empty object. Comparing the whole object
  // therefore also checks that no other courier has anything stored.
  const read = readOutboxRecord(backend.text);
  return Object.fromEntries((read?.record.couriers ?? []).map((c) => [c.courier, c.entries]));
}

/** The lines printed since the last call; each test takes those it causes. */
function takePrinted(): string[] {
  // mockClear drops the recorded calls but keeps the silent implementation, so later lines are
  // still caught and not printed.
  const lines = logged.mock.calls.map((args: unknown[]) => args.join(' '));
  logged.mockClear();
  return lines;
}

// The order matters: the log spy comes before anything can print, the service is reset before the
// sign-in whose tokens the test uses, and the lists are loaded once the user is known. Banners and
// traffic are emptied last, so a test sees only what it causes itself.
beforeEach(async () => {
  logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  kit = await setUpKit();
  defineScreen('login', () => <></>);
  defineScreen('main', () => <></>);
  defineScreen('suspended', () => <></>);
  // The interceptors push into this array, so it has to exist before the app's first request
  // below.
  traffic = [];
  // An empty screen at the bottom of the stack. It is the "screen" that a later test finds under
  // the sheet it opens.
  navigator.push(<></>);
  await service.app.inject({ method: 'POST', url: '/dev/reset' });
  backend = new MemoryOutboxBackend();
  // The outbox's clock starts at the real time and then stands still unless a test moves it, so
  // the time of a next try can be compared exactly.
  now = Date.now();
  auth = new AuthController();
  parcels = new ParcelController(salary, () => cash);
  requests = new RequestController();
  await signIn(DEMO_COURIER_EMAIL);
  await startApp();
  await auth.getUser();
  // A second wait: startApp waited while the courier was not yet loaded, and the outbox shows the
  // entries of the courier signed in.
  await outbox.whenLoaded();
  await parcels.loadAllParcels();
  banners.clear();
  traffic = [];
});
afterEach(async () => {
  // a reload still running would meet the next test's reset service
  await sentAndReloaded();
  // Runs after the wait, so lines printed by a late reload are caught too. It makes silence part
  // of each test: an unexpected failure line fails a test that never mentions the log.
  expect(takePrinted()).toEqual([]);
  await clearFaults();
  banners.clear();
  // Gives back console.log and the other spied methods, such as `banners.show`, so that their
  // counts do not run on into the next test.
  jest.restoreAllMocks();
});

/** The outbox has sent what it could and the reloads it started are over. */
async function sentAndReloaded(): Promise<void> {
  // All the flags have to be down at the same moment: the sender's, those of the four parcel lists
  // and that of the pending requests. The reload starts after the sends, so looking at `isSending`
  // alone would let a test compare lists that are still loading. It gives up after 5 seconds.
  await waitUntil(
    () =>
      !sender.isSending &&
      !parcels.isPendingLoading &&
      !parcels.isRDVLoading &&
      !parcels.isFailedLoading &&
      !parcels.isFinishedLoading &&
      !requests.isLoadingPending,
    5000,
  );
}

/**
 * The null reason is kept on the phone as an empty text: the stored form in ACTIONS below has
 * ['reason', ''] for it.
 */
const appointment: FormFields = [
  ['status', 'rdv'],
  ['reason', null],
  ['other_reason_text', ''],
];
/**
 * A second kind of status change, with other fields than the appointment, so that a test can tell
 * which of two changes to one parcel was kept.
 */
const failure: FormFields = [
  ['status', 'echec'],
  ['reason', 'other'],
  ['other_reason_text', 'Porte close'],
];
/**
 * The id is a number and the price goes through `decimal`. Both are kept as text: 2000 is stored
 * as "2000.0", and the id as its digits.
 */
const priceChange = (parcel: Parcel): FormFields => [
  ['parcel', parcel.id],
  ['request_type', 'change_price'],
  ['new_price', decimal(2000)],
];

/**
 * One row for each kind of action the outbox keeps, so that the same expectations run over all of
 * them. An optional field left out means that the action shows no banner or prints no line, and
 * the tests then expect exactly none.
 */
interface ActionCase {
  name: string;
  path: string;
  act: (parcel: Parcel) => Promise<unknown>;
  /** the banner saying that the action is kept, when the action shows one */
  keptBanner?: string;
  /** the line printed when the action fails for `cause`, when one is */
  failureLine?: (cause: string) => string;
  /**
   * The part of the entry that can be known beforehand. It is compared with objectContaining,
   * because the entry also has fields, such as its own id, that the test does not fix.
   */
  stored: (parcel: Parcel) => unknown;
}

const NO_CONNECTION = 'connexion au serveur impossible';
const UNREADABLE = 'Réponse du serveur illisible';
/**
 * Has no status of its own, so it can be spread into a fault with 200 or 502: the same page then
 * comes once as an apparent success and once as an error.
 */
const htmlPage = { content_type: 'text/html', body: '<html><body>Connexion Wi-Fi</body></html>' };
/**
 * A success status with a body that is not the service's. It must count as no answer: taking the
 * 200 at its word would drop an action that the service never saw.
 */
const PORTAL_PAGE = { status: 200, ...htmlPage };
/**
 * The 120 seconds come back as the 120,000 ms pause expected in the table of faults further down.
 */
const SERVICE_BUSY = { status: 503, headers: { 'Retry-After': '120' } };

/** The next try's time as the chip writes it. */
const retryClock = () => {
  // Throws when no try is planned, so that a missing plan fails by name and not as a strange time.
  // Hours and minutes are padded and local: five past nine gives "09:05".
  const at = outbox.retry.retryAt;
  if (at === undefined) throw new Error('no try planned');
  const date = new Date(at);
  return [date.getHours(), date.getMinutes()].map((n) => String(n).padStart(2, '0')).join(':');
};

/** What `c` prints when it fails for `cause`; nothing without a cause. */
const printedOn = (c: ActionCase, cause?: string) =>
  c.failureLine && cause !== undefined ? [c.failureLine(cause)] : [];

/**
 * The scan row has neither banner nor failure line, and its `act` ignores the parcel it is given:
 * it takes in a parcel from the depot by its code.
 */
const ACTIONS: ActionCase[] = [
  {
    name: 'a status change',
    path: '/api/parcels/update-status/*',
    act: (parcel) => parcels.updateParcel(String(parcel.id), appointment),
    keptBanner:
      "En attente d'envoi|Pas de réseau : le changement sera envoyé dès le retour du réseau",
    // The entry carries more than the fields sent. `seen` holds the state and change time the
    // courier had in front of him, and the look before a send compares the parcel with them.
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
        // as the courier saw it: a change made meanwhile holds this one back
        seen: { status: 'en_cours', changedAt: parcel.changed_at?.date.getTime() },
      },
    }),
  },
  {
    name: 'a receiving scan',
    path: '/api/parcels/scan/',
    act: () => parcels.scanParcels(DEPOT_CODE),
    // Only the code is known here. The parcel is not in the courier's lists yet, so the entry has
    // no id and is found again by its barcode.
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
    // The type is held beside the fields as well as among them, in `requestType`. The values are
    // the text forms that are sent.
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
  // The promise must resolve, and not to true: the caller can go on without catching anything, yet
  // is not told that the action was done.
  it.each(ACTIONS)('$name on a dropped connection waits, as sent, on the phone', async (c) => {
    const parcel = parcels.pendingParcels[0];
    await drop(c.path);
    await expect(c.act(parcel)).resolves.not.toBe(true);

    expect(bannerTitles()).toEqual(c.keptBanner ? [c.keptBanner] : []);
    expect(takePrinted()).toEqual(printedOn(c, NO_CONNECTION));
    expect(outbox.entries).toEqual([expect.objectContaining(c.stored(parcel))]);
    // Keyed by the signed-in courier's id and compared whole, so the entry has to be on the phone
    // under him and under no one else. The 0 only serves the type when there is no id.
    expect(storedFor()).toEqual({
      [auth.user.id ?? 0]: [expect.objectContaining(c.stored(parcel))],
    });
  });

  // Differs from a dropped connection in that no request is even started. No printed line is taken
  // either, so afterEach also checks that the request case stays silent here.
  it.each(ACTIONS)('$name while the phone reports no network waits at once, unsent', async (c) => {
    const parcel = parcels.pendingParcels[0];
    kit.network.goDown();
    await c.act(parcel);
    expect(traffic).toEqual([]);
    expect(bannerTitles()).toEqual(c.keptBanner ? [c.keptBanner] : []);
    expect(outbox.entries).toEqual([expect.objectContaining(c.stored(parcel))]);
    // Starts the sending of what waits. afterEach waits for that run to end before the next test
    // resets the service.
    kit.network.comeBack();
  });

  // Each action meets each form of refusal, nine cases in all. The last column is the cause
  // printed by an action that has a failure line, and undefined where nothing is printed. The cast
  // is needed because flatMap yields arrays of mixed types and not tuples.
  it.each(
    // case, answer, the failure's cause when the action fails on it
    ACTIONS.flatMap((c) => [
      [c.name, 'a 400', c, 400, { error: 'refusé', detail: 'refusé' }, undefined],
      [c.name, 'a 200 refusal', c, 200, { error: true, detail: 'refusé' }, undefined],
      [c.name, 'an "error": 1 answer', c, 200, { error: 1, message: 'refusé' }, 'refusé'],
    ]) as [string, string, ActionCase, number, unknown, string | undefined][],
  )(
    "%s refused by the service's %s never waits",
    async (_name, _answer, c, status, body, cause) => {
      const parcel = parcels.pendingParcels[0];
      await answerWith(c.path, status, body);
      await c.act(parcel);
      // A refusal is a final answer, even under a 200 status. Keeping the action would repeat it
      // at each trigger and be refused each time.
      expect(outbox.entries).toEqual([]);
      expect(takePrinted()).toEqual(printedOn(c, cause));
    },
  );

  // The opposite of the table above: answers that say nothing about the action itself. A 200 is
  // among them when its body cannot be read, so the status alone does not decide whether an action
  // waits.
  it.each(
    // case, fault, the failure's cause when the action fails on it
    ACTIONS.flatMap((c) => [
      [c.name, 'a 500', c, { status: 500 }, undefined],
      [c.name, 'a 503 with Retry-After', c, SERVICE_BUSY, undefined],
      [c.name, 'a 429', c, { status: 429, headers: { 'Retry-After': '30' } }, undefined],
      [c.name, "a proxy's 502 page", c, { status: 502, ...htmlPage }, undefined],
      [c.name, "a portal's page", c, PORTAL_PAGE, UNREADABLE],
      [c.name, 'an unreadable body', c, { malformed: true }, UNREADABLE],
    ]) as [string, string, ActionCase, Record<string, unknown>, string | undefined][],
  )('%s answered with %s waits, with no failure shown', async (_name, _answer, c, fault, cause) => {
    const parcel = parcels.pendingParcels[0];
    await dev('/dev/faults', { path: c.path, times: 1, ...fault });
    await c.act(parcel);
    expect(outbox.entries).toEqual([expect.objectContaining(c.stored(parcel))]);
    expect(takePrinted()).toEqual(printedOn(c, cause));
    // Being kept is not a failure for the courier, so no title may start with "Erreur". The exact
    // banner is compared only for actions that show one; the scan has none.
    const titles = bannerTitles();
    expect(titles.filter((title) => title.startsWith('Erreur'))).toEqual([]);
    if (c.keptBanner) {
      expect(titles).toEqual([
        `En attente d'envoi|Le service n'a pas donné sa réponse : nouvel essai à ${retryClock()}`,
      ]);
    }
  });
});

describe('sending', () => {
  it('sends the waiting actions on the next trigger, one at a time, oldest first', async () => {
    await requests.getDeliveryRequests();
    // Parcels that already have a pending request are left out, so that the price change below is
    // not a second request on the same parcel and is accepted when it is finally sent.
    const asked = new Set(requests.pendingRequests.map((request) => request.parcel_barcode));
    const [first, second] = parcels.pendingParcels.filter((parcel) => !asked.has(parcel.barcode));
    // Three drops for three actions, each used by one send. The fault takes any path under
    // "/api/", so nothing else may be requested before the third action.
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

    // Each "end" stands before the next "start", which proves that the sends do not overlap. The
    // order of the paths is the order in which the courier acted.
    expect(traffic).toEqual([
      `start /parcels/update-status/${first.id}/`,
      `end /parcels/update-status/${first.id}/`,
      'start /parcels/scan/',
      'end /parcels/scan/',
      'start /requests/create/',
      'end /requests/create/',
    ]);
    // one banner for the run
    expect(bannerTitles()).toEqual(['Succès|3 actions envoyées']);
    expect(parcels.rdvParcels.map((parcel) => parcel.id)).toContain(first.id);
    // Twelve parcels were in delivery at the start. One left for an appointment and the scanned
    // one came in, so the total is 12 again, and both changes have to have been reloaded.
    expect(parcels.totalPending).toBe(12 - 1 + 1);
    expect(requests.pendingRequests.map((request) => request.parcel_barcode)).toContain(
      second.barcode,
    );
    expect(outbox.entries).toEqual([]);
    expect(storedFor()).toEqual({ [auth.user.id ?? 0]: [] });
    // no overlay, no back step of its own: the courier's screen stays as it is
    expect(navigator.entries.map((entry) => entry.kind)).toEqual(['screen', 'sheet']);
  });

  // The first change fails again and the second is not tried, since a later one could meet the
  // same dead connection. Both keep their places, so the next run starts from the same entry.
  it('stops at an action that gets no answer again, and goes on at the next trigger', async () => {
    const [first, second] = parcels.pendingParcels;
    await drop('/api/parcels/update-status/*', 2);
    await parcels.updateParcel(String(first.id), appointment);
    await parcels.updateParcel(String(second.id), appointment);
    banners.clear();
    traffic = [];

    // One drop only: if the run went on after the failure, the second change would get through and
    // show in `traffic`.
    await drop('/api/parcels/update-status/*', 1);
    await sender.sendWaiting();
    expect(traffic).toEqual([`start /parcels/update-status/${first.id}/`]);
    expect(bannerTitles()).toEqual([]);
    expect(outbox.entries.map((entry) => entry.parcel.id)).toEqual([first.id, second.id]);

    await sender.sendWaiting();
    await sentAndReloaded();
    expect(outbox.entries).toEqual([]);
    expect(parcels.rdvParcels.map((parcel) => parcel.id)).toEqual(
      expect.arrayContaining([first.id, second.id]),
    );
  });

  it("tells a refusal of a waiting action with the service's text, naming the parcel", async () => {
    const parcel = parcels.pendingParcels[0];
    await drop('/api/parcels/update-status/*');
    await parcels.updateParcel(String(parcel.id), appointment);
    // The waiting change was dropped once and now gets one real refusal. The courier may have left
    // the parcel long ago, so the text alone would not tell him what it is about.
    await answerWith('/api/parcels/update-status/*', 400, { error: 'Changement refusé' });
    banners.clear();

    await sender.sendWaiting();
    expect(bannerTitles()).toEqual([`Erreur|Colis ${parcel.barcode} : Changement refusé`]);
    expect(outbox.entries).toEqual([]);
  });

  // The stack of screens is compared before and after two runs with different ends. A run that
  // closed the top entry, as an action on screen may do with its own overlay, would take the
  // courier's dialog.
  it('leaves a dialog the courier has open, whether a waiting action fails again or is refused', async () => {
    const parcel = parcels.pendingParcels[0];
    await drop('/api/parcels/update-status/*');
    await parcels.updateParcel(String(parcel.id), appointment);
    void navigator.openDialog(<></>);
    const kinds = () => navigator.entries.map((entry) => entry.kind);
    const before = kinds();

    await drop('/api/parcels/update-status/*');
    await sender.sendWaiting();
    expect(outbox.entries).toHaveLength(1);
    expect(kinds()).toEqual(before);

    await answerWith('/api/parcels/update-status/*', 400, { error: 'Changement refusé' });
    await sender.sendWaiting();
    expect(outbox.entries).toEqual([]);
    expect(kinds()).toEqual(before);
  });
});

describe('no double action', () => {
  it('keeps only the later status change of a parcel, and drops it once a newer one is answered', async () => {
    const [parcel, other] = parcels.pendingParcels;
    // One drop for each of the three changes below; the fourth, at the end of the test, is
    // answered.
    await drop('/api/parcels/update-status/*', 3);
    await parcels.updateParcel(String(parcel.id), appointment);
    await parcels.updateParcel(String(other.id), appointment);
    await parcels.updateParcel(String(parcel.id), failure);
    // The later change replaces the earlier one and takes its place at the end of the queue, not
    // in the old slot: the other parcel, queued second, is now first.
    expect(outbox.entries.map((entry) => [entry.parcel.id, entry.action])).toEqual([
      [other.id, expect.objectContaining({ kind: 'status' })],
      [
        parcel.id,
        expect.objectContaining({ fields: expect.arrayContaining([['status', 'echec']]) }),
      ],
    ]);

    // the courier sets the appointment again, and this time it goes through
    await parcels.updateParcel(String(parcel.id), appointment);
    // The answered appointment is newer than the waiting failure. Left in the queue, the failure
    // would be sent afterwards and undo it.
    expect(outbox.entries.map((entry) => entry.parcel.id)).toEqual([other.id]);
  });

  it('keeps a status change and a request on one parcel apart, and one scan per code', async () => {
    const parcel = parcels.pendingParcels[0];
    // Four actions are dropped but three entries remain: the second scan of the same code falls
    // into the slot of the first, while a change and a request on one parcel have a slot each.
    await drop('/api/*', 4);
    await parcels.updateParcel(String(parcel.id), appointment);
    await requests.changePriceConfirmation(priceChange(parcel));
    await parcels.scanParcels(DEPOT_CODE);
    await parcels.scanParcels(DEPOT_CODE);
    expect(outbox.entries.map((entry) => entry.action.kind)).toEqual(['status', 'request', 'scan']);
    expect(takePrinted()).toEqual([`Envoi de la demande impossible : ${NO_CONNECTION}`]);

    await clearFaults();
    traffic = [];
    await sender.sendWaiting();
    await sentAndReloaded();
    expect(traffic.filter((line) => line === 'start /parcels/scan/')).toHaveLength(1);
  });
});

/** Every request the app makes while `during` runs, by path. */
async function countRequests(during: () => Promise<void>): Promise<string[]> {
  // Unlike `traffic`, this list includes the reading of the lists, so it gives the full cost of
  // what runs. The extra interceptor is removed even when `during` fails, or it would go on
  // counting in later tests.
  const paths: string[] = [];
  const id = Api.client.interceptors.request.use((config) => {
    paths.push(pathOf(config));
    return config;
  });
  try {
    await during();
  } finally {
    Api.client.interceptors.request.eject(id);
  }
  return paths;
}

describe('an action whose first send reached the service', () => {
  // The service has done the action and the phone cannot know it. The run first looks at the
  // lists, finds the effect there and takes the entry out.
  it.each(ACTIONS)('$name is settled, not sent again, when its answer was lost', async (c) => {
    await requests.getDeliveryRequests();
    const asked = new Set(requests.pendingRequests.map((request) => request.parcel_barcode));
    const parcel = parcels.pendingParcels.find((listed) => !asked.has(listed.barcode));
    if (!parcel) throw new Error('no parcel without a request');
    // the service acts, then the connection drops before its answer
    await dev('/dev/faults', { path: c.path, drop_answer: true, times: 1 });
    await c.act(parcel);
    expect(outbox.count).toBe(1);
    // Only the request prints a line when its answer is lost, so the lines are taken here without
    // being compared. The expectation at the end then covers the run alone.
    takePrinted();
    banners.clear();
    traffic = [];

    await sender.sendWaiting();
    await sentAndReloaded();

    // The look reads lists, which `traffic` leaves out; an empty array therefore means that no
    // action was sent a second time.
    expect(traffic).toEqual([]);
    const label = c.path === '/api/parcels/scan/' ? DEPOT_CODE : parcel.barcode;
    expect(bannerTitles()).toEqual([`Succès|Colis ${label} : déjà pris en compte`]);
    expect(outbox.entries).toEqual([]);
    expect(takePrinted()).toEqual([]);
  });

  it('is done once on the service: one appointment, one parcel taken in, one request', async () => {
    await requests.getDeliveryRequests();
    const asked = new Set(requests.pendingRequests.map((request) => request.parcel_barcode));
    const [first, second] = parcels.pendingParcels.filter((listed) => !asked.has(listed.barcode));
    // Each of the three actions uses up one lost answer, and each has taken effect on the service
    // before the run.
    await dev('/dev/faults', { path: '/api/*', drop_answer: true, times: 3 });
    await parcels.updateParcel(String(first.id), appointment);
    await parcels.scanParcels(DEPOT_CODE);
    await requests.changePriceConfirmation(priceChange(second));
    takePrinted();

    await sender.sendWaiting();
    await sentAndReloaded();

    // The lists have been reloaded from the service by now, so a second effect would show as a
    // double line or a second request. Finding exactly one also proves that the first send did
    // count.
    expect(parcels.rdvParcels.filter((listed) => listed.id === first.id)).toHaveLength(1);
    expect(parcels.pendingParcels.filter((listed) => listed.barcode === DEPOT_CODE)).toHaveLength(
      1,
    );
    expect(
      requests.pendingRequests.filter((request) => request.parcel_barcode === second.barcode),
    ).toHaveLength(1);
  });

  it('is still sent when an earlier request of its kind for that parcel was answered', async () => {
    // a price change the back office rejected before this one was asked for
    const parcel = parcels.pendingParcels[5];
    await requests.changePriceConfirmation(priceChange(parcel));
    await requests.getDeliveryRequests();
    // Read from the service itself, since the id is needed for the back office's call and this
    // reading must leave the app's own lists alone.
    const id = await service.app
      .inject({
        method: 'GET',
        url: '/api/requests?status=pending',
        headers: { authorization: `Bearer ${kit.store.getString('access_token')}` },
      })
      .then(
        (answer) =>
          (answer.json() as { requests: { id: number; parcel_barcode: string }[] }).requests.find(
            (r) => r.parcel_barcode === parcel.barcode,
          )?.id,
      );
    await dev(`/dev/requests/${id}/reject`);
    // The app now knows the rejected request among the ended ones before the new one is made. The
    // look can thus tell an old request of the same kind from the effect of the new one.
    await requests.getDeliveryENDRequests();
    // The connection drops before the service acts, unlike a lost answer. Taking the rejected
    // request for this one would lose the courier's new demand.
    await drop('/api/requests/create/');
    await requests.changePriceConfirmation(priceChange(parcel));
    takePrinted();
    banners.clear();
    traffic = [];

    await sender.sendWaiting();
    await sentAndReloaded();
    expect(traffic).toEqual(['start /requests/create/', 'end /requests/create/']);
    expect(bannerTitles()).toEqual(['Succès|1 action envoyée']);
  });

  it('reloads the lists after a refusal, as after a success', async () => {
    const parcel = parcels.pendingParcels[0];
    await drop('/api/parcels/update-status/*');
    await parcels.updateParcel(String(parcel.id), appointment);
    await answerWith('/api/parcels/update-status/*', 400, { error: 'Changement refusé' });
    // the parcel moved meanwhile on the service: the reload shows where it is now
    await dev('/dev/parcels/assign', { count: 1 });
    const paths = await countRequests(async () => {
      await sender.sendWaiting();
      await sentAndReloaded();
    });
    // Four first pages for the look before the send, one for each state, and the same four for the
    // reload after the refusal.
    expect(paths.filter((path) => path === '/parcels/list/')).toHaveLength(4 + 4);
    // The twelve parcels of the start and the one assigned meanwhile. The refused change moved
    // nothing, so its parcel is still counted.
    expect(parcels.totalPending).toBe(12 + 1);
    banners.clear();
  });
});

describe('a parcel changed on the service since the courier saw it', () => {
  // Queues a change, lets the back office alter the parcel, then runs the outbox. The three tests
  // that use it start from the held entry this leaves, with the banner still up and `traffic`
  // covering the run alone.
  async function queueAppointmentThenFail(): Promise<Parcel> {
    const parcel = parcels.pendingParcels[0];
    await drop('/api/parcels/update-status/*');
    await parcels.updateParcel(String(parcel.id), appointment);
    // the back office cancels the delivery meanwhile
    await dev(`/dev/parcels/${parcel.id}/status`, { status: 'echec', reason: 'cancelled' });
    banners.clear();
    traffic = [];
    await sender.sendWaiting();
    await sentAndReloaded();
    return parcel;
  }

  it('holds the older intent: nothing sent, the chip says so', async () => {
    const parcel = await queueAppointmentThenFail();
    expect(traffic).toEqual([]);
    // The entry stays in the outbox, but with a mark of its own, which lets the courier choose
    // between sending it and dropping it.
    expect(sender.waitingState(parcel)).toBe('changed');
    expect(bannerTitles()).toEqual([`Non envoyé : le colis a changé|Colis ${parcel.barcode}`]);
    expect(parcels.failedParcels.map((listed) => listed.id)).toContain(parcel.id);
    // held, it is not tried again by the next run
    await sender.sendWaiting();
    expect(traffic).toEqual([]);
    // The mark is stored with the entry, so a restart of the app does not turn a held change back
    // into one that goes out by itself.
    expect(storedFor()[auth.user.id ?? 0]).toEqual([expect.objectContaining({ isHeld: true })]);
  });

  it('"Envoyer quand même" sends it over the change', async () => {
    const parcel = await queueAppointmentThenFail();
    banners.clear();
    // The courier has now seen the change and decides against it, so the comparison that held the
    // entry no longer stops it.
    await sender.sendAnyway(parcel);
    await sentAndReloaded();
    expect(traffic).toEqual([
      `start /parcels/update-status/${parcel.id}/`,
      `end /parcels/update-status/${parcel.id}/`,
    ]);
    expect(sender.waitingState(parcel)).toBe('none');
    expect(parcels.rdvParcels.map((listed) => listed.id)).toContain(parcel.id);
  });

  it('"Annuler l\'envoi" drops it', async () => {
    const parcel = await queueAppointmentThenFail();
    // Takes the entry out of memory and storage both; the run after it proves that nothing is left
    // to send.
    await sender.cancel(parcel);
    await sender.sendWaiting();
    expect(traffic).toEqual([]);
    expect(outbox.entries).toEqual([]);
    expect(storedFor()[auth.user.id ?? 0]).toEqual([]);
  });

  // The parcel already has the status asked for, which looks like a change whose answer was lost.
  // Its change time has not moved since the courier acted, though, so the new appointment has not
  // been made and must go out.
  it('sends a new appointment on a parcel already in "rdv" that did not change', async () => {
    const parcel = parcels.pendingParcels[0];
    await parcels.updateParcel(String(parcel.id), appointment);
    await sentAndReloaded();
    await drop('/api/parcels/update-status/*');
    await parcels.updateParcel(String(parcel.id), appointment);
    banners.clear();
    traffic = [];
    await sender.sendWaiting();
    await sentAndReloaded();
    expect(traffic).toEqual([
      `start /parcels/update-status/${parcel.id}/`,
      `end /parcels/update-status/${parcel.id}/`,
    ]);
    expect(bannerTitles()).toEqual(['Succès|1 action envoyée']);
  });
});

describe('whose actions they are', () => {
  const OTHER = 999;
  // Queued at time 0, yet still kept below: the 3 days run from `leftAt`, when the courier left
  // this phone, and not from the moment of the action.
  const otherEntry = {
    id: 'o-1',
    parcel: { id: 1, barcode: 'REZ-OTHER' },
    action: { kind: 'scan', code: 'REZ-OTHER' },
    queuedAt: 0,
  };

  it("keeps another courier's actions for him: not shown, not sent, until he is back", async () => {
    backend.text = JSON.stringify({
      couriers: [{ courier: OTHER, entries: [otherEntry], leftAt: now }],
    });
    const mine = put(newOutbox());
    await mine.whenLoaded();
    expect(mine.entries).toEqual([]);
    await sender.sendWaiting();
    expect(traffic).toEqual([]);
    expect(storedFor()[OTHER]).toEqual([otherEntry]);

    // he signs in again on this phone within 3 days
    now += KEPT_AFTER_LEAVING_MS - 1;
    const his = newOutbox(() => OTHER);
    // This outbox is built without being put into the registry, so its start has to be called by
    // hand.
    his.onInit();
    await his.whenLoaded();
    expect(his.entries).toEqual([otherEntry]);
  });

  it('tells another courier at his next sign-in of his actions expired 3 days after he left', async () => {
    const second = { ...otherEntry, id: 'o-2', parcel: { barcode: 'REZ-TWO' } };
    backend.text = JSON.stringify({
      couriers: [{ courier: OTHER, entries: [otherEntry, second], leftAt: now }],
    });
    now += KEPT_AFTER_LEAVING_MS + 1;
    const mine = put(newOutbox());
    await mine.whenLoaded();
    // no longer his to send: only his parcels are kept, to tell him
    expect(storedFor()[OTHER]).toEqual([]);
    expect(takePrinted()).toEqual([
      `Actions en attente expirées après 3 jours : 2 (livreur ${OTHER})`,
    ]);

    // One inner list for each call of `onExpired`. Two parcels in a single list show that the
    // courier is told once for all of them, not once for each.
    const told: ParcelRef[][] = [];
    // Each call builds a new outbox over the same storage, as a new start of the app would. What
    // was already told can therefore only be known from the stored record.
    const signInOf = async () => {
      const his = new Outbox({
        backend,
        currentCourier: () => OTHER,
        now: () => now,
        onExpired: (parcels) => told.push(parcels),
      });
      his.onInit();
      await his.whenLoaded();
      return his;
    };
    expect((await signInOf()).entries).toEqual([]);
    expect(told).toEqual([[otherEntry.parcel, second.parcel]]);
    // told once
    await signInOf();
    expect(told).toHaveLength(1);
    const his = readOutboxRecord(backend.text)?.record.couriers.find((c) => c.courier === OTHER);
    // Telling him also cleared `leftAt` and the parcels kept for it, so nothing is left to tell at
    // a later sign-in.
    expect(his).toEqual({ courier: OTHER, entries: [] });
  });

  it('keeps the readable actions of a partly unreadable record, with a line', async () => {
    const courier = auth.user.id ?? 0;
    const good = { ...otherEntry, id: 'g-1' };
    // The two entries differ in their id and in the kind of action, and only the second has a kind
    // that cannot be read. One bad entry must not cost the courier the good one.
    backend.text = JSON.stringify({
      couriers: [{ courier, entries: [good, { ...good, id: 'bad', action: { kind: 'fax' } }] }],
    });
    const restarted = put(newOutbox());
    await restarted.whenLoaded();
    expect(restarted.entries).toEqual([good]);
    expect(takePrinted()).toEqual(['Actions en attente illisibles abandonnées : 1']);
    // the unreadable entry is gone from the phone too
    expect(storedFor()[courier]).toEqual([good]);
    // Emptied, so that no made-up parcel is left waiting to be sent.
    await restarted.cancel(good.parcel);
  });

  it('keeps the actions of a courier who signs out, and sends them when he signs in again', async () => {
    await drop('/api/parcels/scan/');
    await parcels.scanParcels(DEPOT_CODE);
    const courier = auth.user.id ?? 0;

    // Signing out hides the entries from the outbox but leaves them in storage under the courier's
    // id, ready for his return.
    await auth.logout();
    await outbox.whenLoaded();
    expect(outbox.entries).toEqual([]);
    expect(storedFor()[courier]).toEqual([
      expect.objectContaining({ action: { kind: 'scan', code: DEPOT_CODE } }),
    ]);

    await auth.login({ username: DEMO_COURIER_EMAIL, password: DEMO_PASSWORD });
    await waitUntil(() => auth.user.id === courier, 5000);
    await outbox.whenLoaded();
    expect(outbox.count).toBe(1);
    banners.clear();
    await sender.sendWaiting();
    await sentAndReloaded();
    // `traffic` was not emptied in this test: one start is the dropped scan from before the
    // sign-out, the other the send after the return.
    expect(traffic.filter((line) => line === 'start /parcels/scan/')).toHaveLength(2);
    expect(bannerTitles()).toEqual(['Succès|1 action envoyée']);
  });

  it('keeps an action cut off by its courier signing out for him, told to no one meanwhile', async () => {
    const parcel = parcels.pendingParcels[0];
    const courier = auth.user.id ?? 0;
    // the change is held up on the way while the courier signs out
    await dev('/dev/faults', { path: '/api/parcels/update-status/*', delay_ms: 300, times: 1 });
    const changing = parcels.updateParcel(String(parcel.id), appointment);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await auth.logout();
    await changing;
    await outbox.whenLoaded();
    expect(bannerTitles()).toEqual([]);
    expect(storedFor()[courier]).toEqual([
      expect.objectContaining({ parcel: { id: parcel.id, barcode: parcel.barcode } }),
    ]);

    await auth.login({ username: DEMO_COURIER_EMAIL, password: DEMO_PASSWORD });
    await waitUntil(() => auth.user.id === courier, 5000);
    await outbox.whenLoaded();
    await parcels.loadAllParcels();
    await sender.sendWaiting();
    await sentAndReloaded();
    expect(outbox.entries).toEqual([]);
    // The service may or may not have acted on the interrupted request. In both cases the parcel
    // must end up in the appointments exactly once, by the look or by the new send.
    expect(parcels.rdvParcels.filter((listed) => listed.id === parcel.id)).toHaveLength(1);
    takePrinted();
    banners.clear();
  });

  it("never sends a courier's actions under another courier's token", async () => {
    const parcel = parcels.pendingParcels[0];
    await drop('/api/parcels/update-status/*');
    await parcels.updateParcel(String(parcel.id), appointment);
    const courier = auth.user.id ?? 0;
    traffic = [];

    // another courier signs in on this phone without the first signing out
    const signingIn = auth.login({ username: DISABLED_COURIER_EMAIL, password: DEMO_PASSWORD });
    kit.network.comeBack();
    await signingIn;
    kit.network.comeBack();
    await sender.sendWaiting();
    await waitUntil(() => !sender.isSending, 5000);

    // Three triggers came, during and after the change of courier, and none of them sent the
    // change.
    expect(traffic.filter((line) => line.includes('update-status'))).toEqual([]);
    expect(outbox.entries).toEqual([]);
    // still the first courier's, on the phone
    expect(storedFor()[courier]).toHaveLength(1);
    // the other courier's account is disabled
    expect(takePrinted()).toEqual([
      'Refresh token invalide ou expiré.',
      "Chargement de l'utilisateur impossible : réponse du serveur 401",
    ]);
  });

  it(`refuses an action beyond ${OUTBOX_LIMIT} waiting, with a banner`, async () => {
    // Filled straight through the outbox, with a code of its own for each entry, since equal codes
    // would share a slot and the limit would not be reached.
    for (let id = 1; id <= OUTBOX_LIMIT; id += 1) {
      await outbox.put({ barcode: `REZ-F${id}` }, { kind: 'scan', code: `REZ-F${id}` });
    }
    await drop('/api/parcels/scan/');
    await parcels.scanParcels(DEPOT_CODE);
    // The oldest entries are not pushed out to make room: the new action is the one turned away,
    // and the courier is told so.
    expect(outbox.count).toBe(OUTBOX_LIMIT);
    expect(outbox.isWaiting({ barcode: DEPOT_CODE })).toBe(false);
    expect(bannerTitles()).toEqual([
      `Non envoyé|${OUTBOX_LIMIT} actions attendent déjà d'être envoyées : celle-ci n'est pas gardée`,
    ]);
    // a newer intent in a slot already waiting still takes its place
    const waiting = outbox.entries[0];
    // Same parcel and same action as an entry that waits, so it replaces that one and the count
    // stays at the limit. The limit is on slots, not on calls.
    await outbox.put(waiting.parcel, waiting.action);
    expect(outbox.count).toBe(OUTBOX_LIMIT);
    for (const entry of outbox.entries) await outbox.remove(entry.id);
  });
});

describe('a run of waiting actions', () => {
  it('costs one look, the sends and one reload, and one banner', async () => {
    // 20 parcels in delivery, all listed
    await dev('/dev/parcels/assign', { count: 8 });
    await parcels.loadAllParcels();
    await parcels.loadMorePending();
    const twenty = parcels.pendingParcels.slice(0, 20);
    expect(twenty).toHaveLength(20);
    await drop('/api/parcels/update-status/*', 20);
    for (const parcel of twenty) await parcels.updateParcel(String(parcel.id), appointment);
    expect(outbox.count).toBe(20);
    // Set after the twenty changes were kept, whose banners would be counted otherwise. The calls
    // are counted and not the banners on screen, so one quickly replaced by another would still be
    // found.
    const shown = jest.spyOn(banners, 'show');
    salaryLoads = 0;
    cashLoads = 0;

    const paths = await countRequests(async () => {
      await sender.sendWaiting();
      await sentAndReloaded();
    });

    // the first pages of the four states and the second of "en_cours" (ten of the parcels are
    // on it) before, and the first pages again after
    expect(paths.filter((path) => path === '/parcels/list/')).toHaveLength(4 + 1 + 4);
    expect(paths.filter((path) => path.startsWith('/parcels/update-status/'))).toHaveLength(20);
    // Nine list pages and twenty sends, with nothing else: no reload after each send and no
    // reading of the requests, since no request was waiting.
    expect(paths).toHaveLength(29);
    // The pay is loaded again even though no parcel was delivered; the cash to hand over is not.
    expect([salaryLoads, cashLoads]).toEqual([2, 0]);
    expect(shown.mock.calls.map(([banner]) => `${banner.title}|${banner.message}`)).toEqual([
      'Succès|20 actions envoyées',
    ]);
    expect(parcels.totalRDV).toBeGreaterThanOrEqual(20);
  });
});

describe('a run that delivers', () => {
  it('reloads the cash to hand over once, with the lists and the pay', async () => {
    const [first, second] = parcels.pendingParcels;
    await drop('/api/parcels/update-status/*', 2);
    for (const parcel of [first, second]) {
      await parcels.updateParcel(String(parcel.id), [['status', 'termine']]);
    }
    banners.clear();
    [salaryLoads, cashLoads] = [0, 0];
    await sender.sendWaiting();
    await sentAndReloaded();
    // The same two pay loads as for twenty changes, and one of the cash although two parcels were
    // delivered: the reload belongs to the run and not to the action.
    expect([salaryLoads, cashLoads]).toEqual([2, 1]);
    expect(bannerTitles()).toEqual(['Succès|2 actions envoyées']);
  });
});

describe("only the service's verdict takes a waiting action out", () => {
  /** Three appointments kept while the phone has no network. */
  async function threeKept(): Promise<Parcel[]> {
    // Kept without any request having been tried, so no pause or next try comes from an earlier
    // failure when the test sets its own fault.
    const three = parcels.pendingParcels.slice(0, 3);
    kit.network.goDown();
    for (const parcel of three) await parcels.updateParcel(String(parcel.id), appointment);
    banners.clear();
    traffic = [];
    return three;
  }

  /** The network comes back: what waits is tried at once. */
  async function networkBack(): Promise<void> {
    kit.network.comeBack();
    await sentAndReloaded();
  }

  // Enough answers for each redirected call of the run to end on the page; with too few, a later
  // one would get another answer.
  const portal = () =>
    dev('/dev/faults', { path: '/api/portal', status: 200, ...htmlPage, times: 100 });

  // Six ways of getting no verdict, with the pause in ms that the service asked for, or 0. "90" in
  // Retry-After is seconds, hence 90,000. The faults have no `times`, so they last until
  // clearFaults.
  it.each<[string, () => Promise<void>, number]>([
    [
      "a portal's page for every call",
      () => dev('/dev/faults', { path: '/api/*', ...PORTAL_PAGE }),
      0,
    ],
    [
      "a redirection to a portal's login page",
      async () => {
        await portal();
        await dev('/dev/faults', {
          path: '/api/*',
          status: 302,
          headers: { Location: '/api/portal' },
        });
      },
      0,
    ],
    [
      'a 429 with Retry-After on the changes',
      () =>
        dev('/dev/faults', {
          path: '/api/parcels/update-status/*',
          status: 429,
          headers: { 'Retry-After': '90' },
        }),
      90_000,
    ],
    [
      'a 503 with Retry-After on the changes',
      () => dev('/dev/faults', { path: '/api/parcels/update-status/*', ...SERVICE_BUSY }),
      120_000,
    ],
    [
      "a proxy's 502 page on the changes",
      () => dev('/dev/faults', { path: '/api/parcels/update-status/*', status: 502, ...htmlPage }),
      0,
    ],
    [
      'a token refresh answered 503',
      async () => {
        // A token the service does not accept makes the client ask for a new one, and that call
        // gets the 503. The courier's session is not refused by this, so his actions stay.
        await kit.store.setString('access_token', 'expired');
        await dev('/dev/faults', { path: '/api/token/refresh/', status: 503 });
      },
      0,
    ],
  ])('%s: the actions wait, unannounced, then go out once', async (_case, fault, pauseMs) => {
    const three = await threeKept();
    await fault();

    await networkBack();
    expect(bannerTitles()).toEqual([]);
    // Same entries in the same order: the failed run neither took one out nor moved one back.
    expect(outbox.entries.map((entry) => entry.parcel.id)).toEqual(three.map(({ id }) => id));
    expect(storedFor()[auth.user.id ?? 0]).toHaveLength(3);
    // the next try: after 5 s, and not before the pause the service asked for
    expect(outbox.retry.retryAt).toBe(now + Math.max(5_000, pauseMs));
    takePrinted();

    await clearFaults();
    traffic = [];
    // A pause asked for by the service holds back even a run started by hand. The plain 5 s wait
    // does not: in those cases the clock is not moved and the run below still sends.
    if (pauseMs > 0) {
      // tried before the pause is over: nothing goes
      await sender.sendWaiting();
      expect(traffic).toEqual([]);
      now += pauseMs;
    }
    traffic = [];
    await sender.sendWaiting();
    await sentAndReloaded();
    expect(bannerTitles()).toEqual(['Succès|3 actions envoyées']);
    expect(traffic.filter((line) => line.startsWith('start'))).toHaveLength(3);
    expect(outbox.entries).toEqual([]);
    // With nothing left waiting, no further try may stay planned.
    expect(outbox.retry.retryAt).toBeUndefined();
    for (const parcel of three) {
      expect(parcels.rdvParcels.map(({ id }) => id)).toContain(parcel.id);
    }
    takePrinted();
  });

  it.each([
    ['a 400', 400, { error: 'Changement refusé' }, 'Changement refusé'],
    [
      'a 200 with its "error"',
      200,
      { error: 'Ce colis est déjà livré' },
      'Ce colis est déjà livré',
    ],
  ])(
    'a refusal, %s, takes it out with one banner naming its parcel',
    async (_c, status, body, text) => {
      const [parcel] = await threeKept();
      // Only the first of the three changes meets this answer. The run goes on after a refusal,
      // unlike after a missing answer, so the other two are still sent.
      await answerWith('/api/parcels/update-status/*', status, body);
      await sender.sendWaiting();
      await sentAndReloaded();
      // The count covers the sends that succeeded, and the refusal has a banner of its own.
      // Neither hides the other.
      expect(bannerTitles()).toEqual([
        'Succès|2 actions envoyées',
        `Erreur|Colis ${parcel.barcode} : ${text}`,
      ]);
      expect(outbox.entries).toEqual([]);
    },
  );
});

describe('a lost answer on a parcel pushed beyond the first page', () => {
  // A failure needs a reason on the service; the other states are set by their name alone.
  const toState = (state: string) =>
    state === 'echec' ? { status: state, reason: 'no_answer' } : { status: state };

  /** Ten other parcels changed after `parcel`: it is on page 2 of its state now. */
  async function pushToPageTwo(parcel: Parcel, state: string): Promise<void> {
    if (state === 'en_cours') {
      // Newly assigned parcels come first in the "en_cours" list, so ten of them fill its first
      // page.
      await dev('/dev/parcels/assign', { count: 10 });
      return;
    }
    const others = parcels.pendingParcels.filter((listed) => listed.id !== parcel.id).slice(0, 10);
    // One after the other, each getting its own later change time, and that is the order the list
    // goes by.
    for (const other of others) await dev(`/dev/parcels/${other.id}/status`, toState(state));
  }

  interface LostCase {
    name: string;
    path: string;
    state: string;
    act: (parcel: Parcel) => Promise<unknown>;
    label: (parcel: Parcel) => string;
  }
  // The three status changes differ only in state and fields and are built from one small table.
  // The depot scan is written out, as it has another path and is named by its code, not by the
  // parcel passed in.
  const CASES: LostCase[] = [
    ...(
      [
        ['an appointment', 'rdv', appointment],
        ['a failure', 'echec', failure],
        ['a delivery', 'termine', [['status', 'termine']] as FormFields],
      ] as const
    ).map(([name, state, fields]) => ({
      name,
      path: '/api/parcels/update-status/*',
      state,
      act: (parcel: Parcel) => parcels.updateParcel(String(parcel.id), fields),
      label: (parcel: Parcel) => parcel.barcode ?? '',
    })),
    {
      name: 'a depot scan',
      path: '/api/parcels/scan/',
      state: 'en_cours',
      act: () => parcels.scanParcels(DEPOT_CODE),
      label: () => DEPOT_CODE,
    },
  ];

  it.each(CASES)('$name is settled, not sent again', async (c) => {
    const parcel = parcels.pendingParcels[0];
    await dev('/dev/faults', { path: c.path, drop_answer: true, times: 1 });
    await c.act(parcel);
    expect(outbox.count).toBe(1);
    // After this, a look that stopped at the first pages would not find the effect and would send
    // the action again.
    await pushToPageTwo(parcel, c.state);
    takePrinted();
    banners.clear();
    traffic = [];

    await sender.sendWaiting();
    await sentAndReloaded();
    expect(traffic).toEqual([]);
    expect(bannerTitles()).toEqual([`Succès|Colis ${c.label(parcel)} : déjà pris en compte`]);
    expect(outbox.entries).toEqual([]);
  });

  it('holds a change whose parcel the back office changed, found on page 2', async () => {
    const parcel = parcels.pendingParcels[0];
    await drop('/api/parcels/update-status/*');
    await parcels.updateParcel(String(parcel.id), appointment);
    // the back office edits it (a new "changed_at"), then ten parcels come after it
    await dev(`/dev/parcels/${parcel.id}/status`, { status: 'en_cours' });
    await pushToPageTwo(parcel, 'en_cours');
    banners.clear();
    traffic = [];

    await sender.sendWaiting();
    await sentAndReloaded();
    expect(traffic).toEqual([]);
    expect(bannerTitles()).toEqual([`Non envoyé : le colis a changé|Colis ${parcel.barcode}`]);
    expect(sender.waitingState(parcel)).toBe('changed');
  });

  it('reads at most 20 further pages in a run, each once, then lets the service decide', async () => {
    // 250 parcels in delivery, 25 pages: the waiting change's parcel on the last
    const parcel = parcels.pendingParcels[parcels.pendingParcels.length - 1];
    await drop('/api/parcels/update-status/*');
    await parcels.updateParcel(String(parcel.id), appointment);
    // The 12 parcels of the start and 238 more make 250. The loop assigns 50 four times and then
    // 38, because of the limit for one call.
    for (let assigned = 0; assigned < 238; assigned += ASSIGN_AT_ONCE) {
      await dev('/dev/parcels/assign', { count: Math.min(ASSIGN_AT_ONCE, 238 - assigned) });
    }
    banners.clear();
    traffic = [];

    const pages: string[] = [];
    const id = Api.client.interceptors.request.use((config) => {
      // The state and page are in the request's params and not in its path, so countRequests could
      // not tell one page from another.
      const params = config.params as { status: string; page: number } | undefined;
      if (pathOf(config) === '/parcels/list/') pages.push(`${params?.status}:${params?.page}`);
      return config;
    });
    try {
      await sender.sendWaiting();
      await sentAndReloaded();
    } finally {
      Api.client.interceptors.request.eject(id);
    }
    // the look, then the reload of the first pages
    const look = pages.slice(0, -4);
    // Four first pages and the further ones up to the limit. The parcel is on page 25 and is not
    // reached, which is the case this limit has to settle.
    expect(look).toHaveLength(4 + FURTHER_PAGES_PER_RUN);
    // State and page together name a request, so a page read twice would make the set smaller than
    // the list.
    expect(new Set(look).size).toBe(look.length);
    // Not found is not taken as changed or as done: the change is sent, and the service's own
    // answer decides.
    expect(traffic).toEqual([
      `start /parcels/update-status/${parcel.id}/`,
      `end /parcels/update-status/${parcel.id}/`,
    ]);
    expect(bannerTitles()).toEqual(['Succès|1 action envoyée']);
  });
});

describe('a request whose answer was lost, with the phone clock 15 minutes ahead', () => {
  async function lostPriceChange(): Promise<Parcel> {
    // Both lists are loaded before the request is made, so that the app knows which requests were
    // there already. A new one found later can then be recognised as its own.
    await requests.getDeliveryRequests();
    await requests.getDeliveryENDRequests();
    const asked = new Set(requests.pendingRequests.map((request) => request.parcel_barcode));
    const parcel = parcels.pendingParcels.find((listed) => !asked.has(listed.barcode));
    if (!parcel) throw new Error('no parcel without a request');
    // Moved before the action, so the entry is dated 15 minutes later than the request the service
    // creates for it. Looking only for requests made after the entry's time would miss it and send
    // a second one.
    now += 15 * 60_000;
    await dev('/dev/faults', { path: '/api/requests/create/', drop_answer: true, times: 1 });
    await requests.changePriceConfirmation(priceChange(parcel));
    expect(outbox.count).toBe(1);
    takePrinted();
    banners.clear();
    traffic = [];
    return parcel;
  }

  // Asks the service directly for the pending and the ended requests together, so the count holds
  // whether or not the request was decided meanwhile, and does not rest on what the app has
  // loaded.
  const requestsOf = async (parcel: Parcel) => {
    const lists = await Promise.all(
      (['pending', 'ended'] as const).map((status) =>
        service.app.inject({
          url: `/api/requests?status=${status}`,
          headers: { authorization: `Bearer ${kit.store.getString('access_token')}` },
        }),
      ),
    );
    return lists
      .flatMap(
        (answer) =>
          (answer.json() as { requests: { id: number; parcel_barcode: string }[] }).requests,
      )
      .filter((request) => request.parcel_barcode === parcel.barcode);
  };

  it('is settled as done, not refused as a second one', async () => {
    const parcel = await lostPriceChange();
    await sender.sendWaiting();
    await sentAndReloaded();
    expect(traffic).toEqual([]);
    expect(bannerTitles()).toEqual([`Succès|Colis ${parcel.barcode} : déjà pris en compte`]);
    // The banner alone would not prove it: the count on the service shows that the first send made
    // the request and the run added none.
    expect(await requestsOf(parcel)).toHaveLength(1);
  });

  it('approved meanwhile, is not made a second time', async () => {
    const parcel = await lostPriceChange();
    const [made] = await requestsOf(parcel);
    // Approval takes the request out of the pending list. The look has to find it among the ended
    // ones, or the price change would be asked for again after it was granted.
    await dev(`/dev/requests/${made.id}/approve`);
    await sender.sendWaiting();
    await sentAndReloaded();
    expect(traffic).toEqual([]);
    expect(await requestsOf(parcel)).toHaveLength(1);
    expect(outbox.entries).toEqual([]);
  });
});
