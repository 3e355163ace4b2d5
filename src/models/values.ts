import { z } from 'zod';

import { parseDateTime, type DateTime } from './date_time';

export { dateTimeFields, parseDateTime } from './date_time';
export type { DateTime, DateTimeFields } from './date_time';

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

function absentable<T extends z.ZodType>(kind: T) {
  return kind.nullish().transform((value) => value ?? undefined);
}

// JSON has one number type: an integer key takes any number without a fraction
export const integer = absentable(
  z
    .number({ error: 'expected a number' })
    .refine((n) => Number.isInteger(n), { error: 'expected an integer' }),
);

// any number: 1500 and 1500.0 are the same JSON value
export const decimal = absentable(z.number({ error: 'expected a number' }));

export const text = absentable(z.string({ error: 'expected a text' }));

export const boolean = absentable(z.boolean({ error: 'expected a boolean' }));

export const textList = absentable(z.array(z.string({ error: 'expected a text' })));

const dateTimeText = z.string({ error: 'expected a date-time text' });

// a text that is not a valid date-time fails
export const strictDateTime = absentable(
  dateTimeText.transform((value, ctx): DateTime => {
    const parsed = parseDateTime(value);
    if (parsed === undefined) {
      ctx.addIssue({ code: 'custom', message: 'is not a valid date-time' });
      return z.NEVER;
    }
    return parsed;
  }),
);

// a text that is not a valid date-time reads as absent
export const lenientDateTime = absentable(dateTimeText.transform((value) => parseDateTime(value)));

// an absentable kind whose absence fails
export function required<T extends z.ZodType>(kind: T) {
  return kind.refine((value) => value !== undefined, { error: 'is required' });
}

export function recordOf<S extends z.ZodRawShape>(shape: S) {
  return z.object(shape, { error: 'expected an object' });
}

// each element must be an object read by `element`
export function listOf<T extends z.ZodType>(element: T) {
  return absentable(z.array(element, { error: 'expected an array' }));
}

// the given keys of `source`, without those whose value is absent
export function kept<T extends object, K extends keyof T>(
  source: T,
  keys: readonly K[],
): Pick<T, K> {
  const out: Partial<Pick<T, K>> = {};
  for (const key of keys) {
    if (source[key] !== undefined) out[key] = source[key];
  }
  return out as Pick<T, K>;
}

function keyText(path: readonly PropertyKey[]): string {
  return path
    .map((part, index) =>
      typeof part === 'number' ? `[${part}]` : `${index === 0 ? '' : '.'}${String(part)}`,
    )
    .join('');
}

export function readWith<T>(record: string, schema: z.ZodType<T>, json: unknown): T {
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  // the first fault is enough; issue messages are ours and never quote the value
  const issue = result.error.issues[0];
  throw new RecordError(record, keyText(issue?.path ?? []), issue?.message ?? 'is not readable');
}
