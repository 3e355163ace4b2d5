import { z } from 'zod';

import { parseDateTime, type DateTime } from './date_time';

export type { DateTime } from './date_time';

// Value kinds shared by the record descriptions: one description per record gives its type
// (`Infer`), its reader (`readWith`) and the shape the service writes (`Written`). Every kind
// reads a missing or null key as absent (undefined); a value of another JSON type fails the
// whole reading. Reasons are ours and never quote the value.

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

/** Reads one JSON value into a `T`, or fails with a reason at the key where the fault is. */
export type Kind<T> = z.ZodType<T>;

/** What a description reads. */
export type Infer<K extends z.ZodType> = z.output<K>;

/** What the service writes for a description: the JSON the reader takes. */
export type Written<K extends z.ZodType> = z.input<K>;

function absentable<K extends z.ZodType>(kind: K) {
  return kind.nullish().transform((value): z.output<K> | undefined => value ?? undefined);
}

// JSON has one number type: an integer key takes any number without a fraction
const aNumber = z.number({ error: 'expected a number' });
const aText = z.string({ error: 'expected a text' });
const aDateTimeText = z.string({ error: 'expected a date-time text' });

export const integer = absentable(aNumber.refine(Number.isInteger, 'expected an integer'));

// any number: 1500 and 1500.0 are the same JSON value
export const decimal = absentable(aNumber);

export const text = absentable(aText);

export const boolean = absentable(z.boolean({ error: 'expected a boolean' }));

export const textList = absentable(z.array(aText, { error: 'expected an array' }));

// a text that is not a valid date-time fails
export const strictDateTime = absentable(
  aDateTimeText.transform((written, context): DateTime => {
    const parsed = parseDateTime(written);
    if (parsed === undefined) {
      context.addIssue({ code: 'custom', message: 'is not a valid date-time' });
      return z.NEVER;
    }
    return parsed;
  }),
);

// a text that is not a valid date-time reads as absent
export const lenientDateTime = absentable(aDateTimeText.transform(parseDateTime));

// an absentable kind whose absence fails
export function required<T, W>(kind: z.ZodType<T | undefined, W>) {
  return kind.refine((read) => read !== undefined, 'is required') as z.ZodType<T, W>;
}

/** A kind that reads a missing or null key as absent. */
export function optional<K extends z.ZodType>(kind: K) {
  return absentable(kind);
}

/** A key whose value is checked, then dropped from what is read. */
export function checked<K extends z.ZodType>(kind: K) {
  return kind.transform((): undefined => undefined);
}

type Shape = Record<string, z.ZodType>;

// a read record holds the keys of its shape that are not dropped, each left out when absent
type Kept<S extends Shape> = {
  [P in keyof S as z.output<S[P]> extends undefined ? never : P]?: Exclude<
    z.output<S[P]>,
    undefined
  >;
};

/**
 * An object whose every key in `shape` is read in order (other keys are ignored), giving the
 * keys whose value is present. A key marked `checked` still fails the reading.
 */
export function recordOf<S extends Shape>(shape: S) {
  return z.object(shape, { error: 'expected an object' }).transform((read) => {
    const kept: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(read)) {
      if (value !== undefined) kept[key] = value;
    }
    return kept as Kept<S>;
  });
}

// each element must be read by `element`
export function listOf<K extends z.ZodType>(element: K) {
  return absentable(z.array(element, { error: 'expected an array' }));
}

function keyText(path: readonly PropertyKey[]): string {
  return path
    .map((part, index) =>
      typeof part === 'number' ? `[${part}]` : `${index === 0 ? '' : '.'}${String(part)}`,
    )
    .join('');
}

/** Reads `json` with `kind`; the first fault, in the order of the keys, is thrown. */
export function readWith<T>(record: string, kind: z.ZodType<T>, json: unknown): T {
  const read = kind.safeParse(json);
  if (read.success) return read.data;
  const [fault] = read.error.issues;
  throw new RecordError(record, keyText(fault.path), fault.message);
}
