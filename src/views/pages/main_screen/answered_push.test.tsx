/*
 * Sends a "demande" push to a scripted service and compares the banners that result, then checks
 * the matching and the wording of answered requests directly. The push cases go through
 * `pushAfter`: the controller loads the pending list, the scripted answers are swapped, and the
 * push makes the app reload both lists. `lists` is shared state that the service's handler reads
 * at call time, so replacing it changes the next answers without registering the route again.
 */
import { act, waitFor } from '@testing-library/react-native';

import { answeredSince, answeredText } from '../../../controllers/answered_requests';
import { RequestController } from '../../../controllers/request_controller';
import { banners } from '../../../kit/feedback/banners';
import { put } from '../../../kit/app/registry';
import { readRequest, type DeliveryRequest } from '../../../models/request';
import { bannerTitles, setUpKit } from '../../../testing/kit';
import { requestJson } from '../../../testing/requests';
import { ScriptedService, type ScriptedAnswer } from '../../../testing/scripted_service';
import { handleForegroundMessage } from './push';

/**
 * Heads the expected banners of every row in the table below: the push is confirmed first, whether
 * or not an answer is then announced.
 */
const CONFIRMED = 'Demande confirmée|Votre demande a été prise en compte.';

const service = new ScriptedService();
let requests: RequestController;
let lists: Record<'pending' | 'ended', ScriptedAnswer>;

/** Request `id` of the test records (barcode ABC000000 + id), in `status`. */
const json = (id: number, status = 'pending', extra: Record<string, unknown> = {}) =>
  requestJson(id, { status, ...extra });
/**
 * Without arguments this is a list that loaded and is empty, which is a different case from the
 * rows that answer with status 500.
 */
const listOf = (...records: object[]): ScriptedAnswer => ({ body: { requests: records } });

beforeAll(() => service.start());
afterAll(() => service.close());

beforeEach(async () => {
  await setUpKit({ access_token: 'token-a' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The service outlives the single test, and `pushAfter` waits for exactly three calls, so calls
  // left from an earlier test would break its count.
  service.calls.length = 0;
  lists = { pending: listOf(), ended: listOf() };
  service.on('GET', '/requests', (call) => lists[call.query.status as 'pending' | 'ended']);
  // The push handler is given only the message, so the controller goes through the registry. A new
  // one per test keeps requests seen pending earlier out of the comparison.
  requests = put(new RequestController());
});
afterEach(() => {
  banners.clear();
  jest.restoreAllMocks();
});

/** The lists as loaded before the push, then the service's lists when it comes. */
async function pushAfter(
  pendingBefore: object[],
  now: { pending: ScriptedAnswer; ended: ScriptedAnswer },
): Promise<void> {
  lists = { pending: listOf(...pendingBefore), ended: listOf() };
  await requests.getDeliveryRequests();
  // The swap has to fall between the finished first load and the push; any earlier, and the
  // requests would never have been seen pending.
  lists = now;
  await act(async () => handleForegroundMessage({ data: { type: 'demande' } }));
  // One call from the first load plus one for each of the two reloads makes three.
  await waitFor(() => expect(service.callsTo('/requests')).toHaveLength(3));
  // both reloads answered and applied
  await act(async () => {
    // The third call is counted when it reaches the service, before its answer is back. One more
    // turn of the event loop, inside `act`, lets the answer be applied.
    await new Promise((resolve) => setImmediate(resolve));
  });
}

describe('after the "demande" push, the banner of the requests answered meanwhile', () => {
  // A row holds its name, the records pending before, the two lists after, and the banners
  // expected. With 1, 2 and 3 pending, then 1 and 3 approved and 2 rejected, a single banner
  // counts "Acceptées : 2 · Refusées : 1" instead of naming parcels.
  it.each<[string, object[], { pending: ScriptedAnswer; ended: ScriptedAnswer }, string[]]>([
    [
      'one price change approved',
      [json(1), json(2)],
      { pending: listOf(json(2)), ended: listOf(json(1, 'approved')) },
      [CONFIRMED, 'Réponse du bureau|ABC0000001 : changement de prix accepté'],
    ],
    [
      'one opening refused',
      [json(1, 'pending', { request_type: 'open_package' })],
      { pending: listOf(), ended: listOf(json(1, 'rejected', { request_type: 'open_package' })) },
      [CONFIRMED, 'Réponse du bureau|ABC0000001 : ouverture du colis refusée'],
    ],
    [
      'several, counted',
      [json(1), json(2), json(3)],
      {
        pending: listOf(),
        ended: listOf(json(1, 'approved'), json(2, 'rejected'), json(3, 'approved')),
      },
      [CONFIRMED, '3 demandes ont reçu une réponse|Acceptées : 2 · Refusées : 1'],
    ],
    ['none: still pending', [json(1)], { pending: listOf(json(1)), ended: listOf() }, [CONFIRMED]],
    [
      'none: answered before the first load (never seen pending)',
      [],
      { pending: listOf(), ended: listOf(json(1, 'approved')) },
      [CONFIRMED],
    ],
    [
      'none: the ended list failed to load',
      [json(1)],
      { pending: listOf(), ended: { status: 500, body: {} } },
      [CONFIRMED],
    ],
    [
      'none: the pending list failed to load',
      [json(1)],
      { pending: { status: 500, body: {} }, ended: listOf(json(1, 'approved')) },
      [CONFIRMED],
    ],
  ])('%s', async (_case, pendingBefore, now, shown) => {
    await pushAfter(pendingBefore, now);
    // Comparing the whole array also fails on a surplus banner or a changed order.
    expect(bannerTitles()).toEqual(shown);
  });

  it('is red for a refusal, at the bottom like the first, and no failure of the app', async () => {
    await pushAfter([json(1)], { pending: listOf(), ended: listOf(json(1, 'rejected')) });
    // The confirmation is on show at this point, so the first banner still waiting is the one for
    // the refusal.
    expect(banners.pending[0]).toMatchObject({
      position: 'bottom',
      backgroundColor: '#F44336',
      textColor: '#FFFFFF',
      isFailure: false,
    });
  });
});

describe('which request moved, and how it is named', () => {
  const read = (...records: object[]): DeliveryRequest[] => records.map(readRequest);

  it('matches a request by its parcel, kind and creation time', () => {
    const before = read(json(1), json(2, 'pending', { request_type: 'open_package' }));
    const ended = read(
      // the same parcel's other kind of request, and one created at another time
      json(2, 'approved'),
      json(1, 'approved', { created_at: '2025-01-06T10:00:00Z' }),
    );
    // Record 2 has the same parcel but the default kind, and record 1 another creation time, so
    // neither counts as a request from `before`.
    expect(answeredSince(before, [], ended)).toEqual([]);
    // A changed status does not prevent the match, and what comes back is the ended record with
    // its new status.
    expect(answeredSince(before, [], read(json(1, 'rejected')))).toEqual(read(json(1, 'rejected')));
  });

  // The participle agrees with its noun: "changement" takes "accepté", "ouverture" takes
  // "acceptée". An unknown kind falls back to "demande", and so does a status other than approved
  // or rejected, which is quoted as received.
  it.each([
    ['change_price', 'approved', 'ABC0000001 : changement de prix accepté'],
    ['change_price', 'rejected', 'ABC0000001 : changement de prix refusé'],
    ['open_package', 'approved', 'ABC0000001 : ouverture du colis acceptée'],
    ['other', 'rejected', 'ABC0000001 : demande refusée'],
    ['change_price', 'cancelled', 'ABC0000001 : demande passée à « cancelled »'],
  ])('%s %s: %j', (type, status, text) => {
    expect(answeredText(readRequest(json(1, status, { request_type: type })))).toBe(text);
  });
});
