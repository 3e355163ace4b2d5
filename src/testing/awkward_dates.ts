// The dates on which a test that reads "now" must still pass, each with the phone's zone: the
// turn of the year (23:30 UTC on 31 December is already 1 January in Algiers), a leap day, and
// the Sundays on which Europe's clocks change (a phone set to a European zone).
export interface AwkwardDate {
  name: string;
  /** the time, in UTC */
  at: string;
  /** the phone's zone */
  zone: string;
}

export const AWKWARD_DATES: readonly AwkwardDate[] = [
  { name: '1 January', at: '2027-01-01T07:30:00Z', zone: 'Africa/Algiers' },
  {
    name: '31 December in UTC, 1 January in Algiers',
    at: '2026-12-31T23:30:00Z',
    zone: 'Africa/Algiers',
  },
  { name: '31 December', at: '2027-12-31T12:00:00Z', zone: 'Africa/Algiers' },
  { name: '29 February', at: '2028-02-29T10:00:00Z', zone: 'Africa/Algiers' },
  {
    name: 'the last Sunday of March, after the hour change',
    at: '2027-03-28T01:30:00Z',
    zone: 'Europe/Paris',
  },
  {
    name: 'the last Sunday of October, before the hour change',
    at: '2027-10-31T00:30:00Z',
    zone: 'Europe/Paris',
  },
];
