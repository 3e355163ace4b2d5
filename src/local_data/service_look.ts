import { PARCEL_STATES, type ParcelState } from '../models/codes';
import { readParcelResponse, type Parcel } from '../models/parcel';
import { readRequestResponse, type DeliveryRequest } from '../models/request';
import { Api, type ApiAnswer } from '../services/api';
import { isSameParcel, type OutboxAction, type OutboxEntry } from './outbox_entry';
import { failureVerdict } from './service_verdict';

const BACKGROUND = { isBackground: true } as const;

/** How many pages beyond the first of each state one run may read to find its parcels. */
export const FURTHER_PAGES_PER_RUN = 20;

/**
 * What the service's state says of a waiting action: send it, settle it as done (its first send
 * reached the service), hold it (the parcel changed since the courier saw it), or not seen (the
 * look got no readable answer: the action waits).
 */
export type Seen =
  | { kind: 'send' }
  | { kind: 'done' }
  | { kind: 'changed' }
  | { kind: 'unseen'; failure?: unknown; retryAfterMs?: number };

type Unseen = Extract<Seen, { kind: 'unseen' }>;

class UnseenError extends Error {
  constructor(readonly seen: Unseen) {
    super('unseen');
  }
}

const fieldOf = (fields: [string, string][], name: string) =>
  fields.find(([key]) => key === name)?.[1];

/** The state a status change moves its parcel to. */
export function targetState(action: OutboxAction): ParcelState | undefined {
  if (action.kind !== 'status') return undefined;
  const status = fieldOf(action.fields, 'status');
  return PARCEL_STATES.find((state) => state === status);
}

const sameCode = (a: string | undefined, b: string | undefined) =>
  a !== undefined && b !== undefined && a.toUpperCase() === b.toUpperCase();

/**
 * The service's state as one run finds it before sending, read when an action first needs it
 * and kept for the run: the first page of each parcel state (the newest changes come first),
 * further pages of the states an action is about while its parcel is not found, and the pending
 * and ended requests.
 */
export class ServiceLook {
  // in the order read: a parcel found on a later page is the fresher sight of it
  private readonly pages: Parcel[][] = [];
  private readonly read = new Map<ParcelState, Set<number>>();
  private readonly lastPage = new Map<ParcelState, number>();
  private firstPages?: Promise<void>;
  private requests?: Promise<DeliveryRequest[]>;
  private furtherLeft = FURTHER_PAGES_PER_RUN;
  private readonly seen = new Map<string, Seen>();

  /**
   * Looks for every entry before any is sent: a page read after the run's own sends would find
   * the parcels shifted by them.
   */
  async lookFor(entries: readonly OutboxEntry[]): Promise<void> {
    for (const entry of entries) this.seen.set(entry.id, await this.look(entry));
  }

  /** What the service's state says of `entry`, as looked for before the sends. */
  async seenFor(entry: OutboxEntry): Promise<Seen> {
    return this.seen.get(entry.id) ?? this.look(entry);
  }

  private async look(entry: OutboxEntry): Promise<Seen> {
    try {
      switch (entry.action.kind) {
        case 'status':
          return await this.seenStatus(entry);
        case 'scan':
          return await this.seenScan(entry.action.code);
        case 'request':
          return await this.seenRequest(entry);
      }
    } catch (error) {
      if (error instanceof UnseenError) return error.seen;
      throw error;
    }
  }

  /**
   * Whether the service already did what the change asks, or the parcel changed since the
   * courier saw it. When the look cannot find the parcel, the change is sent and the service
   * decides.
   */
  private async seenStatus(entry: OutboxEntry): Promise<Seen> {
    const { action } = entry;
    if (action.kind !== 'status') return { kind: 'send' };
    const target = fieldOf(action.fields, 'status');
    const { seen } = action;
    const found = await this.findParcel(
      (parcel) => isSameParcel(parcel, entry.parcel),
      [seen?.status, target],
    );
    if (!found) return { kind: 'send' };
    const isUnchanged =
      seen !== undefined &&
      found.status === seen.status &&
      found.changed_at?.date.getTime() === seen.changedAt;
    if (isUnchanged) return { kind: 'send' };
    if (found.status === target) return { kind: 'done' };
    return seen === undefined ? { kind: 'send' } : { kind: 'changed' };
  }

  /** A scanned code the courier's lists hold was taken in. */
  private async seenScan(code: string): Promise<Seen> {
    const found = await this.findParcel((parcel) => sameCode(parcel.barcode, code), ['en_cours']);
    return found ? { kind: 'done' } : { kind: 'send' };
  }

  /**
   * A request counts as the one the action asked for when the service shows one of its type
   * and parcel made after the action was kept: its id is above the highest the phone had seen
   * then. Without that id the action is sent and the service decides.
   */
  private async seenRequest(entry: OutboxEntry): Promise<Seen> {
    const { action } = entry;
    if (action.kind !== 'request' || action.seenRequestId === undefined) return { kind: 'send' };
    const above = action.seenRequestId;
    const newPrice = fieldOf(action.fields, 'new_price');
    const requests = await this.readRequests();
    const isAsked = requests.some(
      (request) =>
        request.id !== undefined &&
        request.id > above &&
        request.request_type === action.requestType &&
        (request.parcel === entry.parcel.id ||
          sameCode(request.parcel_barcode, entry.parcel.barcode)) &&
        (action.requestType !== 'change_price' || request.new_price === Number(newPrice)),
    );
    return isAsked ? { kind: 'done' } : { kind: 'send' };
  }

  /**
   * The parcel that `matches`, on the first pages or, paging on, on the further pages of
   * `states` until it is found or they end, within the run's `FURTHER_PAGES_PER_RUN`.
   */
  private async findParcel(
    matches: (parcel: Parcel) => boolean,
    states: (string | undefined)[],
  ): Promise<Parcel | undefined> {
    this.firstPages ??= this.readFirstPages();
    await this.firstPages;
    let found = this.findRead(matches);
    const paged = PARCEL_STATES.filter((state) => states.includes(state));
    for (const state of paged) {
      for (let page = this.nextPage(state); !found && page !== undefined;) {
        this.furtherLeft -= 1;
        await this.readPage(state, page);
        found = this.findRead(matches);
        page = this.nextPage(state);
      }
    }
    return found;
  }

  private findRead(matches: (parcel: Parcel) => boolean): Parcel | undefined {
    for (let index = this.pages.length - 1; index >= 0; index -= 1) {
      const found = this.pages[index].find(matches);
      if (found) return found;
    }
    return undefined;
  }

  private nextPage(state: ParcelState): number | undefined {
    if (this.furtherLeft <= 0) return undefined;
    const read = this.read.get(state);
    for (let page = 2; page <= (this.lastPage.get(state) ?? 1); page += 1) {
      if (!read?.has(page)) return page;
    }
    return undefined;
  }

  private async readFirstPages(): Promise<void> {
    for (const state of PARCEL_STATES) await this.readPage(state, 1);
  }

  private async readPage(state: ParcelState, page: number): Promise<void> {
    const answer = await answered(Api.getParcels(state, { page }, BACKGROUND));
    const parcels = readOr(() => readParcelResponse(answer.data));
    if (!parcels?.parcels) throw new UnseenError({ kind: 'unseen' });
    this.pages.push(parcels.parcels);
    const read = this.read.get(state) ?? new Set<number>();
    this.read.set(state, read.add(page));
    this.lastPage.set(state, parcels.totalPages ?? this.lastPage.get(state) ?? 1);
  }

  private readRequests(): Promise<DeliveryRequest[]> {
    this.requests ??= (async () => {
      const all: DeliveryRequest[] = [];
      for (const filter of ['pending', 'ended'] as const) {
        const answer = await answered(Api.getRequests(filter, BACKGROUND));
        const read = readOr(() => readRequestResponse(answer.data));
        if (!read?.requests) throw new UnseenError({ kind: 'unseen' });
        all.push(...read.requests);
      }
      return all;
    })();
    return this.requests;
  }
}

/** A 200 answer; anything else leaves the look unseen, with the pause the answer asks for. */
async function answered(call: Promise<ApiAnswer>): Promise<ApiAnswer> {
  let answer: ApiAnswer;
  try {
    answer = await call;
  } catch (failure) {
    const verdict = failureVerdict(failure);
    const retryAfterMs = verdict.kind === 'none' ? verdict.retryAfterMs : undefined;
    throw new UnseenError({ kind: 'unseen', failure, retryAfterMs });
  }
  if (answer.status !== 200) {
    throw new UnseenError({ kind: 'unseen', retryAfterMs: answer.retryAfterMs });
  }
  return answer;
}

function readOr<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}
