/*
 * Keeps parcels in SQLite and holds the SQL for finding, paging, assigning, repricing and settling
 * them. A parcel starts at the depot without a courier, is assigned to one, moves between states,
 * and once delivered counts as cash to hand over until it is marked collected. Methods write what
 * they are given without checking ownership or the current state, so callers check first.
 */
import type { Database } from 'better-sqlite3';

/**
 * One list feeds both the type and the runtime check, so a state added here reaches both.
 */
const PARCEL_STATES = ['en_cours', 'rdv', 'echec', 'termine'] as const;
export type ParcelState = (typeof PARCEL_STATES)[number];

export function isParcelState(value: string): value is ParcelState {
  return (PARCEL_STATES as readonly string[]).includes(value);
}

export interface ParcelRow {
  id: number;
  barcode: string;
  client_name: string;
  client_phone: string | null;
  address: string;
  price: number;
  new_price: number | null;
  /**
   * The amount that toCollect adds up; setPrice overwrites it together with `new_price` and leaves
   * `price` as it was.
   */
  final_price: number;
  /**
   * A plain string because rows are cast from the database unchecked; writes go through
   * StatusUpdate, which accepts only a ParcelState.
   */
  status: string;
  changed_at: string;
  echec_reason: string | null;
  other_reason_text: string | null;
  /**
   * 0 or 1, as SQLite has no boolean type.
   */
  is_collected: number;
  /** null while the parcel waits at the depot */
  courier_id: number | null;
  changed_by: number | null;
}

export type NewParcel = Omit<
  ParcelRow,
  'id' | 'new_price' | 'echec_reason' | 'other_reason_text' | 'is_collected'
> &
  Partial<Pick<ParcelRow, 'new_price' | 'echec_reason' | 'other_reason_text' | 'is_collected'>>;

export interface StatusUpdate {
  status: ParcelState;
  changed_at: string;
  /** none when the back office made the change */
  changed_by: number | null;
  echec_reason: string | null;
  other_reason_text: string | null;
}

export class ParcelStore {
  constructor(private readonly db: Database) {}

  insert(parcel: NewParcel): number {
    // The defaults stand before `...parcel`, so given values win. They are needed because
    // better-sqlite3 throws when a named parameter is missing.
    const result = this.db
      .prepare(
        `INSERT INTO parcels (barcode, client_name, client_phone, address, price, new_price,
           final_price, status, changed_at, echec_reason, other_reason_text, is_collected,
           courier_id, changed_by)
         VALUES (@barcode, @client_name, @client_phone, @address, @price, @new_price,
           @final_price, @status, @changed_at, @echec_reason, @other_reason_text, @is_collected,
           @courier_id, @changed_by)`,
      )
      .run({
        new_price: null,
        echec_reason: null,
        other_reason_text: null,
        is_collected: 0,
        ...parcel,
      });
    // The driver types the row id as number or bigint; the rest of the code works with numbers.
    return Number(result.lastInsertRowid);
  }

  byId(id: number): ParcelRow | undefined {
    return this.db.prepare('SELECT * FROM parcels WHERE id = ?').get(id) as ParcelRow | undefined;
  }

  byBarcode(barcode: string): ParcelRow | undefined {
    // The match is exact, so callers pass a code that is already trimmed and in upper case.
    return this.db.prepare('SELECT * FROM parcels WHERE barcode = ?').get(barcode) as
      ParcelRow | undefined;
  }

  count(): number {
    return (this.db.prepare('SELECT count(*) AS n FROM parcels').get() as { n: number }).n;
  }

  barcodeExists(barcode: string): boolean {
    return this.byBarcode(barcode) !== undefined;
  }

  /** One page of a courier's parcels in one state, latest change first. */
  page(
    courierId: number,
    status: ParcelState,
    page: number,
    perPage: number,
  ): { rows: ParcelRow[]; total: number } {
    // Uses the same conditions as the query below, so the total and the pages describe the same
    // set.
    const { total } = this.db
      .prepare('SELECT count(*) AS total FROM parcels WHERE courier_id = ? AND status = ?')
      .get(courierId, status) as { total: number };
    // The id settles ties between equal change times; without it a parcel could show up on two
    // pages or on none. Pages count from 1: page 3 of 10 skips 20 rows.
    const rows = this.db
      .prepare(
        `SELECT * FROM parcels WHERE courier_id = ? AND status = ?
         ORDER BY changed_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(courierId, status, perPage, (page - 1) * perPage) as ParcelRow[];
    return { rows, total };
  }

  /**
   * Both reason columns are rewritten each time, so passing null clears the reason left by an
   * earlier failure.
   */
  setStatus(id: number, update: StatusUpdate): void {
    this.db
      .prepare(
        `UPDATE parcels SET status = @status, changed_at = @changed_at, changed_by = @changed_by,
           echec_reason = @echec_reason, other_reason_text = @other_reason_text
         WHERE id = @id`,
      )
      .run({ ...update, id });
  }

  /**
   * The courier becomes both the owner and the author of the change. A current owner would be
   * replaced without notice, so the scan route first makes sure there is none.
   */
  assign(id: number, courierId: number, changedAt: string): void {
    this.db
      .prepare(
        `UPDATE parcels SET courier_id = ?, status = 'en_cours', changed_at = ?, changed_by = ?
         WHERE id = ?`,
      )
      .run(courierId, changedAt, courierId, id);
  }

  setPrice(id: number, newPrice: number): void {
    this.db
      .prepare('UPDATE parcels SET new_price = ?, final_price = ? WHERE id = ?')
      .run(newPrice, newPrice, id);
  }

  /** Delivered parcels whose cash the courier still holds. */
  toCollect(courierId: number): { total: number; count: number } {
    // A sum over no rows is NULL in SQL; coalesce makes it 0, so a courier with nothing to hand
    // over gets zeros.
    return this.db
      .prepare(
        `SELECT coalesce(sum(final_price), 0) AS total, count(*) AS count FROM parcels
         WHERE courier_id = ? AND status = 'termine' AND is_collected = 0`,
      )
      .get(courierId) as { total: number; count: number };
  }

  /**
   * Has the same conditions as toCollect and must keep them, so that exactly the parcels counted
   * there are settled. A delivery saved between the two calls would be marked without having been
   * in the total.
   */
  markCollected(courierId: number): void {
    this.db
      .prepare(
        `UPDATE parcels SET is_collected = 1
         WHERE courier_id = ? AND status = 'termine' AND is_collected = 0`,
      )
      .run(courierId);
  }
}
