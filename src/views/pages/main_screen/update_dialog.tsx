/*
 * Shows the installed version beside the latest one, with the change notes and a button that opens
 * the new file's address. The installed version comes in from the caller, while the rest is read
 * from `MainController`, and the observer wrapper redraws the card when observable values there
 * change. `openUpdateDialog` decides where the dialog is stacked and uses the same options either
 * way.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { isOpenableUpdateAddress } from '../../../const/update_address';
import { MainController } from '../../../controllers/main_controller';
import { adapters } from '../../../kit/platform/adapters';
import { navigator } from '../../../kit/navigation/navigation';
import { find } from '../../../kit/app/registry';
import { t } from '../../../i18n/i18n';
import type { AppColors } from '../../../kit/theme/colors';
import { useColors, useThemedStyles } from '../../../kit/theme/theme_context';
import { diagnostic } from '../../../kit/app/log';
import { OverlayTitleText } from '../../../kit/navigation/overlay_title_text';

/**
 * The update gate: a dialog that nothing closes; its button hands the new file to the system
 * when its address is one the build may open.
 */
export const UpdateDialog = observer(function UpdateDialog({
  installedVersion,
}: {
  installedVersion: string;
}) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  // The initializer runs on the first draw only, so the card keeps one controller instance through
  // its redraws.
  const [main] = useState(() => find(MainController));
  const download = () => {
    // Read at the press rather than at the draw, so the button uses the address the controller
    // holds at that moment.
    const address = main.fileUrl;
    // The check comes before the launcher is called. A refused address is only logged, in JSON
    // form so that blanks and odd characters stay visible, and the dialog remains as it was.
    if (!isOpenableUpdateAddress(address)) {
      diagnostic(`Adresse de mise à jour refusée : ${JSON.stringify(address)}`);
      return;
    }
    void adapters().launcher.open(address);
  };
  return (
    <View style={styles.card} accessibilityRole="alert" testID="update-dialog">
      <MaterialIcons name="system-update" size={50} color={colors.info} />
      <OverlayTitleText style={styles.title}>{t('update.title')}</OverlayTitleText>
      <Text style={styles.message}>{t('update.message')}</Text>
      <Text style={[styles.version, { color: colors.danger }]}>
        {t('update.oldVersion', { version: installedVersion })}
      </Text>
      <Text style={[styles.version, { color: colors.success }]}>
        {t('update.newVersion', { version: main.latestVersion })}
      </Text>
      <Text style={styles.changelog} numberOfLines={3}>
        {main.changelog}
      </Text>
      <Button
        mode="contained"
        buttonColor={colors.brandFill}
        textColor={colors.onBrand}
        style={styles.button}
        onPress={download}
      >
        {t('update.button')}
      </Button>
    </View>
  );
});

/**
 * Both options are needed: the first covers taps beside the card, the second the back step.
 */
const GATE_OPTIONS = { barrierDismissible: false, canPop: false } as const;

/**
 * Opens the gate, which no barrier tap and no back step closes, on top of every screen: while
 * the given screen (the main screen) is still open, else over the current one.
 */
export function openUpdateDialog(installedVersion: string, whileIn?: number): void {
  const dialog = <UpdateDialog installedVersion={installedVersion} />;
  // Compared with undefined rather than tested for truth, so a screen id of 0 would still count as
  // given.
  void (whileIn === undefined
    ? navigator.openDialog(dialog, GATE_OPTIONS)
    : navigator.openDialogWhileIn(whileIn, dialog, GATE_OPTIONS));
}

const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    card: {
      backgroundColor: c.surface,
      borderRadius: 16,
      padding: 24,
      alignItems: 'center',
      gap: 10,
      width: '100%',
      maxWidth: 360,
    },
    title: { fontSize: 18, fontWeight: 'bold', color: c.text },
    message: { fontSize: 12, textAlign: 'center', color: c.text },
    version: { fontWeight: 'bold' },
    changelog: { fontSize: 12, color: c.text },
    button: { borderRadius: 8, marginTop: 6 },
  });
