import type { Parcel } from '../models/parcel';

/** The lists a courier can put in the order he will drive them. */
export type RoundState = 'en_cours' | 'rdv';
export const ROUND_STATES: readonly RoundState[] = ['en_cours', 'rdv'];

/** A list as the courier sees it: his placed parcels first, in his order, then the others. */
export interface ArrangedList {
  parcels: Parcel[];
  /** each placed parcel's place, from 1 */
  places: ReadonlyMap<number, number>;
}

/**
 * The placed parcels that are in the list, in the courier's order, then the list's other parcels
 * in the service's order.
 */
export function arrange(list: readonly Parcel[], placed: readonly number[]): ArrangedList {
  const byId = new Map<number, Parcel>();
  for (const parcel of list) if (parcel.id !== undefined) byId.set(parcel.id, parcel);
  const first: Parcel[] = [];
  const places = new Map<number, number>();
  for (const id of placed) {
    const parcel = byId.get(id);
    if (parcel === undefined || places.has(id)) continue;
    first.push(parcel);
    places.set(id, first.length);
  }
  const rest = list.filter((parcel) => parcel.id === undefined || !places.has(parcel.id));
  return { parcels: [...first, ...rest], places };
}

/** What is known of the lists when an order is read against them. */
export interface ListsSeen {
  /** the parcels of the order's own list that are loaded */
  list: readonly Parcel[];
  /** every page of that list is loaded: a parcel it lacks has left it */
  isWhole: boolean;
  /** the parcels loaded in the other lists (delivered, failed, moved) */
  elsewhere: readonly Parcel[];
}

/**
 * The order without the parcels that have left its list: those now in another list, and, once
 * the list is loaded whole, those it no longer holds. A parcel on a page not loaded yet stays.
 */
export function pruneOrder(placed: readonly number[], seen: ListsSeen): number[] {
  const inList = new Set(seen.list.map((parcel) => parcel.id));
  const moved = new Set(seen.elsewhere.map((parcel) => parcel.id));
  const kept = new Set<number>();
  return placed.filter((id) => {
    if (kept.has(id)) return false;
    const isKept = inList.has(id) || (!seen.isWhole && !moved.has(id));
    if (isKept) kept.add(id);
    return isKept;
  });
}

/**
 * The arrangement with the parcel at `index` moved `by` places up (below 0) or down, never past
 * either end.
 */
export function moved(parcels: readonly Parcel[], index: number, by: number): Parcel[] {
  const next = [...parcels];
  if (index < 0 || index >= parcels.length) return next;
  const target = Math.min(Math.max(index + by, 0), parcels.length - 1);
  const [parcel] = next.splice(index, 1);
  next.splice(target, 0, parcel as Parcel);
  return next;
}

/** The day an order belongs to: the phone's local date, as year-month-day. */
export function dayOf(time: Date): string {
  const month = String(time.getMonth() + 1).padStart(2, '0');
  const day = String(time.getDate()).padStart(2, '0');
  return `${time.getFullYear()}-${month}-${day}`;
}
