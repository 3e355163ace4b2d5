import { randomBytes, randomUUID } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

import { isoSeconds, type Clock } from '../clock';
import type { RefreshTokenStore } from '../store/refresh_tokens';

const REFRESH_TTL_SECONDS = 7 * 24 * 60 * 60;

export type TokenType = 'access' | 'refresh';

export interface TokenPair {
  access: string;
  refresh: string;
}

/** Signs and checks the HS256 bearer tokens; refresh tokens are also kept in the database. */
export class TokenService {
  private readonly key: Uint8Array;

  constructor(
    private readonly refreshTokens: RefreshTokenStore,
    private readonly accessTtlSeconds: number,
    private readonly now: Clock,
    secret?: string,
  ) {
    this.key = secret ? new TextEncoder().encode(secret) : new Uint8Array(randomBytes(32));
  }

  async issuePair(userId: number): Promise<TokenPair> {
    const jti = randomUUID();
    const refresh = await this.sign(userId, 'refresh', REFRESH_TTL_SECONDS, { jti });
    const expiresAt = new Date(this.now().getTime() + REFRESH_TTL_SECONDS * 1000);
    this.refreshTokens.add(jti, userId, isoSeconds(expiresAt));
    return { access: await this.issueAccess(userId, jti), refresh };
  }

  /** An access token of the session that `sessionId`, its refresh token's id, stands for. */
  issueAccess(userId: number, sessionId: string): Promise<string> {
    return this.sign(userId, 'access', this.accessTtlSeconds, { sid: sessionId });
  }

  /** The user id an access token stands for, or undefined when it is not a valid one. */
  async verifyAccess(token: string): Promise<number | undefined> {
    return (await this.verifyAccessSession(token))?.userId;
  }

  /**
   * The user and the session (refresh token id) of a valid access token. A token of a session
   * since revoked (signed out, or ended by a password change) is not valid, however young.
   */
  async verifyAccessSession(
    token: string,
  ): Promise<{ userId: number; sessionId: string } | undefined> {
    const claims = await this.verify(token, 'access');
    if (!claims?.sid) return undefined;
    // a session the database no longer knows (it was reseeded since) is not a revoked one
    const session = this.refreshTokens.byJti(claims.sid);
    if (session && (session.revoked_at !== null || session.user_id !== claims.userId)) {
      return undefined;
    }
    return { userId: claims.userId, sessionId: claims.sid };
  }

  /** The claims of a refresh token that is valid and not revoked, else undefined. */
  async verifyRefresh(token: string): Promise<{ userId: number; jti: string } | undefined> {
    const claims = await this.verify(token, 'refresh');
    if (!claims?.jti) return undefined;
    const stored = this.refreshTokens.byJti(claims.jti);
    if (!stored || stored.revoked_at !== null || stored.user_id !== claims.userId) return undefined;
    return { userId: claims.userId, jti: claims.jti };
  }

  private async sign(
    userId: number,
    type: TokenType,
    ttlSeconds: number,
    { jti, sid }: { jti?: string; sid?: string } = {},
  ): Promise<string> {
    const nowMs = this.now().getTime();
    // Rounded up so that a token lives at least its full time, even with a TTL of one second.
    const expiresAt = Math.ceil((nowMs + ttlSeconds * 1000) / 1000);
    const jwt = new SignJWT({ type, user_id: userId, ...(sid ? { sid } : {}) })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setIssuedAt(Math.floor(nowMs / 1000))
      .setExpirationTime(expiresAt);
    if (jti) jwt.setJti(jti);
    return jwt.sign(this.key);
  }

  private async verify(
    token: string,
    type: TokenType,
  ): Promise<{ userId: number; jti?: string; sid?: string } | undefined> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        currentDate: this.now(),
        requiredClaims: ['exp', 'sub'],
      });
      const userId = payload.user_id;
      if (payload.type !== type || typeof userId !== 'number' || !Number.isInteger(userId)) {
        return undefined;
      }
      const sid = typeof payload.sid === 'string' ? payload.sid : undefined;
      return { userId, jti: payload.jti, sid };
    } catch {
      return undefined;
    }
  }
}
