import {
  decimal,
  integer,
  listOf,
  readWith,
  recordOf,
  required,
  strictDateTime,
  text,
} from './values';
import type { DateTime, Kind } from './values';

// A price-change or package-opening request sent to the back office. Named apart from the
// fetch API's global `Request`.
export interface DeliveryRequest {
  // the service's ids, which a request sent again without its answer is matched by
  id?: number;
  parcel?: number;
  parcel_barcode?: string;
  // a request type code; unknown codes are kept as written
  request_type?: string;
  // a request status code; unknown codes are kept as written
  status?: string;
  old_price?: number;
  new_price?: number;
  comment?: string;
  delivery_name?: string;
  admin_fullname?: string;
  // always present on a record read from the service
  created_at?: DateTime;
}

export interface RequestResponse {
  // absent, not empty, when the body has no list
  requests?: DeliveryRequest[];
}

const requestRecord: Kind<DeliveryRequest> = recordOf(
  {
    id: integer,
    parcel: integer,
    parcel_barcode: text,
    request_type: text,
    status: text,
    old_price: decimal,
    new_price: decimal,
    comment: text,
    delivery_name: text,
    admin_fullname: text,
    admin_email: text,
    created_at: required(strictDateTime),
  },
  [
    'id',
    'parcel',
    'parcel_barcode',
    'request_type',
    'status',
    'old_price',
    'new_price',
    'comment',
    'delivery_name',
    'admin_fullname',
    'created_at',
  ],
);

const requestResponseRecord: Kind<RequestResponse> = recordOf({ requests: listOf(requestRecord) }, [
  'requests',
]);

export function readRequest(json: unknown): DeliveryRequest {
  return readWith('Request', requestRecord, json);
}

export function readRequestResponse(json: unknown): RequestResponse {
  return readWith('RequestResponse', requestResponseRecord, json);
}
