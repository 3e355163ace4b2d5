import { PARCEL_STATES, type ParcelState, type RequestFilter } from '../models/codes';
import { readParcelResponse, type ParcelResponse } from '../models/parcel';
import { readRecolte, type Recolte } from '../models/recolte';
import { readRequestResponse, type DeliveryRequest } from '../models/request';
import { readSalaireResponse, type Salaire } from '../models/salaire';
import { readUser, type User } from '../models/user';

/** A service answer's body as it came, and when it was loaded (milliseconds since 1970). */
interface KeptBody {
  body: unknown;
  at: number;
}

interface KeptPages {
  /** The first page, then each further page, in the order loaded. */
  pages: unknown[];
  at: number;
}

interface KeptMonth extends KeptBody {
  year: number;
  month: number;
}

/** What is sealed on the phone: one courier's last successful loads, as the service sent them. */
export interface KeptRecord {
  owner: number;
  user: KeptBody;
  parcels: Partial<Record<ParcelState, KeptPages>>;
  requests: Partial<Record<RequestFilter, KeptBody>>;
  recolte?: KeptBody;
  /** The current month's pay. */
  salary?: KeptMonth;
}

interface Loaded<T> {
  value: T;
  loadedAt: Date;
}

export interface MonthPay {
  year: number;
  month: number;
  days: Salaire[];
  total: number;
}

/** The last-known data, read through the same readers as the service's answers. */
export interface LastKnown {
  owner: number;
  user: Loaded<User>;
  parcels: Partial<Record<ParcelState, Loaded<ParcelResponse[]>>>;
  requests: Partial<Record<RequestFilter, Loaded<DeliveryRequest[]>>>;
  recolte?: Loaded<Recolte>;
  salary?: Loaded<MonthPay>;
}

/** How long a load is shown offline. */
export const KEPT_FOR_MS = 3 * 24 * 60 * 60 * 1000;

/**
 * How far ahead of the phone's clock a load time may be: beyond it, the load was made while
 * the clock was wrong, and its age cannot be told.
 */
const AHEAD_AT_MOST_MS = 24 * 60 * 60 * 1000;

/** A load made at `at` (milliseconds since 1970) may still be shown at `now`. */
export function isFreshAt(at: number, now: Date): boolean {
  const age = now.getTime() - at;
  return age <= KEPT_FOR_MS && age >= -AHEAD_AT_MOST_MS;
}

type Json = Record<string, unknown>;

const isJson = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isInteger = (value: unknown): value is number => Number.isInteger(value);

function isKeptBody(value: unknown): value is KeptBody {
  return isJson(value) && 'body' in value && isInteger(value.at);
}

function isKeptPages(value: unknown): value is KeptPages {
  return isJson(value) && Array.isArray(value.pages) && isInteger(value.at);
}

/** The record's frame; its bodies are read by `readKept`. Throws on anything else. */
export function readKeptRecord(json: string): KeptRecord {
  const value: unknown = JSON.parse(json);
  if (!isJson(value) || !isInteger(value.owner) || !isKeptBody(value.user)) {
    throw new Error('enregistrement incomplet');
  }
  const parcels = isJson(value.parcels) ? value.parcels : {};
  const requests = isJson(value.requests) ? value.requests : {};
  const record: KeptRecord = { owner: value.owner, user: value.user, parcels: {}, requests: {} };
  for (const state of PARCEL_STATES) {
    const kept = parcels[state];
    if (kept === undefined) continue;
    if (!isKeptPages(kept)) throw new Error(`colis « ${state} » illisibles`);
    record.parcels[state] = kept;
  }
  for (const filter of ['pending', 'ended'] as const) {
    const kept = requests[filter];
    if (kept === undefined) continue;
    if (!isKeptBody(kept)) throw new Error(`demandes « ${filter} » illisibles`);
    record.requests[filter] = kept;
  }
  if (value.recolte !== undefined) {
    if (!isKeptBody(value.recolte)) throw new Error('récolte illisible');
    record.recolte = value.recolte;
  }
  if (value.salary !== undefined) {
    const salary = value.salary;
    if (!isKeptBody(salary) || !isJson(salary) || !isInteger(salary.year)) {
      throw new Error('salaire illisible');
    }
    if (!isInteger(salary.month)) throw new Error('salaire illisible');
    record.salary = { body: salary.body, at: salary.at, year: salary.year, month: salary.month };
  }
  return record;
}

function loaded<T>(value: T, at: number): Loaded<T> {
  return { value, loadedAt: new Date(at) };
}

/** The slots of a record that can be left out alone: every load but the user's. */
export type KeptSlot =
  `parcels.${ParcelState}` | `requests.${RequestFilter}` | 'recolte' | 'salary';

/** The last-known data read back, and the slots whose bodies the readers refused. */
export interface ReadKept {
  known: LastKnown;
  unreadable: KeptSlot[];
}

/**
 * Reads every body as the service's answer is read. A body the reader refuses leaves its slot
 * out, the others are kept; the user's own throws. Loads older than `KEPT_FOR_MS` at `now`, or
 * dated more than `AHEAD_AT_MOST_MS` after it, are left out; undefined when the user's own is.
 */
export function readKept(record: KeptRecord, now: Date): ReadKept | undefined {
  const isFresh = (at: number) => isFreshAt(at, now);
  if (!isFresh(record.user.at)) return undefined;
  const user = readUser(record.user.body);
  if (user.id !== record.owner) throw new Error("le livreur ne correspond pas à l'enregistrement");
  const known: LastKnown = {
    owner: record.owner,
    user: loaded(user, record.user.at),
    parcels: {},
    requests: {},
  };
  const unreadable: KeptSlot[] = [];
  const readSlot = (slot: KeptSlot, read: () => void) => {
    try {
      read();
    } catch {
      unreadable.push(slot);
    }
  };
  for (const state of PARCEL_STATES) {
    const kept = record.parcels[state];
    if (!kept || !isFresh(kept.at)) continue;
    readSlot(`parcels.${state}`, () => {
      known.parcels[state] = loaded(kept.pages.map(readParcelResponse), kept.at);
    });
  }
  for (const filter of ['pending', 'ended'] as const) {
    const kept = record.requests[filter];
    if (!kept || !isFresh(kept.at)) continue;
    readSlot(`requests.${filter}`, () => {
      const { requests } = readRequestResponse(kept.body);
      if (requests === undefined) throw new Error('demandes sans liste');
      known.requests[filter] = loaded(requests, kept.at);
    });
  }
  const recolte = record.recolte;
  if (recolte && isFresh(recolte.at)) {
    readSlot('recolte', () => {
      known.recolte = loaded(readRecolte(recolte.body), recolte.at);
    });
  }
  const salary = record.salary;
  if (salary && isFresh(salary.at)) {
    readSlot('salary', () => {
      const { salaire_journalier, salaire_mensuel } = readSalaireResponse(salary.body);
      if (salaire_journalier === undefined || salaire_mensuel === undefined) {
        throw new Error('salaire incomplet');
      }
      const { year, month } = salary;
      known.salary = loaded(
        { year, month, days: salaire_journalier, total: salaire_mensuel },
        salary.at,
      );
    });
  }
  return { known, unreadable };
}

/** The record without the given slots. */
export function withoutSlots(record: KeptRecord, slots: readonly KeptSlot[]): KeptRecord {
  const parcels = { ...record.parcels };
  const requests = { ...record.requests };
  const next: KeptRecord = { ...record, parcels, requests };
  for (const slot of slots) {
    const [group, name] = slot.split('.') as [string, string | undefined];
    if (group === 'parcels') delete parcels[name as ParcelState];
    else if (group === 'requests') delete requests[name as RequestFilter];
    else if (group === 'recolte') delete next.recolte;
    else delete next.salary;
  }
  return next;
}

/** The moment of the oldest load the record holds. */
export function oldestLoadOf(record: KeptRecord): Date {
  const times = [
    record.user.at,
    ...Object.values(record.parcels).map((kept) => kept.at),
    ...Object.values(record.requests).map((kept) => kept.at),
    ...(record.recolte ? [record.recolte.at] : []),
    ...(record.salary ? [record.salary.at] : []),
  ];
  return new Date(Math.min(...times));
}
