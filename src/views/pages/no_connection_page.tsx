/*
 * Draws the page shown without a connection, with one button to retry and one to go on offline.
 * Presses on retry are counted while they run, and the count decides between icon and spinner.
 * Separately, layout events collect four sizes, from which the page works out how much room its
 * buttons need at the bottom and reports it to the banners. What a retry or the offline choice
 * does is left to the two callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { t } from '../../i18n/i18n';
import { useBannerRoom } from '../../kit/feedback/banner_room';
import type { AppColors } from '../../kit/theme/colors';
import { useColors, useThemedStyles } from '../../kit/theme/theme_context';

/**
 * The bundler finds images through literal `require` paths, so both are named here and the colour
 * scheme picks one at render.
 */
const disconnectImage = require('../../../assets/images/disconnect.png');
const disconnectImageDark = require('../../../assets/images/disconnect_dark.png');

/** Shown by the main screen in place of its content while no user is loaded. */
export function NoConnectionPage({
  onRetry,
  onOffline,
}: {
  /** a refresh; the button spins while one runs (each press starts another) */
  onRetry: () => Promise<void> | void;
  /** opens the main screen from the data last loaded on this phone */
  onOffline: () => void;
}) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  // Follows the window, so a rotation resizes the image: a height of 800 gives it 240.
  const { height } = useWindowDimensions();
  // A count and not a flag, because presses can overlap: with two retries running, the end of the
  // first leaves 1 and the spinner stays until the second ends.
  const [retriesRunning, setRetriesRunning] = useState(0);
  const retry = async () => {
    // The updater form works from the latest count, even when overlapping retries began in
    // different renders.
    setRetriesRunning((count) => count + 1);
    try {
      // `await` also accepts a callback that returns nothing; the count then drops again almost at
      // once.
      await onRetry();
    } finally {
      // In `finally`, so a retry that fails is counted down too and can't leave the spinner on.
      setRetriesRunning((count) => count - 1);
    }
  };
  // Bottom banners keep clear of the two buttons, however tall large text makes the page. The
  // buttons end the column: their top is read from sizes, which the browser reports on every
  // change (a move alone it does not report).
  const [sizes, setSizes] = useState<{
    page?: number;
    columnY?: number;
    column?: number;
    controls?: number;
  }>({});
  // Returns the same object when the size is unchanged, so React has no new state to draw. Without
  // this, each layout report would cause another render.
  const noteSize = (key: keyof typeof sizes, value: number) =>
    setSizes((known) => (known[key] === value ? known : { ...known, [key]: value }));
  const { page, columnY, column, controls } = sizes;
  // Nothing is reported until all four sizes are known. With a page of 800, a column at 150 that
  // is 500 high and controls of 150, the buttons start at 150 + 500 - 150 = 500, which leaves 800
  // - 500 = 300 for them and the space below.
  useBannerRoom(
    page === undefined || columnY === undefined || column === undefined || controls === undefined
      ? undefined
      : page - (columnY + column - controls),
  );
  const isRetrying = retriesRunning > 0;
  return (
    <View
      style={styles.screen}
      onLayout={(event) => noteSize('page', event.nativeEvent.layout.height)}
    >
      <View
        style={styles.column}
        onLayout={({ nativeEvent: { layout } }) => {
          // `layout.y` is relative to the page, the column's parent, so it can be set against the
          // page height directly.
          noteSize('columnY', layout.y);
          noteSize('column', layout.height);
        }}
      >
        <Image
          source={colors.scheme === 'dark' ? disconnectImageDark : disconnectImage}
          style={{ height: height * 0.3, width: '100%' }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          {t('noConnection.title')}
        </Text>
        <Text style={styles.message}>{t('noConnection.message')}</Text>
        <View
          style={styles.controls}
          onLayout={(event) => noteSize('controls', event.nativeEvent.layout.height)}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ busy: isRetrying }}
            style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
            onPress={() => void retry()}
          >
            {isRetrying ? (
              <ActivityIndicator color={colors.onBrand} size={24} testID="retry-running" />
            ) : (
              <MaterialIcons name="refresh" size={24} color={colors.onBrand} />
            )}
            <Text style={styles.retryText}>{t('noConnection.retry')}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.offline} onPress={onOffline}>
            <Text style={styles.offlineText}>{t('noConnection.offline')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The room reported to the banners relies on this layout: the controls come last in the column,
 * with no padding under them. Anything added below them would shift the computed top. Their
 * `marginTop` lies outside the measured height and so doesn't count as part of the buttons.
 */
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
    controls: { marginTop: 40, alignSelf: 'stretch', alignItems: 'center' },
    retry: {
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
