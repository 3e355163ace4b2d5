import { z } from 'zod';

import {
  boolean,
  decimal,
  integer,
  lenientDateTime,
  listOf,
  readWith,
  RecordError,
  recordOf,
  required,
  strictDateTime,
  text,
  textList,
} from './values';

const ABSENT = Symbol('absent');
const FAILS = Symbol('fails');

function readOne(kind: z.ZodType, value: unknown): unknown {
  const body = value === ABSENT ? {} : { v: value };
  try {
    const read = readWith('Probe', recordOf({ v: kind }), body) as { v?: unknown };
    return read.v;
  } catch (error) {
    if (error instanceof RecordError) return FAILS;
    throw error;
  }
}

const item = recordOf({ n: integer });

describe('value kinds', () => {
  it.each<[string, z.ZodType, unknown, unknown]>([
    ['integer', integer, 42, 42],
    ['integer', integer, 0, 0],
    ['integer', integer, -7, -7],
    ['integer', integer, 1500.0, 1500],
    ['integer', integer, 12.5, FAILS],
    ['integer', integer, '42', FAILS],
    ['integer', integer, true, FAILS],
    ['decimal', decimal, 1500, 1500],
    ['decimal', decimal, 1234.5, 1234.5],
    ['decimal', decimal, 0, 0],
    ['decimal', decimal, '1500.0', FAILS],
    ['decimal', decimal, {}, FAILS],
    ['text', text, 'abc', 'abc'],
    ['text', text, '', ''],
    ['text', text, 5, FAILS],
    ['text', text, false, FAILS],
    ['text', text, ['a'], FAILS],
    ['boolean', boolean, true, true],
    ['boolean', boolean, false, false],
    ['boolean', boolean, 'true', FAILS],
    ['boolean', boolean, 0, FAILS],
    ['text list', textList, ['a', 'b'], ['a', 'b']],
    ['text list', textList, [], []],
    ['text list', textList, ['a', 1], FAILS],
    ['text list', textList, 'a', FAILS],
    ['strict date-time', strictDateTime, 'garbage', FAILS],
    ['strict date-time', strictDateTime, '2025-02-30', FAILS],
    ['strict date-time', strictDateTime, 1735689600000, FAILS],
    ['lenient date-time', lenientDateTime, 'garbage', undefined],
    ['lenient date-time', lenientDateTime, '2025-02-30', undefined],
    ['lenient date-time', lenientDateTime, 1735689600000, FAILS],
    ['list', listOf(item), [{ n: 1 }, {}], [{ n: 1 }, {}]],
    ['list', listOf(item), [], []],
    ['list', listOf(item), [{ n: 1 }, 2], FAILS],
    ['list', listOf(item), [[]], FAILS],
    ['list', listOf(item), [null], FAILS],
    ['list', listOf(item), [{ n: 'x' }], FAILS],
    ['list', listOf(item), { n: 1 }, FAILS],
    ['required text', required(text), 'a', 'a'],
    ['required text', required(text), null, FAILS],
    ['required text', required(text), ABSENT, FAILS],
  ])('%s given %p reads %p', (_kind, kind, value, expected) => {
    expect(readOne(kind, value)).toEqual(expected);
  });

  it.each([
    ['integer', integer],
    ['decimal', decimal],
    ['text', text],
    ['boolean', boolean],
    ['text list', textList],
    ['strict date-time', strictDateTime],
    ['lenient date-time', lenientDateTime],
    ['list', listOf(item)],
  ])('%s reads a missing or null key as absent', (_kind, kind) => {
    expect(readOne(kind, ABSENT)).toBeUndefined();
    expect(readOne(kind, null)).toBeUndefined();
  });

  it('reads both date-time kinds into the instant and its zone flag', () => {
    for (const kind of [strictDateTime, lenientDateTime]) {
      expect(readOne(kind, '2025-03-04T05:06:07Z')).toEqual({
        date: new Date('2025-03-04T05:06:07Z'),
        isUtc: true,
      });
    }
  });
});

describe('readWith', () => {
  const probe = recordOf({
    name: text,
    items: listOf(recordOf({ inner: recordOf({ n: integer }) })),
  });

  it.each([[[]], ['text'], [null], [42], [undefined]])('refuses the body %p', (body) => {
    expect(() => readWith('Probe', probe, body)).toThrow(RecordError);
  });

  it('names the faulty key and never quotes the value', () => {
    const body = { name: 'ok', items: [{ inner: { n: 1 } }, { inner: { n: 'secret-value-123' } }] };
    let caught: unknown;
    try {
      readWith('Probe', probe, body);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(RecordError);
    const error = caught as RecordError;
    expect(error.record).toBe('Probe');
    expect(error.key).toBe('items[1].inner.n');
    expect(error.message).toBe('Probe: "items[1].inner.n" expected a number');
    expect(error.message).not.toContain('secret');
  });

  it('says the body itself is not an object', () => {
    expect(() => readWith('Probe', probe, ['a'])).toThrow('Probe: expected an object');
  });
});
