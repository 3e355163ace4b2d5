import { find } from '../kit/app/registry';
import { moved, ROUND_STATES, type RoundState } from '../local_data/round_order';
import { findRoundOrder, type RoundOrderStore } from '../local_data/round_order_store';
import type { ParcelState } from '../models/codes';
import type { Parcel } from '../models/parcel';
import { AuthController } from './auth_controller';
import type { ParcelController } from './parcel_controller';
import { roundList, type RoundList } from './round_list';

/** One list of the signed-in courier arranged by his order, and what changes that order. */
export interface RoundPlan extends RoundList {
  courier: number;
  /** the placed parcels' addresses still to deliver, in order */
  stops: string[];
  /** reads the courier's order from the phone, once */
  open(): Promise<void>;
  /** the whole arrangement with the card at `index` moved `by` places up (below 0) or down */
  move(index: number, by: number): Promise<void>;
  /** writes the pruned order, when reading it pruned any */
  keepPruned(): Promise<void>;
}

const isRoundState = (status: ParcelState): status is RoundState =>
  (ROUND_STATES as readonly string[]).includes(status);

const idsOf = (parcels: readonly Parcel[]) =>
  parcels.flatMap((parcel) => (parcel.id === undefined ? [] : [parcel.id]));

function stopsOf({ parcels, places }: RoundList): string[] {
  return parcels
    .filter((parcel) => parcel.id !== undefined && places.has(parcel.id))
    .flatMap((parcel) => {
      const address = parcel.address?.trim();
      const isToDeliver = parcel.status === 'en_cours' || parcel.status === 'rdv';
      return isToDeliver && address ? [address] : [];
    });
}

function planOf(
  store: RoundOrderStore,
  courier: number,
  state: RoundState,
  list: RoundList,
): RoundPlan {
  return {
    ...list,
    courier,
    stops: stopsOf(list),
    open: () => store.open(courier),
    move: (index, by) => store.place(courier, state, idsOf(moved(list.parcels, index, by))),
    keepPruned: async () => {
      if (list.pruned !== undefined) await store.place(courier, state, list.pruned);
    },
  };
}

/**
 * The courier's order of the "En cours" or "RDV" list; none for the other lists, while no
 * courier is known, or in a run that keeps no order. Read from an observer, it follows both.
 */
export function roundPlan(parcels: ParcelController, status: ParcelState): RoundPlan | undefined {
  const store = findRoundOrder();
  if (store === undefined || !isRoundState(status)) return undefined;
  const courier = find(AuthController).user.id;
  if (courier === undefined) return undefined;
  return planOf(store, courier, status, roundList(parcels, status, store.placed(courier, status)));
}
