/*
 * Opens a confirmation dialog and runs the caller's `signOut` only from its confirm button;
 * cancelling just closes the dialog.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { navigator } from '../../../kit/navigation/navigation';
import { palette } from '../../../kit/theme/palette';
import { CancelConfirmActions } from '../../widgets/cancel_confirm_actions';
import { DialogCard, DialogMessage } from '../../widgets/dialog_card';
import { t } from '../../../i18n/i18n';

/** Asks before a sign-out that would drop actions not yet sent. */
export function _showUnsentSignOutConfirmation(signOut: () => void): void {
  void navigator.openDialog(
    <DialogCard testID="unsent-sign-out">
      <DialogMessage isName>{t('header.unsentSignOut')}</DialogMessage>
      <CancelConfirmActions
        confirmLabel={t('header.signOut')}
        color={palette.red}
        onCancel={() => navigator.pop()}
        onConfirm={() => {
          // The dialog goes first. `pop` names no target, so after `signOut` it could act on
          // whatever the sign-out had put on top.
          navigator.pop();
          signOut();
        }}
        style={styles.actions}
      />
    </DialogCard>,
  );
}

const styles = StyleSheet.create({
  actions: { marginTop: 24 },
});
