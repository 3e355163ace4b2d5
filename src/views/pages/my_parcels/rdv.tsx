import { observer } from 'mobx-react-lite';
import React, { useCallback, useState } from 'react';

import { ParcelController } from '../../../controllers/parcel_controller';
import { RequestController } from '../../../controllers/request_controller';
import { find } from '../../../kit/registry';
import { ParcelList } from './parcel_list';

/** The parcels with an appointment ("rdv"). */
export const DeliveryRDVPage = observer(function DeliveryRDVPage() {
  const [controllers] = useState(() => ({
    parcels: find(ParcelController),
    requests: find(RequestController),
  }));
  const { parcels, requests } = controllers;
  const loadMore = useCallback(() => void parcels.loadMoreRDV(), [parcels]);
  const reload = useCallback(() => parcels.loadAllParcels(), [parcels]);
  return (
    <ParcelList
      testID="parcel-list-rdv"
      parcels={parcels.rdvParcels.slice()}
      isLoading={parcels.isRDVLoading}
      isLoadingMore={parcels.isRDVLoadingMore}
      onLoadMore={loadMore}
      onRefresh={reload}
      requestController={requests}
    />
  );
});
