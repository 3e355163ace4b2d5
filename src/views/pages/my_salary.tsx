import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { amountText } from '../../const/format';
import { MONTH_NAMES } from '../../const/months';
import { monthOf, SalaireController, type SalaryMonth } from '../../controllers/salaire_controller';
import { MonthArrow } from '../../kit/month_arrow';
import { showMonthPicker } from './lazy_dialogs';
import { palette } from '../../kit/palette';
import { find } from '../../kit/registry';
import { theme } from '../theme';
import { EmptyListWidget } from '../widgets/empty_widget';
import { SalaryItem } from '../widgets/salary_item';
import { useRefreshControl } from '../widgets/use_refresh_control';

// the names with a capital, as a title writes them: "Août"
const TITLE_MONTH_NAMES = MONTH_NAMES.map((name) => name.charAt(0).toUpperCase() + name.slice(1));

/** "Août 2025" */
export function monthLabel(month: number, year: number): string {
  return `${TITLE_MONTH_NAMES[month - 1]} ${year}`;
}

const firstDayOf = ({ year, month }: SalaryMonth): Date => new Date(year, month - 1, 1);

// A failed load leaves 0.0 and no days on screen; a press or a pull just ends.
const quietly = (run: () => Promise<void>) => () => run().catch(() => undefined);

/**
 * The salary tab: the selected month's total, the month selector and the days. `today`, the
 * moment the main screen opened, fixes the last month the picker offers: the tab is drawn anew
 * on each visit, the bound is not.
 */
export const MySalaryPage = observer(function MySalaryPage({ today }: { today: Date }) {
  const [salaire] = useState(() => find(SalaireController));
  // a failed reload leaves 0.0 and the placeholder
  const refreshControl = useRefreshControl(() => salaire.getSalaire(), palette.brand);

  const pickMonth = async () => {
    const chosen = await showMonthPicker({
      firstMonth: firstDayOf(salaire.firstMonth),
      initialMonth: firstDayOf(salaire.selected),
      lastMonth: firstDayOf(monthOf(today)),
    });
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
      <Text style={styles.title}>Mon salaire</Text>
      <LinearGradient
        colors={[palette.brand, palette.brandSecondary]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.monthCard}
      >
        <Text style={styles.cardLabel}>Salaire du mois</Text>
        <Text style={styles.total} testID="salary-total">
          <Text style={styles.totalAmount}>{`${amountText(salaire.monthlySalary)} `}</Text>
          <Text style={styles.totalUnit}>DZD</Text>
        </Text>
        <View style={styles.selector}>
          <MonthArrow
            icon="chevron-left"
            label="Mois précédent"
            disabled={salaire.isLoading}
            color={palette.brand}
            disabledColor={palette.grey400}
            onPress={quietly(() => salaire.decrement())}
          />
          <Pressable
            accessibilityRole="button"
            // the name starts with what the button does and holds what it shows
            accessibilityLabel={`Choisir le mois, ${monthLabel(salaire.selectedMonth, salaire.selectedYear)}`}
            onPress={quietly(pickMonth)}
            style={styles.monthButton}
          >
            <Text style={styles.monthText}>
              {monthLabel(salaire.selectedMonth, salaire.selectedYear)}
            </Text>
          </Pressable>
          <MonthArrow
            icon="chevron-right"
            label="Mois suivant"
            disabled={salaire.isLoading}
            color={palette.brand}
            disabledColor={palette.grey400}
            onPress={quietly(() => salaire.increment())}
          />
        </View>
      </LinearGradient>
      <Text style={styles.heading}>Historique</Text>
      <DayList />
      <View style={styles.navigationBarSpace} />
    </ScrollView>
  );
});

const DayList = observer(function DayList() {
  const [salaire] = useState(() => find(SalaireController));
  if (salaire.isLoading) {
    return (
      <View style={styles.progress}>
        <ActivityIndicator color={palette.brand} size="large" testID="salary-loading" />
      </View>
    );
  }
  if (salaire.dailySalaries.length === 0) {
    return <EmptyListWidget imagePath="assets/images/money.png" kind="salaire" />;
  }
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

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  content: { padding: 24, flexGrow: 1 },
  title: {
    ...theme.fonts.headlineSmall,
    fontWeight: 'bold',
    color: theme.colors.primary,
    marginBottom: 16,
  },
  monthCard: { borderRadius: 16, padding: 24 },
  cardLabel: { color: palette.white, fontSize: 16 },
  total: { marginTop: 8, marginBottom: 20, color: palette.white },
  totalAmount: { fontSize: 32, fontWeight: 'bold', color: palette.white },
  totalUnit: { fontSize: 16, color: palette.white },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.white,
    borderRadius: 12,
    paddingHorizontal: 4,
    paddingVertical: 4,
  },
  monthButton: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 20 },
  monthText: { color: palette.brand, fontSize: 16, fontWeight: '600' },
  heading: { fontWeight: 'bold', fontSize: 18, marginTop: 24, marginBottom: 12 },
  progress: { paddingVertical: 48, alignItems: 'center', justifyContent: 'center' },
  cardGap: { marginTop: 10 },
  navigationBarSpace: { height: 70 },
});
