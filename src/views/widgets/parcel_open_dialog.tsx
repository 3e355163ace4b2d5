/*
 * Asks the courier to confirm before a request to open a parcel is sent. The exported function
 * puts the dialog on the navigator. Cancelling only pops it, while confirming hands the parcel's
 * id and the 'open_package' type to the request controller and leaves the dialog in place.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';

import type { RequestController } from '../../controllers/request_controller';
import { navigator } from '../../kit/navigation/navigation';
import { palette } from '../../kit/theme/palette';
import type { Parcel } from '../../models/parcel';
import { ParcelDialog } from './parcel_dialog';
import { t } from '../../i18n/i18n';

/** Shared by the "Ouvrir" button and this dialog's title. */
export const OPEN_ICON = 'lock-open';

export function _showOpenConfirmation(parcel: Parcel, requestController: RequestController): void {
  void navigator.openDialog(
    <OpenConfirmation parcel={parcel} requestController={requestController} />,
  );
}

/** "Confirmer" follows the request controller's sending flag while the dialog is open. */
const OpenConfirmation = observer(function OpenConfirmation({
  parcel,
  requestController,
}: {
  parcel: Parcel;
  requestController: RequestController;
}) {
  // isSending has to be read here, during render: observer tracks only what rendering reads, and a
  // value copied when the dialog opened would never change.
  return (
    <ParcelDialog
      testID="open-confirmation"
      color={palette.blue}
      icon={OPEN_ICON}
      title={t('openDialog.title')}
      message={t('openDialog.message', { barcode: parcel.barcode ?? 'N/A' })}
      isConfirmDisabled={requestController.isSending}
      onCancel={() => navigator.pop()}
      onConfirm={() =>
        void requestController.openConfirmation([
          ['parcel', parcel.id],
          ['request_type', 'open_package'],
        ])
      }
    />
  );
});
