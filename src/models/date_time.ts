// ISO 8601 extended calendar date, optionally followed by a time after "T" (or "t", or a space
// as RFC 3339 allows): hours and minutes, optional seconds with an optional fraction after "."
// or ",", and an optional zone ("Z" or "z", +HH:MM, +HHMM or +HH).

export interface DateTime {
  readonly date: Date;
  // true when the text carried a zone: `date` is then that instant and its UTC fields are the
  // ones to show; otherwise `date` holds the written fields as local time
  readonly isUtc: boolean;
}

export interface DateTimeFields {
  year: number;
  month: number; // 1-12
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const DATE_TIME_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  // day 0 of the next month is the last day of this one
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

export function parseDateTime(text: string): DateTime | undefined {
  const match = DATE_TIME_PATTERN.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zulu, sign, oh, om = '0'] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  // Date keeps milliseconds: further digits are cut, never rounded into the next second
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  if (zulu === undefined && sign === undefined) {
    const date = new Date(year, month - 1, day, hour, minute, second, ms);
    // the constructor reads years 0-99 as 1900-1999
    if (year < 100) date.setFullYear(year, month - 1, day);
    return { date, isUtc: false };
  }

  const offsetHours = sign === undefined ? 0 : Number(oh);
  const offsetMinutes = Number(om);
  if (offsetHours > 23 || offsetMinutes > 59) return undefined;
  const offset = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offset, second, ms);
  return { date, isUtc: true };
}

export function dateTimeFields({ date, isUtc }: DateTime): DateTimeFields {
  return isUtc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        hour: date.getHours(),
        minute: date.getMinutes(),
        second: date.getSeconds(),
      };
}

/** Minutes east of UTC at an instant. */
export type ZoneOffset = (instant: Date) => number;

/** The phone's own time zone. */
export const phoneZone: ZoneOffset = (instant) => -instant.getTimezoneOffset();

/**
 * The fields a courier reads: a zoned timestamp turned to `zone` (the phone's by default), one
 * written without a zone as written.
 */
export function shownFields(dateTime: DateTime, zone: ZoneOffset = phoneZone): DateTimeFields {
  if (!dateTime.isUtc) return dateTimeFields(dateTime);
  const shifted = new Date(dateTime.date.getTime() + zone(dateTime.date) * 60_000);
  return dateTimeFields({ date: shifted, isUtc: true });
}
