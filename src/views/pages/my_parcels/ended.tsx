import React from 'react';

import { ParcelList } from './parcel_list';

/** The delivered parcels ("termine"). */
export function DeliveryFinishPage() {
  return <ParcelList status="termine" />;
}
