// The courier's order of his round merged with the lists as the stand-in sends them: placed,
// unplaced, delivered and new parcels, and another courier on the same phone.
import type { StartedService } from '../../devservice/start';
import { DEMO_COURIER_EMAIL, DEMO_PASSWORD, SECOND_COURIER_EMAIL } from '../../devservice/db/seed';
import { banners } from '../kit/feedback/banners';
import { LocalCipher } from '../kit/storage/local_cipher';
import { MemoryStoredText } from '../kit/storage/stored_text';
import { RoundOrderStore } from '../local_data/round_order_store';
import type { Parcel } from '../models/parcel';
import { readUser } from '../models/user';
import { Api } from '../services/api';
import { setUpKit, type TestKit } from '../testing/kit';
import { startStandIn } from '../testing/stand_in';
import { waitUntil } from '../testing/wait_until';
import {
  ParcelController,
  RELOAD_ORDER,
  STATE_FIELDS,
  type RecolteLoads,
  type SalaryLoads,
} from './parcel_controller';
import { roundList } from './round_list';

let service: StartedService;
let kit: TestKit;
let files: Map<number, MemoryStoredText>;
let key: MemoryStoredText;
let clock: Date;
let printed: string[];

const salary: SalaryLoads = { getActualSalaire: async () => {}, getSalaire: async () => {} };
const cash: RecolteLoads = { fetchRecolte: async () => {} };

beforeAll(async () => {
  service = await startStandIn();
});
afterAll(() => service.close());

beforeEach(async () => {
  kit = await setUpKit();
  await service.app.inject({ method: 'POST', url: '/dev/reset' });
  files = new Map();
  key = new MemoryStoredText();
  // a day of the courier's own, whatever today is
  clock = new Date(2026, 2, 29, 8, 30);
  printed = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    printed.push(String(line));
  });
});
afterEach(() => {
  banners.clear();
  jest.restoreAllMocks();
});

/** The store as a start-up makes it, over the same files and key. */
function openStore(): RoundOrderStore {
  return new RoundOrderStore({
    fileFor: (courier) => {
      if (!files.has(courier)) files.set(courier, new MemoryStoredText());
      return files.get(courier) as MemoryStoredText;
    },
    cipher: new LocalCipher(key),
    now: () => clock,
  });
}

/** Signs a courier in and loads his four lists; gives his id. */
async function signIn(email: string, parcels: ParcelController): Promise<number> {
  const answer = await Api.login({ username: email, password: DEMO_PASSWORD });
  const tokens = answer.data as { access: string; refresh: string };
  await kit.store.setString('refresh_token', tokens.refresh);
  await kit.store.setString('access_token', tokens.access);
  const id = readUser((await Api.getUser()).data).id;
  if (id === undefined) throw new Error('no courier id');
  await parcels.loadAllParcels();
  return id;
}

const settled = (parcels: ParcelController) =>
  waitUntil(() => RELOAD_ORDER.every((state) => !parcels[STATE_FIELDS[state].isLoading]));
const ids = (parcels: readonly Parcel[]) => parcels.map((parcel) => parcel.id as number);
const placesOf = (list: ReturnType<typeof roundList>) => Object.fromEntries(list.places);

it('puts the placed parcels first in his order, keeps it as the lists change, and prunes it', async () => {
  const parcels = new ParcelController(salary, () => cash);
  const courier = await signIn(DEMO_COURIER_EMAIL, parcels);
  const store = openStore();
  await store.open(courier);
  const served = ids(parcels.pendingParcels);
  expect(parcels.currentPendingPage).toBeLessThan(parcels.totalPendingPages);
  const [a, b, c, d] = served as [number, number, number, number];
  // 999 999 stands for a parcel of a page not loaded yet
  await store.place(courier, 'en_cours', [d, b, 999_999]);

  let list = roundList(parcels, 'en_cours', store.placed(courier, 'en_cours'));
  expect(ids(list.parcels)).toEqual([d, b, ...served.filter((id) => id !== d && id !== b)]);
  expect(placesOf(list)).toEqual({ [d]: 1, [b]: 2 });
  expect(list.pruned).toBeUndefined();

  // b fails at the door, the back office gives him a new parcel
  await parcels.updateParcel(String(b), {
    status: 'echec',
    reason: 'no_answer',
    other_reason_text: '',
  });
  // the change's own reload of the lists, started without waiting
  await settled(parcels);
  const assigned = await service.app.inject({
    method: 'POST',
    url: '/dev/parcels/assign',
    payload: { email: DEMO_COURIER_EMAIL },
  });
  const fresh = (assigned.json() as { parcels: { id: number }[] }).parcels[0]?.id;
  await parcels.loadAllParcels();
  await settled(parcels);
  const servedNow = ids(parcels.pendingParcels);
  expect(servedNow).toContain(fresh);

  list = roundList(parcels, 'en_cours', store.placed(courier, 'en_cours'));
  expect(list.pruned).toEqual([d, 999_999]);
  expect(ids(list.parcels)).toEqual([d, ...servedNow.filter((id) => id !== d)]);
  expect(placesOf(list)).toEqual({ [d]: 1 });
  await store.place(courier, 'en_cours', list.pruned ?? []);

  // every page loaded: a parcel the list lacks has left it
  while (parcels.currentPendingPage < parcels.totalPendingPages) await parcels.loadMorePending();
  list = roundList(parcels, 'en_cours', store.placed(courier, 'en_cours'));
  expect(list.pruned).toEqual([d]);
  await store.place(courier, 'en_cours', [d, a, c]);

  // the order comes back after a restart, and the RDV list has none of it
  const restarted = openStore();
  await restarted.open(courier);
  expect(restarted.placed(courier, 'en_cours')).toEqual([d, a, c]);
  expect(restarted.placed(courier, 'rdv')).toEqual([]);
  // the file is sealed: no list of parcels in it, only the cipher's text
  const sealed = files.get(courier)?.text ?? '';
  expect(sealed).toMatch(/^[A-Za-z0-9+/]+=*$/);
  expect(sealed).not.toContain('en_cours');
});

it("never shows a courier's order to another, whose own order is kept beside it", async () => {
  const first = new ParcelController(salary, () => cash);
  const karim = await signIn(DEMO_COURIER_EMAIL, first);
  const store = openStore();
  await store.open(karim);
  const [p, q] = ids(first.pendingParcels) as [number, number];
  await store.place(karim, 'en_cours', [q, p]);

  // signed out, another courier signs in on the same phone
  const second = new ParcelController(salary, () => cash);
  const other = await signIn(SECOND_COURIER_EMAIL, second);
  expect(other).not.toBe(karim);
  await store.open(other);
  expect(store.placed(other, 'en_cours')).toEqual([]);
  const list = roundList(second, 'en_cours', store.placed(other, 'en_cours'));
  expect(ids(list.parcels)).toEqual(ids(second.pendingParcels));
  expect(list.places.size).toBe(0);
  const [r] = ids(second.pendingParcels) as [number];
  await store.place(other, 'en_cours', [r]);

  // even his file under the other courier's name does not open for him
  const copy = new MemoryStoredText();
  copy.text = files.get(karim)?.text ?? null;
  files.set(other, copy);
  const swapped = openStore();
  await swapped.open(other);
  expect(swapped.placed(other, 'en_cours')).toEqual([]);
  expect(printed.some((line) => line.startsWith('Tournée enregistrée illisible, effacée'))).toBe(
    true,
  );

  const back = openStore();
  await back.open(karim);
  expect(back.placed(karim, 'en_cours')).toEqual([q, p]);
});

describe('an order kept on the phone', () => {
  it.each([
    ['not sealed', () => '{"courier":1}'],
    ['cut short', (sealed: string) => sealed.slice(0, 20)],
    ['tampered with', (sealed: string) => `${sealed.slice(0, -4)}AAA=`],
  ])('is dropped with a console line when %s', async (_case, spoil) => {
    const before = openStore();
    await before.open(4);
    await before.place(4, 'rdv', [11, 12]);
    const file = files.get(4) as MemoryStoredText;
    file.text = spoil(file.text ?? '');

    const after = openStore();
    await after.open(4);
    expect(after.placed(4, 'rdv')).toEqual([]);
    expect(file.text).toBeNull();
    expect(printed).toEqual([expect.stringMatching(/^Tournée enregistrée illisible, effacée : /)]);
  });

  it.each([
    ['the same day, late at night', new Date(2026, 2, 29, 23, 59), [11, 12]],
    ['the next morning', new Date(2026, 2, 30, 0, 1), []],
    ['a year later on the same date', new Date(2027, 2, 29, 8, 30), []],
  ])('read %s, it gives what it gave or nothing', async (_case, later, placed) => {
    const before = openStore();
    await before.open(4);
    await before.place(4, 'rdv', [11, 12]);
    clock = later;
    const after = openStore();
    await after.open(4);
    expect(after.placed(4, 'rdv')).toEqual(placed);
    // the one that was open follows the day too
    expect(before.placed(4, 'rdv')).toEqual(placed);
  });
});
