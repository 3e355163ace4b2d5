// Test support: counts parcel card renders by parcel id.
import type { ReactNode } from 'react';

import { ParcelItem, type ParcelItemProps } from '../views/widgets/parcel_item';

type CardFunction = (props: ParcelItemProps) => ReactNode;

/**
 * Puts a counting step in front of the function the card's memo wrapper calls, so the wrapper's
 * own comparison still decides whether a card draws again. Only cards mounted afterwards are
 * counted; `stop` puts the function back.
 */
export function countCardRenders(): { counts: Record<string, number>; stop: () => void } {
  const memoised = ParcelItem as unknown as { type: CardFunction };
  const draw = memoised.type;
  if (typeof draw !== 'function') throw new Error('ParcelItem is no longer a memoised function');
  const counts: Record<string, number> = {};
  memoised.type = (props) => {
    const key = String(props.parcel.id);
    counts[key] = (counts[key] ?? 0) + 1;
    return draw(props);
  };
  return { counts, stop: () => (memoised.type = draw) };
}
