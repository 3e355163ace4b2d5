/*
 * Describes and reads the courier's account, where an unparsable `date_joined` is left out instead
 * of failing the record, and `checked` fields are verified but not kept.
 */
import {
  checked,
  integer,
  lenientDateTime,
  readWith,
  recordOf,
  text,
  textList,
  type Infer,
} from './values';

// the courier's account
export const userRecord = recordOf({
  id: integer,
  first_name: text,
  last_name: text,
  username: text,
  email: text,
  phone: checked(text),
  address: checked(text),
  qr_uuid: text,
  date_joined: lenientDateTime,
  roles: checked(textList),
});

export type User = Infer<typeof userRecord>;

export function readUser(json: unknown): User {
  return readWith('User', userRecord, json);
}
