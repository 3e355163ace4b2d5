/*
 * Pins the card's date line against a fixed clock and a given zone offset, so the expected strings
 * do not depend on the machine. One table feeds elapsed times to check the units and their limits;
 * the other feeds written dates and swaps the zone to check which calendar day an old change falls
 * on.
 */
import { parseDateTime } from '../../models/date_time';
import { _formatDate } from './parcel_date';

const NOW = new Date('2025-03-12T12:00:00Z');
// Algiers: an hour east of UTC all year
const ALGIERS = () => 60;
const UTC = () => 0;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * A negative argument gives a time ahead of NOW: ago(-2 * HOUR - MINUTE) is 14:01 UTC, cut toward
 * zero to -2 h.
 */
const ago = (ms: number) => parseDateTime(new Date(NOW.getTime() - ms).toISOString());

describe('_formatDate', () => {
  it.each([
    ['no date', undefined, 'Date inconnue'],
    ['25 hours ago', ago(25 * HOUR), 'Hier'],
    ['47 hours ago', ago(47 * HOUR), 'Hier'],
    ['3 days ago', ago(3 * DAY + 5 * HOUR), 'Il y a 3 jours'],
    ['6 days 23 hours ago', ago(6 * DAY + 23 * HOUR), 'Il y a 6 jours'],
    ['exactly 7 days ago', ago(7 * DAY), '5/3/2025'],
    ['59 minutes ago', ago(59 * MINUTE), 'Il y a 59 min'],
    ['61 minutes ago', ago(61 * MINUTE), 'Il y a 1 h'],
    ['30 seconds ago', ago(30_000), 'Il y a 0 min'],
    ['3 days ahead', ago(-3 * DAY - HOUR), 'Il y a -3 jours'],
    ['2 hours ahead', ago(-2 * HOUR - MINUTE), 'Il y a -2 h'],
  ])('%s gives %j', (_case, changedAt, expected) => {
    expect(_formatDate(changedAt, NOW, ALGIERS)).toBe(expected);
  });

  it.each([
    // a zoned time is read in the phone's zone; one written without a zone as written
    ['2025-01-09T23:30:00Z', ALGIERS, '10/1/2025'],
    ['2025-01-09T23:30:00Z', UTC, '9/1/2025'],
    ['2025-01-09T23:30:00+01:00', ALGIERS, '9/1/2025'],
    ['2025-01-09T23:30:00+01:00', UTC, '9/1/2025'],
    ['2025-01-10T00:30:00+01:00', UTC, '9/1/2025'],
    ['2024-12-31 23:59:00', ALGIERS, '31/12/2024'],
    ['2024-12-31 23:59:00', UTC, '31/12/2024'],
  ])('writes an old change %s, in a zone %p east, as %j', (text, zone, expected) => {
    // 23:30 UTC on 9 January is 00:30 on the 10th at 60 minutes east, but still the 9th at 0.
    expect(_formatDate(parseDateTime(text), NOW, zone)).toBe(expected);
  });
});
