/*
 * Plays the administrator's side of the service over HTTP: deciding courier requests, collecting
 * money, assigning parcels, overriding parcel states, publishing a release, and controlling the
 * clock, faults and reset. Handlers check their input, write through the stores of the shared
 * context, and, where a courier is concerned, publish to that courier's topic once the write is
 * done. The returned `delivered` is the number of open streams reached, so 0 means nobody was
 * listening and the change still stands. Refusals are thrown as ApiError and become answers in the
 * error handler.
 */
import type { FastifyInstance } from 'fastify';

import { isoSeconds } from '../clock';
import type { ServiceContext } from '../context';
import { createDemoParcel } from '../db/seed';
import { ApiError } from '../http/errors';
import { parseFault } from '../http/faults';
import { jsonObject, optionalText, parsePositiveInt } from '../http/input';
import { parcelRecords } from '../routes/parcel_views';
import { requestView } from '../routes/request_routes';
import { normaliseCode } from '../rules/barcode';
import { FAILURE_REASONS } from '../rules/status_change';
import { isParcelState } from '../store/parcels';
import type { Release } from '../store/releases';
import type { UserRow } from '../store/users';
import { courierTopic } from './topic';

const DEFAULT_EMAIL = 'courier@example.com';
const ADMIN = { fullname: 'Nadia Cherif', email: 'admin@example.com' };
const MAX_ASSIGNED = 50;

/** Plain amount text: 12500 -> "12500.0". */
function amountText(amount: number): string {
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

/**
 * Lets a route be called with no body at all, every field then taking its default. An array or a
 * bare text is still a 400.
 */
function optionalBody(body: unknown): Record<string, unknown> {
  return body === undefined || body === null ? {} : jsonObject(body);
}

function courierByEmail(ctx: ServiceContext, body: Record<string, unknown>): UserRow {
  const email = optionalText(body, 'email') ?? DEFAULT_EMAIL;
  const user = ctx.users.byEmail(email);
  if (!user) throw new ApiError(404, `Aucun livreur ${email}`);
  return user;
}

/**
 * The loop proves the types that the casts below rely on, so a new text field must be added in
 * both places.
 */
function releaseFrom(body: Record<string, unknown>): Release {
  const keys = ['version', 'changelog', 'file_url', 'release_date'] as const;
  for (const key of keys) {
    if (typeof body[key] !== 'string') throw new ApiError(400, `« ${key} » doit être un texte`);
  }
  return {
    version: body.version as string,
    changelog: body.changelog as string,
    file_url: body.file_url as string,
    release_date: body.release_date as string,
  };
}

/** What the back office does, reachable by the tests and demos in development mode only. */
export function registerBackOfficeRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  for (const decision of ['approve', 'reject'] as const) {
    app.post<{ Params: { id: string } }>(`/dev/requests/:id/${decision}`, async (request) => {
      const body = optionalBody(request.body);
      const id = parsePositiveInt(request.params.id);
      const row = id === undefined ? undefined : ctx.requests.byId(id);
      if (!row) throw new ApiError(404, 'Demande introuvable');
      // Only a pending request can be decided, so repeating an approval gets a 409 and does not
      // set the price again.
      if (row.status !== 'pending') throw new ApiError(409, 'Cette demande est déjà traitée');

      // The decision and the price change belong to one transaction, so an approved request is not
      // stored without its new price. `transaction` gives back a function, hence the call at the
      // end.
      ctx.db.transaction(() => {
        ctx.requests.decide(row.id, {
          status: decision === 'approve' ? 'approved' : 'rejected',
          admin_fullname: optionalText(body, 'admin_fullname') ?? ADMIN.fullname,
          admin_email: optionalText(body, 'admin_email') ?? ADMIN.email,
          comment: optionalText(body, 'comment') ?? null,
        });
        if (
          decision === 'approve' &&
          row.request_type === 'change_price' &&
          row.new_price !== null
        ) {
          ctx.parcels.setPrice(row.parcel_id, row.new_price);
        }
      })();

      // Read again after the transaction so the answer shows the stored decision. A missing row
      // here is a plain Error, answered as a 500, and comes after the decision was stored.
      const courier = ctx.users.byId(row.courier_id);
      const decided = ctx.requests.byId(row.id);
      if (!courier || !decided) throw new Error(`request ${row.id} lost its courier`);
      const delivered = ctx.push.publish(courierTopic(courier), { type: 'demande' });
      return { request: requestView(ctx, decided, courier), delivered };
    });
  }

  app.post('/dev/recolte', async (request) => {
    const courier = courierByEmail(ctx, optionalBody(request.body));
    // Read before marking, so the total describes what this call collects. The push carries it as
    // text and the answer as a number: 12500 is pushed as "12500.0" and returned as 12500.
    const { total, count } = ctx.parcels.toCollect(courier.id);
    ctx.parcels.markCollected(courier.id);
    const delivered = ctx.push.publish(courierTopic(courier), {
      type: 'recolt',
      collected: amountText(total),
    });
    return { collected: total, count, delivered };
  });

  app.post('/dev/parcels/assign', async (request, reply) => {
    const body = optionalBody(request.body);
    const courier = courierByEmail(ctx, body);
    // Only an absent or null count means one parcel; 0 is kept by `??` and refused below.
    const count = body.count ?? 1;
    if (
      typeof count !== 'number' ||
      !Number.isInteger(count) ||
      count < 1 ||
      count > MAX_ASSIGNED
    ) {
      throw new ApiError(400, `« count » doit être un entier entre 1 et ${MAX_ASSIGNED}`);
    }
    // a code of the caller's own, for one parcel
    const barcode = optionalText(body, 'barcode');
    if (barcode !== undefined) {
      // The same barcode is handed to each parcel created below, so it can only go with a count of
      // 1.
      if (count !== 1) throw new ApiError(400, '« barcode » ne vaut que pour un seul colis');
      if (barcode.trim() === '') throw new ApiError(400, '« barcode » est vide');
      if (ctx.parcels.barcodeExists(barcode)) {
        throw new ApiError(409, `Le code « ${barcode} » est déjà pris`);
      }
    }
    const changedAt = isoSeconds(ctx.now());
    // All the parcels share one transaction and one time of change; a failure on the third of five
    // leaves none of them behind.
    const ids = ctx.db.transaction(() =>
      Array.from({ length: count }, () => createDemoParcel(ctx, courier.id, changedAt, barcode)),
    )();
    const rows = ids.map((id) => ctx.parcels.byId(id)).filter((row) => row !== undefined);
    // One message covers the whole batch: three parcels give a single push with their codes joined
    // by ", ".
    const delivered = ctx.push.publish(courierTopic(courier), {
      type: 'parcel',
      parcel: rows.map((row) => row.barcode).join(', '),
    });
    return reply.code(201).send({ parcels: parcelRecords(ctx, rows), delivered });
  });

  // the back office sets a parcel's state over whatever the courier did
  app.post<{ Params: { key: string } }>('/dev/parcels/:key/status', async (request) => {
    const body = jsonObject(request.body);
    // One to nine digits with a value above zero are read as an id, so "42" looks up parcel 42.
    // Anything else, such as "0" or a ten-digit code, is looked up as a barcode.
    const id = parsePositiveInt(request.params.key);
    const parcel =
      id === undefined
        ? ctx.parcels.byBarcode(normaliseCode(request.params.key))
        : ctx.parcels.byId(id);
    if (!parcel) throw new ApiError(404, 'Colis introuvable');
    const status = body.status;
    if (typeof status !== 'string' || !isParcelState(status)) {
      throw new ApiError(400, '« status » doit être en_cours, rdv, echec ou termine');
    }
    const reason = optionalText(body, 'reason') ?? null;
    // The reason is only matched against the list for echec. With another state it must still be a
    // text if given, but null is passed on in its place.
    if (status === 'echec' && !(FAILURE_REASONS as readonly (string | null)[]).includes(reason)) {
      throw new ApiError(400, '« reason » doit être no_answer, cancelled ou other');
    }
    ctx.parcels.setStatus(parcel.id, {
      status,
      changed_at: isoSeconds(ctx.now()),
      changed_by: null,
      echec_reason: status === 'echec' ? reason : null,
      other_reason_text:
        status === 'echec' ? (optionalText(body, 'other_reason_text') ?? null) : null,
    });
    const changed = ctx.parcels.byId(parcel.id);
    // A parcel without a courier still changes state; there is just nobody to notify, and
    // `delivered` is 0.
    const courier = parcel.courier_id === null ? undefined : ctx.users.byId(parcel.courier_id);
    const delivered = courier
      ? ctx.push.publish(courierTopic(courier), { type: 'parcel', parcel: parcel.barcode })
      : 0;
    return { parcel: changed ? parcelRecords(ctx, [changed])[0] : undefined, delivered };
  });

  app.put('/dev/release', async (request) => {
    const release = releaseFrom(jsonObject(request.body));
    ctx.releases.publish(release);
    return release;
  });

  app.post('/dev/reset', async () => {
    // Clears the injected faults and sign-in limits along with the data, so earlier runs do not
    // affect the next one.
    ctx.reseed();
    ctx.faults.clear();
    ctx.signInLimit.clear();
    return { message: 'Base de données réinitialisée' };
  });

  // the clock setting: {"now": ISO time} runs the service's clock on from that time (the next
  // reset seeds the demo data around it); {"now": null} goes back to the real clock
  app.post('/dev/clock', async (request) => {
    const body = jsonObject(request.body);
    // An absent "now" is refused rather than read as null, so an empty object cannot switch back
    // to the real clock.
    if (!('now' in body)) throw new ApiError(400, 'now: une date ISO ou null');
    const at = body.now === null ? undefined : new Date(String(body.now));
    // The type is checked as well as the date because of `String` above: the number 2024 would
    // become "2024", which parses as a valid date.
    if (at !== undefined && (typeof body.now !== 'string' || Number.isNaN(at.getTime()))) {
      throw new ApiError(400, `now: date illisible ${JSON.stringify(body.now)}`);
    }
    ctx.setClock(at);
    return { now: isoSeconds(ctx.now()) };
  });

  app.post('/dev/faults', async (request, reply) => {
    // The answer holds the fault as parsed, with its method in upper case and unknown fields left
    // out.
    const fault = parseFault(request.body);
    ctx.faults.add(fault);
    return reply.code(201).send({ fault });
  });

  app.delete('/dev/faults', async () => ({ cleared: ctx.faults.clear() }));
}
