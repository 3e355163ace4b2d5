/*
 * Shows the offline controller's text in a one-line bar, and nothing when there is none. As an
 * observer it draws again when the observable state it read changes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { findOffline } from '../../controllers/offline_controller';
import { palette } from '../../kit/theme/palette';

/** A slim bar under the header while offline: how old what is shown is. */
export const OfflineBar = observer(function OfflineBar() {
  // Undefined both without a controller and with one that has nothing to say; either way the bar
  // takes no space.
  const text = findOffline()?.barText;
  if (text === undefined) return null;
  return (
    <View style={styles.bar} accessibilityRole="summary" testID="offline-bar">
      <MaterialIcons name="cloud-off" size={14} color={palette.white} />
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
});

/**
 * The colours come from the fixed palette, so the bar looks the same in every theme.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 4,
    paddingHorizontal: 12,
    backgroundColor: palette.grey700,
  },
  text: { color: palette.white, fontSize: 12, fontWeight: '600' },
});
