import React from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../kit/palette';

/** The white rounded card every confirmation dialog is drawn on. */
export function DialogCard({ testID, children }: { testID?: string; children: React.ReactNode }) {
  return (
    <View style={styles.card} testID={testID} accessibilityRole="alert">
      {children}
    </View>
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
});
