/*
 * Registers one route that passes on the store's latest release unchanged, or answers 404 when
 * there is none.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { ApiError } from '../http/errors';

export function registerReleaseRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Public: the version gate needs no account.
  app.get('/api/releases/latest/delivery', async () => {
    const release = ctx.releases.latest();
    if (!release) throw new ApiError(404, 'Aucune version publiée');
    return release;
  });
}
