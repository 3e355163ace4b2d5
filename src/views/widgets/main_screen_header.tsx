/*
 * Lays out the main screen's top bar purely from its props and keeps no state: the parent supplies
 * the name, the count and the busy flag, and receives the two button presses as callbacks. The
 * busy flag acts on the sign-out button alone, while the count decides whether a badge appears
 * beside the name.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../i18n/i18n';
import type { AppColors } from '../../kit/theme/colors';
import { useColors, useThemedStyles } from '../../kit/theme/theme_context';

/**
 * The path is a literal because the bundler resolves image requires at build time; a path put
 * together at run time would not be found.
 */
const logo = require('../../../assets/icons/velmora.png');

/**
 * Exported so that another module can show the same icon as the profile button; a change here
 * reaches every user of the constant.
 */
export const PROFILE_GLYPH = 'account-circle';

/** The main screen's top bar: logo, welcome line, profile and sign-out buttons. */
export function MainHeader({
  fullName,
  isBusy,
  waitingCount = 0,
  onProfile,
  onSignOut,
}: {
  /**
   * Kept to one line, so a long name is cut short instead of making the bar taller.
   */
  fullName: string;
  /**
   * While true, sign-out ignores presses, is announced as busy and shows a spinner in place of its
   * icon; the profile button keeps working.
   */
  isBusy: boolean;
  /** actions waiting to be sent; shown while there are any */
  waitingCount?: number;
  onProfile: () => void;
  /**
   * The parent has to raise isBusy once its sign-out starts, since the button is disabled by that
   * flag and by nothing in this component.
   */
  onSignOut: () => void;
}) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  // Needs a SafeAreaProvider above it in the tree. The top inset is added to the row's own minimum
  // height: with an inset of 24, the bar is at least 24 + 64 = 88 high.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
        <View style={styles.titleArea}>
          {/* the screen's heading: "Bienvenue" and the courier's name */}
          <View style={styles.title} accessibilityRole="header" aria-level={1}>
            <Text style={styles.welcome}>{t('header.welcome')}</Text>
            <Text style={styles.name} numberOfLines={1}>
              {fullName}
            </Text>
          </View>
          {waitingCount > 0 ? (
            <View style={styles.waiting}>
              <MaterialIcons name="schedule" size={14} color={colors.onBrand} />
              <Text style={styles.waitingText} testID="outbox-count">
                {t('header.waiting', { count: waitingCount })}
              </Text>
            </View>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('header.profile')}
          style={styles.action}
          // drawn 44 wide: a 48 target
          hitSlop={2}
          onPress={onProfile}
        >
          <MaterialIcons name={PROFILE_GLYPH} size={26} color={colors.textStrong} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('header.signOut')}
          accessibilityState={{ disabled: isBusy, busy: isBusy }}
          disabled={isBusy}
          style={styles.action}
          // drawn 44 wide: a 48 target
          hitSlop={2}
          onPress={onSignOut}
        >
          {isBusy ? (
            <ActivityIndicator color={colors.danger} size="small" testID="logout-progress" />
          ) : (
            <MaterialIcons name="logout" size={24} color={colors.danger} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * titleArea takes the width left over by the logo and the two fixed 44-wide buttons, which keeps
 * those buttons at the end of the row. Inside it, title grows as well, pushing the badge to the
 * far side when both share a line.
 */
const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    bar: { backgroundColor: c.surface },
    row: { minHeight: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
    logo: { width: 40, height: 40, marginHorizontal: 8 },
    // the waiting count goes under the name when both do not fit on one line (large text)
    titleArea: {
      flex: 1,
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      marginStart: 8,
      paddingVertical: 4,
      rowGap: 4,
    },
    title: { flexGrow: 1, flexShrink: 1 },
    welcome: { fontSize: 16, color: c.text },
    // under the welcome word in both directions, a Latin name in Arabic too
    name: { alignSelf: 'flex-start', fontSize: 14, fontWeight: 'bold', color: c.text },
    waiting: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      backgroundColor: c.waitingFill,
      borderRadius: 12,
      paddingHorizontal: 8,
      paddingVertical: 4,
    },
    waitingText: { color: c.onBrand, fontSize: 12, fontWeight: '600' },
    action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  });
