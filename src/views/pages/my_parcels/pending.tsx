import { observer } from 'mobx-react-lite';
import React, { useCallback, useState } from 'react';

import { ParcelController } from '../../../controllers/parcel_controller';
import { RequestController } from '../../../controllers/request_controller';
import { find } from '../../../kit/registry';
import { ParcelList } from './parcel_list';

/** The parcels out for delivery ("en_cours"). */
export const DeliveryPendingPage = observer(function DeliveryPendingPage() {
  const [controllers] = useState(() => ({
    parcels: find(ParcelController),
    requests: find(RequestController),
  }));
  const { parcels, requests } = controllers;
  const loadMore = useCallback(() => void parcels.loadMorePending(), [parcels]);
  const reload = useCallback(() => parcels.loadAllParcels(), [parcels]);
  return (
    <ParcelList
      testID="parcel-list-en_cours"
      parcels={parcels.pendingParcels.slice()}
      isLoading={parcels.isPendingLoading}
      isLoadingMore={parcels.isPendingLoadingMore}
      onLoadMore={loadMore}
      onRefresh={reload}
      requestController={requests}
    />
  );
});
