import React from 'react';

import { ParcelList } from './parcel_list';

/** The failed deliveries ("echec"). */
export function DeliveryFailPage() {
  return <ParcelList status="echec" />;
}
