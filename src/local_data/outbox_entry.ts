import { formValueText, type FormFields } from '../services/form_body';

/** The parcel an action is about: its id, its barcode, or both when known. */
export interface ParcelRef {
  id?: number;
  barcode?: string;
}

/** Form fields as the texts they travel as, so that a stored action sends the same body. */
export type StoredFields = [string, string][];

type RequestType = 'change_price' | 'open_package';

/** A parcel's state as the courier saw it when he asked for a status change. */
export interface SeenState {
  status?: string;
  /** "changed_at" as milliseconds since the epoch */
  changedAt?: number;
}

export type OutboxAction =
  | { kind: 'status'; key: string; fields: StoredFields; seen?: SeenState }
  | { kind: 'scan'; code: string }
  | {
      kind: 'request';
      requestType: RequestType;
      fields: StoredFields;
      /** the highest request id the phone had seen when the courier asked */
      seenRequestId?: number;
    };

export interface OutboxEntry {
  id: string;
  parcel: ParcelRef;
  action: OutboxAction;
  /** when the action was kept, in milliseconds since the epoch */
  queuedAt: number;
  /** not sent: the parcel changed on the service since the courier saw it */
  isHeld?: boolean;
  /** the courier asked for it to be sent whatever the service's state */
  isForced?: boolean;
}

/** One courier's waiting actions, oldest first. */
export interface CourierActions {
  courier: number;
  entries: OutboxEntry[];
  /** when that courier's session ended on this phone; none while it is open */
  leftAt?: number;
  /** the parcels of his actions that expired unsent, to tell him at his next sign-in */
  expired?: ParcelRef[];
}

/** What is kept on the phone: each courier's waiting actions. */
export interface OutboxRecord {
  couriers: CourierActions[];
}

/** A record read back, with how many of its entries could not be read and were left out. */
export interface ReadRecord {
  record: OutboxRecord;
  unreadable: number;
}

type Json = Record<string, unknown>;

const isJson = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isOptional = <T>(value: unknown, is: (v: unknown) => v is T) =>
  value === undefined || is(value);
const isString = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number';

function isFields(value: unknown): value is StoredFields {
  return (
    Array.isArray(value) &&
    value.every((pair) => Array.isArray(pair) && pair.length === 2 && pair.every(isString))
  );
}

const isBooleanFlag = (value: unknown) => value === undefined || value === true;

function isSeen(value: unknown): value is SeenState {
  return (
    isJson(value) && isOptional(value.status, isString) && isOptional(value.changedAt, isNumber)
  );
}

function isAction(value: unknown): value is OutboxAction {
  if (!isJson(value)) return false;
  switch (value.kind) {
    case 'status':
      return isString(value.key) && isFields(value.fields) && isOptional(value.seen, isSeen);
    case 'scan':
      return isString(value.code);
    case 'request':
      return (
        (value.requestType === 'change_price' || value.requestType === 'open_package') &&
        isFields(value.fields) &&
        isOptional(value.seenRequestId, isNumber)
      );
    default:
      return false;
  }
}

function isEntry(value: unknown): value is OutboxEntry {
  return (
    isJson(value) &&
    isString(value.id) &&
    isJson(value.parcel) &&
    isOptional(value.parcel.id, isNumber) &&
    isOptional(value.parcel.barcode, isString) &&
    isAction(value.action) &&
    isNumber(value.queuedAt) &&
    isBooleanFlag(value.isHeld) &&
    isBooleanFlag(value.isForced)
  );
}

/** The entries that can be read, and how many could not. */
function readEntries(value: unknown[]): { entries: OutboxEntry[]; unreadable: number } {
  const entries = value.filter(isEntry);
  return { entries, unreadable: value.length - entries.length };
}

function isParcelRef(value: unknown): value is ParcelRef {
  return isJson(value) && isOptional(value.id, isNumber) && isOptional(value.barcode, isString);
}

/**
 * The single-courier record of earlier versions ("owner" and its "entries", kept while his
 * session was open), as that courier's actions. Its entries had no time: `readAt` stands for it.
 */
function readSingleCourier(value: Json, readAt: number): ReadRecord | undefined {
  if (!isNumber(value.owner) || !Array.isArray(value.entries)) return undefined;
  const timed = value.entries.map((entry: unknown) =>
    isJson(entry) && entry.queuedAt === undefined ? { ...entry, queuedAt: readAt } : entry,
  );
  const { entries, unreadable } = readEntries(timed);
  return { record: { couriers: [{ courier: value.owner, entries }] }, unreadable };
}

/**
 * The stored record, or undefined when there is none or it cannot be read at all. An entry that
 * cannot be read is left out; the others are kept. `readAt` dates the entries of a record of
 * earlier versions, which kept no time.
 */
export function readOutboxRecord(
  text: string | null,
  readAt: number = Date.now(),
): ReadRecord | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJson(value)) return undefined;
  if (!Array.isArray(value.couriers)) return readSingleCourier(value, readAt);
  const couriers: CourierActions[] = [];
  let unreadable = 0;
  for (const item of value.couriers) {
    if (!isJson(item) || !isNumber(item.courier) || !Array.isArray(item.entries)) {
      unreadable += isJson(item) && Array.isArray(item.entries) ? item.entries.length : 1;
      continue;
    }
    const read = readEntries(item.entries);
    unreadable += read.unreadable;
    const leftAt = isNumber(item.leftAt) ? item.leftAt : undefined;
    const expired = Array.isArray(item.expired) ? item.expired.filter(isParcelRef) : [];
    couriers.push({
      courier: item.courier,
      entries: read.entries,
      leftAt,
      ...(expired.length > 0 ? { expired } : {}),
    });
  }
  return { record: { couriers }, unreadable };
}

export function storedFields(fields: FormFields): StoredFields {
  const entries = Array.isArray(fields) ? fields : Object.entries(fields);
  return entries.map(([name, value]) => [name, formValueText(value)]);
}

function sameText(a: string | undefined, b: string | undefined): boolean {
  return a !== undefined && b !== undefined && a.toUpperCase() === b.toUpperCase();
}

export function isSameParcel(a: ParcelRef, b: ParcelRef): boolean {
  return (a.id !== undefined && a.id === b.id) || sameText(a.barcode, b.barcode);
}

/**
 * Two actions that one waiting slot holds: a later one stands in for an earlier one. A status
 * change and the requests of each type are kept apart, so that asking for a price change does
 * not drop a delivery still waiting on the same parcel.
 */
export function isSameSlot(a: OutboxEntry, b: OutboxEntry): boolean {
  if (a.action.kind !== b.action.kind) return false;
  if (a.action.kind === 'scan' && b.action.kind === 'scan') {
    return sameText(a.action.code, b.action.code);
  }
  if (a.action.kind === 'request' && b.action.kind === 'request') {
    return a.action.requestType === b.action.requestType && isSameParcel(a.parcel, b.parcel);
  }
  return isSameParcel(a.parcel, b.parcel);
}

/** How a banner names the parcel: its barcode, else its id. */
export function parcelLabel(parcel: ParcelRef): string {
  return parcel.barcode ?? (parcel.id === undefined ? 'N/A' : String(parcel.id));
}
