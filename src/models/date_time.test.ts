/*
 * Pins down which texts parseDateTime accepts, which moment each one gives, and how dateTimeFields
 * turns the result back into numbers. Zoned texts are compared as UTC ISO strings and zoneless
 * ones with a Date built from local fields, so neither expectation depends on the time zone of the
 * machine. A refused text gives undefined rather than an exception.
 */
import { dateTimeFields, parseDateTime } from './date_time';

describe('parseDateTime', () => {
  it.each([
    ['2025-03-04T05:06:07Z', '2025-03-04T05:06:07.000Z'],
    ['2025-03-04 05:06:07Z', '2025-03-04T05:06:07.000Z'],
    ['2025-03-04T05:06Z', '2025-03-04T05:06:00.000Z'],
    ['2025-03-04T05:06:07.5Z', '2025-03-04T05:06:07.500Z'],
    ['2025-03-04T05:06:07.123456789Z', '2025-03-04T05:06:07.123Z'],
    // cut, not rounded into the next second or day
    ['2025-12-31T23:59:59.9999Z', '2025-12-31T23:59:59.999Z'],
    ['2025-03-04T05:06:07+01:00', '2025-03-04T04:06:07.000Z'],
    ['2025-03-04T05:06:07-0230', '2025-03-04T07:36:07.000Z'],
    ['2025-03-04T01:00:00+02', '2025-03-03T23:00:00.000Z'],
    ['2025-03-04T05:06:07.25-05:00', '2025-03-04T10:06:07.250Z'],
    ['2024-02-29T12:00:00Z', '2024-02-29T12:00:00.000Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
  ])('%s with a zone is the instant %s', (text, iso) => {
    // The offset is subtracted from the minutes and Date carries the rest: 01:00 at +02 becomes
    // minute -120 of hour 1, which is 23:00 on the day before.
    const parsed = parseDateTime(text);
    expect(parsed?.isUtc).toBe(true);
    expect(parsed?.date.toISOString()).toBe(iso);
  });

  it.each([
    ['2025-03-04', [2025, 2, 4, 0, 0, 0, 0]],
    ['2025-03-04T05:06', [2025, 2, 4, 5, 6, 0, 0]],
    ['2025-03-04T05:06:07', [2025, 2, 4, 5, 6, 7, 0]],
    ['2025-03-04 05:06:07.891', [2025, 2, 4, 5, 6, 7, 891]],
    ['2025-12-31T23:59:59.999999', [2025, 11, 31, 23, 59, 59, 999]],
  ])('%s without a zone is local time', (text, [y, mo, d, h, mi, s, ms]) => {
    const parsed = parseDateTime(text);
    expect(parsed?.isUtc).toBe(false);
    // The listed months are zero-based, as the Date constructor takes them, so December is 11.
    expect(parsed?.date.getTime()).toBe(new Date(y, mo, d, h, mi, s, ms).getTime());
  });

  it('keeps years below 100 as written in local time', () => {
    // The Date constructor alone would read year 50 as 1950; the parser sets the year again
    // afterwards.
    const parsed = parseDateTime('0050-06-15T10:00:00');
    expect(parsed?.date.getFullYear()).toBe(50);
    expect(parsed?.date.getMonth()).toBe(5);
    expect(parsed?.date.getDate()).toBe(15);
  });

  // Some of these fail the pattern, such as a zone without a time. Others have the right shape but
  // a field out of range: Date would roll 2025-02-30 over to 2 March, so the day is checked
  // against the month's length first.
  it.each([
    '',
    'garbage',
    '2025-13-01',
    '2025-00-10',
    '2025-02-30',
    '2023-02-29',
    '2025-04-31',
    '2025-01-00',
    '2025-03-04T25:00:00',
    '2025-03-04T24:00:00',
    '2025-03-04T12:60:00',
    '2025-03-04T12:00:60',
    '2025-03-04T12:00:00+24:00',
    '2025-03-04T12:00:00+01:60',
    '2025-3-4',
    '25-03-04',
    '2025/03/04',
    '2025-03-04T',
    '2025-03-04T12',
    '2025-03-04T12:00:00.',
    '2025-03-04T12:00:00 Z',
    '2025-03-04T12:00:00+1',
    '2025-03-04Z',
    ' 2025-03-04',
    '2025-03-04 ',
    '2025-03-04x12:00',
  ])('refuses %p', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });
});

describe('dateTimeFields', () => {
  it.each([
    // the written fields, whatever the phone's zone: UTC ones for a zoned text
    ['2025-03-04T05:06:07Z', [2025, 3, 4, 5, 6, 7]],
    ['2025-03-04T00:30:00+02:00', [2025, 3, 3, 22, 30, 0]],
    ['2025-03-04T05:06:07', [2025, 3, 4, 5, 6, 7]],
    ['2025-12-31 23:59:58.5', [2025, 12, 31, 23, 59, 58]],
    ['2025-01-01', [2025, 1, 1, 0, 0, 0]],
  ])('%s gives %j', (text, [year, month, day, hour, minute, second]) => {
    const parsed = parseDateTime(text);
    // Makes a refused text fail here, before the non-null assertion below hides it.
    expect(parsed).toBeDefined();
    expect(dateTimeFields(parsed!)).toEqual({ year, month, day, hour, minute, second });
  });
});
