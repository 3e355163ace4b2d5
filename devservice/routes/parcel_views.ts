/*
 * Joins parcel rows with the users who last changed them, using a cache that lives for one call,
 * so the next call reads the users afresh.
 */
import type { ServiceContext } from '../context';
import { parcelRecord } from '../records';
import type { ParcelRow } from '../store/parcels';
import type { UserRow } from '../store/users';

/** Parcel records of several rows, reading each "changed_by" user once. */
export function parcelRecords(ctx: ServiceContext, rows: ParcelRow[]) {
  const users = new Map<number, UserRow | undefined>();
  const userOf = (id: number | null) => {
    if (id === null) return undefined;
    // Testing has() rather than the value also remembers an id without a user.
    if (!users.has(id)) users.set(id, ctx.users.byId(id));
    return users.get(id);
  };
  return rows.map((row) => parcelRecord(row, userOf(row.changed_by)));
}
