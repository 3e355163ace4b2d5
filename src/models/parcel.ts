import { userRecord } from './user';
import {
  boolean,
  decimal,
  integer,
  listOf,
  optional,
  readWith,
  recordOf,
  strictDateTime,
  text,
} from './values';
import type { DateTime, Kind } from './values';

export interface Parcel {
  id?: number;
  barcode?: string;
  client_name?: string;
  client_phone?: string;
  address?: string;
  price?: number;
  final_price?: number;
  // a parcel state code; unknown codes are kept as written
  status?: string;
  changed_at?: DateTime;
  // why a failed delivery failed: a failure reason code, and the courier's text for "other"
  echec_reason?: string;
  other_reason_text?: string;
  is_collected?: boolean;
}

// one page of parcels in one state
export interface ParcelResponse {
  // absent, not empty, when the body has no list
  parcels?: Parcel[];
  totalItems?: number;
  totalPages?: number;
  currentPage?: number;
}

const parcelRecord: Kind<Parcel> = recordOf(
  {
    id: integer,
    barcode: text,
    client_name: text,
    client_phone: text,
    address: text,
    price: decimal,
    new_price: decimal,
    final_price: decimal,
    status: text,
    changed_at: strictDateTime,
    echec_reason: text,
    other_reason_text: text,
    is_collected: boolean,
    // checked as a user, then dropped
    changed_by: optional(userRecord),
  },
  [
    'id',
    'barcode',
    'client_name',
    'client_phone',
    'address',
    'price',
    'final_price',
    'status',
    'changed_at',
    'echec_reason',
    'other_reason_text',
    'is_collected',
  ],
);

const parcelResponseRecord: Kind<ParcelResponse> = recordOf(
  {
    parcels: listOf(parcelRecord),
    totalItems: integer,
    totalPages: integer,
    currentPage: integer,
    perPage: integer,
  },
  ['parcels', 'totalItems', 'totalPages', 'currentPage'],
);

export function readParcel(json: unknown): Parcel {
  return readWith('Parcel', parcelRecord, json);
}

export function readParcelResponse(json: unknown): ParcelResponse {
  return readWith('ParcelResponse', parcelResponseRecord, json);
}
