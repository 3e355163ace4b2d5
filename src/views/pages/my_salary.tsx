/*
 * Draws the salary tab from one observable controller: a card with the month's total and its
 * selector, then the days. The arrows, the picker and a pull each call the controller, and the
 * observers redraw from what it then holds. The page itself starts no load when it mounts. Months
 * count from 1 in the controller and from 0 in `Date`, so they are converted where the two meet.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { amountText } from '../../const/format';
import { monthName } from '../../const/months';
import { monthOf, SalaireController, type SalaryMonth } from '../../controllers/salaire_controller';
import { MonthArrow } from '../widgets/month_arrow';
import { showMonthPicker } from './lazy_dialogs';
import type { AppColors } from '../../kit/theme/colors';
import { palette } from '../../kit/theme/palette';
import { useColors, useThemedStyles } from '../../kit/theme/theme_context';
import { find } from '../../kit/app/registry';
import { theme } from '../theme';
import { EmptyListWidget } from '../widgets/empty_widget';
import { SalaryItem } from '../widgets/salary_item';
import { useRefreshControl } from '../widgets/use_refresh_control';
import { t } from '../../i18n/i18n';

/** "Août 2025": the name with a capital, as a title writes it */
export function monthLabel(month: number, year: number): string {
  // `month` counts from 1 while `monthName` takes an index from 0: 8 becomes 7, "août", and then
  // "Août 2025".
  const name = monthName(month - 1);
  return `${name.charAt(0).toUpperCase()}${name.slice(1)} ${year}`;
}

/**
 * Takes a month counted from 1: year 2025 and month 8 give 1 August 2025, local time. Day 1 exists
 * in every month, so the date never rolls over.
 */
const firstDayOf = ({ year, month }: SalaryMonth): Date => new Date(year, month - 1, 1);

// A failed load leaves 0.0 and no days on screen; a press or a pull just ends.
const quietly = (run: () => Promise<void>) => () => run().catch(() => undefined);

/**
 * The salary tab: the selected month's total, the month selector and the days. `today`, the
 * moment the main screen opened, fixes the last month the picker offers: the tab is drawn anew
 * on each visit, the bound is not.
 */
export const MySalaryPage = observer(function MySalaryPage({ today }: { today: Date }) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  // Looked up once per mount; later redraws keep the same controller.
  const [salaire] = useState(() => find(SalaireController));
  // a failed reload leaves 0.0 and the placeholder
  const refreshControl = useRefreshControl(() => salaire.getSalaire(), colors.brand);

  // The button that runs this is not disabled during a load, unlike the arrows, so `selectMonth`
  // may be called while another month is still loading.
  const pickMonth = async () => {
    // The bounds are read at the press, so the picker opens on the month selected at that moment.
    // All three are first days of a month; the day in `today` plays no part.
    const chosen = await showMonthPicker({
      firstMonth: firstDayOf(salaire.firstMonth),
      initialMonth: firstDayOf(salaire.selected),
      lastMonth: firstDayOf(monthOf(today)),
    });
    // A picker closed without a choice gives nothing, and then no request is sent. The `await`
    // matters: it makes a failed load reject `pickMonth` itself, where `quietly` can catch it.
    if (chosen) await salaire.selectMonth(monthOf(chosen));
  };

  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={refreshControl}
      testID="salary-scroll"
    >
      <Text style={styles.title}>{t('salary.title')}</Text>
      <LinearGradient
        colors={[palette.brand, palette.brandSecondary]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.monthCard}
      >
        <Text style={styles.cardLabel}>{t('salary.monthCaption')}</Text>
        <Text style={styles.total} testID="salary-total">
          <Text style={styles.totalAmount}>{`${amountText(salaire.monthlySalary)} `}</Text>
          <Text style={styles.totalUnit}>{t('common.currency')}</Text>
        </Text>
        <View style={styles.selector}>
          <MonthArrow
            icon="chevron-left"
            label={t('salary.previousMonth')}
            disabled={salaire.isLoading}
            color={colors.brand}
            disabledColor={colors.iconFaint}
            onPress={quietly(() => salaire.decrement())}
          />
          <Pressable
            accessibilityRole="button"
            // the name starts with what the button does and holds what it shows
            accessibilityLabel={t('salary.chooseMonth', {
              month: monthLabel(salaire.selectedMonth, salaire.selectedYear),
            })}
            onPress={quietly(pickMonth)}
            // drawn about 36 high: a 48 target
            hitSlop={6}
            style={styles.monthButton}
          >
            <Text style={styles.monthText}>
              {monthLabel(salaire.selectedMonth, salaire.selectedYear)}
            </Text>
          </Pressable>
          <MonthArrow
            icon="chevron-right"
            label={t('salary.nextMonth')}
            disabled={salaire.isLoading}
            color={colors.brand}
            disabledColor={colors.iconFaint}
            onPress={quietly(() => salaire.increment())}
          />
        </View>
      </LinearGradient>
      <Text style={styles.heading}>{t('salary.history')}</Text>
      <DayList />
      <View style={styles.navigationBarSpace} />
    </ScrollView>
  );
});

/**
 * An observer of its own: the days are read here and not in the page, so a change to them redraws
 * this list without the card above. It takes no props and finds the controller itself.
 */
const DayList = observer(function DayList() {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  const [salaire] = useState(() => find(SalaireController));
  // Tested first, so that during a load the spinner stands in place of both the former days and
  // the placeholder.
  if (salaire.isLoading) {
    return (
      <View style={styles.progress}>
        <ActivityIndicator color={colors.brand} size="large" testID="salary-loading" />
      </View>
    );
  }
  // Reached only when no load is running, so the placeholder doesn't flash between two months.
  if (salaire.dailySalaries.length === 0) {
    return <EmptyListWidget imagePath="assets/images/money.png" kind="salaire" />;
  }
  // A day may come without a date and dates may repeat, so the index completes the key: a first
  // day without a date gets "-0". The gap goes above each card but the first, so three cards have
  // two gaps.
  return (
    <View>
      {salaire.dailySalaries.map((day, index) => (
        <View key={`${day.date ?? ''}-${index}`} style={index > 0 && styles.cardGap}>
          <SalaryItem salaire={day} />
        </View>
      ))}
    </View>
  );
});

/**
 * `flexGrow` on the content lets a short month still fill the scroll view. The empty block of 70
 * at the end lets the last card scroll clear of the bottom edge.
 */
const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    fill: { flex: 1, backgroundColor: c.background },
    content: { padding: 24, flexGrow: 1 },
    title: {
      ...theme.fonts.headlineSmall,
      fontWeight: 'bold',
      color: c.brand,
      marginBottom: 16,
    },
    monthCard: { borderRadius: 16, padding: 24 },
    cardLabel: { color: c.onBrand, fontSize: 16 },
    total: { marginTop: 8, marginBottom: 20, color: c.onBrand },
    totalAmount: { fontSize: 32, fontWeight: 'bold', color: c.onBrand },
    totalUnit: { fontSize: 16, color: c.onBrand },
    selector: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      backgroundColor: c.surface,
      borderRadius: 12,
      paddingHorizontal: 4,
      paddingVertical: 4,
    },
    // the month wraps before it pushes an arrow out of the selector
    monthButton: { flexShrink: 1, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 20 },
    monthText: { color: c.brand, fontSize: 16, fontWeight: '600', textAlign: 'center' },
    heading: { fontWeight: 'bold', fontSize: 18, marginTop: 24, marginBottom: 12, color: c.text },
    progress: { paddingVertical: 48, alignItems: 'center', justifyContent: 'center' },
    cardGap: { marginTop: 10 },
    navigationBarSpace: { height: 70 },
  });
