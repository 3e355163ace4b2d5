import React from 'react';

import { ParcelList } from './parcel_list';

/** The parcels with an appointment ("rdv"). */
export function DeliveryRDVPage() {
  return <ParcelList status="rdv" />;
}
