import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { navigator } from '../../../kit/navigation';
import { palette } from '../../../kit/palette';
import { CancelConfirmActions } from '../../widgets/cancel_confirm_actions';

/** Asks before a sign-out that would drop actions not yet sent. */
export function _showUnsentSignOutConfirmation(signOut: () => void): void {
  void navigator.openDialog(
    <View style={styles.card} testID="unsent-sign-out" accessibilityRole="alert">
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
    </View>,
    { keepOnRequestFailure: true },
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    maxWidth: 420,
    width: '100%',
    marginHorizontal: 'auto',
    backgroundColor: palette.white,
    borderRadius: 24,
    padding: 24,
  },
  message: { fontSize: 16, lineHeight: 22, color: palette.grey800 },
  actions: { marginTop: 24 },
});
