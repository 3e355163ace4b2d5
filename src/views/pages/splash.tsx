import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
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

import { AuthController } from '../../controllers/auth_controller';
import { failureText } from '../../kit/feedback/failure_text';
import { navigator } from '../../kit/navigation/navigation';
import { withOpacity } from '../../kit/theme/palette';
import { find } from '../../kit/app/registry';
import { screen } from '../../kit/navigation/screens';
import { sessionStore } from '../../kit/session/session';
import { settings } from '../../kit/storage/settings';
import {
  adoptStaticSplash,
  hasStaticSplash,
  removeStaticSplash,
  staticSplashShownForMs,
} from '../../kit/app/static_splash';
import { loadMainScreen, prefetchMainScreen } from './main_screen/route';
import { t } from '../../i18n/i18n';
import type { AppColors } from '../../kit/theme/colors';
import { useColors, useThemedStyles } from '../../kit/theme/theme_context';
import { consoleLine, diagnostic } from '../../kit/app/log';

const logo = require('../../../assets/icons/velmora.png');

const SPLASH_WAIT_MS = 3000;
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

interface StoredSession {
  token: string | undefined;
  remember: boolean | undefined;
  /** the app was reloaded by the courier's own choice (a new language): he stays signed in */
  resume?: boolean;
}

/** True while the splash screen is still the current screen (nothing has replaced it). */
function isSplashCurrent(): boolean {
  const screens = navigator.screens;
  return screens[screens.length - 1]?.element.type === SplashScreen;
}

/** Where the courier goes once the wait is over, from what the store held at construction. */
async function routeFromSplash(auth: AuthController, stored: StoredSession): Promise<void> {
  const { token, remember, resume = false } = stored;
  if (token === undefined || token === '') {
    consoleLine(`Etat du token : ${token ?? 'null'}`);
    navigator.replace(screen('login'));
    return;
  }
  if (remember === undefined) {
    consoleLine('Etat du remember : null');
    navigator.replace(screen('login'));
    return;
  }
  if (remember || resume) {
    try {
      await auth.getUser();
    } catch (error) {
      diagnostic(`Chargement de l'utilisateur impossible : ${failureText(error)}`);
    }
    // A disabled account has already replaced every screen by the suspended one.
    if (isSplashCurrent()) navigator.replace(screen('main'));
    return;
  }
  consoleLine(`Etat du remember 1: ${remember}`);
  // The session ends on the phone first, whether the service is in reach or not; its sign-out
  // is sent after, and again later until the service answers it.
  const refresh = await auth.endUnrememberedSession();
  if (isSplashCurrent()) navigator.replace(screen('login'));
  await auth.sendStartSignOut(refresh);
}

/** The first screen: the brand for three seconds, then the login or main screen. */
export function SplashScreen() {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  const [auth] = useState(() => find(AuthController));
  const [stored] = useState<StoredSession>(() => ({
    token: sessionStore().getString('access_token'),
    remember: sessionStore().getBool('rememberMe'),
    resume: settings().takeResumeSession(),
  }));
  // on the web build the page has drawn the splash already: the wait and the animation go on
  const [shownBeforeMs] = useState(() => staticSplashShownForMs() ?? 0);
  const [animation] = useState(() => splashAnimation(shownBeforeMs));
  const { scale, opacity } = animation;
  const hasStarted = useRef(false);
  // The page's own splash (web build) is this screen's face: drawn once, by the page, before any
  // script ran, and taken away in the same task as the next screen's first draw.
  const [pageSplash] = useState(hasStaticSplash);
  useLayoutEffect(() => {
    if (!pageSplash) return undefined;
    adoptStaticSplash();
    return removeStaticSplash;
  }, [pageSplash]);

  useEffect(() => {
    if (hasStarted.current) return;
    hasStarted.current = true;
    if (!pageSplash) animation.run.start();
    // the main screen comes next only for a resumed session (the login form fetches it once drawn)
    if (stored.token && (stored.remember === true || stored.resume)) {
      prefetchMainScreen();
      loadMainScreen();
    }
    // The wait is not cancelled if the screen goes away first.
    setTimeout(
      () => {
        void routeFromSplash(auth, stored);
      },
      Math.max(0, SPLASH_WAIT_MS - shownBeforeMs),
    );
  }, [auth, stored, animation, shownBeforeMs, pageSplash]);

  useEffect(
    () => () => {
      scale.stopAnimation();
      opacity.stopAnimation();
    },
    [scale, opacity],
  );

  if (pageSplash) return <View style={styles.blank} testID="splash-screen" />;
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
    blank: { flex: 1 },
  });
