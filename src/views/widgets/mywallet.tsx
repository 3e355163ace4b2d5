import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { amountText } from '../../const/format';
import { palette } from '../../kit/palette';

export interface MyWalletProps {
  amount: number;
  action: () => void;
}

/** The month's pay on a brand-coloured card, with a "Détails" button. */
export function MyWallet({ amount, action }: MyWalletProps) {
  return (
    <LinearGradient
      colors={[palette.brand, palette.brandSecondary]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      <Text style={styles.caption}>Salaire du mois</Text>
      <Text style={styles.amountLine} testID="wallet-amount">
        <Text style={styles.amount}>{`${amountText(amount)} `}</Text>
        <Text style={styles.currency}>DZD</Text>
      </Text>
      <Button
        mode="contained"
        buttonColor={palette.brand}
        textColor={palette.white}
        style={styles.details}
        contentStyle={styles.detailsContent}
        onPress={action}
      >
        Détails
      </Button>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 24, alignSelf: 'stretch' },
  caption: { color: palette.white, fontSize: 15 },
  amountLine: { marginTop: 8, color: palette.white },
  amount: { color: palette.white, fontSize: 30, fontWeight: '700' },
  currency: { color: palette.white, fontSize: 14, fontWeight: '400' },
  details: {
    alignSelf: 'flex-start',
    marginTop: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
  },
  detailsContent: { paddingHorizontal: 8 },
});
