import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { withOpacity } from '../../kit/theme/palette';
import { t } from '../../i18n/i18n';
import type { AppColors } from '../../kit/theme/colors';
import { useColors, useThemedStyles } from '../../kit/theme/theme_context';

const logo = require('../../../assets/icons/velmora.png');

const ANIMATION_MS = 1500;
const FADE_MS = ANIMATION_MS / 2;
const GROW_EASING = Easing.bezier(0.4, 0, 0.2, 1);
const FADE_EASING = Easing.bezier(0.42, 0, 1, 1);
const useNativeDriver = Platform.OS !== 'web';

/**
 * The rest of an eased run that has already gone `from` of its way (0..1): over the rest of its
 * time, the same curve from where it stands.
 */
export function remainderOf(easing: (t: number) => number, from: number): (t: number) => number {
  const start = easing(from);
  const span = 1 - start;
  return (t) => (span <= 0 ? 1 : (easing(from + t * (1 - from)) - start) / span);
}

/**
 * The splash's animation from `shownForMs` on (the page may have drawn the splash before the
 * app's own): a scale from 0.5 to 1 over 1500 ms, and an opacity that waits the first half
 * and runs from 0 to 1 over the second.
 */
function splashAnimation(shownForMs: number) {
  const grown = Math.min(1, shownForMs / ANIMATION_MS);
  const faded = Math.min(1, Math.max(0, (shownForMs - FADE_MS) / FADE_MS));
  const scale = new Animated.Value(0.5 + 0.5 * GROW_EASING(grown));
  const opacity = new Animated.Value(FADE_EASING(faded));
  const run = Animated.parallel([
    Animated.timing(scale, {
      toValue: 1,
      duration: ANIMATION_MS * (1 - grown),
      easing: remainderOf(GROW_EASING, grown),
      useNativeDriver,
    }),
    Animated.sequence([
      Animated.delay(Math.max(0, FADE_MS - shownForMs)),
      Animated.timing(opacity, {
        toValue: 1,
        duration: FADE_MS * (1 - faded),
        easing: remainderOf(FADE_EASING, faded),
        useNativeDriver,
      }),
    ]),
  ]);
  return { scale, opacity, run };
}

/** The brand drawn by the app: the logo grows, then the texts and the progress fade in. */
export function SplashFace({ shownBeforeMs }: { shownBeforeMs: number }) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  const [animation] = useState(() => splashAnimation(shownBeforeMs));
  const { scale, opacity } = animation;
  useEffect(() => {
    animation.run.start();
    return () => {
      scale.stopAnimation();
      opacity.stopAnimation();
    };
  }, [animation, scale, opacity]);

  return (
    <View style={styles.screen} testID="splash-screen">
      <StatusBar style="light" />
      <Animated.View style={[styles.logoCircle, { transform: [{ scale }] }]}>
        <Image source={logo} style={styles.logo} />
      </Animated.View>
      <Animated.View style={[styles.texts, { opacity }]}>
        <Text style={styles.brand} accessibilityRole="header" aria-level={1}>
          VELMORA
        </Text>
        <Text style={styles.tagline}>{t('splash.tagline')}</Text>
        <ActivityIndicator
          accessibilityLabel={t('splash.loading')}
          style={styles.progress}
          color={withOpacity(colors.onBrand, 0.8)}
          size="small"
        />
      </Animated.View>
    </View>
  );
}

const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    screen: {
      flex: 1,
      backgroundColor: c.splashBackground,
      alignItems: 'center',
      justifyContent: 'center',
    },
    logoCircle: {
      width: 150,
      height: 150,
      padding: 20,
      borderRadius: 75,
      backgroundColor: c.surface,
      shadowColor: '#000000',
      shadowOpacity: 0.2,
      shadowRadius: 20,
      shadowOffset: { width: 0, height: 0 },
      elevation: 10,
    },
    logo: { width: '100%', height: '100%', borderRadius: 75 },
    texts: { alignItems: 'center' },
    brand: {
      marginTop: 30,
      color: c.onBrand,
      fontSize: 28,
      fontWeight: 'bold',
      letterSpacing: 2,
    },
    tagline: { marginTop: 10, color: withOpacity(c.onBrand, 0.8), fontSize: 14 },
    progress: { marginTop: 50 },
  });
