import { observer } from 'mobx-react-lite';
import React, { useCallback, useState } from 'react';

import { ParcelController } from '../../../controllers/parcel_controller';
import { RequestController } from '../../../controllers/request_controller';
import { find } from '../../../kit/registry';
import { ParcelList } from './parcel_list';

/** The delivered parcels ("termine"). */
export const DeliveryFinishPage = observer(function DeliveryFinishPage() {
  const [controllers] = useState(() => ({
    parcels: find(ParcelController),
    requests: find(RequestController),
  }));
  const { parcels, requests } = controllers;
  const loadMore = useCallback(() => void parcels.loadMoreFinished(), [parcels]);
  const reload = useCallback(() => parcels.loadAllParcels(), [parcels]);
  return (
    <ParcelList
      testID="parcel-list-termine"
      parcels={parcels.finishedParcels.slice()}
      isLoading={parcels.isFinishedLoading}
      isLoadingMore={parcels.isFinishedLoadingMore}
      onLoadMore={loadMore}
      onRefresh={reload}
      requestController={requests}
    />
  );
});
