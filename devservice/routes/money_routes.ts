/*
 * Answers two read-only questions for the signed-in courier: how much cash is still to be handed
 * over, and what was earned per day and in total in one month. The courier id comes from
 * authentication, not from the query, so a courier sees only their own figures.
 */
import type { FastifyInstance } from 'fastify';

import { authenticate } from '../auth/guard';
import type { ServiceContext } from '../context';
import { ApiError } from '../http/errors';
import { queryText } from '../http/input';

function monthOf(query: unknown): { month: number; year: number } {
  const monthText = queryText(query, 'month') ?? '';
  const yearText = queryText(query, 'year') ?? '';
  const month = /^\d{1,2}$/.test(monthText) ? Number(monthText) : NaN;
  const year = /^\d{4}$/.test(yearText) ? Number(yearText) : NaN;
  // NaN fails both comparisons, so the negated range check refuses missing, malformed and
  // out-of-range text alike: "x" and "13" both give 400.
  if (!(month >= 1 && month <= 12)) throw new ApiError(400, 'Mois invalide (1 à 12)');
  if (!(year >= 2000 && year <= 2100)) throw new ApiError(400, 'Année invalide');
  return { month, year };
}

export function registerMoneyRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/collection/', async (request) => {
    const courier = await authenticate(ctx, request);
    const { total, count } = ctx.parcels.toCollect(courier.id);
    return { total_to_collect: total, count };
  });

  app.get('/api/salary/', async (request) => {
    const courier = await authenticate(ctx, request);
    const { month, year } = monthOf(request.query);
    const days = ctx.deliveries.month(courier.id, year, month);
    const total = days.reduce((sum, day) => sum + day.montant, 0);
    return { salaire_journalier: days, salaire_mensuel: total };
  });
}
