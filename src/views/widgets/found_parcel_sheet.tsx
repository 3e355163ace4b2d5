import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { findByBarcode } from '../../const/parcel_match';
import type { AllParcels } from '../../controllers/all_parcels';
import { RequestController } from '../../controllers/request_controller';
import { find } from '../../kit/app/registry';
import type { Parcel } from '../../models/parcel';
import { ParcelItem } from './parcel_item';
import { ParcelSheet } from './parcel_sheet';

/**
 * The card of a parcel found by its label, with the list card's own actions. It follows the
 * parcel through the reloads its actions start (a changed status moves it to another list).
 */
export const FoundParcelSheet = observer(function FoundParcelSheet({
  all,
  code,
  parcel,
  title,
}: {
  all: AllParcels;
  code: string;
  parcel: Parcel;
  /** the sheet's title; "Colis trouvé" unless given */
  title?: string;
}) {
  const { t } = useTranslation();
  const [requests] = useState(() => find(RequestController));
  const lastSeen = useRef(parcel);
  // while its list reloads the parcel is missing for a moment: its last record stays shown
  lastSeen.current = findByBarcode(all.states, code)?.parcel ?? lastSeen.current;
  return (
    <ParcelSheet title={title ?? t('search.found')} testID="found-parcel-sheet">
      <ParcelItem parcel={lastSeen.current} requestController={requests} />
    </ParcelSheet>
  );
});
