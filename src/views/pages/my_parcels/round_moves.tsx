/*
 * Draws the two buttons that move a card one place, with an optional handle between them. It knows
 * neither the list nor the card's index: it reports a direction through `onMove`, and the caller,
 * which has the index, makes the move.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { t } from '../../../i18n/i18n';
import type { AppColors } from '../../../kit/theme/colors';
import { useColors, useThemedStyles } from '../../../kit/theme/theme_context';

/**
 * Under a card while ordering: "Monter" and "Descendre", each naming the card's barcode, and on
 * the phone a handle between them.
 */
export function RoundMoves({
  barcode,
  isFirst,
  isLast,
  onMove,
  handle,
}: {
  barcode: string;
  /**
   * In a list of one card both `isFirst` and `isLast` are true, so both buttons are disabled.
   */
  isFirst: boolean;
  isLast: boolean;
  /**
   * Relative to the present place: -1 is one place up, 1 is one place down.
   */
  onMove: (by: -1 | 1) => void;
  /** the phone's drag handle, between the two buttons */
  handle?: React.ReactElement;
}) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  return (
    <View style={styles.row}>
      <Button
        mode="outlined"
        textColor={colors.brand}
        disabled={isFirst}
        onPress={() => onMove(-1)}
        accessibilityLabel={t('round.upLabel', { barcode })}
        style={styles.button}
      >
        {t('round.up')}
      </Button>
      {handle}
      <Button
        mode="outlined"
        textColor={colors.brand}
        disabled={isLast}
        onPress={() => onMove(1)}
        accessibilityLabel={t('round.downLabel', { barcode })}
        style={styles.button}
      >
        {t('round.down')}
      </Button>
    </View>
  );
}

/**
 * The two buttons share equally the width the handle leaves. The negative top margin pulls the row
 * closer to its card.
 */
const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      marginHorizontal: 16,
      marginBottom: 6,
      marginTop: -2,
    },
    button: { flex: 1, borderColor: c.border },
  });
