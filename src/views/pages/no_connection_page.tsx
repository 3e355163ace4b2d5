import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { t } from '../../i18n/i18n';
import type { AppColors } from '../../kit/theme/colors';
import { useColors, useThemedStyles } from '../../kit/theme/theme_context';

const disconnectImage = require('../../../assets/images/disconnect.png');

/** Shown by the main screen in place of its content while no user is loaded. */
export function NoConnectionPage({
  onRetry,
  onOffline,
}: {
  onRetry: () => void;
  /** opens the main screen from the data last loaded on this phone */
  onOffline: () => void;
}) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  const { height } = useWindowDimensions();
  return (
    <View style={styles.screen}>
      <View style={styles.column}>
        <Image
          source={disconnectImage}
          style={{ height: height * 0.3, width: '100%' }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          {t('noConnection.title')}
        </Text>
        <Text style={styles.message}>{t('noConnection.message')}</Text>
        <Pressable
          accessibilityRole="button"
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
          onPress={onRetry}
        >
          <MaterialIcons name="refresh" size={24} color={colors.onBrand} />
          <Text style={styles.retryText}>{t('noConnection.retry')}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.offline} onPress={onOffline}>
          <Text style={styles.offlineText}>{t('noConnection.offline')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.surface, justifyContent: 'center' },
    column: { margin: 24, alignItems: 'center' },
    title: {
      marginTop: 40,
      fontSize: 28,
      fontWeight: 'bold',
      color: c.textStrong,
      textAlign: 'center',
    },
    message: {
      marginTop: 16,
      fontSize: 16,
      lineHeight: 24,
      color: c.textMuted,
      textAlign: 'center',
    },
    retry: {
      marginTop: 40,
      height: 56,
      alignSelf: 'stretch',
      borderRadius: 12,
      backgroundColor: c.retryFill,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
    },
    pressed: { opacity: 0.85 },
    retryText: { color: c.onBrand, fontSize: 16, fontWeight: '600' },
    offline: { marginTop: 20, paddingVertical: 10, paddingHorizontal: 12 },
    offlineText: { color: c.retryText, fontWeight: '500', fontSize: 14 },
  });
