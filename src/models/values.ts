import { parseDateTime, type DateTime } from './date_time';

export type { DateTime } from './date_time';

// Value kinds shared by the record descriptions: one description per record gives its type
// (`Infer`), its reader (`readWith`) and the JSON the service writes for it (`Written`). Every
// kind reads a missing or null key as absent (undefined); a value of another JSON type fails
// the whole reading.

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

/**
 * Reads one JSON value found at `path` into a `T`, or throws a Fault there. `W` is the JSON it
 * takes, for the writers of that JSON (the stand-in) to be checked against.
 */
export type Kind<T, W = unknown> = ((value: unknown, path: readonly PathPart[]) => T) & {
  readonly written?: W;
};

/** What a description reads. */
export type Infer<K> = K extends Kind<infer T, unknown> ? T : never;

/** The JSON a description reads, as the service writes it. */
export type Written<K> = K extends Kind<unknown, infer W> ? W : never;

function kind<T, W>(read: (value: unknown, path: readonly PathPart[]) => T): Kind<T, W> {
  return read;
}

function absentable<T, W>(read: Kind<T, W>): Kind<T | undefined, W | null | undefined> {
  return kind((value, path) =>
    value === undefined || value === null ? undefined : read(value, path),
  );
}

function typed<T>(test: (value: unknown) => value is T, reason: string): Kind<T, T> {
  return kind((value, path) => {
    if (!test(value)) throw new Fault(path, reason);
    return value;
  });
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
export const integer = absentable(
  kind<number, number>((value, path) => {
    const n = aNumber(value, path);
    if (!Number.isInteger(n)) throw new Fault(path, 'expected an integer');
    return n;
  }),
);

// any number: 1500 and 1500.0 are the same JSON value
export const decimal = absentable(aNumber);

export const text = absentable(aText);

export const boolean = absentable(typed(isBoolean, 'expected a boolean'));

export const textList = absentable(listItems(aText));

// a text that is not a valid date-time fails
export const strictDateTime = absentable(
  kind<DateTime, string>((value, path) => {
    const parsed = parseDateTime(aDateTimeText(value, path));
    if (parsed === undefined) throw new Fault(path, 'is not a valid date-time');
    return parsed;
  }),
);

// a text that is not a valid date-time reads as absent
export const lenientDateTime = absentable(
  kind<DateTime | undefined, string>((value, path) => parseDateTime(aDateTimeText(value, path))),
);

// an absentable kind whose absence fails
export function required<T, W>(read: Kind<T | undefined, W>): Kind<T, W> {
  return kind((value, path) => {
    const got = read(value, path);
    if (got === undefined) throw new Fault(path, 'is required');
    return got;
  });
}

/** A kind that reads a missing or null key as absent. */
export function optional<T, W>(read: Kind<T, W>): Kind<T | undefined, W | null | undefined> {
  return absentable(read);
}

/** A key whose value is checked, then dropped from what is read. */
export function checked<W>(read: Kind<unknown, W>): Kind<undefined, W> {
  return kind((value, path) => {
    read(value, path);
    return undefined;
  });
}

type Shape = Record<string, Kind<unknown, unknown>>;

// a read record holds the keys of its shape that are not dropped, each left out when absent
type Kept<S extends Shape> = {
  [P in keyof S as Infer<S[P]> extends undefined ? never : P]?: Exclude<Infer<S[P]>, undefined>;
};

// the JSON a record is read from: each key of its shape, missing where it may be absent
type WrittenRecord<S extends Shape> = {
  [P in keyof S as undefined extends Written<S[P]> ? never : P]: Written<S[P]>;
} & { [P in keyof S as undefined extends Written<S[P]> ? P : never]?: Written<S[P]> };

/**
 * An object whose every key in `shape` is read in order (other keys are ignored), giving the
 * keys whose value is present. A key marked `checked` still fails the reading.
 */
export function recordOf<S extends Shape>(shape: S): Kind<Kept<S>, WrittenRecord<S>> {
  const keys = Object.keys(shape);
  return kind((value, path) => {
    if (!isObject(value)) throw new Fault(path, 'expected an object');
    const kept: Record<string, unknown> = {};
    for (const key of keys) {
      // own keys only: a body without "constructor" must not read Object.prototype's
      const given = Object.prototype.hasOwnProperty.call(value, key) ? value[key] : undefined;
      const read = shape[key](given, [...path, key]);
      if (read !== undefined) kept[key] = read;
    }
    return kept as Kept<S>;
  });
}

function listItems<T, W>(element: Kind<T, W>): Kind<T[], W[]> {
  return kind((value, path) => {
    if (!Array.isArray(value)) throw new Fault(path, 'expected an array');
    return value.map((item, index) => element(item, [...path, index]));
  });
}

// each element must be read by `element`
export function listOf<T, W>(element: Kind<T, W>): Kind<T[] | undefined, W[] | null | undefined> {
  return absentable(listItems(element));
}

function keyText(path: readonly PathPart[]): string {
  return path
    .map((part, index) =>
      typeof part === 'number' ? `[${part}]` : `${index === 0 ? '' : '.'}${part}`,
    )
    .join('');
}

export function readWith<T>(record: string, read: Kind<T, unknown>, json: unknown): T {
  try {
    return read(json, []);
  } catch (error) {
    if (error instanceof Fault) throw new RecordError(record, keyText(error.path), error.reason);
    throw error;
  }
}
