/*
 * Sums up one parcel in a muted box: its barcode or "N/A", the client's name unless it is missing
 * or empty, and a cash line. The cash text is worked out before rendering, and undefined from that
 * step removes the line instead of leaving it blank.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { amountText } from '../../const/format';
import { t } from '../../i18n/i18n';
import { toneOf, type AppColors } from '../../kit/theme/colors';
import { palette } from '../../kit/theme/palette';
import { useThemedStyles } from '../../kit/theme/theme_context';
import type { Parcel } from '../../models/parcel';

/** The card's price as the cash to collect: "1900.0 DZD", "---" without a final price. */
function cashToCollectText(parcel: Parcel): string | undefined {
  // Price is tested first: without one the cash line disappears, even if a final price is set.
  if (parcel.price === undefined) return undefined;
  // Compares with undefined, not truthiness, so a final price of 0 is still formatted as an
  // amount; the dashes are a string, so their line stays visible.
  if (parcel.final_price === undefined) return '---';
  return t('common.amount', { amount: amountText(parcel.final_price) });
}

/** Under a delivery's question: which parcel, for whom, and the cash to collect. */
export function DeliveryDetails({ parcel }: { parcel: Parcel }) {
  const styles = useThemedStyles(makeStyles);
  const cash = cashToCollectText(parcel);
  return (
    <View style={styles.box} testID="delivery-details">
      <Text style={styles.barcode}>{parcel.barcode ?? 'N/A'}</Text>
      {parcel.client_name ? <Text style={styles.client}>{parcel.client_name}</Text> : null}
      {cash !== undefined ? (
        <Text style={styles.cash}>{t('deliveryConfirmation.toCollect', { amount: cash })}</Text>
      ) : null}
    </View>
  );
}

const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    box: {
      marginTop: 16,
      padding: 12,
      gap: 4,
      borderRadius: 12,
      backgroundColor: c.surfaceMuted,
    },
    barcode: { fontSize: 15, fontWeight: '700', color: toneOf(palette.brand, c) },
    client: { fontSize: 15, color: c.textStrong },
    cash: { fontSize: 16, fontWeight: '700', color: toneOf(palette.green800, c) },
  });
