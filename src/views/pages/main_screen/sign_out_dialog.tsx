import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { navigator } from '../../../kit/navigation';
import { palette } from '../../../kit/palette';
import { CancelConfirmActions } from '../../widgets/cancel_confirm_actions';
import { DialogCard } from '../../widgets/dialog_card';

/** Asks before a sign-out that would drop actions not yet sent. */
export function _showUnsentSignOutConfirmation(signOut: () => void): void {
  void navigator.openDialog(
    <DialogCard testID="unsent-sign-out">
      <Text style={styles.message}>
        Des actions n&apos;ont pas été envoyées. Se déconnecter quand même ?
      </Text>
      <CancelConfirmActions
        confirmLabel="Se déconnecter"
        color={palette.red}
        onCancel={() => navigator.pop()}
        onConfirm={() => {
          navigator.pop();
          signOut();
        }}
        style={styles.actions}
      />
    </DialogCard>,
    { keepOnRequestFailure: true },
  );
}

const styles = StyleSheet.create({
  message: { fontSize: 16, lineHeight: 22, color: palette.grey800 },
  actions: { marginTop: 24 },
});
