/*
 * Drives the month picker through a real navigation host: it opens the dialog, presses what a user
 * would press, then checks the promise's value and that the dialog left the stack. The bounds run
 * from November 2024 to March 2025, so they cross a year's end. Labels are matched in French, as
 * the kit sets it up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { setUpKit } from '../../testing/kit';
import { showMonthPicker, type MonthPickerOptions } from './month_picker';
import { navigator } from '../../kit/navigation/navigation';
import { NavigationHost } from '../../kit/navigation/navigation_host';

/**
 * Takes months counted from 1, unlike Date: month(2025, 2) is 1 February 2025.
 */
const month = (year: number, index: number) => new Date(year, index - 1, 1);

beforeEach(async () => {
  await setUpKit();
  navigator.replaceAll(<View />);
  render(<NavigationHost />);
  await act(async () => {});
});

// The picker's answer, wrapped so that awaiting the opening does not wait for the close.
async function open(options: MonthPickerOptions): Promise<{ chosen: Promise<Date | undefined> }> {
  // Given a value first because the real one is assigned inside a callback, which the compiler
  // doesn't follow.
  let chosen: Promise<Date | undefined> = Promise.resolve(undefined);
  await act(async () => {
    chosen = showMonthPicker(options);
  });
  return { chosen };
}

describe('showMonthPicker', () => {
  const bounds = {
    firstMonth: month(2024, 11),
    initialMonth: month(2025, 2),
    lastMonth: month(2025, 3),
  };

  it('resolves the first day of the month chosen, and closes', async () => {
    const { chosen } = await open(bounds);

    fireEvent.press(screen.getByLabelText('janvier 2025'));
    expect(screen.getByText('janvier 2025')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('OK'));
    });

    expect(await chosen).toEqual(month(2025, 1));
    // The one entry left is the empty screen put there before the test.
    expect(navigator.entries).toHaveLength(1);
  });

  it.each([
    ['cancel', () => fireEvent.press(screen.getByText('ANNULER'))],
    ['back step', () => navigator.back()],
  ])('resolves nothing on a %s', async (_case, close) => {
    const { chosen } = await open(bounds);

    await act(async () => {
      close();
    });

    expect(await chosen).toBeUndefined();
    expect(navigator.entries).toHaveLength(1);
  });

  it('opens on the initial month, kept within the bounds', async () => {
    // June 2026 lies past the last month, so March 2025 is selected instead.
    const { chosen } = await open({ ...bounds, initialMonth: month(2026, 6) });
    expect(screen.getByLabelText('mars 2025')).toBeSelected();
    expect(screen.getByLabelText('avril 2025')).toBeDisabled();

    await act(async () => {
      fireEvent.press(screen.getByText('OK'));
    });
    expect(await chosen).toEqual(month(2025, 3));
  });

  it('offers only the last month when the first one lies after it', async () => {
    // May 2025 as the first month is pulled back to March, the last one, which leaves a range of a
    // single month.
    await open({
      firstMonth: month(2025, 5),
      initialMonth: month(2025, 3),
      lastMonth: month(2025, 3),
    });

    expect(screen.getByLabelText('mars 2025')).toBeEnabled();
    expect(screen.getByLabelText('février 2025')).toBeDisabled();
    expect(screen.getByLabelText('mai 2025')).toBeDisabled();
  });
});
