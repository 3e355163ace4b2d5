import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { palette } from '../../kit/palette';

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
  return (
    <View style={[styles.row, style]}>
      <Button mode="text" onPress={onCancel}>
        Annuler
      </Button>
      <Button
        mode="contained"
        buttonColor={color}
        textColor={palette.white}
        disabled={isConfirmDisabled}
        onPress={onConfirm}
      >
        {confirmLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
