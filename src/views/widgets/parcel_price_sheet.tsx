import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { amountText } from '../../const/format';
import { t } from '../../i18n/i18n';
import { decimal, type RequestController } from '../../controllers/request_controller';
import { navigator } from '../../kit/navigation/navigation';
import { palette } from '../../kit/theme/palette';
import { useColors, useThemedStyles } from '../../kit/theme/theme_context';
import type { Parcel } from '../../models/parcel';
import { CancelConfirmActions } from './cancel_confirm_actions';
import { ParcelSheet } from './parcel_sheet';
import { TextField } from './text_field';
import { pendingPriceChange, showPendingPriceChange } from './pending_price_notice';
import { confirmLikelyTypo, isLikelyTypo } from './price_typo_confirmation';

/** Shared by the "Prix" button and the price field. */
export const PRICE_ICON = 'price-change';

// digits, then a comma or a point and at most two decimals: "1 500,75" is typed the French way
const PRICE_START = /^\d+(?:[.,]\d{0,2})?/;
const SPACES = /\s/g;

/**
 * What the field keeps of a typed text: spaces left out, then its start that reads as digits,
 * one separator (a comma or a point) and at most two decimals.
 */
export function filterPriceInput(text: string): string {
  return PRICE_START.exec(text.replace(SPACES, ''))?.[0] ?? '';
}

/** The typed price, or the message the field shows instead. */
export function checkPrice(text: string): { price: number } | { error: string } {
  if (text === '') return { error: t('priceSheet.empty') };
  const written = text.replace(SPACES, '').replace(',', '.');
  const price = Number(written);
  // Number() reads a blank text as 0
  if (written === '' || !Number.isFinite(price)) {
    return { error: t('priceSheet.invalid') };
  }
  return { price };
}

/** The hint of the empty field: the price the card shows. */
function currentPriceHint(parcel: Parcel): string | undefined {
  return parcel.final_price === undefined
    ? undefined
    : t('priceSheet.currentHint', { amount: amountText(parcel.final_price) });
}

export function _showPriceChangeSheet(parcel: Parcel, requestController: RequestController): void {
  // a second request for the parcel would be refused: the waiting one is shown instead
  const pending = pendingPriceChange(parcel, requestController.pendingRequests);
  if (pending) {
    showPendingPriceChange(pending);
    return;
  }
  // Read once, when the sheet opens.
  const isSending = requestController.isSending;
  void navigator.openSheet(
    <PriceChangeSheet
      parcel={parcel}
      requestController={requestController}
      isSending={isSending}
    />,
  );
}

function PriceChangeSheet({
  parcel,
  requestController,
  isSending,
}: {
  parcel: Parcel;
  requestController: RequestController;
  isSending: boolean;
}) {
  const styles = useThemedStyles(makeStyles);
  const [text, setText] = useState('');
  const [error, setError] = useState<string>();

  const submit = () => {
    const checked = checkPrice(text);
    if ('error' in checked) {
      setError(checked.error);
      return;
    }
    setError(undefined);
    const send = () =>
      void requestController.changePriceConfirmation([
        ['parcel', parcel.id],
        ['request_type', 'change_price'],
        ['new_price', decimal(checked.price)],
      ]);
    if (isLikelyTypo(parcel, checked.price)) confirmLikelyTypo(parcel, checked.price, send);
    else send();
  };

  return (
    <ParcelSheet title={t('priceSheet.title')} testID="price-sheet">
      <TextField
        label={t('priceSheet.field')}
        value={text}
        onChangeText={(typed) => setText(filterPriceInput(typed))}
        placeholder={currentPriceHint(parcel)}
        keyboardType="decimal-pad"
        error={error}
        icon={<PriceIcon />}
        style={styles.field}
        testID="new-price"
      />
      <CancelConfirmActions
        confirmLabel={t('priceSheet.submit')}
        color={palette.green}
        onCancel={() => navigator.pop()}
        onConfirm={submit}
        isConfirmDisabled={isSending}
        style={styles.actions}
      />
    </ParcelSheet>
  );
}

function PriceIcon() {
  const colors = useColors();
  return <MaterialIcons name={PRICE_ICON} size={24} color={colors.textSoft} />;
}

const makeStyles = () =>
  StyleSheet.create({
    field: { marginTop: 8 },
    actions: { marginTop: 8 },
  });
