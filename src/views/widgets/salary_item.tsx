import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { amountText } from '../../const/format';
import { palette, withOpacity } from '../../kit/palette';
import type { Salaire } from '../../models/salaire';

const MISSING = '---';

/** One day of pay: its date, its deliveries and its amount. */
export const SalaryItem = memo(function SalaryItem({ salaire }: { salaire: Salaire }) {
  const deliveries = salaire.livraisons ?? MISSING;
  const amount = salaire.montant === undefined ? MISSING : amountText(salaire.montant);
  return (
    <View style={styles.card}>
      <View style={styles.badge}>
        <MaterialIcons name="payments" size={24} color={palette.brand} />
      </View>
      <View style={styles.body}>
        <Text style={styles.date}>{salaire.date ?? MISSING}</Text>
        <Text style={styles.deliveries}>{`${deliveries} livraisons effectuées`}</Text>
      </View>
      <Text style={styles.amount}>{`${amount} DZD`}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: palette.brand,
    backgroundColor: palette.white,
  },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.brand, 0.1),
    marginRight: 16,
  },
  body: { flex: 1 },
  date: { fontWeight: 'bold', fontSize: 15, color: palette.black },
  deliveries: { fontSize: 12, color: palette.grey, marginTop: 2 },
  amount: { fontWeight: 'bold', fontSize: 15, color: palette.black, marginLeft: 8 },
});
