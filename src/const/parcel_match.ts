import type { ParcelState } from '../models/codes';
import type { Parcel } from '../models/parcel';

/** A query shorter than this, once normalised, looks for nothing. */
const MIN_QUERY_LENGTH = 2;

// French accents and the Arabic short vowels, once letters are decomposed
const MARKS = /[\u0300-\u036f\u064b-\u065f\u0670]/g;
const SPACES = /\s+/g;

/** Lower case, without accents or spaces: the form both sides are compared in. */
function normaliseText(text: string): string {
  return text.normalize('NFD').replace(MARKS, '').toLowerCase().replace(SPACES, '');
}

const PHONE_SEPARATORS = /[\s.\-()/]/g;
// +213 or 00213, then the national number, whose leading 0 may be kept: "+213 (0)555 …"
const ALGERIAN = /^(?:\+213|00213)?0?(\d+)$/;

/**
 * The ways a courier may type one number: with its leading 0, with +213 or 00213, or without
 * either (a part of any of them matches). A number of another country stays as written.
 */
export function phoneForms(phone: string): string[] {
  const compact = phone.replace(PHONE_SEPARATORS, '');
  const national = ALGERIAN.exec(compact)?.[1];
  if (national === undefined) return [normaliseText(compact)];
  return [`0${national}`, `+213${national}`, `00213${national}`];
}

// One text per parcel record, built on the first search that meets it. Fields are joined by a
// line break, which a normalised query cannot hold, so a match never spans two fields.
const keys = new WeakMap<Parcel, string>();

export function searchKey(parcel: Parcel): string {
  let key = keys.get(parcel);
  if (key === undefined) {
    const fields = [parcel.barcode, parcel.client_name, parcel.address]
      .filter((field): field is string => field !== undefined)
      .map(normaliseText);
    if (parcel.client_phone) fields.push(...phoneForms(parcel.client_phone));
    key = fields.join('\n');
    keys.set(parcel, key);
  }
  return key;
}

/** The query as it is compared, or undefined while it is too short to look for anything. */
export function searchQuery(typed: string): string | undefined {
  const query = normaliseText(typed);
  return query.length >= MIN_QUERY_LENGTH ? query : undefined;
}

/** True when the barcode, client name, telephone number or address holds the query. */
function matchesQuery(parcel: Parcel, query: string): boolean {
  return searchKey(parcel).includes(query);
}

export interface StateParcels {
  status: ParcelState;
  parcels: readonly Parcel[];
}

/**
 * The parcels of each state that match what was typed, in the order given; states without a
 * match are left out. Undefined while the query is too short.
 */
export function searchParcels(
  states: readonly StateParcels[],
  typed: string,
): StateParcels[] | undefined {
  const query = searchQuery(typed);
  if (query === undefined) return undefined;
  const groups: StateParcels[] = [];
  for (const { status, parcels } of states) {
    const found = parcels.filter((parcel) => matchesQuery(parcel, query));
    if (found.length > 0) groups.push({ status, parcels: found });
  }
  return groups;
}

/** The listed parcel with this barcode, any letter case, spaces around it dropped. */
export function findByBarcode(
  states: readonly StateParcels[],
  code: string,
): { status: ParcelState; parcel: Parcel } | undefined {
  const wanted = code.trim().toUpperCase();
  for (const { status, parcels } of states) {
    const parcel = parcels.find((candidate) => candidate.barcode?.toUpperCase() === wanted);
    if (parcel) return { status, parcel };
  }
  return undefined;
}
