import { adapters } from '../kit/platform/adapters';
import { Api, type ApiAnswer } from '../services/api';
import { isObject } from '../services/api_failure';
import { findOutbox, type Outbox } from './outbox';
import type { OutboxAction, OutboxEntry, ParcelRef } from './outbox_entry';
import type { ServiceLook } from './service_look';
import { answerVerdict, failureVerdict, type Verdict } from './service_verdict';
import { isWithoutAnswer } from './without_answer';

/** An action the courier just asked for. */
export interface NewAction {
  parcel: ParcelRef;
  action: OutboxAction;
  /** runs the send, for what the courier sees meanwhile (the loading overlay) */
  around?: (send: () => Promise<ApiAnswer>) => Promise<ApiAnswer>;
}

/** A waiting action sent again, with the run's look at the service. */
export interface WaitingAction {
  entry: OutboxEntry;
  look: ServiceLook;
}

/**
 * Why an action waits: no network on the phone, no answer, an answer that was not the service's
 * verdict, a look at the service that could not be read, or held because its parcel changed.
 */
type KeptWhy = 'offline' | 'unanswered' | 'noVerdict' | 'unseen' | 'held';

/** What became of an action, for the controller to tell the courier. */
export type Fate =
  /** the service carried it out; its answer */
  | { kind: 'sent'; answer: ApiAnswer }
  /** the service already had it: its first send reached it, the answer was lost */
  | { kind: 'settled' }
  /** the service refused it, by an answer or by a failure it flagged */
  | { kind: 'refused'; answer?: ApiAnswer; failure?: unknown }
  /** it waits in the outbox */
  | { kind: 'kept'; why: KeptWhy; failure?: unknown; retryAfterMs?: number }
  /** it needed to wait and could not: the outbox is full, or no courier's session is open */
  | { kind: 'notKept'; why: 'full' | 'noCourier'; answer?: ApiAnswer; failure?: unknown };

type NoVerdict = Verdict & { kind: 'none' };

// Nothing on screen was opened for a waiting action: its failure must close none of it.
const BACKGROUND = { isBackground: true } as const;

/**
 * The one road of an action that may have to wait: sends it now, keeps it for later, or
 * settles it, and says which. A new action waits when the phone has no network or the service
 * gave no verdict; a waiting one is first looked for on the service, so that one whose first
 * send reached the service is not sent again and one whose parcel changed is held. Only the
 * service's verdict takes an action out of the outbox.
 */
export function takeAction(taken: NewAction | WaitingAction): Promise<Fate> {
  return 'entry' in taken ? takeWaiting(taken) : takeNew(taken);
}

async function takeNew({ parcel, action, around }: NewAction): Promise<Fate> {
  const outbox = findOutbox();
  // no network: kept at once rather than after a time-out
  if (outbox && adapters().network.isDown()) return keep(outbox, parcel, action, 'offline');
  // whose action it is, should his session end while it is under way
  const courier = outbox?.sessionCourier;
  const verdict = await verdictOf(action, () =>
    around ? around(() => send(action)) : send(action),
  );
  if (verdict.kind === 'none') {
    if (!outbox) return { kind: 'notKept', why: 'noCourier', ...causeOf(verdict) };
    const fate = await keep(outbox, parcel, action, whyKept(verdict), verdict, courier);
    if (fate.kind === 'kept') outbox.retry.missed(verdict.retryAfterMs);
    return fate;
  }
  // the later intent wins: what waited in the same slot is done with
  await outbox?.settle(parcel, action);
  return fateOf(verdict);
}

async function takeWaiting({ entry, look }: WaitingAction): Promise<Fate> {
  const outbox = findOutbox();
  if (!outbox) return { kind: 'notKept', why: 'noCourier' };
  const seen = entry.isForced ? ({ kind: 'send' } as const) : await look.seenFor(entry);
  switch (seen.kind) {
    case 'done':
      await outbox.remove(entry.id);
      return { kind: 'settled' };
    case 'changed':
      await outbox.hold(entry.id);
      return { kind: 'kept', why: 'held' };
    case 'unseen':
      return {
        kind: 'kept',
        why: 'unseen',
        failure: seen.failure,
        retryAfterMs: seen.retryAfterMs,
      };
    case 'send':
      break;
  }
  const verdict = await verdictOf(entry.action, () => send(entry.action, BACKGROUND));
  if (verdict.kind === 'none') return keptFate(whyKept(verdict), verdict);
  await outbox.remove(entry.id);
  return fateOf(verdict);
}

async function keep(
  outbox: Outbox,
  parcel: ParcelRef,
  action: OutboxAction,
  why: KeptWhy,
  verdict?: NoVerdict,
  courier?: number,
): Promise<Fate> {
  const put = await outbox.put(parcel, action, courier);
  if (put === 'kept') return keptFate(why, verdict);
  return {
    kind: 'notKept',
    why: put === 'full' ? 'full' : 'noCourier',
    ...(verdict ? causeOf(verdict) : {}),
  };
}

function keptFate(why: KeptWhy, verdict?: NoVerdict): Fate {
  return { kind: 'kept', why, failure: verdict?.failure, retryAfterMs: verdict?.retryAfterMs };
}

function whyKept(verdict: NoVerdict): KeptWhy {
  return isWithoutAnswer(verdict.failure) ? 'unanswered' : 'noVerdict';
}

function causeOf(verdict: NoVerdict): { answer?: ApiAnswer; failure?: unknown } {
  return { answer: verdict.answer, failure: verdict.failure };
}

function fateOf(verdict: Exclude<Verdict, { kind: 'none' }>): Fate {
  if (verdict.kind === 'accepted') return { kind: 'sent', answer: verdict.answer };
  return { kind: 'refused', answer: verdict.answer, failure: verdict.failure };
}

async function verdictOf(action: OutboxAction, call: () => Promise<ApiAnswer>): Promise<Verdict> {
  try {
    return answerVerdict(await call(), (answer) => isAccepted(action, answer));
  } catch (failure) {
    return failureVerdict(failure);
  }
}

/** Whether the endpoint's answer (a JSON object) says the action was carried out. */
function isAccepted(action: OutboxAction, { status, data }: ApiAnswer): boolean {
  const refusal = isObject(data) ? data.error : undefined;
  switch (action.kind) {
    case 'status':
      return status === 200 && (refusal === undefined || refusal === null);
    case 'scan':
      return (status === 200 || status === 201) && refusal !== true;
    case 'request':
      return status === 201;
  }
}

function send(action: OutboxAction, how?: typeof BACKGROUND): Promise<ApiAnswer> {
  switch (action.kind) {
    case 'status':
      return Api.updateParcels(action.key, action.fields, how);
    case 'scan':
      return Api.scanParcels(action.code, how);
    case 'request':
      return Api.createDeliveryRequest(action.fields, how);
  }
}
