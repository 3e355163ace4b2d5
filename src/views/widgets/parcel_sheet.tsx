/*
 * Frames the content of a bottom sheet in a themed card that keeps clear of the screen's bottom
 * edge.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppColors } from '../../kit/theme/colors';
import { useThemedStyles } from '../../kit/theme/theme_context';
import { OverlayTitleText } from '../../kit/navigation/overlay_title_text';

/** A bottom sheet's white card: grey handle bar, bold title, then its content. */
export function ParcelSheet({
  title,
  children,
  testID,
}: {
  title: string;
  children: React.ReactNode;
  testID?: string;
}) {
  const styles = useThemedStyles(makeStyles);
  // Added to the fixed 20 of bottom padding: an inset of 34 gives 54, and none leaves 20. The hook
  // throws when no SafeAreaProvider is above the sheet, so tests need one too.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: 20 + insets.bottom }]} testID={testID}>
      <View style={styles.handle} />
      <OverlayTitleText style={styles.title}>{title}</OverlayTitleText>
      {children}
    </View>
  );
}

/**
 * Takes the colours as an argument so that card, handle and title follow the current theme.
 */
const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    sheet: {
      backgroundColor: c.surface,
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
      paddingHorizontal: 20,
      paddingTop: 12,
    },
    handle: {
      alignSelf: 'center',
      width: 40,
      height: 4,
      borderRadius: 2,
      backgroundColor: c.border,
      marginBottom: 16,
    },
    title: { fontSize: 18, fontWeight: '700', color: c.text, marginBottom: 8 },
  });
