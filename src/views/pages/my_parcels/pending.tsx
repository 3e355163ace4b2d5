import React from 'react';

import { ParcelList } from './parcel_list';

/** The parcels out for delivery ("en_cours"). */
export function DeliveryPendingPage() {
  return <ParcelList status="en_cours" />;
}
