// Every route the app calls, answered by the back-end stand-in and read with the app's own
// readers: the stand-in's records and the app's descriptions of them cannot drift apart.
import type { StartedService } from '../../devservice/start';
import { DEMO_COURIER_EMAIL, DEMO_PASSWORD, DEPOT_BARCODES } from '../../devservice/db/seed';
import { MainController } from '../controllers/main_controller';
import { readParcelResponse, type Parcel } from '../models/parcel';
import { readRecolte } from '../models/recolte';
import { readRequestResponse } from '../models/request';
import { readSalaireResponse } from '../models/salaire';
import { readUser } from '../models/user';
import { setUpKit, type TestKit } from '../testing/kit';
import { startStandIn } from '../testing/stand_in';
import { Api, type ApiAnswer } from './api';

/**
 * One service runs for the whole suite, while the kit is made anew before each test. Whatever a
 * route changes on the service must therefore be undone by the reset in beforeEach, not by a
 * restart.
 */
let service: StartedService;
let kit: TestKit;

beforeAll(async () => {
  service = await startStandIn();
});
afterAll(() => service.close());

// The order matters: signIn writes its tokens into the store of the kit made here, so it has to
// come last.
beforeEach(async () => {
  kit = await setUpKit();
  const reset = await service.app.inject({ method: 'POST', url: '/dev/reset' });
  expect(reset.statusCode).toBeLessThan(300);
  await signIn();
});

/**
 * Calls the login route directly and stores both tokens itself, so later Api calls in the test
 * find a session. The pair is also returned for logout, which needs the refresh token in hand.
 */
async function signIn(): Promise<{ access: string; refresh: string }> {
  const answer = await Api.login({ username: DEMO_COURIER_EMAIL, password: DEMO_PASSWORD });
  expect(answer.status).toBe(200);
  const { access, refresh } = answer.data as Record<string, unknown>;
  if (typeof access !== 'string' || typeof refresh !== 'string') {
    throw new Error(`the sign-in answer holds no tokens: ${JSON.stringify(answer.data)}`);
  }
  await kit.store.setString('refresh_token', refresh);
  await kit.store.setString('access_token', access);
  return { access, refresh };
}

/** A success answer whose body is an object, as the client hands answers on. */
function succeeded(answer: ApiAnswer, status = 200): Record<string, unknown> {
  // The status must match exactly: a route that creates something passes 201, and a plain 200
  // would then fail.
  expect(answer.status).toBe(status);
  expect(answer.data).toEqual(expect.any(Object));
  return answer.data as Record<string, unknown>;
}

async function firstParcel(status: string): Promise<Parcel> {
  // A missing list is read as empty, so an absent list, an empty one and a first parcel without an
  // id all end in the error below, which names the status.
  const [parcel] = readParcelResponse(succeeded(await Api.getParcels(status))).parcels ?? [];
  if (parcel?.id === undefined) throw new Error(`no parcel in "${status}"`);
  return parcel;
}

/** How each route the client has is called and its answer read. */
const ROUTES: Record<string, () => Promise<void>> = {
  login: async () => {
    await signIn();
  },
  getUser: async () => {
    expect(readUser(succeeded(await Api.getUser())).email).toBe(DEMO_COURIER_EMAIL);
  },
  editUser: async () => {
    const user = readUser(succeeded(await Api.getUser()));
    // The new password equals the old one, so DEMO_PASSWORD stays valid for any later sign-in.
    const fields = {
      first_name: user.first_name ?? '',
      last_name: user.last_name ?? '',
      email: DEMO_COURIER_EMAIL,
      old_password: DEMO_PASSWORD,
      new_password: DEMO_PASSWORD,
    };
    succeeded(await Api.editUser(fields));
  },
  getParcels: async () => {
    for (const status of ['en_cours', 'rdv', 'echec', 'termine']) {
      // The loop ends only at the break: with totalPages 3 it asks for pages 1, 2 and 3, then
      // stops as 3 >= 3. A missing totalPages counts as 1. An empty page fails the test.
      for (let page = 1; ; page++) {
        const read = readParcelResponse(succeeded(await Api.getParcels(status, { page })));
        expect(read.parcels?.length).toBeGreaterThan(0);
        expect(read.parcels?.every((parcel) => parcel.status === status)).toBe(true);
        if (page >= (read.totalPages ?? 1)) break;
      }
    }
  },
  updateParcels: async () => {
    const parcel = await firstParcel('en_cours');
    const fields = { status: 'echec', reason: 'no_answer', other_reason_text: '' };
    succeeded(await Api.updateParcels(String(parcel.id), fields));
    // Reads the list back to show that the change was kept; a parcel absent from this answer gives
    // undefined and fails.
    const failed = readParcelResponse(succeeded(await Api.getParcels('echec'))).parcels;
    expect(failed?.find((listed) => listed.id === parcel.id)?.echec_reason).toBe('no_answer');
  },
  scanParcels: async () => {
    succeeded(await Api.scanParcels(DEPOT_BARCODES[0]), 201);
  },
  getRequests: async () => {
    for (const status of ['pending', 'ended']) {
      // An empty list passes here; the check is that the reader accepts the answer without
      // throwing.
      readRequestResponse(succeeded(await Api.getRequests(status)));
    }
  },
  createDeliveryRequest: async () => {
    const parcel = await firstParcel('en_cours');
    const fields = { parcel: String(parcel.id), request_type: 'change_price', new_price: '1500' };
    succeeded(await Api.createDeliveryRequest(fields), 201);
    const { requests } = readRequestResponse(succeeded(await Api.getRequests('pending')));
    // The created request is recognised by its parcel's barcode, not by an id from the creation
    // answer.
    expect(requests?.map((request) => request.parcel_barcode)).toContain(parcel.barcode);
  },
  getRecolte: async () => {
    expect(readRecolte(succeeded(await Api.getRecolte())).count).toEqual(expect.any(Number));
  },
  getSalaire: async () => {
    readSalaireResponse(succeeded(await Api.getSalaire('1', '2025')));
  },
  getVersion: async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const main = new MainController();
    await main.getVersion();
    // Logged arguments are joined one per line, and the m flag lets ^ match at the start of any of
    // them.
    expect(log.mock.calls.flat().join('\n')).toMatch(/^versionnnn\. Status code: /m);
    expect(main.latestVersion).not.toBe('');
    log.mockRestore();
  },
  logout: async () => {
    const { refresh } = await signIn();
    succeeded(await Api.logout({ refresh }));
  },
};

it('covers every route of the client', () => {
  // getOwnPropertyNames also lists non-enumerable members, such as a class's static methods, which
  // Object.keys would leave out.
  const routes = Object.getOwnPropertyNames(Api).filter(
    (name) =>
      typeof (Api as unknown as Record<string, unknown>)[name] === 'function' &&
      // the set-up and the shared HTTP client itself
      !['configure', 'initializeInterceptors', 'client'].includes(name),
  );
  // Fails both ways: for a client method without an entry in ROUTES and for an entry whose method
  // is gone.
  expect(Object.keys(ROUTES).sort()).toEqual(routes.sort());
});

it.each(Object.entries(ROUTES))('%s is answered and read', async (_route, call) => {
  await call();
});

it('renews a refused access token and reads the replayed answer', async () => {
  // Only the access token is spoiled; the refresh token from signIn stays in the store for the
  // renewal.
  await kit.store.setString('access_token', 'expired');
  expect(readUser(succeeded(await Api.getUser())).email).toBe(DEMO_COURIER_EMAIL);
  expect(kit.store.getString('access_token')).not.toBe('expired');
});
