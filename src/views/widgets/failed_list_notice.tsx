import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { t } from '../../i18n/i18n';
import type { AppColors } from '../../kit/theme/colors';
import { useColors, useThemedStyles } from '../../kit/theme/theme_context';

export interface FailedListNoticeProps {
  /** loads the list again; the button spins until it has ended */
  onRetry: () => Promise<void>;
}

/**
 * In place of the empty-list placeholder when the list's last load failed and nothing is kept:
 * says so and offers to try again. Like the placeholder, it sits in the list's scroll view.
 */
export function FailedListNotice({ onRetry }: FailedListNoticeProps) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  const { height } = useWindowDimensions();
  const [isRetrying, setRetrying] = useState(false);
  const retry = async () => {
    setRetrying(true);
    try {
      await onRetry();
    } catch {
      // the load reports its own failure; the notice stays
    } finally {
      setRetrying(false);
    }
  };
  return (
    <View style={[styles.box, { minHeight: height / 1.5 }]} testID="failed-list">
      <MaterialIcons name="cloud-off" size={48} color={colors.textMuted} />
      <Text style={styles.text}>{t('failedList.text')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('failedList.retry')}
        accessibilityState={{ busy: isRetrying }}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={() => void retry()}
      >
        {isRetrying ? (
          <ActivityIndicator color={colors.brand} size="small" testID="failed-list-retrying" />
        ) : (
          <MaterialIcons name="refresh" size={20} color={colors.brand} />
        )}
        <Text style={styles.buttonText}>{t('failedList.retry')}</Text>
      </Pressable>
    </View>
  );
}

const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    box: {
      alignSelf: 'stretch',
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 24,
      gap: 16,
    },
    text: { fontSize: 16, color: c.textStrong, textAlign: 'center' },
    button: {
      minHeight: 48,
      minWidth: 160,
      paddingHorizontal: 20,
      borderRadius: 24,
      borderWidth: 1,
      borderColor: c.brand,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
    },
    pressed: { opacity: 0.7 },
    buttonText: { color: c.brand, fontSize: 16, fontWeight: '600' },
  });
