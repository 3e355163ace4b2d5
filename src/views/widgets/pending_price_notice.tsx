/*
 * Finds a price change that already waits for a parcel and tells the courier about it. The price
 * sheet runs the search first, on the request controller's list, and shows this notice in place of
 * its form when something is found. The notice only reads the request it is given, and its one
 * button pops it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { amountTextWithCents } from '../../const/format';
import { t } from '../../i18n/i18n';
import { navigator } from '../../kit/navigation/navigation';
import type { AppColors } from '../../kit/theme/colors';
import { palette } from '../../kit/theme/palette';
import { useThemedStyles } from '../../kit/theme/theme_context';
import type { Parcel } from '../../models/parcel';
import type { DeliveryRequest } from '../../models/request';
import { DialogCard } from './dialog_card';
import { DialogIntro } from './parcel_dialog';
import { _formatDate } from './request_item';

/** The parcel's price-change request still waiting for the back office, if the list holds one. */
export function pendingPriceChange(
  parcel: Parcel,
  pendingRequests: readonly DeliveryRequest[],
): DeliveryRequest | undefined {
  // Without this, undefined would equal undefined below, and a parcel with no barcode would match
  // a request that has none either.
  if (parcel.barcode === undefined) return undefined;
  // Requests are tied to the parcel by barcode, not by id. If several match, the first in list
  // order is returned.
  return pendingRequests.find(
    (request) =>
      request.request_type === 'change_price' &&
      request.status === 'pending' &&
      request.parcel_barcode === parcel.barcode,
  );
}

/** Says that a price change is already asked for, with its price and when it was sent. */
export function showPendingPriceChange(request: DeliveryRequest): void {
  void navigator.openDialog(<PendingPriceNotice request={request} />);
}

function PendingPriceNotice({ request }: { request: DeliveryRequest }) {
  const styles = useThemedStyles(makeStyles);
  // Compared with undefined rather than tested for truth, so a price of 0 is still written as an
  // amount and only a missing one becomes '---'.
  const price = request.new_price === undefined ? '---' : amountTextWithCents(request.new_price);
  // Only the date is passed, so _formatDate falls back on its own defaults for the current time
  // and the zone.
  const sent = request.created_at === undefined ? '---' : _formatDate(request.created_at);
  return (
    <DialogCard testID="pending-price-change">
      <DialogIntro
        color={palette.orange}
        icon="schedule"
        title={t('priceSheet.pendingTitle')}
        message={t('priceSheet.pendingMessage')}
      />
      <Text style={styles.detail}>{t('priceSheet.pendingPrice', { amount: price })}</Text>
      <Text style={styles.detail}>{t('priceSheet.pendingSent', { when: sent })}</Text>
      <View style={styles.actions}>
        <Button mode="text" onPress={() => navigator.pop()} contentStyle={styles.button}>
          {t('priceSheet.understood')}
        </Button>
      </View>
    </DialogCard>
  );
}

const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    detail: { fontSize: 15, lineHeight: 21, color: c.text, fontWeight: '600', marginTop: 8 },
    actions: { marginTop: 24, flexDirection: 'row', justifyContent: 'flex-end' },
    button: { minHeight: 48, minWidth: 64 },
  });
