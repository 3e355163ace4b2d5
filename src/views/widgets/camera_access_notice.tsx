import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { t } from '../../i18n/i18n';
import { palette } from '../../kit/theme/palette';
import type { ScannerController } from '../../kit/scanning/scanner';

/**
 * In the camera's frame while the camera is refused or cannot open: what it is for, and a
 * button that asks again (or opens the phone's settings when the phone will not ask again).
 * The typed code stays under the frame.
 */
export const CameraAccessNotice = observer(function CameraAccessNotice({
  controller,
}: {
  controller: ScannerController;
}) {
  const access = controller.access;
  if (access !== 'refused' && access !== 'blocked' && access !== 'unavailable') return null;
  const { title, text, button } = noticeTexts(access);
  return (
    <View style={styles.notice} testID="camera-refused">
      <MaterialIcons name="no-photography" size={40} color={palette.white} />
      <Text style={styles.text} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
      <Button
        mode="contained"
        buttonColor={palette.white}
        textColor={palette.black}
        onPress={() => controller.askForAccess()}
        contentStyle={styles.button}
      >
        {button}
      </Button>
    </View>
  );
});

/** A browser blocks the camera for the site in its own settings, and has no settings to open. */
function noticeTexts(access: 'refused' | 'blocked' | 'unavailable') {
  if (access === 'unavailable') {
    return {
      title: t('cameraAccess.unavailableTitle'),
      text: t('cameraAccess.unavailable'),
      button: t('cameraAccess.tryAgain'),
    };
  }
  const title = t('cameraAccess.title');
  if (access === 'refused') {
    return { title, text: t('cameraAccess.refused'), button: t('cameraAccess.askAgain') };
  }
  return Platform.OS === 'web'
    ? { title, text: t('cameraAccess.blockedBrowser'), button: t('cameraAccess.tryAgain') }
    : { title, text: t('cameraAccess.blocked'), button: t('cameraAccess.openSettings') };
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
    backgroundColor: palette.black,
  },
  text: { color: palette.white, fontSize: 16, lineHeight: 22, textAlign: 'center' },
  button: { minHeight: 48 },
});
