/*
 * Checks what the request card shows and how its dates are written. The card tests start from one
 * sample request, override the fields that matter, render it under a chosen theme and look up the
 * French texts, so they depend on the catalogue giving French. The date tests call the formatters
 * directly, mostly with a fixed clock and zone, so that the results don't vary with the machine.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { parseDateTime, type DateTime } from '../../models/date_time';
import type { DeliveryRequest } from '../../models/request';
import { darkColors, lightColors, toneOf, type AppColors } from '../../kit/theme/colors';
import { ColorsProvider } from '../../kit/theme/theme_context';
import { _formatDate, _formatTime, RequestItemWidget } from './request_item';

/**
 * Throws on a text that can't be parsed, so a mistyped sample fails by name instead of reaching
 * the card as a missing date.
 */
function at(text: string): DateTime {
  const parsed = parseDateTime(text);
  if (!parsed) throw new Error(`bad date-time ${text}`);
  return parsed;
}

/**
 * The overrides are spread last, so passing a field as undefined removes its default: that is how
 * the tests get a request with no name or price.
 */
function request(extra: Partial<DeliveryRequest> = {}): DeliveryRequest {
  return {
    parcel_barcode: 'ABC1234567',
    request_type: 'change_price',
    status: 'pending',
    old_price: 1200,
    new_price: 1500,
    delivery_name: 'Karim Benali',
    created_at: at('2024-12-28T18:05:00Z'),
    ...extra,
  };
}

// Icons load their font after mounting: let that settle inside act.
async function show(element: ReactElement, colors: AppColors = lightColors): Promise<void> {
  render(<ColorsProvider scheme={colors.scheme}>{element}</ColorsProvider>);
  await act(async () => {});
}

/**
 * getByText throws unless exactly one element matches, so this also checks that the text is on
 * screen once. Flattening merges a style array, later entries winning.
 */
function styleOf(text: string): TextStyle {
  return StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle;
}

describe.each([lightColors, darkColors])('the labels in the $scheme theme', (colors) => {
  // the colour is the light theme's; the dark theme draws its own tone of it
  it.each([
    ['change_price', 'Changement de prix', '#4CAF50', true, false],
    ['open_package', 'Ouverture de colis', '#FF9800', false, true],
    ['refund', 'Demande', '#2196F3', false, false],
    ['Change_price', 'Demande', '#2196F3', false, false],
  ])('type %s shows "%s" in %s', async (type, label, color, hasPrices, hasOpening) => {
    // The 'Change_price' row shows that types are matched with their case: it gets the same
    // general label as the unknown 'refund', with neither prices nor the opening line.
    await show(<RequestItemWidget request={request({ request_type: type })} isPending />, colors);

    expect(styleOf(label).color).toBe(toneOf(color, colors));
    // queryByText gives null for an absent text where getByText would throw, which lets one line
    // check both presence and absence.
    expect(screen.queryByText('Ancien prix') !== null).toBe(hasPrices);
    expect(screen.queryByText('Nouveau prix') !== null).toBe(hasPrices);
    expect(screen.queryByText("Demande d'ouverture du colis") !== null).toBe(hasOpening);
  });

  it.each([
    ['pending', 'En attente', '#FF9800'],
    ['approved', 'Approuvé', '#4CAF50'],
    ['rejected', 'Rejeté', '#F44336'],
    ['cancelled', 'Defaut', '#9E9E9E'],
    ['Pending', 'Defaut', '#9E9E9E'],
  ])('status %s shows "%s" in %s', async (status, label, color) => {
    // isPending is false even for the 'pending' row, so the label must come from the status and
    // not from the prop.
    await show(<RequestItemWidget request={request({ status })} isPending={false} />, colors);

    expect(styleOf(label).color).toBe(toneOf(color, colors));
  });
});

describe('the card', () => {
  it('writes a price change as two-decimal amounts, the old one struck through in red', async () => {
    await show(<RequestItemWidget request={request()} isPending />);

    // show() was given no theme, so these literal colours are those of the light one.
    expect(styleOf('1200.00 DZD')).toMatchObject({
      color: '#E53935',
      textDecorationLine: 'line-through',
    });
    expect(styleOf('1500.00 DZD')).toMatchObject({ color: '#43A047', fontWeight: 'bold' });
    expect(screen.getByText('ABC1234567')).toBeTruthy();
  });

  it('shows "---" for a missing name or price', async () => {
    const bare = request({ delivery_name: undefined, old_price: undefined, new_price: 99.5 });
    await show(<RequestItemWidget request={bare} isPending />);

    expect(screen.getByText('Par ---')).toBeTruthy();
    // Matches a whole text, so 'Par ---' doesn't count and the only hit is the old price. A second
    // bare '---' would make the lookup throw.
    expect(screen.getByText('---')).toBeTruthy();
    expect(screen.getByText('99.50 DZD')).toBeTruthy();
  });

  it.each([
    ['', false],
    ['Client absent, rappeler demain', true],
  ])('with the comment %j shows the comment block: %s', async (comment, shown) => {
    await show(<RequestItemWidget request={request({ comment })} isPending />);

    expect(screen.queryByText('Commentaire:') !== null).toBe(shown);
    if (shown) expect(screen.getByText(comment)).toBeTruthy();
  });

  it.each([
    [false, true],
    [true, false],
  ])('isPending %s: the admin name is shown: %s', async (isPending, shown) => {
    // Both rows send the same approved request with an admin name, so isPending alone decides
    // whether that name appears; the courier's name stays either way.
    await show(
      <RequestItemWidget
        request={request({ status: 'approved', admin_fullname: 'Nadia Cherif' })}
        isPending={isPending}
      />,
    );

    expect(screen.queryByText('Par Nadia Cherif') !== null).toBe(shown);
    expect(screen.getByText('Par Karim Benali')).toBeTruthy();
  });
});

describe('the creation date', () => {
  // Algiers: one hour east of UTC, all year
  const algiers = () => 60;
  // 21:05 on 30 December in Algiers, the moment the rows below are measured from.
  const now = new Date('2024-12-30T20:05:00Z');
  // A negative count gives a moment after now: -23 lands on 31 December at 19:05 UTC.
  const hoursBefore = (hours: number) =>
    at(new Date(now.getTime() - hours * 3_600_000).toISOString());

  // The day word follows whole spans of 24 hours, not the calendar. 30 hours back is one span, so
  // "Hier"; 50 is two, so the date is written out. 23 hours ahead is less than one and still reads
  // "Aujourd'hui", although it falls on 31 December. A zoned time is first moved to Algiers:
  // 01:30+03:00 is 22:30 UTC the day before, hence 23:30 on the 27th.
  it.each([
    ['3 hours ago', hoursBefore(3), "Aujourd'hui à 18:05"],
    ['30 hours ago, two calendar days back', hoursBefore(30), 'Hier à 15:05'],
    ['50 hours ago', hoursBefore(50), '28/12/2024 à 19:05'],
    ['23 hours ahead', hoursBefore(-23), "Aujourd'hui à 20:05"],
    ['30 hours ahead', hoursBefore(-30), '1/1/2025 à 03:05'],
    ['long ago, without leading zeros', at('2024-03-05T08:07:00Z'), '5/3/2024 à 09:07'],
    [
      'past midnight in Algiers, still the day before in UTC',
      at('2024-12-27T23:30:00Z'),
      '28/12/2024 à 00:30',
    ],
    ['with an offset of its own', at('2024-12-28T01:30:00+03:00'), '27/12/2024 à 23:30'],
    ['without a zone, as written', at('2024-12-27T23:30:00'), '27/12/2024 à 23:30'],
  ])('%s', (_case, createdAt, text) => {
    expect(_formatDate(createdAt, now, algiers)).toBe(text);
  });

  it.each([
    ['2024-03-05T09:07:00Z', '10:07'],
    ['2024-03-05T23:00:00Z', '00:00'],
    ['2024-03-05T23:30:00+02:00', '22:30'],
    ['2024-03-05T23:30:00-01:30', '02:00'],
    ['2024-03-05T23:30:00', '23:30'],
    ['2024-03-05 14:30', '14:30'],
  ])('%s is written %s in Algiers', (text, time) => {
    // The zone function returns minutes east of UTC, so 60 is added to the UTC time: 23:30-01:30
    // is 01:00 UTC, written 02:00. A text without a zone is not shifted.
    expect(_formatTime(at(text), algiers)).toBe(time);
  });

  it("shows a zoned time in the phone's own zone", () => {
    // The expected text is built from the Date's local getters, so the test holds in whatever zone
    // it runs.
    const zoned = at('2024-03-05T01:15:00+03:00');
    const local = zoned.date;
    const hhmm = `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
    expect(_formatTime(zoned)).toBe(hhmm);
  });
});
