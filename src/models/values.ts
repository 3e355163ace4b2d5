import { parseDateTime, type DateTime } from './date_time';

export type { DateTime } from './date_time';

// Value kinds shared by the record readers. Every kind reads a missing or null key as absent
// (undefined); a value of another JSON type fails the whole reading.

export class RecordError extends Error {
  override name = 'RecordError';

  constructor(
    readonly record: string,
    // where the fault is, e.g. "parcels[2].changed_by.phone"; empty for the body itself
    readonly key: string,
    reason: string,
  ) {
    super(key === '' ? `${record}: ${reason}` : `${record}: "${key}" ${reason}`);
  }
}

type PathPart = string | number;

// Thrown inside a reading, at the first fault; `readWith` turns it into a RecordError.
// Reasons are ours and never quote the value.
class Fault {
  constructor(
    readonly path: readonly PathPart[],
    readonly reason: string,
  ) {}
}

/** Reads one JSON value found at `path`, or throws a Fault there. */
export type Kind<T> = (value: unknown, path: readonly PathPart[]) => T;

type Read<K> = K extends Kind<infer T> ? T : never;

type Shape = Record<string, Kind<unknown>>;

// a read record leaves out the keys whose value is absent
type Kept<T> = { [P in keyof T]?: Exclude<T[P], undefined> };

function absentable<T>(read: Kind<T>): Kind<T | undefined> {
  return (value, path) => (value === undefined || value === null ? undefined : read(value, path));
}

function typed<T>(test: (value: unknown) => value is T, reason: string): Kind<T> {
  return (value, path) => {
    if (!test(value)) throw new Fault(path, reason);
    return value;
  };
}

const isNumber = (value: unknown): value is number => typeof value === 'number';
const isText = (value: unknown): value is string => typeof value === 'string';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const aNumber = typed(isNumber, 'expected a number');
const aText = typed(isText, 'expected a text');
const aDateTimeText = typed(isText, 'expected a date-time text');

// JSON has one number type: an integer key takes any number without a fraction
export const integer = absentable((value, path) => {
  const n = aNumber(value, path);
  if (!Number.isInteger(n)) throw new Fault(path, 'expected an integer');
  return n;
});

// any number: 1500 and 1500.0 are the same JSON value
export const decimal = absentable(aNumber);

export const text = absentable(aText);

export const boolean = absentable(typed(isBoolean, 'expected a boolean'));

export const textList = absentable(listItems(aText));

// a text that is not a valid date-time fails
export const strictDateTime = absentable((value, path): DateTime => {
  const parsed = parseDateTime(aDateTimeText(value, path));
  if (parsed === undefined) throw new Fault(path, 'is not a valid date-time');
  return parsed;
});

// a text that is not a valid date-time reads as absent
export const lenientDateTime = absentable((value, path) =>
  parseDateTime(aDateTimeText(value, path)),
);

// an absentable kind whose absence fails
export function required<T>(kind: Kind<T | undefined>): Kind<T> {
  return (value, path) => {
    const read = kind(value, path);
    if (read === undefined) throw new Fault(path, 'is required');
    return read;
  };
}

/** A kind that reads a missing or null key as absent. */
export function optional<T>(kind: Kind<T>): Kind<T | undefined> {
  return absentable(kind);
}

/**
 * An object whose every key in `shape` is read in order (other keys are ignored), giving the
 * `keep` keys whose value is present. A key checked but not kept still fails the reading.
 */
export function recordOf<S extends Shape, K extends keyof S & string>(
  shape: S,
  keep: readonly K[],
): Kind<Kept<{ [P in K]: Read<S[P]> }>> {
  const keys = Object.keys(shape);
  return (value, path) => {
    if (!isObject(value)) throw new Fault(path, 'expected an object');
    const read: Record<string, unknown> = {};
    for (const key of keys) {
      // own keys only: a body without "constructor" must not read Object.prototype's
      const given = Object.prototype.hasOwnProperty.call(value, key) ? value[key] : undefined;
      read[key] = shape[key](given, [...path, key]);
    }
    const out: Record<string, unknown> = {};
    for (const key of keep) {
      if (read[key] !== undefined) out[key] = read[key];
    }
    return out as Kept<{ [P in K]: Read<S[P]> }>;
  };
}

function listItems<T>(element: Kind<T>): Kind<T[]> {
  return (value, path) => {
    if (!Array.isArray(value)) throw new Fault(path, 'expected an array');
    return value.map((item, index) => element(item, [...path, index]));
  };
}

// each element must be an object read by `element`
export function listOf<T>(element: Kind<T>): Kind<T[] | undefined> {
  return absentable(listItems(element));
}

function keyText(path: readonly PathPart[]): string {
  return path
    .map((part, index) =>
      typeof part === 'number' ? `[${part}]` : `${index === 0 ? '' : '.'}${part}`,
    )
    .join('');
}

export function readWith<T>(record: string, kind: Kind<T>, json: unknown): T {
  try {
    return kind(json, []);
  } catch (error) {
    if (error instanceof Fault) throw new RecordError(record, keyText(error.path), error.reason);
    throw error;
  }
}
