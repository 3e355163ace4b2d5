import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { whenAuth } from '../../app_services';
import { failureText } from '../../kit/feedback/failure_text';
import { navigator } from '../../kit/navigation/navigation';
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
import { SplashFace } from './splash_face';
import { consoleLine, diagnostic } from '../../kit/app/log';

const SPLASH_WAIT_MS = 3000;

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
async function routeFromSplash(stored: StoredSession): Promise<void> {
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
  // the web build starts the controllers' code here if the splash has not already
  const auth = await whenAuth().catch((error: unknown) => {
    diagnostic(`Chargement de l'application impossible : ${failureText(error)}`);
  });
  if (auth === undefined) {
    if (isSplashCurrent()) navigator.replace(screen('login'));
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
  const [stored] = useState<StoredSession>(() => ({
    token: sessionStore().getString('access_token'),
    remember: sessionStore().getBool('rememberMe'),
    resume: settings().takeResumeSession(),
  }));
  // on the web build the page has drawn the splash already: the wait and the animation go on
  const [shownBeforeMs] = useState(() => staticSplashShownForMs() ?? 0);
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
    // the main screen comes next only for a resumed session (the login form fetches it once drawn)
    if (stored.token && (stored.remember === true || stored.resume)) {
      prefetchMainScreen();
      loadMainScreen();
      whenAuth().catch(() => {
        // reported when the wait is over, which asks again
      });
    }
    // The wait is not cancelled if the screen goes away first.
    setTimeout(
      () => {
        void routeFromSplash(stored);
      },
      Math.max(0, SPLASH_WAIT_MS - shownBeforeMs),
    );
  }, [stored, shownBeforeMs]);

  if (pageSplash) return <View style={styles.blank} testID="splash-screen" />;
  return <SplashFace shownBeforeMs={shownBeforeMs} />;
}

const styles = StyleSheet.create({ blank: { flex: 1 } });
