/*
 * Draws the bottom sheet with the two support contacts and lets the user drag it down to close it.
 * The sheet opens nothing itself: the rows call onCall and onEmail, and a long or fast enough drag
 * calls onClose, all supplied by whoever opens it. One animated offset links the gesture to the
 * view: moves write to it, the view is shifted by it, and a release that falls short springs it
 * back to zero.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useMemo, useState } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppColors } from '../../../kit/theme/colors';
import { pointing } from '../../../kit/theme/direction_style';
import { stylesFor, useColors, useThemedStyles } from '../../../kit/theme/theme_context';
import { t } from '../../../i18n/i18n';
import { OverlayTitleText } from '../../../kit/navigation/overlay_title_text';

/**
 * Limits icon names to those in the icon set, so a misspelt one fails to compile.
 */
type Glyph = keyof typeof MaterialIcons.glyphMap;

// how far down, or how fast, a drag must go to close the sheet
const CLOSE_DISTANCE = 80;
/**
 * In points per millisecond, the unit of the gesture's vy: 0.8 is 800 points a second.
 * CLOSE_DISTANCE is in points.
 */
const CLOSE_VELOCITY = 0.8;
const useNativeDriver = Platform.OS !== 'web';

/** One row of the contact sheet. */
function _buildContactOption(
  icon: Glyph,
  title: string,
  subtitle: string,
  onPress: () => void,
  colors: AppColors,
) {
  // A plain function called during the sheet's render, not a component, so it takes the colours as
  // an argument and uses stylesFor instead of the hook.
  const styles = stylesFor(makeStyles, colors);
  return (
    <Pressable
      key={title}
      accessibilityRole="button"
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
      onPress={onPress}
    >
      <View style={styles.optionIcon}>
        <MaterialIcons name={icon} size={22} color={colors.link} />
      </View>
      <View style={styles.optionTexts}>
        <Text style={styles.optionTitle}>{title}</Text>
        <Text style={styles.optionSubtitle}>{subtitle}</Text>
      </View>
      <MaterialIcons
        name="arrow-forward-ios"
        size={16}
        color={colors.iconFaint}
        style={pointing()}
      />
    </Pressable>
  );
}

/** The support contacts; a downward drag closes it, an option leaves it open. */
export function SuspendedContactSheet({
  phoneDisplay,
  email,
  onCall,
  onEmail,
  onClose,
}: {
  /**
   * Display text only; the number that is dialled is inside onCall.
   */
  phoneDisplay: string;
  email: string;
  onCall: () => void;
  onEmail: () => void;
  onClose: () => void;
}) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const [offset] = useState(() => new Animated.Value(0));
  // Kept over redraws so that a drag under way is not cut off; rebuilt when onClose changes, or a
  // release would call the old one.
  const drag = useMemo(
    () =>
      PanResponder.create({
        // Claims nothing on touch down, so a plain tap stays with the row under the finger. A move
        // of 10 down and 4 across starts a drag; 10 down and 12 across does not, nor does any
        // upward move.
        onMoveShouldSetPanResponder: (_event, gesture) =>
          gesture.dy > 6 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        // An upward pull is held at 0, so the sheet never rises above its resting place.
        onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          // Either limit is enough: 100 points slowly closes, and so does 20 points at a speed of
          // 1. Exactly 80 points at a slow speed springs back.
          if (gesture.dy > CLOSE_DISTANCE || gesture.vy > CLOSE_VELOCITY) {
            onClose();
          } else {
            Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
          }
        },
      }),
    [offset, onClose],
  );

  return (
    <Animated.View
      style={[
        styles.sheet,
        { paddingBottom: 24 + insets.bottom, transform: [{ translateY: offset }] },
      ]}
      testID="contact-sheet"
      {...drag.panHandlers}
    >
      <View style={styles.handle} />
      <OverlayTitleText style={styles.title}>{t('suspended.contact')}</OverlayTitleText>
      {_buildContactOption('phone', t('suspended.callSupport'), phoneDisplay, onCall, colors)}
      {_buildContactOption('email', t('suspended.emailSupport'), email, onEmail, colors)}
    </Animated.View>
  );
}

/**
 * Shared by the sheet, through the hook, and by its rows, through stylesFor. The shadow fields act
 * on iOS and elevation on Android.
 */
const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    sheet: {
      backgroundColor: c.surface,
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
      padding: 24,
      shadowColor: '#000000',
      shadowOpacity: 0.15,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: -2 },
      elevation: 16,
    },
    handle: {
      alignSelf: 'center',
      width: 60,
      height: 4,
      borderRadius: 2,
      backgroundColor: c.border,
      marginBottom: 20,
    },
    title: { fontSize: 20, fontWeight: 'bold', color: c.textStrong, marginBottom: 12 },
    option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
    pressed: { opacity: 0.7 },
    optionIcon: {
      width: 44,
      height: 44,
      borderRadius: 22,
      backgroundColor: c.infoTint,
      alignItems: 'center',
      justifyContent: 'center',
    },
    optionTexts: { flex: 1, marginStart: 16 },
    optionTitle: { fontSize: 16, fontWeight: '500', color: c.textStrong },
    optionSubtitle: { marginTop: 2, fontSize: 14, color: c.textMuted },
  });
