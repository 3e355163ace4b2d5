/*
 * Checks the building blocks that the record readers share: what each kind of value accepts, what
 * it refuses, and how a failure is reported. Single kinds are tried through `readOne`, which wraps
 * the value in a one-key record and turns a refusal into a marker, so results and refusals fit in
 * one table. The last group calls `readWith` directly to check the error itself.
 */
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
  type Kind,
} from './values';

/**
 * Symbols cannot occur in JSON, so these markers never clash with a real input or result. `ABSENT`
 * leaves the key out of the body, which is different from a key holding null.
 */
const ABSENT = Symbol('absent');
const FAILS = Symbol('fails');

function readOne(kind: Kind<unknown>, value: unknown): unknown {
  const body = value === ABSENT ? {} : { v: value };
  try {
    const read = readWith('Probe', recordOf({ v: kind }), body) as { v?: unknown };
    return read.v;
  } catch (error) {
    // Only a `RecordError` counts as a refusal. Anything else is thrown on, so a crash inside a
    // reader cannot pass for an expected failure.
    if (error instanceof RecordError) return FAILS;
    throw error;
  }
}

/**
 * `n` is not required, which is why the empty object is a valid item in the list cases.
 */
const item = recordOf({ n: integer });

describe('value kinds', () => {
  // Nothing is converted: '42' is no integer and 0 is no boolean, while 1500.0 is the same
  // JavaScript number as 1500. The lenient date kind forgives only text it cannot parse, such as
  // 30 February; a number fails in both date kinds. One bad item fails its whole list.
  it.each<[string, Kind<unknown>, unknown, unknown]>([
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

  // `required` is not among these kinds because it refuses both a missing key and null, as the
  // table above shows.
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

// Extended forms a service may write for one instant, 2025-03-04T05:06:07.250Z, or for the
// same fields without a zone.
describe('date-time kinds read every extended form a service may send', () => {
  const zoned = new Date('2025-03-04T05:06:07.250Z');
  // Months count from zero, so 2 is March. The date is built from local fields, as the parser does
  // for text without a zone, so the expectation holds in whatever zone the tests run.
  const local = (h: number, mi: number, s = 0, ms = 0) => new Date(2025, 2, 4, h, mi, s, ms);

  // Offsets are subtracted to reach UTC: 01:36 at -03:30 is 96 + 210 = 306 minutes, or 05:06.
  // Fractions are padded or cut to three digits, so ',25' gives 250 ms and '.250999' gives 250 as
  // well.
  it.each<[string, string, Date, boolean]>([
    ['seconds and fraction, Z', '2025-03-04T05:06:07.250Z', zoned, true],
    ['comma fraction', '2025-03-04T05:06:07,25Z', zoned, true],
    ['lower-case z', '2025-03-04T05:06:07.25z', zoned, true],
    ['lower-case t', '2025-03-04t05:06:07.25Z', zoned, true],
    ['space for T', '2025-03-04 05:06:07.25Z', zoned, true],
    ['offset with colon', '2025-03-04T06:06:07.25+01:00', zoned, true],
    ['offset without colon', '2025-03-04T06:06:07.25+0100', zoned, true],
    ['offset hours only', '2025-03-04T06:06:07.25+01', zoned, true],
    ['negative offset with minutes', '2025-03-04T01:36:07,25-03:30', zoned, true],
    ['zero offset written negative', '2025-03-04T05:06:07.25-00:00', zoned, true],
    ['microseconds', '2025-03-04T05:06:07.250999Z', zoned, true],
    ['hour and minute, Z', '2025-03-04T05:06Z', new Date('2025-03-04T05:06:00Z'), true],
    ['hour and minute, offset', '2025-03-04T06:06+0100', new Date('2025-03-04T05:06:00Z'), true],
    ['hour and minute, no zone', '2025-03-04T05:06', local(5, 6), false],
    ['comma fraction, no zone', '2025-03-04T05:06:07,5', local(5, 6, 7, 500), false],
    ['date only', '2025-03-04', local(0, 0), false],
  ])('%s: %s', (_form, value, instant, isUtc) => {
    for (const kind of [strictDateTime, lenientDateTime]) {
      expect(readOne(kind, value)).toEqual({ date: instant, isUtc });
    }
  });

  // Near misses: a fraction mark without digits, an offset colon without minutes, times or dates
  // without separators, and an extra character at the end. The pattern must match the whole text,
  // so no valid beginning is accepted alone.
  it.each([
    '2025-03-04T05:06:07.Z',
    '2025-03-04T05:06:07,',
    '2025-03-04T05:06:07.25+01:',
    '2025-03-04T0506',
    '20250304T050607Z',
    '2025-03-04T05:06:07ZZ',
  ])('the strict kind fails and the lenient one reads absent: %s', (value) => {
    expect(readOne(strictDateTime, value)).toBe(FAILS);
    expect(readOne(lenientDateTime, value)).toBeUndefined();
  });
});

describe('readWith', () => {
  const probe = recordOf({
    name: text,
    items: listOf(recordOf({ inner: recordOf({ n: integer }) })),
  });

  // An array is an object to `typeof`, yet it is refused as a body just like null and plain
  // values.
  it.each([[[]], ['text'], [null], [42], [undefined]])('refuses the body %p', (body) => {
    expect(() => readWith('Probe', probe, body)).toThrow(RecordError);
  });

  it('names the faulty key and never quotes the value', () => {
    // The first item is valid, so the reported index has to be that of the faulty second one.
    const body = { name: 'ok', items: [{ inner: { n: 1 } }, { inner: { n: 'secret-value-123' } }] };
    // The error is caught by hand so that several of its fields can be checked. If nothing were
    // thrown, this would stay undefined and the first expectation would fail.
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
    // The message carries the path and the expected type, but not the value that was received.
    expect(error.message).not.toContain('secret');
  });

  // With no key at fault, the message goes straight from the record name to what was expected.
  it('says the body itself is not an object', () => {
    expect(() => readWith('Probe', probe, ['a'])).toThrow('Probe: expected an object');
  });
});
