/*
 * Checks how an account body becomes a User: which keys are kept, what reads as absent and what
 * fails the whole reading. The shared body is complete and valid, and tests that need a fault copy
 * it and override one key.
 */
import { readUser } from './user';
import { RecordError } from './values';

const body = {
  id: 7,
  first_name: 'Amine',
  last_name: 'Kaci',
  username: 'amine.k',
  email: 'amine@example.com',
  phone: '0555000000',
  address: 'Alger',
  qr_uuid: '3f2c9a1e-0000-4000-8000-000000000001',
  date_joined: '2024-09-15T08:30:00Z',
  roles: ['delivery'],
  is_staff: false,
};

describe('readUser', () => {
  // toStrictEqual also refuses keys set to undefined, so phone, address, roles and the unknown
  // is_staff must be missing from the result altogether.
  it('keeps the kept keys only', () => {
    expect(readUser(body)).toStrictEqual({
      id: 7,
      first_name: 'Amine',
      last_name: 'Kaci',
      username: 'amine.k',
      email: 'amine@example.com',
      qr_uuid: '3f2c9a1e-0000-4000-8000-000000000001',
      date_joined: { date: new Date('2024-09-15T08:30:00Z'), isUtc: true },
    });
  });

  it('reads an empty or all-null body as a user with every field absent', () => {
    expect(readUser({})).toStrictEqual({});
    const nulls = Object.fromEntries(Object.keys(body).map((key) => [key, null]));
    expect(readUser(nulls)).toStrictEqual({});
  });

  it.each(['not a date', '2024-02-30', ''])('reads "date_joined" %p as absent', (dateJoined) => {
    const user = readUser({ ...body, date_joined: dateJoined });
    expect(user.date_joined).toBeUndefined();
    expect(user.id).toBe(7);
  });

  it.each([
    ['id', '7'],
    ['id', 7.5],
    ['first_name', 1],
    ['email', ['a@b.c']],
    ['phone', 555000000],
    ['address', {}],
    ['qr_uuid', true],
    ['date_joined', 20240915],
    ['roles', 'delivery'],
    ['roles', ['delivery', 2]],
  ])('fails when "%s" is %p', (key, value) => {
    const read = () => readUser({ ...body, [key]: value });
    expect(read).toThrow(RecordError);
    // The closing quote is left out because a fault inside a list adds an index: ['delivery', 2]
    // is reported under "roles[1]", which still starts with "roles.
    expect(read).toThrow(`"${key}`);
  });

  it.each([[null], [[body]], ['text'], [7]])('refuses the body %p', (json) => {
    expect(() => readUser(json)).toThrow(RecordError);
  });

  it('gives a record of its own', () => {
    const given = { ...body };
    const user = readUser(given);
    given.first_name = 'Changed';
    expect(user.first_name).toBe('Amine');
  });
});
