/*
 * Shows a dialog for choosing a month between two bounds and hands the choice back as a promise.
 * Inside the dialog months are plain numbers, so clamping, comparing and stepping over a year's
 * end are simple arithmetic; dates appear only on the way in and out. The dialog reports through
 * onDone, which stores the answer and closes the navigation entry, and the closing settles the
 * promise. The selected month and the year on view are separate states, so leafing through years
 * leaves the choice alone.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MONTH_INDEXES, monthName, shortMonthName } from '../../const/months';
import { t } from '../../i18n/i18n';
import type { AppColors } from '../../kit/theme/colors';
import { MonthArrow, type MonthArrowProps } from './month_arrow';
import { navigator } from '../../kit/navigation/navigation';
import { withOpacity } from '../../kit/theme/palette';
import { useColors, useThemedStyles } from '../../kit/theme/theme_context';
import { OverlayTitleText } from '../../kit/navigation/overlay_title_text';

export interface MonthPickerOptions {
  /** each the first day of its month */
  firstMonth: Date;
  /**
   * Need not lie within the bounds: the dialog moves it to the nearer one.
   */
  initialMonth: Date;
  lastMonth: Date;
}

/** Opens the month picker; resolves the chosen month's first day, or nothing when cancelled. */
export function showMonthPicker(options: MonthPickerOptions): Promise<Date | undefined> {
  // Stays undefined when the dialog goes by a back step, which never reaches finish, so that ends
  // like a cancel.
  let chosen: Date | undefined;
  let entryId: number | undefined;
  const finish = (month: Date | undefined) => {
    // Stored before the close, since the closing is what lets the returned promise read it.
    chosen = month;
    if (entryId !== undefined) navigator.close(entryId);
  };
  // With barrierDismissible off, a tap beside the card doesn't throw away a month already picked.
  const closed = navigator.openDialog(<MonthPickerDialog {...options} onDone={finish} />, {
    barrierDismissible: false,
  });
  // openDialog returns a promise and not the entry, so the id is taken from the top of the stack.
  // This has to follow the opening at once, before anything else can be pushed; otherwise finish
  // would close another entry.
  entryId = navigator.top?.id;
  return closed.then(() => chosen);
}

/**
 * Consecutive months differ by 1, also from December to January: December 2024 is 24299 and
 * January 2025 is 24300.
 */
type MonthKey = number; // year * 12 + month index (0-11)

const keyOf = (date: Date): MonthKey => date.getFullYear() * 12 + date.getMonth();
/**
 * The inverse of keyOf for the first day of a month: 24301 gives year 2025 and remainder 1, hence
 * 1 February 2025 in local time.
 */
const dateOf = (key: MonthKey): Date => new Date(Math.floor(key / 12), key % 12, 1);

interface MonthPickerDialogProps extends MonthPickerOptions {
  /** the chosen month, or nothing for a cancel */
  onDone: (month: Date | undefined) => void;
}

/** The picker's card: a year with its twelve months, and cancel / confirm. */
function MonthPickerDialog({
  firstMonth,
  initialMonth,
  lastMonth,
  onDone,
}: MonthPickerDialogProps) {
  const last = keyOf(lastMonth);
  // A first month later than the last is lowered to it, so the range holds at least one month and
  // the clamp below can't yield a value above last.
  const first = Math.min(keyOf(firstMonth), last);
  // Starts within the bounds, and later changes come only from enabled cells, so OK has a valid
  // month to return even if nothing was pressed. With bounds 24298 to 24302, an initial 24317
  // (June 2026) becomes 24302.
  const [selected, setSelected] = useState(() =>
    Math.min(Math.max(keyOf(initialMonth), first), last),
  );
  // The year whose months the grid shows, which may differ from the year in the headline: that one
  // follows the selected month.
  const [year, setYear] = useState(() => Math.floor(selected / 12));
  const styles = useThemedStyles(makeStyles);
  // These stop the year arrows. For November 2024 to March 2025 they are 2024 and 2025, so from
  // 2025 one can go back once and not forward.
  const firstYear = Math.floor(first / 12);
  const lastYear = Math.floor(last / 12);

  return (
    <View style={styles.card} testID="month-picker">
      <View style={styles.header}>
        <OverlayTitleText style={styles.overline}>{t('months.choose')}</OverlayTitleText>
        <Text style={styles.headline}>
          {`${monthName(selected % 12)} ${Math.floor(selected / 12)}`}
        </Text>
      </View>
      <View style={styles.yearRow}>
        <YearArrow
          icon="chevron-left"
          label={t('months.previousYear')}
          disabled={year <= firstYear}
          onPress={() => setYear(year - 1)}
        />
        <Text style={styles.year}>{year}</Text>
        <YearArrow
          icon="chevron-right"
          label={t('months.nextYear')}
          disabled={year >= lastYear}
          onPress={() => setYear(year + 1)}
        />
      </View>
      <View style={styles.grid}>
        {MONTH_INDEXES.map((index) => {
          const name = shortMonthName(index);
          const key = year * 12 + index;
          // Both bounds are included. With the first month at 24298, the 2024 grid runs from 24288
          // to 24299 and enables just November and December.
          const enabled = key >= first && key <= last;
          // Compares the whole key, so the same month of another year isn't marked.
          const isSelected = key === selected;
          return (
            <Pressable
              key={index}
              accessibilityRole="button"
              accessibilityLabel={`${monthName(index)} ${year}`}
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
          <Text style={styles.actionText}>{t('months.cancel')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => onDone(dateOf(selected))}
          style={styles.action}
        >
          <Text style={styles.actionText}>{t('months.ok')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Fills in the theme's colours, so that the two year arrows differ just in direction, label, limit
 * and step.
 */
function YearArrow(props: Omit<MonthArrowProps, 'color' | 'disabledColor'>) {
  const colors = useColors();
  return <MonthArrow {...props} color={colors.textStrong} disabledColor={colors.border} />;
}

/**
 * Three cells of 33.33% stay just under the full width, so the twelve months wrap into four rows
 * of three. The card's hidden overflow cuts the coloured header to the rounded corners.
 */
const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    card: {
      width: 328,
      maxWidth: '100%',
      backgroundColor: c.surface,
      borderRadius: 28,
      overflow: 'hidden',
    },
    header: { backgroundColor: c.brandFill, paddingHorizontal: 24, paddingVertical: 18 },
    overline: { color: withOpacity(c.onBrand, 0.8), fontSize: 12, fontWeight: '500' },
    headline: { color: c.onBrand, fontSize: 26, fontWeight: '600', marginTop: 6 },
    yearRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 12,
      paddingTop: 12,
    },
    year: { fontSize: 16, fontWeight: '600', color: c.textStrong },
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
    monthSelected: { backgroundColor: c.brandFill },
    monthText: { fontSize: 15, color: c.textStrong },
    monthDisabled: { color: c.iconFaint },
    monthTextSelected: { color: c.onBrand, fontWeight: '600' },
    actions: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      paddingHorizontal: 12,
      paddingBottom: 12,
    },
    action: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20 },
    actionText: { color: c.brand, fontWeight: '600', fontSize: 14, letterSpacing: 0.5 },
  });
