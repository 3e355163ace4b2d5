import type { ApiAnswer } from '../services/api_failure';
import { formValueText, type FormFields } from '../services/form_body';

/** The parcel an action is about: its id, its barcode, or both when known. */
export interface ParcelRef {
  id?: number;
  barcode?: string;
}

/** Form fields as the texts they travel as, so that a stored action sends the same body. */
export type StoredFields = [string, string][];

export type RequestType = 'change_price' | 'open_package';

export type OutboxAction =
  | { kind: 'status'; key: string; fields: StoredFields }
  | { kind: 'scan'; code: string }
  | { kind: 'request'; requestType: RequestType; fields: StoredFields };

export interface OutboxEntry {
  id: string;
  parcel: ParcelRef;
  action: OutboxAction;
}

/** What is kept on the phone: whose actions they are, oldest first. */
export interface OutboxRecord {
  owner: number;
  entries: OutboxEntry[];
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

function isAction(value: unknown): value is OutboxAction {
  if (!isJson(value)) return false;
  switch (value.kind) {
    case 'status':
      return isString(value.key) && isFields(value.fields);
    case 'scan':
      return isString(value.code);
    case 'request':
      return (
        (value.requestType === 'change_price' || value.requestType === 'open_package') &&
        isFields(value.fields)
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
    isAction(value.action)
  );
}

/** The stored record, or undefined when there is none or it cannot be read. */
export function readOutboxRecord(text: string | null): OutboxRecord | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJson(value) || !isNumber(value.owner) || !Array.isArray(value.entries)) return undefined;
  return value.entries.every(isEntry) ? { owner: value.owner, entries: value.entries } : undefined;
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

/** The service's reply to a waiting action sent later: an answer, or a failure that came with one. */
export type Reply = { answer: ApiAnswer } | { failure: unknown };
