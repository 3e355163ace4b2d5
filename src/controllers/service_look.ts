import { isSameParcel, type OutboxEntry } from '../local_data/outbox_entry';
import { isWithoutAnswer } from '../local_data/without_answer';
import type { Parcel } from '../models/parcel';
import { readParcelResponse } from '../models/parcel';
import { readRequestResponse, type DeliveryRequest } from '../models/request';
import { Api, type ApiAnswer } from '../services/api';
import { RELOAD_ORDER } from './parcel_controller';

const BACKGROUND = { isBackground: true } as const;

/**
 * A request counts as the one a waiting action asked for only if the service made it after the
 * action was kept: the slack allows for a phone's clock that runs ahead of the service's.
 */
export const CLOCK_SLACK_MS = 10 * 60 * 1000;

/**
 * The service's state as a run finds it before sending: the first page of each parcel state
 * (the newest changes come first), and the pending and ended requests. A part that was not
 * asked for, or was not answered with a readable page, is absent.
 */
export interface ServiceLook {
  parcels?: Parcel[];
  requests?: DeliveryRequest[];
}

/** What to do with a waiting action: send it, settle it as done, or hold it for the courier. */
export type Verdict = 'send' | 'done' | 'changed';

class Unanswered extends Error {}

async function answered(call: Promise<ApiAnswer>): Promise<ApiAnswer> {
  try {
    return await call;
  } catch (error) {
    if (isWithoutAnswer(error)) throw new Unanswered();
    return { status: 0, data: undefined };
  }
}

async function readPages<T>(
  calls: (() => Promise<ApiAnswer>)[],
  read: (body: unknown) => T[] | undefined,
): Promise<T[] | undefined> {
  const all: T[] = [];
  for (const call of calls) {
    const answer = await answered(call());
    if (answer.status !== 200) return undefined;
    let page: T[] | undefined;
    try {
      page = read(answer.data);
    } catch {
      return undefined;
    }
    if (!page) return undefined;
    all.push(...page);
  }
  return all;
}

/** Looks at what the entries are about; undefined when the service cannot be reached. */
export async function lookAtService(entries: OutboxEntry[]): Promise<ServiceLook | undefined> {
  const kinds = new Set(entries.map((entry) => entry.action.kind));
  const look: ServiceLook = {};
  try {
    if (kinds.has('status') || kinds.has('scan')) {
      look.parcels = await readPages(
        RELOAD_ORDER.map((status) => () => Api.getParcels(status, {}, BACKGROUND)),
        (body) => readParcelResponse(body).parcels,
      );
    }
    if (kinds.has('request')) {
      look.requests = await readPages(
        (['pending', 'ended'] as const).map((status) => () => Api.getRequests(status, BACKGROUND)),
        (body) => readRequestResponse(body).requests,
      );
    }
  } catch (error) {
    if (error instanceof Unanswered) return undefined;
    throw error;
  }
  return look;
}

const fieldOf = (fields: [string, string][], name: string) =>
  fields.find(([key]) => key === name)?.[1];

const sameCode = (a: string | undefined, b: string | undefined) =>
  a !== undefined && b !== undefined && a.toUpperCase() === b.toUpperCase();

/**
 * Whether the service already did what the entry asks (its first send reached it, its answer
 * was lost), or the parcel changed since the courier saw it. When the look cannot tell, the
 * action is sent and the service decides.
 */
export function verdictOf(entry: OutboxEntry, look: ServiceLook): Verdict {
  const { action } = entry;
  switch (action.kind) {
    case 'status': {
      const found = look.parcels?.find((parcel) => isSameParcel(parcel, entry.parcel));
      if (!found) return 'send';
      const { seen } = action;
      const isUnchanged =
        seen !== undefined &&
        found.status === seen.status &&
        found.changed_at?.date.getTime() === seen.changedAt;
      if (isUnchanged) return 'send';
      if (found.status === fieldOf(action.fields, 'status')) return 'done';
      return seen === undefined ? 'send' : 'changed';
    }
    case 'scan':
      return look.parcels?.some((parcel) => sameCode(parcel.barcode, action.code))
        ? 'done'
        : 'send';
    case 'request': {
      const newPrice = fieldOf(action.fields, 'new_price');
      const isAsked = look.requests?.some(
        (request) =>
          request.request_type === action.requestType &&
          sameCode(request.parcel_barcode, entry.parcel.barcode) &&
          (action.requestType !== 'change_price' || request.new_price === Number(newPrice)) &&
          request.created_at !== undefined &&
          request.created_at.date.getTime() >= entry.queuedAt - CLOCK_SLACK_MS,
      );
      return isAsked ? 'done' : 'send';
    }
  }
}
