/*
 * Registers sign-in, token refresh, logout and the reading and updating of the account. Sign-in
 * hands out a token pair; refresh and logout read the refresh token from the body and go on only
 * if it yields claims, while the account routes authenticate the request itself. Errors are mostly
 * thrown as ApiError with a status, but the update route returns its own field errors as ordinary
 * answers.
 */
import type { FastifyInstance } from 'fastify';

import { authenticate, authenticateSession } from '../auth/guard';
import { decoyPasswordHash, hashPassword, verifyPassword } from '../auth/passwords';
import { isoSeconds } from '../clock';
import type { ServiceContext } from '../context';
import { ApiError } from '../http/errors';
import { formFields, isRecord, jsonObject, optionalText } from '../http/input';
import { userRecord } from '../records';

const MIN_PASSWORD_LENGTH = 6;

/**
 * Rounds up so that the courier is not told to come back too early: 61 seconds reads "2 minutes",
 * and 60 or fewer "1 minute" without the plural.
 */
function tooManyAttemptsText(retryAfterSeconds: number): string {
  const minutes = Math.ceil(retryAfterSeconds / 60);
  return `Trop de tentatives de connexion. Réessayez dans ${minutes} minute${minutes > 1 ? 's' : ''}.`;
}

/**
 * Looks at the media type alone: "Application/JSON; charset=utf-8" matches once the parameters are
 * cut off and the case is lowered. A missing header does not match.
 */
function isJsonRequest(contentType: string | undefined): boolean {
  return contentType?.split(';')[0].trim().toLowerCase() === 'application/json';
}

/**
 * Missing, empty and non-string tokens all become undefined instead of throwing, so each route
 * chooses its own status: 401 for refresh, 400 for logout.
 */
function refreshTokenOf(body: unknown): string | undefined {
  const value = isRecord(body) ? body.refresh : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function registerAuthRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/api/token/', { config: { errorKey: 'message' } }, async (request, reply) => {
    // JSON only: a form that any other site may post would spend a courier's attempts
    if (!isJsonRequest(request.headers['content-type'])) {
      throw new ApiError(415, 'Le corps de la requête doit être un objet JSON');
    }
    const body = jsonObject(request.body);
    // Only the email is trimmed; spaces in a password are part of it.
    const username = optionalText(body, 'username')?.trim();
    const password = optionalText(body, 'password');
    if (!username || !password) {
      throw new ApiError(400, "L'email et le mot de passe sont obligatoires");
    }
    // taken before the password is checked, so that a held-back attempt learns nothing from it
    // and attempts sent at once are counted as they arrive, not once their checks end
    const attempt = ctx.signInLimit.reserve(request.socket.remoteAddress, username);
    if ('retryAfter' in attempt) {
      reply.header('Retry-After', String(attempt.retryAfter));
      throw new ApiError(429, tooManyAttemptsText(attempt.retryAfter));
    }
    const user = ctx.users.byEmail(username);
    // An unknown email still goes through a hash check, against the decoy, and gets the same
    // message as a wrong password. The result for the decoy must not count, hence the `!user` test
    // beside `matches`.
    const matches = await verifyPassword(password, user?.password_hash ?? decoyPasswordHash());
    if (!user || !matches) throw new ApiError(400, 'Email ou mot de passe incorrect');
    // Failed checks throw before this line, so their reserved attempt is never reported as a
    // success.
    attempt.succeeded();
    return ctx.tokens.issuePair(user.id);
  });

  app.post('/api/token/refresh/', { config: { errorKey: 'detail' } }, async (request) => {
    const token = refreshTokenOf(request.body);
    const claims = token === undefined ? undefined : await ctx.tokens.verifyRefresh(token);
    // The account is looked up again because a token can outlive its user row.
    if (!claims || !ctx.users.byId(claims.userId)) {
      throw new ApiError(401, 'Le jeton de rafraîchissement est invalide ou expiré');
    }
    // Only an access token comes back, tied to the same `jti`; the client goes on using the
    // refresh token it sent.
    return { access: await ctx.tokens.issueAccess(claims.userId, claims.jti) };
  });

  app.post('/api/logout/', async (request) => {
    const token = refreshTokenOf(request.body);
    const claims = token === undefined ? undefined : await ctx.tokens.verifyRefresh(token);
    if (!claims) throw new ApiError(400, 'Jeton de rafraîchissement invalide ou déjà révoqué');
    ctx.refreshTokens.revoke(claims.jti, isoSeconds(ctx.now()));
    return { message: 'Déconnexion réussie' };
  });

  app.get('/api/user_info/', async (request) => userRecord(await authenticate(ctx, request)));

  app.patch('/api/update-account/', async (request) => {
    const { user, sessionId } = await authenticateSession(ctx, request);
    const fields = formFields(request.body);
    // These answers are returned, not thrown, so they go out with status 200 and the client has to
    // read `message`.
    const refuse = (error: string) => ({ message: 'error', error });

    // A blank or missing field keeps the stored value, here and for the names below, so this route
    // cannot clear them.
    const email = fields.email?.trim() || user.email;
    if (!/^[^\s@]+@[^\s@]+$/.test(email)) return refuse('Adresse e-mail invalide');
    const owner = ctx.users.byEmail(email);
    // An unchanged email finds the courier's own row, so only a row with another id is a conflict.
    if (owner && owner.id !== user.id) return refuse('Cette adresse e-mail est déjà utilisée');

    const newPassword = fields.new_password ?? '';
    let passwordHash: string | undefined;
    if (newPassword !== '') {
      // The old password is checked only when a new one is given; `old_password` by itself has no
      // effect.
      if (!(await verifyPassword(fields.old_password ?? '', user.password_hash))) {
        return refuse('Ancien mot de passe incorrect');
      }
      if (newPassword.length < MIN_PASSWORD_LENGTH) {
        return refuse('Le nouveau mot de passe doit contenir au moins 6 caractères');
      }
      passwordHash = await hashPassword(newPassword);
    }

    // Written only after every check has passed, so a refused password also leaves the names and
    // email as they were. The hash key is added only when there is a new hash.
    ctx.users.update(user.id, {
      first_name: fields.first_name?.trim() || user.first_name,
      last_name: fields.last_name?.trim() || user.last_name,
      email,
      ...(passwordHash ? { password_hash: passwordHash } : {}),
    });
    // a new password signs out every other session; the one that changed it stays
    if (passwordHash) ctx.refreshTokens.revokeAllOf(user.id, isoSeconds(ctx.now()), sessionId);
    return { message: 'success', success: 'Compte mis à jour avec succès' };
  });
}
