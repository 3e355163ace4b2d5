import React from 'react';

import { amountText } from '../../const/format';
import { t } from '../../i18n/i18n';
import { navigator } from '../../kit/navigation/navigation';
import { palette } from '../../kit/theme/palette';
import type { Parcel } from '../../models/parcel';
import { ParcelDialog } from './parcel_dialog';

/** A new price this many times below or above the current one is asked about before it goes. */
const TYPO_RATIO = 10;

/** The price the card shows, which the courier means to change. */
function currentPrice(parcel: Parcel): number | undefined {
  return parcel.final_price ?? parcel.price;
}

/**
 * True when the new price is under a tenth or over ten times the current one, as "12,5" typed
 * for 3300 is: most likely a slip of the keyboard.
 */
export function isLikelyTypo(parcel: Parcel, newPrice: number): boolean {
  const current = currentPrice(parcel);
  if (current === undefined) return false;
  return newPrice < current / TYPO_RATIO || newPrice > current * TYPO_RATIO;
}

/**
 * Asks the courier to confirm the price over its sheet. "Annuler" closes the question alone and
 * sends nothing; "Confirmer" closes it, then sends (the sheet closes with the answer).
 */
export function confirmLikelyTypo(parcel: Parcel, newPrice: number, send: () => void): void {
  const current = currentPrice(parcel) ?? newPrice;
  void navigator.openDialog(
    <ParcelDialog
      testID="price-typo-confirmation"
      color={palette.green}
      icon="price-change"
      title={t('priceSheet.title')}
      message={t('priceSheet.confirmTypo', {
        from: amountText(current),
        to: amountText(newPrice),
      })}
      onCancel={() => navigator.pop()}
      onConfirm={() => {
        navigator.pop();
        send();
      }}
    />,
  );
}
