import React, { useContext, useEffect } from 'react';
import { AccessibilityInfo, ActivityIndicator, StyleSheet, View } from 'react-native';

import { t } from '../../i18n/i18n';
import { OverlayTitleContext } from '../navigation/overlay_title';

import { navigator } from '../navigation/navigation';
import { palette } from '../theme/palette';
import { showLoadingOverlay } from './loading_overlays';

function LoadingOverlay() {
  // the dialog's name, read out as it opens; TalkBack is told outright
  const title = useContext(OverlayTitleContext);
  useEffect(() => AccessibilityInfo.announceForAccessibility(t('splash.loading')), []);
  return (
    <View style={styles.inset} testID="loading-overlay">
      <View
        style={styles.box}
        nativeID={title?.id}
        ref={title?.hold}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={t('splash.loading')}
      >
        <ActivityIndicator color={palette.brand} size="large" />
      </View>
    </View>
  );
}

/** Opens the loading overlay: a dialog that a barrier tap does not close. */
export function openLoadingOverlay(): void {
  showLoadingOverlay(<LoadingOverlay />);
}

/** Closes the dialog on top, whichever it is; nothing when none is open. */
export function closeTopDialog(): void {
  navigator.closeDialog();
}

const styles = StyleSheet.create({
  inset: { alignSelf: 'stretch', marginHorizontal: 150 - 24, alignItems: 'center' },
  box: {
    width: 5,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
});
