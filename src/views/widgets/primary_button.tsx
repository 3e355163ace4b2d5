import React, { type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { MaterialGlyph } from '../../kit/icons/font_glyphs';
import type { AppColors } from '../../kit/theme/colors';
import { useColors, useThemedStyles } from '../../kit/theme/theme_context';

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  /** the fill, one of the theme's */
  fill: string;
  /** drawn before the label */
  icon?: ComponentProps<typeof MaterialGlyph>['name'];
  /** a spinner in the label's place, the button disabled */
  isBusy?: boolean;
  /** the spinner's test id */
  busyTestID?: string;
  height: number;
  /** raised above the page by a shadow */
  isRaised?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The screen's main action: a full-width filled button with white text, dimmed while pressed. */
export function PrimaryButton({
  label,
  onPress,
  fill,
  icon,
  isBusy,
  busyTestID,
  height,
  isRaised = false,
  style,
  testID,
}: PrimaryButtonProps) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={isBusy === undefined ? undefined : { disabled: isBusy, busy: isBusy }}
      disabled={isBusy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { height, backgroundColor: fill },
        isRaised && styles.raised,
        style,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      {isBusy ? (
        <ActivityIndicator color={colors.onBrand} testID={busyTestID} />
      ) : (
        <>
          {icon ? <MaterialGlyph name={icon} size={20} color={colors.onBrand} /> : null}
          <Text style={styles.label}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    button: {
      borderRadius: 12,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
    },
    raised: {
      elevation: 2,
      shadowColor: '#000000',
      shadowOpacity: 0.2,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 2 },
    },
    pressed: { opacity: 0.85 },
    label: { color: c.onBrand, fontSize: 16, fontWeight: 'bold' },
  });
