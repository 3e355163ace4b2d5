/*
 * Reads and writes user accounts. Both lookups give the whole row, password hash included, or
 * undefined when nothing matches.
 */
import type { Database } from 'better-sqlite3';

export interface UserRow {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  address: string;
  qr_uuid: string;
  date_joined: string;
  password_hash: string;
  is_active: number;
}

export type NewUser = Omit<UserRow, 'id'> & { id?: number };

export class UserStore {
  constructor(private readonly db: Database) {}

  byId(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  byEmail(email: string): UserRow | undefined {
    // Surrounding whitespace is dropped, but letter case is left to the way the column compares.
    return this.db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as
      UserRow | undefined;
  }

  insert(user: NewUser): number {
    const result = this.db
      .prepare(
        `INSERT INTO users (id, first_name, last_name, email, phone, address, qr_uuid, date_joined,
           password_hash, is_active)
         VALUES (@id, @first_name, @last_name, @email, @phone, @address, @qr_uuid, @date_joined,
           @password_hash, @is_active)`,
      )
      .run({ id: null, ...user });
    // When no id was given, this is how the caller learns the one SQLite assigned.
    return Number(result.lastInsertRowid);
  }

  update(
    id: number,
    changes: Partial<Pick<UserRow, 'first_name' | 'last_name' | 'email' | 'password_hash'>>,
  ): void {
    const keys = Object.keys(changes) as (keyof typeof changes)[];
    // An empty `SET` list would be a syntax error.
    if (keys.length === 0) return;
    const assignments = keys.map((key) => `${key} = @${key}`).join(', ');
    this.db.prepare(`UPDATE users SET ${assignments} WHERE id = @id`).run({ ...changes, id });
  }
}
