// The last-known data against the back-end stand-in: what the loads keep, sealed in a real file,
// and what comes back of it.
import type { StartedService } from '../../devservice/start';
import { DEMO_COURIER_EMAIL, DEMO_PASSWORD } from '../../devservice/db/seed';
import { AuthController } from '../controllers/auth_controller';
import { OfflineController } from '../controllers/offline_controller';
import { ParcelController } from '../controllers/parcel_controller';
import { RecolteController } from '../controllers/recolte_controller';
import { RequestController } from '../controllers/request_controller';
import { SalaireController } from '../controllers/salaire_controller';
import { banners } from '../kit/feedback/banners';
import { LocalCipher } from '../kit/storage/local_cipher';
import { find, put, resetRegistry } from '../kit/app/registry';
import { sessionStore } from '../kit/session/session';
import { MemoryStoredText } from '../kit/storage/stored_text';
import type { Parcel } from '../models/parcel';
import { Api } from '../services/api';
import { DiskText } from '../testing/disk_text';
import { bannerTitles, setUpKit } from '../testing/kit';
import { defineMarkerScreens } from '../testing/session_screens';
import { startStandIn } from '../testing/stand_in';
import { KEPT_FOR_MS } from './last_known_record';
import { LastKnownStore } from './last_known_store';

let service: StartedService;
/**
 * The file and the key outlive `startApp`, so a second call within a test finds what the first one
 * left on the phone.
 */
let file: DiskText;
let key: MemoryStoredText;
/**
 * Read by the stores through a closure: assigning a new date moves the time for stores already
 * open too.
 */
let clock: Date;
let printed: string[];

beforeAll(async () => {
  service = await startStandIn();
});
afterAll(() => service.close());

/** A store as the app opens it at start-up, over the same file and key. */
function openStore(): LastKnownStore {
  return new LastKnownStore({
    file,
    cipher: new LocalCipher(key),
    // Read at each call, not once: a later sign-in changes the refresh token, and with it the
    // session the record is tied to.
    session: () => sessionStore().getString('refresh_token'),
    now: () => clock,
  });
}

/** The app's controllers and the store, as a start-up registers them. */
function startApp() {
  // Starting from an empty registry with new controllers stands for a restart: data seen
  // afterwards has to come from the file, not from the former controllers' memory.
  resetRegistry();
  const auth = put(new AuthController());
  const salaire = put(new SalaireController());
  const parcels = put(new ParcelController());
  const requests = put(new RequestController());
  const recolte = put(new RecolteController());
  const store = put(openStore());
  const offline = put(new OfflineController());
  return { auth, salaire, parcels, requests, recolte, store, offline };
}

async function signIn(): Promise<void> {
  // Goes straight to the service and stores the tokens itself, so a session exists before any
  // controller is registered.
  const answer = await Api.login({ username: DEMO_COURIER_EMAIL, password: DEMO_PASSWORD });
  const tokens = answer.data as { access: string; refresh: string };
  await sessionStore().setString('refresh_token', tokens.refresh);
  await sessionStore().setString('access_token', tokens.access);
}

/** Every load of the main screen's refresh, each finished before the next. */
async function refresh(app: ReturnType<typeof startApp>): Promise<void> {
  // The user's load belongs in every refresh: `readKeptRecord` refuses a record without it,
  // whatever else was loaded.
  await app.auth.getUser();
  await app.parcels.loadAllParcels();
  await app.requests.getDeliveryRequests();
  await app.requests.getDeliveryENDRequests();
  await app.salaire.getActualSalaire();
  await app.salaire.getSalaire();
  await app.recolte.fetchRecolte();
  // The loads may finish before the record is on disk; a test that reads the file or restarts the
  // app has to wait for the write.
  await app.store.whenWritten();
}

const ids = (parcels: Parcel[]) => parcels.map((parcel) => parcel.id);

beforeEach(async () => {
  await setUpKit();
  defineMarkerScreens();
  await service.app.inject({ method: 'POST', url: '/dev/reset' });
  file = await DiskText.fresh('last_known.sealed');
  key = new MemoryStoredText();
  // The clock stands still until a test moves it, so loads of one refresh share the same time.
  clock = new Date();
  printed = [];
  // Console lines are collected rather than shown; the tests compare them to tell a silent read
  // from one that erased something.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    printed.push(String(line));
  });
  await signIn();
});
afterEach(() => {
  banners.clear();
  jest.restoreAllMocks();
});

it('keeps what a refresh loaded, sealed, and shows it again after a restart', async () => {
  const before = startApp();
  await refresh(before);
  // Adds a second page to the pending list, so the restart has to bring back both pages in order:
  // 10 parcels, then 2.
  await before.parcels.loadMorePending();
  await before.store.whenWritten();

  // the file on disk names no recipient, number or address, nor the courier
  const sealed = await file.read();
  expect(sealed).not.toBeNull();
  const listed = [...before.parcels.pendingParcels, ...before.parcels.failedParcels];
  const secrets = listed.flatMap((parcel) => [
    parcel.client_name,
    parcel.client_phone,
    parcel.address,
  ]);
  secrets.push(before.auth.user.first_name, before.auth.user.last_name, before.auth.user.email);
  // Empty values are dropped, and texts of three characters or fewer too, as those could turn up
  // in the sealed text by chance.
  for (const secret of secrets.filter((text): text is string => !!text && text.length > 3)) {
    expect(sealed).not.toContain(secret);
  }
  // The record's field names must not be readable either, which would show that its JSON was
  // written unsealed.
  expect(sealed).not.toMatch(/client_phone|client_name|barcode/);

  const after = startApp();
  await expect(after.offline.openLastKnown()).resolves.toBe(true);
  expect(after.auth.user).toEqual(before.auth.user);
  expect(ids(after.parcels.pendingParcels)).toEqual(ids(before.parcels.pendingParcels));
  expect(after.parcels.pendingParcels).toHaveLength(12);
  expect(after.parcels.failedParcels).toEqual(before.parcels.failedParcels);
  const counts = (c: ParcelController) => [
    c.totalPending,
    c.totalRDV,
    c.totalFailed,
    c.totalFinished,
    c.currentPendingPage,
    c.totalPendingPages,
  ];
  // The page numbers come back with the totals, so the restored list knows how far it had been
  // loaded.
  expect(counts(after.parcels)).toEqual(counts(before.parcels));
  expect(after.requests.pendingRequests).toEqual(before.requests.pendingRequests);
  expect(after.requests.endedRequests).toEqual(before.requests.endedRequests);
  expect(after.recolte.recolte).toEqual(before.recolte.recolte);
  expect(after.salaire.currentMonthSalary).toBe(before.salaire.currentMonthSalary);
  expect(after.salaire.dailySalaries).toEqual(before.salaire.dailySalaries);
  expect(after.offline.isShowingLastKnown).toBe(true);
  // The clock did not move during the refresh, so the oldest load is dated exactly now.
  expect(after.store.oldestLoad).toEqual(clock);
  // An empty list means no slot was refused and nothing was erased on the way.
  expect(printed).toEqual([]);
});

describe('what is never shown', () => {
  // Each sign-out looks up its controller only when called, because the registry is filled inside
  // the test.
  it.each<[string, () => Promise<unknown>]>([
    ['after the sign-out', () => find(AuthController).logout()],
    ["after the suspended screen's sign-out", () => find(AuthController).signOutSuspended()],
  ])('nothing is left on the phone %s', async (_name, signOut) => {
    await refresh(startApp());
    await signOut();
    expect(await file.read()).toBeNull();
    expect(key.text).toBeNull();
    // With a session open again, the refusal below is due to the missing record and not to a
    // missing session.
    await signIn();
    await expect(startApp().offline.openLastKnown()).resolves.toBe(false);
    expect(bannerTitles()).toEqual(['Hors ligne|Aucune donnée enregistrée sur ce téléphone']);
  });

  it("another session's record does not open, and is removed", async () => {
    await refresh(startApp());
    // The second sign-in replaces the refresh token while the file stays sealed for the first one,
    // so it cannot be opened.
    await signIn();
    await expect(startApp().store.read()).resolves.toBeUndefined();
    expect(await file.read()).toBeNull();
    expect(printed).toEqual([expect.stringMatching(/^Données enregistrées illisibles, effacées/)]);
  });

  it("a load older than 3 days is not shown; the whole record goes with the user's", async () => {
    const start = clock.getTime();
    const app = startApp();
    await refresh(app);
    // Two minutes later only the user and the pending requests are loaded again, which gives the
    // record loads of two different ages.
    clock = new Date(start + 120_000);
    await app.auth.getUser();
    await app.requests.getDeliveryRequests();
    await app.store.whenWritten();

    // The first loads are now 3 days and 1 minute old and drop out; those made two minutes later
    // are 1 minute short of 3 days and stay.
    clock = new Date(start + KEPT_FOR_MS + 60_000);
    const known = await startApp().store.read();
    expect(known?.user.value.id).toBe(app.auth.user.id);
    expect(Object.keys(known?.parcels ?? {})).toEqual([]);
    expect(Object.keys(known?.requests ?? {})).toEqual(['pending']);

    // One millisecond past the user's own limit, since an age of exactly `KEPT_FOR_MS` still
    // counts as fresh. Without a fresh user `readKept` returns undefined, and the whole file goes.
    clock = new Date(start + 120_000 + KEPT_FOR_MS + 1);
    await expect(startApp().store.read()).resolves.toBeUndefined();
    expect(await file.read()).toBeNull();
    expect(printed).toEqual([
      'Données enregistrées de plus de 3 jours ou datées du futur, effacées',
    ]);
  });

  // Only the gap between load and reading counts. The first case leaves the load 165 days ahead,
  // the second one minute beyond the day allowed, the third an hour within it.
  it.each<[string, number, boolean]>([
    ['a year ahead, read 200 days later', 365 - 200, false],
    ['a day and a minute ahead', 1 + 1 / 1440, false],
    ['23 hours ahead', 23 / 24, true],
  ])('a record loaded while the clock was %s is shown: %s', async (_name, aheadDays, isShown) => {
    const start = clock.getTime();
    clock = new Date(start + aheadDays * 24 * 3600 * 1000);
    await refresh(startApp());
    // Back to the real time for the reading, so the load's age is negative: -23 hours in the last
    // case, above the lower bound of -24.
    clock = new Date(start);
    await expect(startApp().offline.openLastKnown()).resolves.toBe(isShown);
    // A record that may not be shown is also removed from the disk; one that is shown stays there.
    expect((await file.read()) !== null).toBe(isShown);
  });

  it('a list the readers refuse is removed alone; the rest is still shown', async () => {
    const app = startApp();
    await refresh(app);
    const session = sessionStore().getString('refresh_token') ?? '';
    // Built over the store's own key and used with the same session, so the altered record still
    // opens and only the readers can object to it.
    const cipher = new LocalCipher(key);
    const record = JSON.parse(await cipher.open((await file.read()) ?? '', session));
    // Only the bodies are spoilt. Their `at` stays valid, so `readKeptRecord` accepts the frame
    // and the refusal comes later, slot by slot, in `readKept`.
    record.requests.ended.body = { requests: [{ id: 'un' }] };
    record.recolte.body = [];
    await file.write(await cipher.seal(JSON.stringify(record), session));

    const after = startApp();
    await expect(after.offline.openLastKnown()).resolves.toBe(true);
    expect(ids(after.parcels.pendingParcels)).toEqual(ids(app.parcels.pendingParcels));
    expect(after.requests.pendingRequests).toEqual(app.requests.pendingRequests);
    expect(after.requests.endedRequests).toEqual([]);
    // One line names both slots, in the order `readKept` reads them: requests before recolte.
    expect(printed).toEqual([
      'Données enregistrées illisibles, effacées : requests.ended, recolte',
    ]);
    // The record is written back without the refused slots; the next start must not read the file
    // before that is done.
    await after.store.whenWritten();
    const known = await startApp().store.read();
    expect(Object.keys(known?.requests ?? {})).toEqual(['pending']);
    expect(known?.recolte).toBeUndefined();
    // Still the single line from the first start: the refused slots are gone from the file, so the
    // second reading has nothing to report.
    expect(printed).toHaveLength(1);
  });

  it.each<[string, (sealed: string) => Promise<void>]>([
    [
      'a changed letter',
      async (sealed) => {
        const at = Math.floor(sealed.length / 2);
        // Picks a letter that surely differs from the one replaced, keeping the text's length
        // unchanged.
        const other = sealed[at] === 'A' ? 'B' : 'A';
        await file.write(sealed.slice(0, at) + other + sealed.slice(at + 1));
      },
    ],
    [
      'another key',
      async () => {
        const other = new MemoryStoredText();
        // Sealing anything makes this second cipher store a key of its own, which then takes the
        // place of the one the file was sealed with.
        await new LocalCipher(other).seal('{}', 'x');
        key.text = other.text;
      },
    ],
    [
      'a record the readers refuse',
      async () => {
        // The frame is valid, but `readUser` refuses the id. A refused user is not left out like a
        // list: it throws, and the whole record is lost.
        const body = JSON.stringify({
          owner: 1,
          user: { body: { id: 'un' }, at: clock.getTime() },
        });
        const session = sessionStore().getString('refresh_token') ?? '';
        await file.write(await new LocalCipher(key).seal(body, session));
      },
    ],
  ])('a file with %s is removed and shows nothing', async (_name, spoil) => {
    await refresh(startApp());
    await spoil((await file.read()) ?? '');
    await expect(startApp().offline.openLastKnown()).resolves.toBe(false);
    expect(await file.read()).toBeNull();
    expect(printed).toEqual([expect.stringMatching(/^Données enregistrées illisibles, effacées/)]);
    expect(bannerTitles()).toEqual(['Hors ligne|Aucune donnée enregistrée sur ce téléphone']);
  });
});

// Both bodies arrive with status 200, so only the missing list gives them away; counts of zero
// must not pass for an empty list.
it.each<[string, unknown]>([
  ['no list at all', {}],
  ['its counts but no list', { totalItems: 0, totalPages: 1, currentPage: 1 }],
])(
  'a parcel page answered with %s keeps the kept lists and fails as unreadable',
  async (_name, body) => {
    const app = startApp();
    await refresh(app);
    // The fault is set for a single answer, after the refresh has already filled the record with
    // good lists.
    await service.app.inject({
      method: 'POST',
      url: '/dev/faults',
      payload: { path: '/api/parcels/list/', status: 200, body, times: 1 },
    });
    await app.parcels.getParcelsByStatus('en_cours');
    await app.store.whenWritten();
    expect(bannerTitles()).toEqual([
      'Erreur|Une erreur est survenue : Réponse du serveur illisible',
    ]);
    // The list on screen is emptied by the failed load, although the kept one is untouched, as the
    // restart below shows.
    expect(app.parcels.pendingParcels).toEqual([]);

    const after = startApp();
    await expect(after.offline.openLastKnown()).resolves.toBe(true);
    // The refresh's first page alone: no further page was loaded here, unlike the 12 parcels of
    // the first test.
    expect(after.parcels.pendingParcels).toHaveLength(10);
  },
);
