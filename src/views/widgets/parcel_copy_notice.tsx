import React from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { t } from '../../i18n/i18n';
import { palette } from '../../kit/theme/palette';

/** The toolkit's own short black notice at the foot of the screen, for 2 seconds. */
export function CopyNotice({
  isVisible,
  onDismiss,
}: {
  isVisible: boolean;
  onDismiss: () => void;
}) {
  if (!isVisible) return null;
  return (
    <Portal>
      <Snackbar visible duration={2000} onDismiss={onDismiss} style={styles.notice}>
        {t('parcel.copied')}
      </Snackbar>
    </Portal>
  );
}

const styles = StyleSheet.create({ notice: { backgroundColor: palette.black } });
