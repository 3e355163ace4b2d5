/*
 * Shows an amount of money on a gradient card, above a button that runs the caller's action. It
 * holds no state: the amount is formatted at each draw and the press is passed straight on. The
 * gradient and the button's fill come from the fixed palette, while the text colours follow the
 * current theme.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { amountText } from '../../const/format';
import { palette } from '../../kit/theme/palette';
import { t } from '../../i18n/i18n';
import type { AppColors } from '../../kit/theme/colors';
import { useColors, useThemedStyles } from '../../kit/theme/theme_context';

export interface MyWalletProps {
  /**
   * The bare number; its formatting and the currency are added when drawn.
   */
  amount: number;
  action: () => void;
}

/** The month's pay on a brand-coloured card, with a "Détails" button. */
export function MyWallet({ amount, action }: MyWalletProps) {
  const styles = useThemedStyles(makeStyles);
  // The paper Button takes its text colour as a prop, so this one colour is read here and not from
  // the style sheet.
  const colors = useColors();
  return (
    <LinearGradient
      colors={[palette.brand, palette.brandSecondary]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      <Text style={styles.caption}>{t('wallet.caption')}</Text>
      <Text style={styles.amountLine} testID="wallet-amount">
        <Text style={styles.amount}>{`${amountText(amount)} `}</Text>
        <Text style={styles.currency}>{t('common.currency')}</Text>
      </Text>
      <Button
        mode="contained"
        buttonColor={palette.brand}
        textColor={colors.onBrand}
        style={styles.details}
        contentStyle={styles.detailsContent}
        // drawn 40 high: a 48 target
        hitSlop={4}
        onPress={action}
      >
        {t('wallet.details')}
      </Button>
    </LinearGradient>
  );
}

/**
 * The amount and the currency are texts nested in amountLine, so they flow as one line despite
 * their sizes of 30 and 14. The button is filled with the gradient's first colour, and its
 * translucent white border sets it off from the card.
 */
const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    card: { borderRadius: 16, padding: 24, alignSelf: 'stretch' },
    caption: { color: c.onBrand, fontSize: 15 },
    amountLine: { marginTop: 8, color: c.onBrand },
    amount: { color: c.onBrand, fontSize: 30, fontWeight: '700' },
    currency: { color: c.onBrand, fontSize: 14, fontWeight: '400' },
    details: {
      alignSelf: 'flex-start',
      marginTop: 16,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: 'rgba(255,255,255,0.35)',
    },
    detailsContent: { paddingHorizontal: 8 },
  });
