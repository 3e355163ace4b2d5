/*
 * Keeps refresh tokens as rows looked up by `jti`. Revoking writes a timestamp and deletes
 * nothing, so `byJti` still returns a revoked or expired row, and its caller has to look at
 * `revoked_at` and `expires_at`.
 */
import type { Database } from 'better-sqlite3';

export interface RefreshTokenRow {
  jti: string;
  user_id: number;
  expires_at: string;
  revoked_at: string | null;
}

export class RefreshTokenStore {
  constructor(private readonly db: Database) {}

  add(jti: string, userId: number, expiresAt: string): void {
    this.db
      .prepare('INSERT INTO refresh_tokens (jti, user_id, expires_at) VALUES (?, ?, ?)')
      .run(jti, userId, expiresAt);
  }

  byJti(jti: string): RefreshTokenRow | undefined {
    return this.db.prepare('SELECT * FROM refresh_tokens WHERE jti = ?').get(jti) as
      RefreshTokenRow | undefined;
  }

  revoke(jti: string, at: string): void {
    this.db.prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE jti = ?').run(at, jti);
  }

  /** Revokes every live refresh token of the user but `keep`; gives how many. */
  revokeAllOf(userId: number, at: string, keep?: string): number {
    // SQLite's `IS NOT` is null-safe: without `keep`, the bound null differs from every real
    // `jti`, where `<>` would match no row. Tokens already revoked keep their first timestamp and
    // aren't counted.
    return this.db
      .prepare(
        'UPDATE refresh_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND jti IS NOT ?',
      )
      .run(at, userId, keep ?? null).changes;
  }
}
