import { arrange, pruneOrder, type ArrangedList, type RoundState } from '../local_data/round_order';
import { RELOAD_ORDER, STATE_FIELDS, type ParcelController } from './parcel_controller';

export interface RoundList extends ArrangedList {
  /** The order without the parcels that have left the list, when it names any. */
  pruned?: number[];
}

/**
 * One list as the courier's order arranges it, against the lists as loaded. The order is pruned
 * only while no list is loading (a first page empties its list until it comes), and a list is
 * taken as whole only when it holds every parcel its last answer counted (not after a failure).
 */
export function roundList(
  parcels: ParcelController,
  state: RoundState,
  placed: readonly number[],
): RoundList {
  const fields = STATE_FIELDS[state];
  const list = parcels[fields.list];
  const arranged = arrange(list, placed);
  // without an order there is nothing to prune: an observer then follows this list alone
  if (placed.length === 0) return arranged;
  const isLoading = RELOAD_ORDER.some((other) => parcels[STATE_FIELDS[other].isLoading]);
  if (isLoading) return arranged;
  const isWhole =
    parcels.knownTotal(state) !== undefined &&
    parcels[fields.currentPage] >= parcels[fields.totalPages] &&
    list.length >= parcels[fields.total];
  const elsewhere = RELOAD_ORDER.filter((other) => other !== state).flatMap(
    (other) => parcels[STATE_FIELDS[other].list],
  );
  const pruned = pruneOrder(placed, { list, isWhole, elsewhere });
  return pruned.length === placed.length ? arranged : { ...arranged, pruned };
}
