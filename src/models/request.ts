import {
  checked,
  decimal,
  integer,
  listOf,
  readWith,
  recordOf,
  required,
  strictDateTime,
  text,
  type Infer,
} from './values';

// A price-change or package-opening request sent to the back office. Named apart from the
// fetch API's global `Request`.
export const requestRecord = recordOf({
  // the service's ids, which a request sent again without its answer is matched by
  id: integer,
  parcel: integer,
  parcel_barcode: text,
  // a request type code; unknown codes are kept as written
  request_type: text,
  // a request status code; unknown codes are kept as written
  status: text,
  old_price: decimal,
  new_price: decimal,
  comment: text,
  delivery_name: text,
  admin_fullname: text,
  admin_email: checked(text),
  // always present on a record read from the service
  created_at: required(strictDateTime),
});

export type DeliveryRequest = Infer<typeof requestRecord>;

const requestResponseRecord = recordOf({
  // absent, not empty, when the body has no list
  requests: listOf(requestRecord),
});

export type RequestResponse = Infer<typeof requestResponseRecord>;

export function readRequest(json: unknown): DeliveryRequest {
  return readWith('Request', requestRecord, json);
}

export function readRequestResponse(json: unknown): RequestResponse {
  return readWith('RequestResponse', requestResponseRecord, json);
}
