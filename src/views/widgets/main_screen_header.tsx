import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../../kit/palette';

const logo = require('../../../assets/icons/velmora.png');

export const PROFILE_GLYPH = 'account-circle';

/** The main screen's top bar: logo, welcome line, profile and sign-out buttons. */
export function MainHeader({
  fullName,
  isBusy,
  waitingCount = 0,
  onProfile,
  onSignOut,
}: {
  fullName: string;
  isBusy: boolean;
  /** actions waiting to be sent; shown while there are any */
  waitingCount?: number;
  onProfile: () => void;
  onSignOut: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
        <View style={styles.title}>
          <Text style={styles.welcome}>Bienvenue</Text>
          <Text style={styles.name} numberOfLines={1}>
            {fullName}
          </Text>
        </View>
        {waitingCount > 0 ? (
          <View style={styles.waiting}>
            <MaterialIcons name="schedule" size={14} color={palette.white} />
            <Text
              style={styles.waitingText}
              testID="outbox-count"
            >{`${waitingCount} en attente`}</Text>
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Profil"
          style={styles.action}
          // drawn 44 wide: a 48 target
          hitSlop={2}
          onPress={onProfile}
        >
          <MaterialIcons name={PROFILE_GLYPH} size={26} color={palette.grey800} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Se déconnecter"
          accessibilityState={{ disabled: isBusy, busy: isBusy }}
          disabled={isBusy}
          style={styles.action}
          // drawn 44 wide: a 48 target
          hitSlop={2}
          onPress={onSignOut}
        >
          {isBusy ? (
            <ActivityIndicator color={palette.red} size="small" testID="logout-progress" />
          ) : (
            <MaterialIcons name="logout" size={24} color={palette.red} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.white },
  row: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  logo: { width: 40, height: 40, marginHorizontal: 8 },
  title: { flex: 1, marginLeft: 8 },
  welcome: { fontSize: 16, color: palette.black },
  name: { fontSize: 14, fontWeight: 'bold', color: palette.black },
  waiting: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: palette.grey,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  waitingText: { color: palette.white, fontSize: 12, fontWeight: '600' },
  action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
