import { z } from 'zod';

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

const fieldsSchema = z.array(z.tuple([z.string(), z.string()]));

const entrySchema = z.object({
  id: z.string(),
  parcel: z.object({ id: z.number().optional(), barcode: z.string().optional() }),
  action: z.discriminatedUnion('kind', [
    z.object({ kind: z.literal('status'), key: z.string(), fields: fieldsSchema }),
    z.object({ kind: z.literal('scan'), code: z.string() }),
    z.object({
      kind: z.literal('request'),
      requestType: z.enum(['change_price', 'open_package']),
      fields: fieldsSchema,
    }),
  ]),
});

const recordSchema = z.object({ owner: z.number(), entries: z.array(entrySchema) });

/** What is kept on the phone: whose actions they are, oldest first. */
export type OutboxRecord = z.infer<typeof recordSchema>;

/** The stored record, or undefined when there is none or it cannot be read. */
export function readOutboxRecord(text: string | null): OutboxRecord | undefined {
  if (text === null) return undefined;
  try {
    const parsed = recordSchema.safeParse(JSON.parse(text));
    return parsed.success ? parsed.data : undefined;
  } catch {
    return undefined;
  }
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
