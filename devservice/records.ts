// The records as the app reads them: each written to its reader's own description, so that the
// stand-in and the app cannot drift apart.
import type { parcelRecord as parcelDescription } from '../src/models/parcel';
import type { requestRecord as requestDescription } from '../src/models/request';
import type { userRecord as userDescription } from '../src/models/user';
import type { Written } from '../src/models/values';
import type { ParcelRow } from './store/parcels';
import type { RequestRow } from './store/requests';
import type { UserRow } from './store/users';

/** The account as the app reads it; never the password hash. */
export function userRecord(user: UserRow): Written<typeof userDescription> {
  // Fields are picked one by one because spreading the row would carry password_hash along. The
  // email column fills both `username` and `email`.
  return {
    id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    username: user.email,
    email: user.email,
    phone: user.phone,
    address: user.address,
    qr_uuid: user.qr_uuid,
    date_joined: user.date_joined,
    roles: ['livreur'],
  };
}

function fullName(user: UserRow): string {
  return `${user.first_name} ${user.last_name}`;
}

/**
 * The caller looks up who made the last change and passes that row in; undefined becomes a null
 * `changed_by`, otherwise the whole account record is nested there.
 */
export function parcelRecord(
  parcel: ParcelRow,
  changedBy: UserRow | undefined,
): Written<typeof parcelDescription> {
  // SQLite stores `is_collected` as 0 or 1, so the comparison with 1 turns it into the boolean
  // sent to the app.
  return {
    id: parcel.id,
    barcode: parcel.barcode,
    client_name: parcel.client_name,
    client_phone: parcel.client_phone,
    address: parcel.address,
    price: parcel.price,
    new_price: parcel.new_price,
    final_price: parcel.final_price,
    status: parcel.status,
    changed_at: parcel.changed_at,
    echec_reason: parcel.echec_reason,
    other_reason_text: parcel.other_reason_text,
    is_collected: parcel.is_collected === 1,
    changed_by: changedBy ? userRecord(changedBy) : null,
  };
}

/**
 * Combines three rows into one flat record. The caller must pass the parcel and courier that the
 * request refers to: the ids are not compared here, so a wrong parcel would put its barcode beside
 * another parcel's id.
 */
export function requestRecord(
  request: RequestRow,
  parcel: ParcelRow,
  courier: UserRow,
): Written<typeof requestDescription> {
  return {
    id: request.id,
    parcel: request.parcel_id,
    parcel_barcode: parcel.barcode,
    request_type: request.request_type,
    status: request.status,
    old_price: request.old_price,
    new_price: request.new_price,
    comment: request.comment,
    delivery_name: fullName(courier),
    admin_fullname: request.admin_fullname,
    admin_email: request.admin_email,
    created_at: request.created_at,
  };
}
