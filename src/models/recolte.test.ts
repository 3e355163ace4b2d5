/*
 * Checks that a collection total is read only when "total_to_collect" is a number, while "count"
 * may be null or missing but not fractional or text.
 */
import { readRecolte } from './recolte';
import { RecordError } from './values';

describe('readRecolte', () => {
  it.each([
    [
      { total_to_collect: 2500, count: 4 },
      { total_to_collect: 2500, count: 4 },
    ],
    [{ total_to_collect: 2500.75 }, { total_to_collect: 2500.75 }],
    [{ total_to_collect: 0, count: null }, { total_to_collect: 0 }],
  ])('reads %j', (body, expected) => {
    expect(readRecolte(body)).toStrictEqual(expected);
  });

  // A required key fails the same way when missing or null, whereas an amount of 0, accepted
  // above, counts as present.
  it.each([
    [{ count: 4 }, 'total_to_collect'],
    [{ total_to_collect: null, count: 4 }, 'total_to_collect'],
    [{ total_to_collect: '2500' }, 'total_to_collect'],
    [{ total_to_collect: 2500, count: 1.5 }, 'count'],
    [{ total_to_collect: 2500, count: '4' }, 'count'],
  ])('fails on %j, naming %s', (body, named) => {
    expect(() => readRecolte(body)).toThrow(RecordError);
    // Matching the quotes as well ties the message to the exact key.
    expect(() => readRecolte(body)).toThrow(`"${named}"`);
  });

  it.each([[null], [[]], ['2500'], [2500]])('refuses the body %p', (body) => {
    expect(() => readRecolte(body)).toThrow(RecordError);
  });
});
