import { observer } from 'mobx-react-lite';
import React, { useCallback, useState } from 'react';

import { ParcelController } from '../../../controllers/parcel_controller';
import { RequestController } from '../../../controllers/request_controller';
import { find } from '../../../kit/registry';
import { ParcelList } from './parcel_list';

/** The failed deliveries ("echec"). */
export const DeliveryFailPage = observer(function DeliveryFailPage() {
  const [controllers] = useState(() => ({
    parcels: find(ParcelController),
    requests: find(RequestController),
  }));
  const { parcels, requests } = controllers;
  const loadMore = useCallback(() => void parcels.loadMoreFailur(), [parcels]);
  const reload = useCallback(() => parcels.loadAllParcels(), [parcels]);
  return (
    <ParcelList
      testID="parcel-list-echec"
      parcels={parcels.failedParcels.slice()}
      isLoading={parcels.isFailedLoading}
      isLoadingMore={parcels.isFailedLoadingMore}
      onLoadMore={loadMore}
      onRefresh={reload}
      requestController={requests}
    />
  );
});
