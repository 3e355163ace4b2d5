/** Service clock helpers. Dates travel as ISO texts in UTC without milliseconds. */
export type Clock = () => Date;

export const realClock: Clock = () => new Date();

export function isoSeconds(date: Date): string {
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

// Algeria keeps UTC+1 all year round; pay days follow the courier's local calendar.
const ALGIERS_OFFSET_MS = 60 * 60 * 1000;

/** The calendar day in Algiers, as YYYY-MM-DD. */
export function algiersDay(date: Date): string {
  return new Date(date.getTime() + ALGIERS_OFFSET_MS).toISOString().slice(0, 10);
}

/** The first instant of the calendar month in Algiers that holds `date`. */
export function algiersMonthStart(date: Date): Date {
  const [year, month] = algiersDay(date).split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, 1) - ALGIERS_OFFSET_MS);
}

export const DAY_MS = 24 * 60 * 60 * 1000;

/** A clock that runs on from a time set at run time (the development clock setting). */
export interface SettableClock {
  now: Clock;
  /** From now on the clock reads `at` and runs on from there; `undefined` goes back to `base`. */
  set(at: Date | undefined): void;
}

export function settableClock(base: Clock): SettableClock {
  let offsetMs = 0;
  return {
    now: () => new Date(base().getTime() + offsetMs),
    set: (at) => {
      offsetMs = at === undefined ? 0 : at.getTime() - base().getTime();
    },
  };
}
