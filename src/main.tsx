import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Banners, startBeforeFirstScreen } from './app_services';
import { adapters } from './kit/platform/adapters';
import { navigator } from './kit/navigation/navigation';
import { NavigationHost } from './kit/navigation/navigation_host';
import type { PushMessage } from './kit/push/push_client';
import { defineScreen } from './kit/navigation/screens';
import { installSessionStore } from './kit/session/session';
import { applyDirection } from './kit/app/direction';
import { installSettings, Settings, type SettingsBackend } from './kit/storage/settings';
import { createSettingsBackend } from './kit/storage/settings_storage';
import { createSessionBackend } from './kit/session/session_backend';
import { SessionStore, type SessionBackend } from './kit/session/session_store';
import { LoginPage } from './views/pages/login';
import { SplashScreen } from './views/pages/splash';
import { isRtl, switchCatalogue } from './i18n/i18n';
import { AppSurface, ThemedFrame } from './views/app_frame';
import { consoleLine, diagnostic } from './kit/app/log';

const APP_TITLE = 'TARVIK Delivery';

/** Push messages received while the app is in the background only leave a console line. */
async function _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  consoleLine('c une notif ');
}

/**
 * Called by the entry file at module load: when the phone starts the closed app for a push
 * message, no root component is mounted, so the handler cannot wait for start-up.
 */
export function registerBackgroundMessageHandler(): void {
  adapters().push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
}

export interface StartUpOptions {
  /** Where the session is kept; the phone's secure store (localStorage on the web) by default. */
  sessionBackend?: SessionBackend;
  /** Where the language and theme are kept; a file of the app's own (localStorage on the web). */
  settingsBackend?: SettingsBackend;
}

/**
 * The start-up sequence, each step finished before the next: the language and theme, the session
 * store, then the REST client, push messaging and the controllers (app_services.ts: on the web
 * build they come after the login form), and the first screen.
 */
export async function startUp({
  sessionBackend = createSessionBackend(),
  settingsBackend = createSettingsBackend(),
}: StartUpOptions = {}): Promise<void> {
  const chosen = new Settings(settingsBackend);
  await chosen.load();
  installSettings(chosen);
  await switchCatalogue(chosen.language);
  applyDirection(isRtl(), chosen.language);
  const store = new SessionStore(sessionBackend);
  await store.load();
  installSessionStore(store);
  await startBeforeFirstScreen();
  defineScreen('login', () => <LoginPage />);
  navigator.replaceAll(<SplashScreen />);
}

let running: Promise<void> | undefined;

/**
 * The start-up of this JavaScript runtime: run by the first root component that mounts, and
 * shared by any later one (Android re-creates its activity on a font size or language change
 * while the runtime, its handlers and its controllers live on).
 */
function startUpOnce(options?: StartUpOptions): Promise<void> {
  running ??= startUp(options);
  return running;
}

function AppRoot() {
  return (
    <SafeAreaProvider>
      <ThemedFrame>
        <AppSurface>
          <NavigationHost />
          <Banners />
        </AppSurface>
      </ThemedFrame>
    </SafeAreaProvider>
  );
}

export function Root() {
  const [isStarted, setIsStarted] = useState(false);
  useEffect(() => {
    startUpOnce().then(
      () => setIsStarted(true),
      (error: unknown) => {
        diagnostic(`Démarrage impossible : ${error instanceof Error ? error.message : error}`);
      },
    );
  }, []);
  return isStarted ? <AppRoot /> : <View style={styles.root} />;
}

export function main(): void {
  if (typeof document !== 'undefined') document.title = APP_TITLE;
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
});
