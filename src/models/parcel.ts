import { userSchema } from './user';
import {
  boolean,
  decimal,
  integer,
  kept,
  listOf,
  readWith,
  recordOf,
  strictDateTime,
  text,
} from './values';
import type { DateTime } from './values';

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

export const parcelSchema = recordOf({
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
  changed_by: userSchema.nullish(),
}).transform((body): Parcel =>
  kept(body, [
    'id',
    'barcode',
    'client_name',
    'client_phone',
    'address',
    'price',
    'final_price',
    'status',
    'changed_at',
    'is_collected',
  ]),
);

export const parcelResponseSchema = recordOf({
  parcels: listOf(parcelSchema),
  totalItems: integer,
  totalPages: integer,
  currentPage: integer,
  perPage: integer,
}).transform((body): ParcelResponse =>
  kept(body, ['parcels', 'totalItems', 'totalPages', 'currentPage']),
);

export function readParcel(json: unknown): Parcel {
  return readWith('Parcel', parcelSchema, json);
}

export function readParcelResponse(json: unknown): ParcelResponse {
  return readWith('ParcelResponse', parcelResponseSchema, json);
}
