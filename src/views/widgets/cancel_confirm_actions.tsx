import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { t } from '../../i18n/i18n';
import { fillOf, type AppColors } from '../../kit/theme/colors';
import { useColors, useThemedStyles } from '../../kit/theme/theme_context';

export interface CancelConfirmActionsProps {
  /** the confirm button's text */
  confirmLabel: string;
  /** the confirm button's fill */
  color: string;
  onCancel: () => void;
  onConfirm: () => void;
  isConfirmDisabled?: boolean;
  /** the row's spacing from what is above it */
  style?: StyleProp<ViewStyle>;
}

/** The row closing a dialog or sheet, at its right: "Annuler" in text, then a filled confirm. */
export function CancelConfirmActions({
  confirmLabel,
  color,
  onCancel,
  onConfirm,
  isConfirmDisabled = false,
  style,
}: CancelConfirmActionsProps) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  return (
    <View style={[styles.row, style]}>
      <Button mode="text" onPress={onCancel}>
        {t('common.cancel')}
      </Button>
      <Button
        mode="contained"
        buttonColor={fillOf(color, colors)}
        textColor={colors.onBrand}
        disabled={isConfirmDisabled}
        onPress={onConfirm}
      >
        {confirmLabel}
      </Button>
    </View>
  );
}

const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  });
