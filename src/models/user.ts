/*
 * Turns an account body into a User. Phone, address and roles are type-checked but not kept, so a
 * wrong type there still fails the reading, whereas a join date that cannot be parsed reads as
 * absent.
 */
import { integer, lenientDateTime, readWith, recordOf, text, textList } from './values';
import type { DateTime, Kind } from './values';

// the courier's account
export interface User {
  id?: number;
  first_name?: string;
  last_name?: string;
  username?: string;
  email?: string;
  qr_uuid?: string;
  date_joined?: DateTime;
}

export const userRecord: Kind<User> = recordOf(
  {
    id: integer,
    first_name: text,
    last_name: text,
    username: text,
    email: text,
    phone: text,
    address: text,
    qr_uuid: text,
    date_joined: lenientDateTime,
    roles: textList,
  },
  ['id', 'first_name', 'last_name', 'username', 'email', 'qr_uuid', 'date_joined'],
);

export function readUser(json: unknown): User {
  return readWith('User', userRecord, json);
}
