/*
 * Stores couriers' requests about parcels, from insertion as a row to the decision that approves
 * or rejects it. The courier's view splits them into pending and ended, and a separate check tells
 * whether a parcel already has an open request of one type.
 */
import type { Database } from 'better-sqlite3';

export const REQUEST_TYPES = ['change_price', 'open_package'] as const;
export type RequestType = (typeof REQUEST_TYPES)[number];

type RequestStatus = 'pending' | 'approved' | 'rejected';

export interface RequestRow {
  id: number;
  parcel_id: number;
  courier_id: number;
  /**
   * Read back as plain text; only hasPending narrows it to a RequestType.
   */
  request_type: string;
  status: RequestStatus;
  old_price: number | null;
  new_price: number | null;
  comment: string | null;
  admin_fullname: string | null;
  admin_email: string | null;
  created_at: string;
}

/**
 * The comment and admin fields may be left out, since a new request usually has no decision yet;
 * insert then stores null.
 */
export type NewRequest = Omit<RequestRow, 'id' | 'comment' | 'admin_fullname' | 'admin_email'> &
  Partial<Pick<RequestRow, 'comment' | 'admin_fullname' | 'admin_email'>>;

export interface Decision {
  status: 'approved' | 'rejected';
  admin_fullname: string;
  admin_email: string;
  comment: string | null;
}

export class RequestStore {
  constructor(private readonly db: Database) {}

  insert(request: NewRequest): number {
    const result = this.db
      .prepare(
        `INSERT INTO requests (parcel_id, courier_id, request_type, status, old_price, new_price,
           comment, admin_fullname, admin_email, created_at)
         VALUES (@parcel_id, @courier_id, @request_type, @status, @old_price, @new_price,
           @comment, @admin_fullname, @admin_email, @created_at)`,
      )
      .run({ comment: null, admin_fullname: null, admin_email: null, ...request });
    return Number(result.lastInsertRowid);
  }

  byId(id: number): RequestRow | undefined {
    return this.db.prepare('SELECT * FROM requests WHERE id = ?').get(id) as RequestRow | undefined;
  }

  /** The courier's pending requests, or his ended (approved or rejected) ones, newest first. */
  list(courierId: number, filter: 'pending' | 'ended'): RequestRow[] {
    // The list is written into the SQL because one `?` cannot stand for several values. Both texts
    // are constants here, and the courier id is still bound.
    const statuses = filter === 'pending' ? "('pending')" : "('approved', 'rejected')";
    return this.db
      .prepare(
        `SELECT * FROM requests WHERE courier_id = ? AND status IN ${statuses}
         ORDER BY created_at DESC, id DESC`,
      )
      .all(courierId) as RequestRow[];
  }

  /**
   * Looks at one type only, so a pending `change_price` does not hide that `open_package` is free.
   * It covers the parcel's requests from any courier.
   */
  hasPending(parcelId: number, type: RequestType): boolean {
    return (
      this.db
        .prepare(
          "SELECT 1 FROM requests WHERE parcel_id = ? AND request_type = ? AND status = 'pending'",
        )
        .get(parcelId, type) !== undefined
    );
  }

  /**
   * A null comment keeps the one already stored, thanks to coalesce, whereas the status and admin
   * fields are always replaced.
   */
  decide(id: number, decision: Decision): void {
    this.db
      .prepare(
        `UPDATE requests SET status = @status, admin_fullname = @admin_fullname,
           admin_email = @admin_email, comment = coalesce(@comment, comment)
         WHERE id = @id`,
      )
      .run({ ...decision, id });
  }
}
