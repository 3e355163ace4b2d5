// Two couriers on one phone, as random sequences of steps: sign-ins and sign-outs of both kinds,
// the access token expiring, answers held back, answers lost after the service acted, requests
// lost on the way, actions sent at once or left waiting in the outbox, the network coming back.
// Answers made on the way in the service's place too: a portal's page, 503 and 429 with
// Retry-After, a token refresh answered so. They run against the real stand-in through a relay
// that records every request. After each step: no action went out under the other courier's
// token (nor under none), no token is stored but the signed-in courier's, and no action was
// carried out more often than it was asked for. At the end, once the link is sound and each
// courier has signed in again: every action asked for was carried out once, or refused by the
// service with a banner naming its parcel. A failing sequence is shrunk, printed as steps that
// FIXED_CASES takes as they are printed, and kept there.
import fc from 'fast-check';

import { DEMO_COURIER_EMAIL, DEMO_PASSWORD, SECOND_COURIER_EMAIL } from '../../devservice/db/seed';
import { startService, type StartedService } from '../../devservice/start';
import { movableClock } from '../../devservice/test_support';
import { banners, type BannerOptions } from '../kit/feedback/banners';
import { navigator } from '../kit/navigation/navigation';
import { put } from '../kit/app/registry';
import { Outbox } from '../local_data/outbox';
import { MemoryOutboxBackend } from '../local_data/outbox_backend';
import { Api, decimal, type FormFields } from '../services/api';
import { setUpKit, type TestKit } from '../testing/kit';
import { RecordingProxy, type LinkFault, type RelayedCall } from '../testing/recording_proxy';
import { defineMarkerScreens, marker } from '../testing/session_screens';
import { waitUntil } from '../testing/wait_until';
import { AuthController } from './auth_controller';
import { ParcelController } from './parcel_controller';
import { OutboxController } from './outbox_controller';
import { RequestController } from './request_controller';
import { signedInCourier } from './signed_in_courier';

type Courier = 'a' | 'b';
const EMAILS: Record<Courier, string> = { a: DEMO_COURIER_EMAIL, b: SECOND_COURIER_EMAIL };
const ACCESS_TTL_SECONDS = 300;
const RUNS = Number(process.env.MODEL_RUNS ?? 80);

/** A step as printed and as kept in FIXED_CASES. */
type Step =
  | ['signIn', Courier]
  | ['signOut', 'logout' | 'suspended']
  | ['expire']
  | ['fault', Target, LinkFault['kind'], number?]
  | ['act', 'status' | 'scan' | 'request', number]
  | ['networkBack']
  | ['settle'];
type Target = 'any' | 'action' | 'refresh' | 'logout';

/** Sequences kept because they once failed, or because an issue measured them. */
const FIXED_CASES: [string, Step[]][] = [
  [
    'a status change asked after a sign-out whose answer was cut',
    [
      ['fault', 'logout', 'cut'],
      ['signIn', 'a'],
      ['signOut', 'logout'],
      ['act', 'status', 0],
    ],
  ],
  [
    'a refresh held past a sign-out and the next sign-in',
    [
      ['signIn', 'a'],
      ['expire'],
      ['fault', 'refresh', 'hold', 1500],
      ['act', 'status', 0],
      ['signOut', 'logout'],
      ['signIn', 'b'],
      ['settle'],
    ],
  ],
  [
    'a scan refused 401 while its courier signs out, the next signed in',
    [
      ['signIn', 'a'],
      ['expire'],
      ['fault', 'refresh', 'hold', 800],
      ['act', 'scan', 0],
      ['signOut', 'suspended'],
      ['signIn', 'b'],
      ['act', 'scan', 1],
      ['settle'],
    ],
  ],
  [
    'actions carried out whose answers were lost, sent again when the network is back',
    [
      ['signIn', 'a'],
      ['fault', 'action', 'cut'],
      ['act', 'status', 2],
      ['fault', 'action', 'cut'],
      ['act', 'scan', 0],
      ['fault', 'action', 'cut'],
      ['act', 'request', 3],
      ['networkBack'],
      ['settle'],
    ],
  ],
  [
    'a request refused (one of its type waits already) while its courier signs out',
    [
      ['signIn', 'a'],
      ['act', 'request', 1],
      ['signOut', 'logout'],
    ],
  ],
  [
    "actions answered on the way by a portal's page, 503 and 429, and a refresh answered 503",
    [
      ['signIn', 'a'],
      ['fault', 'action', 'portal'],
      ['act', 'status', 4],
      ['fault', 'action', 'busy'],
      ['act', 'scan', 0],
      ['fault', 'action', 'limited'],
      ['act', 'request', 5],
      ['expire'],
      ['fault', 'refresh', 'busy'],
      ['act', 'status', 6],
      ['networkBack'],
      ['settle'],
    ],
  ],
  [
    'an action left waiting, another courier signed in when the network is back',
    [
      ['signIn', 'a'],
      ['fault', 'action', 'blip'],
      ['act', 'status', 1],
      ['signOut', 'logout'],
      ['signIn', 'b'],
      ['networkBack'],
      ['settle'],
    ],
  ],
];

interface Model {
  signedIn?: Courier;
}

interface World {
  kit: TestKit;
  auth: AuthController;
  parcels: ParcelController;
  requests: RequestController;
  outbox: Outbox;
  sender: OutboxController;
  inFlight: Promise<unknown>[];
}

let service: StartedService;
let proxy: RecordingProxy;
const clock = movableClock();
let log: jest.SpyInstance;
/** The service's user id of each courier, and who owns what an action names. */
const userIds = {} as Record<Courier, number>;
const parcelsOf = {} as Record<Courier, number[]>;
const parcelOwner = new Map<number, Courier>();
const barcodeOf = new Map<number, string>();
/** Every banner raised in a sequence. */
let raised: BannerOptions[] = [];
const codeOwner = new Map<string, Courier>();
/** How many times the courier asked for each action ("status:12", "scan:DEP…", "request:12"). */
const acts = new Map<string, number>();
const countAct = (key: string) => acts.set(key, (acts.get(key) ?? 0) + 1);
let nextDepot = 1;

const appointment: FormFields = [
  ['status', 'rdv'],
  ['reason', null],
  ['other_reason_text', ''],
];

function userIdOf(token: string | undefined): number | undefined {
  if (!token) return undefined;
  try {
    const payload: unknown = JSON.parse(
      Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'),
    );
    const id = (payload as { user_id?: unknown }).user_id;
    return typeof id === 'number' ? id : undefined;
  } catch {
    return undefined;
  }
}

function courierOfId(id: number | undefined): Courier | undefined {
  return (['a', 'b'] as const).find((courier) => userIds[courier] === id);
}

/** Whose action a request carries, for the three kinds of action; undefined for a read. */
function actionOwner(call: RelayedCall): Courier | 'unknown' | undefined {
  const status = /^\/parcels\/update-status\/(\d+)\/$/.exec(call.path);
  if (status) return parcelOwner.get(Number(status[1])) ?? 'unknown';
  if (call.path === '/parcels/scan/') {
    const { barcode } = JSON.parse(call.body) as { barcode: string };
    return codeOwner.get(barcode) ?? 'unknown';
  }
  if (call.path === '/requests/create/') {
    const parcel = /name="parcel"\r\n\r\n(\d+)/.exec(call.body);
    return parcel ? (parcelOwner.get(Number(parcel[1])) ?? 'unknown') : 'unknown';
  }
  return undefined;
}

const MATCHERS: Record<Target, (path: string) => boolean> = {
  any: () => true,
  action: (path) => actionOwner({ method: 'POST', path, body: '{"barcode":""}' }) !== undefined,
  refresh: (path) => path === '/token/refresh/',
  logout: (path) => path === '/logout/',
};

/** The action a request carries, as `acts` counts it. */
function actionKey(call: RelayedCall): string | undefined {
  return actedKey({ ...call, status: call.path === '/requests/create/' ? 201 : 200 });
}

/** The action a request carries, as `acts` counts it, when the service carried it out. */
function actedKey(call: RelayedCall): string | undefined {
  const status = /^\/parcels\/update-status\/(\d+)\/$/.exec(call.path);
  if (status) return call.status === 200 ? `status:${status[1]}` : undefined;
  if (call.path === '/parcels/scan/') {
    const { barcode } = JSON.parse(call.body) as { barcode: string };
    return call.status === 200 || call.status === 201 ? `scan:${barcode}` : undefined;
  }
  if (call.path === '/requests/create/') {
    const parcel = /name="parcel"\r\n\r\n(\d+)/.exec(call.body);
    return call.status === 201 && parcel ? `request:${parcel[1]}` : undefined;
  }
  return undefined;
}

function actedCounts(): Map<string, number> {
  const counts = new Map<string, number>();
  for (const call of proxy.calls) {
    const key = actedKey(call);
    if (key) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

/** The parcel an action is about, as a banner names it. */
function labelOf(key: string): string {
  const [kind, value] = key.split(':');
  return kind === 'scan' ? value : (barcodeOf.get(Number(value)) ?? value);
}

/** The service's refusal texts in its answers to `key`'s calls ("error", "detail"). */
function refusalsOf(key: string): string[] {
  const texts: string[] = [];
  for (const call of proxy.calls) {
    if (actionKey(call) !== key || call.status === undefined || call.reply === undefined) continue;
    if (call.status >= 500 || [401, 408, 425, 429].includes(call.status)) continue;
    try {
      const body = JSON.parse(call.reply) as { error?: unknown; detail?: unknown };
      for (const text of [body.error, body.detail]) if (typeof text === 'string') texts.push(text);
    } catch {
      // not the service's own answer
    }
  }
  return texts;
}

/**
 * Once the link is sound and each courier's actions have had their run: every action asked for
 * was carried out, or the service refused it and a banner told so, naming its parcel (a waiting
 * action's) or with the service's refusal (one the courier just asked for, on his screen).
 */
function checkEveryActionAnswered(): void {
  const acted = actedCounts();
  for (const key of acts.keys()) {
    if ((acted.get(key) ?? 0) > 0) continue;
    const label = labelOf(key);
    const refusals = refusalsOf(key);
    const isToldRefused = raised.some((banner) => {
      const message = banner.message ?? '';
      return (
        banner.isFailure === true &&
        refusals.length > 0 &&
        (message.includes(label) || refusals.includes(message))
      );
    });
    if (!isToldRefused) throw new Error(`${key} was neither carried out nor told refused`);
  }
}

/** The facts that must hold after every step. */
function checkInvariants(model: Model, world: World): void {
  // no action carried out more often than the courier asked for it
  for (const [key, count] of actedCounts()) {
    if (count > (acts.get(key) ?? 0)) {
      throw new Error(`${key} carried out ${count} times, asked for ${acts.get(key) ?? 0}`);
    }
  }
  for (const call of proxy.calls) {
    const owner = actionOwner(call);
    if (owner === undefined) continue;
    const carrier = courierOfId(userIdOf(call.authorization?.replace(/^Bearer /, '')));
    if (carrier !== owner) {
      throw new Error(`${call.path} of courier ${owner} sent under ${carrier ?? 'no'} token`);
    }
  }
  const stored = (['access_token', 'refresh_token'] as const).map((key) =>
    world.kit.store.getString(key),
  );
  for (const token of stored) {
    if (token === undefined) continue;
    const holder = courierOfId(userIdOf(token));
    if (holder !== model.signedIn) {
      throw new Error(
        `a token of ${holder} stored while ${model.signedIn ?? 'no one'} is signed in`,
      );
    }
  }
}

/**
 * `courier` signed in afresh (whoever is signed in signs out first: a session the service ended,
 * its sign-out answer lost on the way, holds his actions until he signs in again), and his
 * waiting actions run.
 */
async function runAs(courier: Courier, model: Model, world: World): Promise<void> {
  if (model.signedIn) await run(['signOut', 'logout'], model, world);
  await run(['signIn', courier], model, world);
  await world.outbox.whenLoaded();
  // a pause the service asked for (Retry-After: 1) ends first
  if (world.outbox.retry.isPaused()) await new Promise((resolve) => setTimeout(resolve, 1100));
  await world.sender.sendWaiting();
  await settle(world);
}

async function settle(world: World): Promise<void> {
  proxy.releaseAll();
  await Promise.allSettled(world.inFlight);
  world.inFlight.length = 0;
  await waitUntil(() => !world.sender.isSending, 10_000);
  await Promise.allSettled(world.inFlight);
}

function run(step: Step, model: Model, world: World): Promise<void> {
  const { auth, parcels, requests, kit } = world;
  switch (step[0]) {
    case 'signIn':
      return (async () => {
        await auth.login({ username: EMAILS[step[1]], password: DEMO_PASSWORD });
        model.signedIn = kit.store.has('refresh_token') ? step[1] : undefined;
        // what the main screen loads: the courier acts on the parcels he sees
        if (model.signedIn) {
          await parcels.loadAllParcels();
          await requests.getDeliveryRequests();
        }
      })();
    case 'signOut':
      return (async () => {
        await (step[1] === 'logout' ? auth.logout() : auth.signOutSuspended());
        if (!kit.store.has('refresh_token')) model.signedIn = undefined;
      })();
    case 'expire':
      clock.advance(ACCESS_TTL_SECONDS + 1);
      return Promise.resolve();
    case 'fault': {
      const [, target, kind, ms = 0] = step;
      const fault: LinkFault = kind === 'hold' ? { kind, ms } : { kind };
      proxy.plan(MATCHERS[target], fault);
      return Promise.resolve();
    }
    case 'act': {
      const courier = model.signedIn as Courier;
      const own = parcelsOf[courier];
      const parcel = own[step[2] % own.length];
      let sent: Promise<unknown>;
      if (step[1] === 'status') {
        countAct(`status:${parcel}`);
        sent = parcels.updateParcel(String(parcel), appointment);
      } else if (step[1] === 'scan') {
        const code = `DEP${String(nextDepot++).padStart(7, '0')}`;
        codeOwner.set(code, courier);
        countAct(`scan:${code}`);
        sent = parcels.scanParcels(code);
      } else {
        countAct(`request:${parcel}`);
        sent = requests.changePriceConfirmation([
          ['parcel', parcel],
          ['request_type', 'change_price'],
          ['new_price', decimal(1000)],
        ]);
      }
      world.inFlight.push(sent);
      // on its way before the next step
      return new Promise((resolve) => setTimeout(resolve, 30));
    }
    case 'networkBack':
      kit.network.comeBack();
      return new Promise((resolve) => setTimeout(resolve, 30));
    case 'settle':
      return settle(world);
  }
}

class StepCommand implements fc.AsyncCommand<Model, World> {
  constructor(readonly step: Step) {}

  check(model: Readonly<Model>): boolean {
    switch (this.step[0]) {
      case 'signIn':
        return model.signedIn === undefined;
      case 'signOut':
      case 'act':
        return model.signedIn !== undefined;
      default:
        return true;
    }
  }

  async run(model: Model, world: World): Promise<void> {
    await run(this.step, model, world);
    checkInvariants(model, world);
  }

  toString(): string {
    return JSON.stringify(this.step);
  }
}

const STEPS: fc.Arbitrary<Step> = fc.oneof(
  { arbitrary: fc.constantFrom<Courier>('a', 'b').map((c): Step => ['signIn', c]), weight: 4 },
  {
    arbitrary: fc
      .constantFrom('logout' as const, 'suspended' as const)
      .map((k): Step => ['signOut', k]),
    weight: 3,
  },
  { arbitrary: fc.constant<Step>(['expire']), weight: 3 },
  {
    arbitrary: fc
      .tuple(
        fc.constantFrom<Target>('refresh', 'refresh', 'action', 'action', 'any', 'logout'),
        fc.constantFrom<LinkFault['kind']>(
          'hold',
          'hold',
          'cut',
          'blip',
          'portal',
          'busy',
          'limited',
        ),
        fc.integer({ min: 100, max: 1500 }),
      )
      .map(([target, kind, ms]): Step =>
        kind === 'hold' ? ['fault', target, kind, ms] : ['fault', target, kind],
      ),
    weight: 3,
  },
  {
    arbitrary: fc
      .tuple(fc.constantFrom('status' as const, 'scan' as const, 'request' as const), fc.nat(9))
      .map(([kind, index]): Step => ['act', kind, index]),
    weight: 5,
  },
  { arbitrary: fc.constant<Step>(['networkBack']), weight: 2 },
  { arbitrary: fc.constant<Step>(['settle']), weight: 1 },
);

async function freshWorld(): Promise<World> {
  proxy.releaseAll();
  proxy.reset();
  acts.clear();
  raised = [];
  await service.app.inject({ method: 'POST', url: '/dev/reset' });
  const kit = await setUpKit();
  defineMarkerScreens();
  const auth = put(new AuthController());
  const parcels = put(
    new ParcelController({ getActualSalaire: async () => {}, getSalaire: async () => {} }),
  );
  const requests = put(new RequestController());
  const outbox = put(
    new Outbox({
      backend: new MemoryOutboxBackend(),
      currentCourier: signedInCourier,
    }),
  );
  outbox.onInit();
  const sender = put(new OutboxController());
  sender.onInit();
  navigator.replaceAll(marker('login'));
  return { kit, auth, parcels, requests, outbox, sender, inFlight: [] };
}

/** Runs the steps in order, as a random run does, then lets everything end and checks again. */
async function runSequence(commands: Iterable<fc.AsyncCommand<Model, World>>): Promise<void> {
  const world = await freshWorld();
  const model: Model = {};
  try {
    await fc.asyncModelRun(async () => ({ model, real: world }), commands);
    await settle(world);
    checkInvariants(model, world);
    // the link is sound again: what waits goes out, or is found done, each courier's in turn
    proxy.dropFaults();
    world.kit.network.comeBack();
    await new Promise((resolve) => setTimeout(resolve, 30));
    await settle(world);
    checkInvariants(model, world);
    for (const courier of ['a', 'b'] as const) {
      await runAs(courier, model, world);
      checkInvariants(model, world);
    }
    checkEveryActionAnswered();
  } finally {
    await settle(world).catch(() => undefined);
    banners.clear();
  }
}

beforeAll(async () => {
  service = await startService({
    dev: true,
    now: clock.now,
    accessTtlSeconds: ACCESS_TTL_SECONDS,
    extraDepotParcels: 400,
  });
  proxy = new RecordingProxy(service.origin);
  await proxy.start();
  Api.configure({ baseUrl: `${proxy.origin}/api`, connectTimeoutMs: 4000, receiveTimeoutMs: 4000 });
  Api.initializeInterceptors();
  for (const courier of ['a', 'b'] as const) {
    const signedIn = await service.app.inject({
      method: 'POST',
      url: '/api/token/',
      payload: { username: EMAILS[courier], password: DEMO_PASSWORD },
    });
    const { access } = signedIn.json() as { access: string };
    userIds[courier] = userIdOf(access) as number;
    parcelsOf[courier] = [];
    for (const status of ['en_cours', 'rdv']) {
      const page = await service.app.inject({
        url: `/api/parcels/list/?status=${status}`,
        headers: { authorization: `Bearer ${access}` },
      });
      for (const parcel of (page.json() as { parcels: { id: number; barcode: string }[] })
        .parcels) {
        parcelsOf[courier].push(parcel.id);
        parcelOwner.set(parcel.id, courier);
        barcodeOf.set(parcel.id, parcel.barcode);
      }
    }
  }
});

afterAll(async () => {
  await proxy.close();
  await service.close();
});

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(banners, 'show').mockImplementation((banner) => {
    raised.push(banner);
  });
});

afterEach(() => {
  // no diagnostic line ever carries a token
  for (const line of log.mock.calls) expect(line.join(' ')).not.toMatch(/eyJ[\w-]+\./);
  jest.restoreAllMocks();
});

it.each(FIXED_CASES)('keeps each courier to his own: %s', async (_name, steps) => {
  await runSequence(steps.map((step) => new StepCommand(step)));
});

it('keeps each courier to his own over random sequences', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.commands([STEPS.map((step) => new StepCommand(step))], { maxCommands: 16 }),
      (commands) => runSequence(commands),
    ),
    { numRuns: RUNS, endOnFailure: false },
  );
}, 180_000);
