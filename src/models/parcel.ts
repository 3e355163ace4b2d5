import { userRecord } from './user';
import {
  boolean,
  checked,
  decimal,
  integer,
  listOf,
  optional,
  readWith,
  recordOf,
  strictDateTime,
  text,
  type Infer,
} from './values';

export const parcelRecord = recordOf({
  id: integer,
  barcode: text,
  client_name: text,
  client_phone: text,
  address: text,
  price: decimal,
  new_price: checked(decimal),
  final_price: decimal,
  // a parcel state code; unknown codes are kept as written
  status: text,
  changed_at: strictDateTime,
  // why a failed delivery failed: a failure reason code, and the courier's text for "other"
  echec_reason: text,
  other_reason_text: text,
  is_collected: boolean,
  // checked as a user, then dropped
  changed_by: checked(optional(userRecord)),
});

export type Parcel = Infer<typeof parcelRecord>;

// one page of parcels in one state
const parcelResponseRecord = recordOf({
  // absent, not empty, when the body has no list
  parcels: listOf(parcelRecord),
  totalItems: integer,
  totalPages: integer,
  currentPage: integer,
  perPage: checked(integer),
});

export type ParcelResponse = Infer<typeof parcelResponseRecord>;

export function readParcel(json: unknown): Parcel {
  return readWith('Parcel', parcelRecord, json);
}

export function readParcelResponse(json: unknown): ParcelResponse {
  return readWith('ParcelResponse', parcelResponseRecord, json);
}
