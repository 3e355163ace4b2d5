/*
 * Turns the Authorization header into the courier's row and session id: the token is read,
 * verified together with its session, then matched to a user. A failed step throws a 401, so
 * callers only receive an active user.
 */
import type { FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';
import { ApiError } from '../http/errors';
import type { UserRow } from '../store/users';

const DISABLED_ACCOUNT_TEXT = "Compte désactivé par l'administrateur";

function bearerToken(request: FastifyRequest): string | undefined {
  // The scheme matches in any case: "bearer abc" yields "abc". A missing header is read as an
  // empty text, which cannot match.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match?.[1];
}

/** The courier behind the request's access token; 401 otherwise. */
export async function authenticate(ctx: ServiceContext, request: FastifyRequest): Promise<UserRow> {
  return (await authenticateSession(ctx, request)).user;
}

/** The courier and the session (refresh token id) behind the request's access token. */
export async function authenticateSession(
  ctx: ServiceContext,
  request: FastifyRequest,
): Promise<{ user: UserRow; sessionId?: string }> {
  const token = bearerToken(request);
  if (!token) {
    throw new ApiError(401, "Informations d'authentification non fournies.", 'detail');
  }
  const session = await ctx.tokens.verifyAccessSession(token);
  const user = session === undefined ? undefined : ctx.users.byId(session.userId);
  if (!user) throw new ApiError(401, 'Le jeton est invalide ou expiré', 'detail');
  // Token verification does not look at this flag, so a token issued before the account was
  // disabled is stopped here.
  if (!user.is_active) throw new ApiError(401, DISABLED_ACCOUNT_TEXT, 'details');
  return { user, sessionId: session?.sessionId };
}
