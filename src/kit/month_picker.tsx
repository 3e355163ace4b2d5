/*
 * Lets the user pick one month within a range, in a dialog opened on the navigator's stack. The
 * caller gets a promise that settles when the dialog's entry closes, however that happens, and
 * carries a month only if OK was pressed. Inside the card, months are handled as single integers,
 * so limits, selection and grid cells compare as plain numbers, and dates appear only at the
 * edges. The year on view and the selected month are separate state: browsing years leaves the
 * selection alone.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MONTH_NAMES } from '../const/months';
import { MonthArrow, type MonthArrowProps } from './month_arrow';
import { navigator } from './navigation';
import { palette, withOpacity } from './palette';

/** Month names as the picker writes them, January first. */
export const PICKER_MONTHS = [
  'janv.',
  'févr.',
  'mars',
  'avr.',
  'mai',
  'juin',
  'juil.',
  'août',
  'sept.',
  'oct.',
  'nov.',
  'déc.',
] as const;

export interface MonthPickerOptions {
  /** each the first day of its month */
  firstMonth: Date;
  initialMonth: Date;
  lastMonth: Date;
}

/** Opens the month picker; resolves the chosen month's first day, or nothing when cancelled. */
export function showMonthPicker(options: MonthPickerOptions): Promise<Date | undefined> {
  // Stays undefined unless OK is pressed, so a close that bypasses the buttons, such as a back
  // step, resolves like a cancel.
  let chosen: Date | undefined;
  let entryId: number | undefined;
  const finish = (month: Date | undefined) => {
    chosen = month;
    if (entryId !== undefined) navigator.close(entryId);
  };
  const closed = navigator.openDialog(<MonthPickerDialog {...options} onDone={finish} />, {
    barrierDismissible: false,
    keepOnRequestFailure: true,
  });
  // openDialog adds its entry synchronously, so the top of the stack here is this dialog. Reading
  // the id any later could pick up another entry, and finish would then close the wrong one.
  entryId = navigator.top?.id;
  return closed.then(() => chosen);
}

type MonthKey = number; // year * 12 + month index (0-11)

/**
 * March 2024 gives 2024 * 12 + 2 = 24290. The day is dropped, so two dates in the same month give
 * the same key, and consecutive months differ by 1 even across a year end.
 */
const keyOf = (date: Date): MonthKey => date.getFullYear() * 12 + date.getMonth();
/**
 * Inverse of keyOf, at local midnight on the 1st: 24290 gives year 2024 and month index 2, so 1
 * March 2024.
 */
const dateOf = (key: MonthKey): Date => new Date(Math.floor(key / 12), key % 12, 1);

export interface MonthPickerDialogProps extends MonthPickerOptions {
  /** the chosen month, or nothing for a cancel */
  onDone: (month: Date | undefined) => void;
}

/** The picker's card: a year with its twelve months, and cancel / confirm. */
export function MonthPickerDialog({
  firstMonth,
  initialMonth,
  lastMonth,
  onDone,
}: MonthPickerDialogProps) {
  const last = keyOf(lastMonth);
  // If firstMonth falls after lastMonth, the range shrinks to lastMonth alone instead of being
  // empty.
  const first = Math.min(keyOf(firstMonth), last);
  // An initial month outside the range is moved to the nearest limit, so OK can only return a
  // month the range allows, even when nothing was tapped.
  const [selected, setSelected] = useState(() =>
    Math.min(Math.max(keyOf(initialMonth), first), last),
  );
  // Opens on the year of the clamped selection, which lies between firstYear and lastYear; the
  // arrows, disabled at those two years, keep it there.
  const [year, setYear] = useState(() => Math.floor(selected / 12));
  const firstYear = Math.floor(first / 12);
  const lastYear = Math.floor(last / 12);

  return (
    <View style={styles.card} testID="month-picker">
      <View style={styles.header}>
        <Text style={styles.overline}>Choisir un mois</Text>
        <Text style={styles.headline}>
          {`${MONTH_NAMES[selected % 12]} ${Math.floor(selected / 12)}`}
        </Text>
      </View>
      <View style={styles.yearRow}>
        <YearArrow
          icon="chevron-left"
          label="Année précédente"
          disabled={year <= firstYear}
          onPress={() => setYear(year - 1)}
        />
        <Text style={styles.year}>{year}</Text>
        <YearArrow
          icon="chevron-right"
          label="Année suivante"
          disabled={year >= lastYear}
          onPress={() => setYear(year + 1)}
        />
      </View>
      <View style={styles.grid}>
        {PICKER_MONTHS.map((name, index) => {
          const key = year * 12 + index;
          // With a range from November 2023 (24286) to February 2024 (24289), the 2023 page
          // enables only its last two months and the 2024 page only its first two.
          const enabled = key >= first && key <= last;
          const isSelected = key === selected;
          return (
            <Pressable
              key={name}
              accessibilityRole="button"
              accessibilityLabel={`${MONTH_NAMES[index]} ${year}`}
              aria-disabled={!enabled}
              aria-selected={isSelected}
              disabled={!enabled}
              onPress={() => setSelected(key)}
              style={[styles.month, isSelected && styles.monthSelected]}
            >
              <Text
                style={[
                  styles.monthText,
                  !enabled && styles.monthDisabled,
                  isSelected && styles.monthTextSelected,
                ]}
              >
                {name}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={() => onDone(undefined)}
          style={styles.action}
        >
          <Text style={styles.actionText}>ANNULER</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => onDone(dateOf(selected))}
          style={styles.action}
        >
          <Text style={styles.actionText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The colours come after the spread, so they hold for both arrows.
 */
function YearArrow(props: Omit<MonthArrowProps, 'color' | 'disabledColor'>) {
  return <MonthArrow {...props} color={palette.grey800} disabledColor={palette.grey300} />;
}

const styles = StyleSheet.create({
  card: {
    width: 328,
    maxWidth: '100%',
    backgroundColor: palette.white,
    borderRadius: 28,
    overflow: 'hidden',
  },
  header: { backgroundColor: palette.brand, paddingHorizontal: 24, paddingVertical: 18 },
  overline: { color: withOpacity(palette.white, 0.8), fontSize: 12, fontWeight: '500' },
  headline: { color: palette.white, fontSize: 26, fontWeight: '600', marginTop: 6 },
  yearRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 12,
  },
  year: { fontSize: 16, fontWeight: '600', color: palette.grey800 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  month: {
    width: '33.33%',
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  monthSelected: { backgroundColor: palette.brand },
  monthText: { fontSize: 15, color: palette.grey800 },
  monthDisabled: { color: palette.grey400 },
  monthTextSelected: { color: palette.white, fontWeight: '600' },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 12,
    paddingBottom: 12,
  },
  action: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20 },
  actionText: { color: palette.brand, fontWeight: '600', fontSize: 14, letterSpacing: 0.5 },
});
