import { useEffect, useState } from 'react';

import type { ParcelController } from '../../../controllers/parcel_controller';
import { roundPlan, type RoundPlan } from '../../../controllers/round_plan';
import type { ParcelState } from '../../../models/codes';
import type { Parcel } from '../../../models/parcel';

export interface Round extends RoundPlan {
  isOrdering: boolean;
  setOrdering(isOrdering: boolean): void;
  /** a card's place: every card's while ordering, the placed ones' otherwise */
  placeOf(parcel: Parcel, index: number): number | undefined;
}

/** The courier's order of a list and its order mode, for an observer screen. */
export function useRound(status: ParcelState, parcels: ParcelController): Round | undefined {
  const [isOrdering, setOrdering] = useState(false);
  const plan = roundPlan(parcels, status);
  const open = plan?.open;
  const keepPruned = plan?.pruned === undefined ? undefined : plan.keepPruned;
  // open and keepPruned are new functions each render: the effects key on what they act on
  const openKey = plan?.courier;
  const prunedKey = plan?.pruned?.join(',');

  useEffect(() => {
    void open?.();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [openKey]);
  useEffect(() => {
    void keepPruned?.();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [prunedKey]);

  if (plan === undefined) return undefined;
  return {
    ...plan,
    isOrdering,
    setOrdering,
    placeOf: (parcel, index) =>
      isOrdering ? index + 1 : parcel.id === undefined ? undefined : plan.places.get(parcel.id),
  };
}
