import type { Database } from 'better-sqlite3';

/** What a courier earns for one delivered parcel, in dinars. */
export const PAY_PER_DELIVERY = 150.0;

export interface PayDay {
  date: string;
  livraisons: number;
  montant: number;
}

export class DeliveryStore {
  constructor(private readonly db: Database) {}

  /** Records one delivery; parcelId is null for past deliveries of archived parcels. */
  record(courierId: number, parcelId: number | null, day: string, pay = PAY_PER_DELIVERY): void {
    this.db
      .prepare('INSERT INTO deliveries (courier_id, parcel_id, day, pay) VALUES (?, ?, ?, ?)')
      .run(courierId, parcelId, day, pay);
  }

  /** Pay per day of one month (days with deliveries only), latest day first. */
  month(courierId: number, year: number, month: number): PayDay[] {
    const prefix = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-`;
    return this.db
      .prepare(
        `SELECT day AS date, count(*) AS livraisons, sum(pay) AS montant FROM deliveries
         WHERE courier_id = ? AND day LIKE ? GROUP BY day ORDER BY day DESC`,
      )
      .all(courierId, `${prefix}%`) as PayDay[];
  }
}
