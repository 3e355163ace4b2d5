/*
 * Lets a signed-in courier list parcels by state, change the status of one and scan new ones from
 * the depot. Each handler authenticates first and then works with that courier's id, so a parcel
 * held by someone else is neither listed nor changed. Keys and barcodes are normalised before
 * lookup, the status rules are left to decideStatusChange, and the stores do the writing.
 */
import type { FastifyInstance } from 'fastify';

import { authenticate } from '../auth/guard';
import { algiersDay, isoSeconds } from '../clock';
import type { ServiceContext } from '../context';
import { ApiError } from '../http/errors';
import { formFields, jsonObject, parsePositiveInt, queryText } from '../http/input';
import { isParcelCode, normaliseCode } from '../rules/barcode';
import { decideStatusChange, type StatusChange } from '../rules/status_change';
import { isParcelState, type ParcelRow } from '../store/parcels';
import { parcelRecords } from './parcel_views';

const PER_PAGE = 10;

/** The courier's parcel named by its id in decimal or by its barcode. */
function ownParcel(ctx: ServiceContext, courierId: number, key: string): ParcelRow | undefined {
  // Normalising comes first, so " rez-12 " is looked up as "REZ-12". A key of ten digits can fit
  // both an id and a barcode: the id wins if that parcel is the courier's, otherwise the barcode
  // is tried.
  const code = normaliseCode(key);
  const id = parsePositiveInt(code);
  const byId = id === undefined ? undefined : ctx.parcels.byId(id);
  if (byId?.courier_id === courierId) return byId;
  const byCode = ctx.parcels.byBarcode(code);
  // Another courier's parcel gives undefined just like an unknown key, so the route answers 404
  // for both.
  return byCode?.courier_id === courierId ? byCode : undefined;
}

function applyChange(
  ctx: ServiceContext,
  parcel: ParcelRow,
  courierId: number,
  change: StatusChange,
): void {
  // One reading of the clock serves both writes, so the change time and the delivery day cannot
  // fall on either side of midnight.
  const now = ctx.now();
  // `transaction` returns a function, which the trailing `()` runs. The status and the delivery
  // are saved together or not at all; otherwise a parcel could be delivered without pay.
  ctx.db.transaction(() => {
    ctx.parcels.setStatus(parcel.id, {
      ...change,
      changed_at: isoSeconds(now),
      changed_by: courierId,
    });
    if (change.status === 'termine') ctx.deliveries.record(courierId, parcel.id, algiersDay(now));
  })();
}

export function registerParcelRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/parcels/list/', async (request) => {
    const courier = await authenticate(ctx, request);
    const status = queryText(request.query, 'status') ?? '';
    // A missing status arrives here as '' and is refused like an unknown one, so there is no
    // listing across all states.
    if (!isParcelState(status)) {
      throw new ApiError(400, 'Statut invalide : en_cours, rdv, echec ou termine attendu');
    }
    const pageText = queryText(request.query, 'page') ?? '1';
    const page = parsePositiveInt(pageText);
    if (page === undefined) throw new ApiError(400, 'Numéro de page invalide');

    const { rows, total } = ctx.parcels.page(courier.id, status, page, PER_PAGE);
    // An empty list still reports one page, while 511 parcels give ceil(51.1) = 52. A page past
    // the end has no parcels but keeps the true totals.
    return {
      parcels: parcelRecords(ctx, rows),
      totalItems: total,
      totalPages: Math.max(1, Math.ceil(total / PER_PAGE)),
      currentPage: page,
      perPage: PER_PAGE,
    };
  });

  app.post<{ Params: { key: string } }>(
    '/api/parcels/update-status/:key/',
    async (request, reply) => {
      const courier = await authenticate(ctx, request);
      const fields = formFields(request.body);
      const parcel = ownParcel(ctx, courier.id, request.params.key);
      if (!parcel) throw new ApiError(404, 'Colis introuvable');

      const decision = decideStatusChange(parcel.status, fields);
      if (decision.kind === 'invalid') throw new ApiError(400, decision.text);
      // A refused change is an answer with status 200 and an `error` text; only invalid input gets
      // a 400.
      if (decision.kind === 'refused') return reply.code(200).send({ error: decision.text });
      applyChange(ctx, parcel, courier.id, decision.change);
      return { message: 'Statut mis à jour' };
    },
  );

  app.post('/api/parcels/scan/', { config: { errorKey: 'flag' } }, async (request, reply) => {
    const courier = await authenticate(ctx, request);
    const barcode = jsonObject(request.body).barcode;
    if (typeof barcode !== 'string' || barcode.trim() === '') {
      throw new ApiError(400, 'Le code-barres est obligatoire');
    }
    const code = normaliseCode(barcode);
    if (!isParcelCode(code)) throw new ApiError(400, 'Format de code-barres invalide');

    const parcel = ctx.parcels.byBarcode(code);
    if (!parcel) throw new ApiError(404, 'Colis introuvable');
    // The order matters: the courier's own parcel gets a 200 with `error: true`, someone else's a
    // 409, and only an unowned one goes on to be assigned. There is no await between the lookup
    // and the assignment, so two scans in this process cannot both find it free.
    if (parcel.courier_id === courier.id) {
      return reply.code(200).send({ error: true, message: 'Colis déjà scanné' });
    }
    if (parcel.courier_id !== null) throw new ApiError(409, 'Colis attribué à un autre livreur');
    ctx.parcels.assign(parcel.id, courier.id, isoSeconds(ctx.now()));
    return reply.code(201).send({ message: 'Colis ajouté' });
  });
}
