/*
 * Lets a courier list their requests to the back office and file new ones. Creation checks the
 * parcel, the type, the price and then duplicates, and the first failure gives the answer. The new
 * row is read back and goes through requestView, like the entries of the list. Filing a request
 * leaves the parcel itself untouched.
 */
import type { FastifyInstance } from 'fastify';

import { authenticate } from '../auth/guard';
import { isoSeconds } from '../clock';
import type { ServiceContext } from '../context';
import { ApiError } from '../http/errors';
import { formFields, parsePositiveInt, queryText } from '../http/input';
import { requestRecord } from '../records';
import { REQUEST_TYPES, type RequestRow, type RequestType } from '../store/requests';
import type { UserRow } from '../store/users';

/**
 * The courier must be the one who filed the request, since their name goes into the record. A
 * missing parcel means inconsistent stored data, not bad input, hence a plain Error instead of an
 * ApiError.
 */
export function requestView(ctx: ServiceContext, request: RequestRow, courier: UserRow) {
  const parcel = ctx.parcels.byId(request.parcel_id);
  if (!parcel) throw new Error(`parcel ${request.parcel_id} of request ${request.id} is missing`);
  return requestRecord(request, parcel, courier);
}

/**
 * "900.0" gives 900, while "12,5", "-100", "1e3" and ".5" give undefined. The pattern also stops
 * empty text, which Number would turn into 0.
 */
function parsePrice(text: string | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  if (!/^\d+(\.\d+)?$/.test(trimmed)) return undefined;
  return Number(trimmed);
}

export function registerRequestRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/requests', async (request) => {
    const courier = await authenticate(ctx, request);
    const filter = queryText(request.query, 'status');
    if (filter !== 'pending' && filter !== 'ended') {
      throw new ApiError(400, 'Filtre invalide : pending ou ended attendu');
    }
    const rows = ctx.requests.list(courier.id, filter);
    return { requests: rows.map((row) => requestView(ctx, row, courier)) };
  });

  app.post('/api/requests/create/', { config: { errorKey: 'detail' } }, async (request, reply) => {
    const courier = await authenticate(ctx, request);
    const fields = formFields(request.body);

    const parcelId = parsePositiveInt((fields.parcel ?? '').trim());
    const parcel = parcelId === undefined ? undefined : ctx.parcels.byId(parcelId);
    // An unknown parcel and another courier's parcel get the same text, so the answer does not
    // reveal which ids exist.
    if (!parcel || parcel.courier_id !== courier.id) throw new ApiError(400, 'Colis introuvable');

    const type = (fields.request_type ?? '').trim();
    if (!(REQUEST_TYPES as readonly string[]).includes(type)) {
      throw new ApiError(400, 'Type de demande invalide : change_price ou open_package attendu');
    }
    const requestType = type as RequestType;
    // Stays null for an opening request, even if the form carries a price.
    let newPrice: number | null = null;
    if (requestType === 'change_price') {
      const price = parsePrice(fields.new_price);
      if (price === undefined)
        throw new ApiError(400, 'Le nouveau prix doit être un nombre positif');
      newPrice = price;
    }
    // No await separates this check from the insert, so two requests handled by this process
    // cannot both pass it.
    if (ctx.requests.hasPending(parcel.id, requestType)) {
      throw new ApiError(400, 'Une demande de ce type est déjà en attente pour ce colis');
    }

    const id = ctx.requests.insert({
      parcel_id: parcel.id,
      courier_id: courier.id,
      request_type: requestType,
      status: 'pending',
      old_price: parcel.final_price,
      new_price: newPrice,
      created_at: isoSeconds(ctx.now()),
    });
    // Read back because the record needs columns that were not passed to insert, such as comment
    // and admin_fullname.
    const created = ctx.requests.byId(id);
    if (!created) throw new Error(`request ${id} was not stored`);
    return reply.code(201).send(requestView(ctx, created, courier));
  });
}
