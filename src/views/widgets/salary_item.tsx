/*
 * Draws one day of pay as a card in a row: an icon, then the date above the number of deliveries,
 * then the amount. The three values are optional, and each has its own fallback, so a partly
 * filled record still gives a complete card.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { amountText } from '../../const/format';
import { withOpacity } from '../../kit/theme/palette';
import type { Salaire } from '../../models/salaire';
import { t } from '../../i18n/i18n';
import type { AppColors } from '../../kit/theme/colors';
import { useColors, useThemedStyles } from '../../kit/theme/theme_context';

const MISSING = '---';

/** One day of pay: its date, its deliveries and its amount. */
export const SalaryItem = memo(function SalaryItem({ salaire }: { salaire: Salaire }) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  // Only an undefined amount becomes dashes; 0 is formatted as an amount. Either text then goes
  // through `common.amount`, so the dashes get the same wording around them as a number. The
  // delivery count follows the same rule: 0 is a known count and does not read as unknown.
  const amount = salaire.montant === undefined ? MISSING : amountText(salaire.montant);
  return (
    <View style={styles.card}>
      <View style={styles.badge}>
        <MaterialIcons name="payments" size={24} color={colors.brand} />
      </View>
      <View style={styles.body}>
        <Text style={styles.date}>{salaire.date ?? MISSING}</Text>
        <Text style={styles.deliveries}>
          {salaire.livraisons === undefined
            ? t('salary.deliveriesUnknown')
            : t('salary.deliveries', { count: salaire.livraisons })}
        </Text>
      </View>
      <Text style={styles.amount}>{t('common.amount', { amount })}</Text>
    </View>
  );
});

/**
 * The middle column has `flex: 1`, which pushes the amount to the end of the row.
 */
const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      padding: 16,
      borderRadius: 16,
      borderWidth: 2,
      borderColor: c.brand,
      backgroundColor: c.surface,
    },
    badge: {
      width: 48,
      height: 48,
      borderRadius: 24,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: withOpacity(c.brandFill, 0.1),
      marginEnd: 16,
    },
    body: { flex: 1 },
    date: { fontWeight: 'bold', fontSize: 15, color: c.text },
    deliveries: { fontSize: 12, color: c.unknown, marginTop: 2 },
    amount: { fontWeight: 'bold', fontSize: 15, color: c.text, marginStart: 8 },
  });
