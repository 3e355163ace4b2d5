import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppColors } from '../../kit/theme/colors';
import { useThemedStyles } from '../../kit/theme/theme_context';
import { useOverlayTitle } from '../../kit/navigation/overlay_title';

/** The white rounded card every confirmation dialog is drawn on. */
export function DialogCard({ testID, children }: { testID?: string; children: React.ReactNode }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.card} testID={testID} accessibilityRole="alert">
      {children}
    </View>
  );
}

/** The question or statement of a dialog, above its buttons; its name when it has no title. */
export function DialogMessage({
  children,
  isName = false,
}: {
  children: React.ReactNode;
  isName?: boolean;
}) {
  const styles = useThemedStyles(makeStyles);
  const { nativeID, ref } = useOverlayTitle();
  return (
    <Text
      style={styles.message}
      nativeID={isName ? nativeID : undefined}
      ref={isName ? ref : undefined}
    >
      {children}
    </Text>
  );
}

const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    card: {
      alignSelf: 'stretch',
      maxWidth: 420,
      width: '100%',
      marginHorizontal: 'auto',
      backgroundColor: c.surface,
      borderRadius: 24,
      padding: 24,
    },
    message: { fontSize: 16, lineHeight: 22, color: c.textStrong },
  });
