/*
 * Fills an empty database with demo couriers, parcels, requests, pay records and one release, and
 * makes single demo parcels later on. `seedDemoData` creates the accounts first, because parcels,
 * deliveries and requests refer to their ids, and the requests come after the parcels they name.
 * Seeded times are counted back from the caller's `now`, and values are drawn from `Prng`
 * generators with fixed seeds. One generator is passed from step to step, so a draw added, removed
 * or moved changes the values drawn after it.
 */
import { hashPasswordSync } from '../auth/passwords';
import { DAY_MS, algiersDay, algiersMonthStart, isoSeconds } from '../clock';
import type { Stores } from '../context';
import { isParcelState, type NewParcel, type ParcelState } from '../store/parcels';
import { mobilePhone, personName, streetAddress, uuid } from './demo_people';
import { Prng } from './prng';

export const DEMO_PASSWORD = 'livreur2025';
export const DEMO_COURIER_EMAIL = 'courier@example.com';
export const DISABLED_COURIER_EMAIL = 'suspendu@example.com';
/** A second active courier, for two couriers on one phone. */
export const SECOND_COURIER_EMAIL = 'courier2@example.com';

/** The second courier's parcels per state: one page each. */
export const SECOND_COURIER_COUNTS: Record<ParcelState, number> = {
  en_cours: 4,
  rdv: 3,
  echec: 2,
  termine: 2,
};

/** Parcels waiting at the depot, assigned to whoever scans them first. */
export const DEPOT_BARCODES = [
  'ALG7301542',
  'ALG7301559',
  'ALG7301566',
  'ALG7301573',
  'REZ-20001',
  'REZ-20002',
] as const;

/** The demo courier's parcels per state: each more than one page. */
export const SEEDED_COUNTS: Record<ParcelState, number> = {
  en_cours: 12,
  rdv: 11,
  echec: 11,
  termine: 13,
};

/** Delivered parcels of the demo courier whose cash he still holds; the older ones are handed over. */
const UNCOLLECTED_DELIVERIES = 5;

const FAILURES = [
  { reason: 'no_answer', text: null },
  { reason: 'cancelled', text: null },
  { reason: 'other', text: 'Adresse introuvable' },
  { reason: 'no_answer', text: null },
  { reason: 'other', text: 'Client absent, à rappeler demain' },
] as const;

const DELIVERY_FEES = [400, 500, 600, 700] as const;
const HOUR_MS = 60 * 60 * 1000;

export interface SeedOptions {
  now: Date;
  extraParcels?: { status: string; count: number };
  /** further depot parcels, "DEP0000001" on */
  extraDepotParcels?: number;
}

/**
 * Lives as long as the process, not the database. It is keyed by email, so that accounts keep
 * separate hashes though their password is the same.
 */
const demoHashes = new Map<string, string>();
// Hashing is slow on purpose; a process that reseeds often reuses each account's hash.
function demoPasswordHash(email: string): string {
  let hash = demoHashes.get(email);
  if (!hash) {
    hash = hashPasswordSync(DEMO_PASSWORD);
    demoHashes.set(email, hash);
  }
  return hash;
}

/**
 * Draws codes until one is free in the store. It reserves nothing, so the parcel must be inserted
 * before the next code is drawn, and the number of draws taken from `prng` depends on the codes
 * already stored.
 */
function newBarcode(prng: Prng, stores: Stores): string {
  for (;;) {
    const code = prng.chance(0.2) ? `REZ-${prng.digits(5)}` : `ALG${prng.digits(7)}`;
    if (!stores.parcels.barcodeExists(code)) return code;
  }
}

function parcelFields(
  prng: Prng,
  stores: Stores,
): Omit<NewParcel, 'status' | 'changed_at' | 'courier_id' | 'changed_by'> {
  // Whole hundreds: a draw of 45 gives 4500, and with a fee of 600 the `final_price` is 5100.
  const price = prng.int(12, 120) * 100;
  return {
    barcode: newBarcode(prng, stores),
    client_name: personName(prng),
    client_phone: mobilePhone(prng),
    address: streetAddress(prng),
    price,
    final_price: price + prng.pick(DELIVERY_FEES),
  };
}

/** A new parcel in delivery for the courier, as the depot hands it out; `barcode` if given. */
export function createDemoParcel(
  stores: Stores,
  courierId: number,
  changedAt: string,
  barcode?: string,
): number {
  // Seeded by the number of parcels stored, so the same database state gives the same parcel, and
  // the next call differs because the insert below has raised the count. With 50 parcels stored
  // the seed is 0x5eed + 50.
  const prng = new Prng(0x5eed + stores.parcels.count());
  // A barcode is drawn even when one is given, so the other fields come out the same either way.
  const fields = parcelFields(prng, stores);
  return stores.parcels.insert({
    ...fields,
    barcode: barcode ?? fields.barcode,
    status: 'en_cours',
    changed_at: changedAt,
    courier_id: courierId,
    changed_by: null,
  });
}

interface DemoCourier {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  address: string;
  date_joined: string;
  is_active: 0 | 1;
}

/** A courier account with the demo password and a QR code of its own. */
function insertCourier(prng: Prng, stores: Stores, courier: DemoCourier): number {
  return stores.users.insert({
    ...courier,
    qr_uuid: uuid(prng),
    password_hash: demoPasswordHash(courier.email),
  });
}

/**
 * One of the courier's parcels, in `status` since `changedAt` (a failure for want of an answer
 * unless `extra` says otherwise); a delivered one counts in his pay.
 */
function insertCourierParcel(
  prng: Prng,
  stores: Stores,
  courier: number,
  status: ParcelState,
  changedAt: Date,
  extra: Partial<NewParcel> = {},
): number {
  // The order of the spreads matters: `extra` comes last and so replaces a drawn field, such as
  // the phone, or the default failure reason.
  const id = stores.parcels.insert({
    ...parcelFields(prng, stores),
    status,
    changed_at: isoSeconds(changedAt),
    courier_id: courier,
    changed_by: status === 'en_cours' ? null : courier,
    ...(status === 'echec' ? { echec_reason: 'no_answer' } : {}),
    ...extra,
  });
  // Filed under the day in Algiers, one hour ahead of UTC: a delivery at 23:30 UTC counts for the
  // next day.
  if (status === 'termine') stores.deliveries.record(courier, id, algiersDay(changedAt));
  return id;
}

function seedUsers(prng: Prng, stores: Stores, now: Date): { courier: number; disabled: number } {
  // `Date.UTC` carries a negative month into earlier years: 14 months before March 2025 is month 2
  // - 14 = -12, which is January 2024. Day 14 exists in every month, so the date can't spill into
  // the next one.
  const monthsAgo = (months: number) =>
    isoSeconds(new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - months, 14, 9, 30)));
  const courier = insertCourier(prng, stores, {
    first_name: 'Karim',
    last_name: 'Benali',
    email: DEMO_COURIER_EMAIL,
    phone: '0555 12 34 56',
    address: '12 Rue Didouche Mourad, Alger Centre, Alger',
    date_joined: monthsAgo(14),
    is_active: 1,
  });
  const disabled = insertCourier(prng, stores, {
    first_name: 'Samir',
    last_name: 'Haddad',
    email: DISABLED_COURIER_EMAIL,
    phone: '0661 98 76 54',
    address: '7 Boulevard Zighoud Youcef, Constantine',
    date_joined: monthsAgo(8),
    is_active: 0,
  });
  return { courier, disabled };
}

function seedCourierParcels(
  prng: Prng,
  stores: Stores,
  courier: number,
  now: Date,
): Record<ParcelState, number[]> {
  const ids: Record<ParcelState, number[]> = { en_cours: [], rdv: [], echec: [], termine: [] };
  // Up to 50 minutes are added at random to the age. The loops below space their parcels at least
  // 3 hours apart, so within a state the order by age still holds.
  const at = (msAgo: number) => new Date(now.getTime() - msAgo - prng.int(0, 50) * 60_000);
  // Ids are kept in order of creation, newest change first, and `seedRequests` picks parcels by
  // that position.
  const add = (status: ParcelState, changedAt: Date, extra: Partial<NewParcel> = {}) => {
    const id = insertCourierParcel(prng, stores, courier, status, changedAt, extra);
    ids[status].push(id);
    return id;
  };

  for (let i = 0; i < SEEDED_COUNTS.en_cours; i += 1)
    add('en_cours', at(i * 3 * HOUR_MS + HOUR_MS));
  for (let i = 0; i < SEEDED_COUNTS.rdv; i += 1) add('rdv', at(i * 7 * HOUR_MS + 2 * HOUR_MS));
  for (let i = 0; i < SEEDED_COUNTS.echec; i += 1) {
    const failure = FAILURES[i % FAILURES.length];
    add('echec', at(i * 14 * HOUR_MS + 3 * HOUR_MS), {
      echec_reason: failure.reason,
      other_reason_text: failure.text,
      // one recipient left no number
      ...(i === 2 ? { client_phone: null } : {}),
    });
  }
  for (let i = 0; i < SEEDED_COUNTS.termine; i += 1) {
    const deliveredAt = at(i * 36 * HOUR_MS + 4 * HOUR_MS);
    // The loop goes from the newest delivery back, so indexes 0 to 4 are the ones still
    // uncollected and the remaining eight count as handed over.
    add('termine', deliveredAt, { is_collected: i < UNCOLLECTED_DELIVERIES ? 0 : 1 });
  }
  return ids;
}

/** Deliveries of parcels since archived, on most working days from joining to yesterday. */
function seedPayHistory(prng: Prng, stores: Stores, courier: number, now: Date): void {
  const joined = stores.users.byId(courier)?.date_joined;
  if (!joined) return;
  const today = algiersDay(now);
  // Days are compared as year-first texts, which sort like dates. Algiers keeps one UTC offset all
  // year, so a step of 24 hours moves on exactly one day, and the loop stops before today.
  for (let time = Date.parse(joined); algiersDay(new Date(time)) < today; time += DAY_MS) {
    const day = algiersDay(new Date(time));
    // Noon UTC falls on the same date in Algiers, so the weekday is that of `day`; 5 is Friday,
    // the weekly day of rest.
    const isFriday = new Date(`${day}T12:00:00Z`).getUTCDay() === 5;
    if (isFriday || !prng.chance(0.7)) continue;
    const count = prng.int(2, 11);
    for (let i = 0; i < count; i += 1) stores.deliveries.record(courier, null, day);
  }
}

function seedRequests(
  stores: Stores,
  courier: number,
  parcels: Record<ParcelState, number[]>,
  now: Date,
): void {
  const ago = (hours: number) => isoSeconds(new Date(now.getTime() - hours * HOUR_MS));
  const finalPrice = (id: number) => stores.parcels.byId(id)?.final_price ?? null;
  const admin = { admin_fullname: 'Nadia Cherif', admin_email: 'admin@example.com' };
  // Inserts one request, pending unless `decided` is given. The price is read at the time of the
  // call, so an approved change affects later requests for the same parcel.
  const ask = (
    parcelId: number,
    type: 'change_price' | 'open_package',
    hoursAgo: number,
    decided?: { status: 'approved' | 'rejected'; comment?: string },
  ) => {
    const oldPrice = finalPrice(parcelId);
    // 500 less than the current price, such as 4600 for 5100. An 'open_package' request has no new
    // price.
    const newPrice = type === 'change_price' && oldPrice !== null ? oldPrice - 500 : null;
    stores.requests.insert({
      parcel_id: parcelId,
      courier_id: courier,
      request_type: type,
      status: decided?.status ?? 'pending',
      old_price: oldPrice,
      new_price: newPrice,
      created_at: ago(hoursAgo),
      ...(decided ? { ...admin, comment: decided.comment ?? null } : {}),
    });
    // An approved change has to reach the parcel too, or the request and the parcel would disagree
    // on the price.
    if (decided?.status === 'approved' && newPrice !== null)
      stores.parcels.setPrice(parcelId, newPrice);
  };

  // The first two stay pending, one of each type; the back office tests look them up by type.
  ask(parcels.en_cours[1], 'change_price', 2);
  ask(parcels.rdv[0], 'open_package', 5);
  ask(parcels.rdv[2], 'change_price', 26, {
    status: 'approved',
    comment: 'Remise accordée par le vendeur',
  });
  ask(parcels.echec[0], 'open_package', 50, {
    status: 'rejected',
    comment: "Ouverture refusée par l'expéditeur",
  });
  ask(parcels.termine[1], 'open_package', 75, { status: 'approved' });
  ask(parcels.termine[3], 'change_price', 120, {
    status: 'rejected',
    comment: 'Prix fixé par le vendeur',
  });
}

function seedExtraParcels(
  prng: Prng,
  stores: Stores,
  courier: number,
  now: Date,
  extra: NonNullable<SeedOptions['extraParcels']>,
): void {
  if (!isParcelState(extra.status)) throw new Error(`unknown parcel state ${extra.status}`);
  const status = extra.status;
  for (let i = 0; i < extra.count; i += 1) {
    insertCourierParcel(prng, stores, courier, status, new Date(now.getTime() - (i + 1) * 60_000));
  }
}

/** Yacine Meziane, active, joined 5 months before the clock, with a few parcels of each state. */
function seedSecondCourier(stores: Stores, now: Date): void {
  const prng = new Prng(20250315);
  const courier = insertCourier(prng, stores, {
    first_name: 'Yacine',
    last_name: 'Meziane',
    email: SECOND_COURIER_EMAIL,
    phone: '0770 45 67 89',
    address: '3 Rue Larbi Ben M’hidi, Oran',
    date_joined: isoSeconds(
      new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 5, 3, 8, 0)),
    ),
    is_active: 1,
  });
  // his deliveries fall in the current month in Algiers whatever the day (on the 1st, 46 hours
  // ago is last month's pay)
  const monthStart = algiersMonthStart(now).getTime();
  let hoursAgo = 1;
  // `Object.keys` follows the order in which the record was written, so 'termine' comes last: nine
  // parcels at 5-hour steps precede it, and its two are 46 and 51 hours old before the limit is
  // applied.
  for (const status of Object.keys(SECOND_COURIER_COUNTS) as ParcelState[]) {
    for (let i = 0; i < SECOND_COURIER_COUNTS[status]; i += 1) {
      const changedAt = now.getTime() - hoursAgo * HOUR_MS;
      insertCourierParcel(
        prng,
        stores,
        courier,
        status,
        new Date(status === 'termine' ? Math.max(changedAt, monthStart) : changedAt),
      );
      hoursAgo += 5;
    }
  }
}

/** Fills an empty database with the demo data; the same clock gives the same data. */
export function seedDemoData(
  stores: Stores,
  { now, extraParcels, extraDepotParcels = 0 }: SeedOptions,
): void {
  const prng = new Prng(20250314);
  const { courier, disabled } = seedUsers(prng, stores, now);

  // The fixed code replaces the drawn one, as it stands after the spread. No courier is set, which
  // leaves the parcel at the depot.
  for (const barcode of DEPOT_BARCODES) {
    stores.parcels.insert({
      ...parcelFields(prng, stores),
      barcode,
      status: 'en_cours',
      changed_at: isoSeconds(new Date(now.getTime() - DAY_MS)),
      courier_id: null,
      changed_by: null,
    });
  }

  const parcels = seedCourierParcels(prng, stores, courier, now);
  for (let i = 0; i < 3; i += 1) {
    stores.parcels.insert({
      ...parcelFields(prng, stores),
      status: 'en_cours',
      changed_at: isoSeconds(new Date(now.getTime() - (i + 2) * DAY_MS)),
      courier_id: disabled,
      changed_by: null,
    });
  }
  seedPayHistory(prng, stores, courier, now);
  seedRequests(stores, courier, parcels, now);
  // Extras are drawn after the fixed data, so asking for them leaves the values above as they
  // were.
  if (extraParcels) seedExtraParcels(prng, stores, courier, now, extraParcels);
  for (let i = 1; i <= extraDepotParcels; i += 1) {
    stores.parcels.insert({
      ...parcelFields(prng, stores),
      barcode: `DEP${String(i).padStart(7, '0')}`,
      status: 'en_cours',
      changed_at: isoSeconds(new Date(now.getTime() - DAY_MS)),
      courier_id: null,
      changed_by: null,
    });
  }

  // seeded last, from a generator of its own, so that the first courier's data stay as they were
  seedSecondCourier(stores, now);

  stores.releases.publish({
    version: '1.0.0',
    changelog: "Première version de l'application livreur.",
    file_url: 'https://example.com/downloads/livreur-1.0.0.apk',
    release_date: isoSeconds(new Date(now.getTime() - 30 * DAY_MS)),
  });
}
