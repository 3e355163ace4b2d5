import { registerRootComponent } from 'expo';
import React, { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthController } from './controllers/auth_controller';
import { showExpiredActions } from './controllers/expired_actions';
import { MainController } from './controllers/main_controller';
import { OfflineController } from './controllers/offline_controller';
import { OutboxController } from './controllers/outbox_controller';
import { ParcelController } from './controllers/parcel_controller';
import { RecolteController } from './controllers/recolte_controller';
import { RequestController } from './controllers/request_controller';
import { SalaireController } from './controllers/salaire_controller';
import { signedInCourier } from './controllers/signed_in_courier';
import { adapters } from './kit/platform/adapters';
import { BannerHost } from './kit/feedback/banner_host';
import { navigator } from './kit/navigation/navigation';
import { NavigationHost } from './kit/navigation/navigation_host';
import { put } from './kit/app/registry';
import type { PushMessage } from './kit/push/push_client';
import { defineScreen } from './kit/navigation/screens';
import { installSessionStore, sessionStore } from './kit/session/session';
import { LocalCipher } from './kit/storage/local_cipher';
import {
  createLastKnownFile,
  createLocalDataKeyStore,
  createPendingSignOutStore,
} from './kit/storage/local_data_storage';
import { applyDirection } from './kit/app/direction';
import { installSettings, Settings, type SettingsBackend } from './kit/storage/settings';
import { createSettingsBackend } from './kit/storage/settings_storage';
import { createSessionBackend } from './kit/session/session_backend';
import { SessionStore, type SessionBackend } from './kit/session/session_store';
import { LastKnownStore } from './local_data/last_known_store';
import { RoundOrderStore } from './local_data/round_order_store';
import { createRoundOrderKeyStore, roundOrderFile } from './local_data/round_order_storage';
import { Outbox } from './local_data/outbox';
import { createOutboxBackend } from './local_data/outbox_storage';
import { PendingSignOuts } from './local_data/pending_sign_outs';
import { Api } from './services/api';
import { sendSignOut } from './services/sign_out_call';
import { AccountSuspendedPage } from './views/pages/lazy_screens';
import { LoginPage } from './views/pages/login';
import { MainRoute } from './views/pages/main_screen/route';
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

/** The application object: constructing it registers the controllers, in binding order. */
export class DeliveryApp {
  constructor() {
    // Binding order: each controller finds the ones it needs while being constructed.
    put(new MainController());
    put(new AuthController());
    put(new SalaireController());
    put(new ParcelController());
    put(new RequestController());
    put(new RecolteController());
    put(
      new Outbox({
        backend: createOutboxBackend(),
        currentCourier: signedInCourier,
        onExpired: showExpiredActions,
      }),
    );
    put(new OutboxController());
    put(new PendingSignOuts({ store: createPendingSignOutStore(), send: sendSignOut }));
    put(
      new LastKnownStore({
        file: createLastKnownFile(),
        cipher: new LocalCipher(createLocalDataKeyStore()),
        session: () => sessionStore().getString('refresh_token'),
      }),
    );
    put(new OfflineController());
    put(
      new RoundOrderStore({
        fileFor: roundOrderFile,
        cipher: new LocalCipher(createRoundOrderKeyStore()),
      }),
    );
    // the screens controllers open by name
    defineScreen('login', () => <LoginPage />);
    defineScreen('main', () => <MainRoute />);
    defineScreen('suspended', ({ reason }) => <AccountSuspendedPage reason={reason} />);
  }

  build(): ReactElement {
    return <AppRoot />;
  }

  /** The first screen of every run. */
  firstScreen(): ReactElement {
    return <SplashScreen />;
  }
}

export interface StartUpOptions {
  /** Where the session is kept; the phone's secure store (localStorage on the web) by default. */
  sessionBackend?: SessionBackend;
  /** Where the language and theme are kept; a file of the app's own (localStorage on the web). */
  settingsBackend?: SettingsBackend;
}

/** The start-up sequence, each step finished before the next. */
export async function startUp({
  sessionBackend = createSessionBackend(),
  settingsBackend = createSettingsBackend(),
}: StartUpOptions = {}): Promise<DeliveryApp> {
  const chosen = new Settings(settingsBackend);
  await chosen.load();
  installSettings(chosen);
  await switchCatalogue(chosen.language);
  applyDirection(isRtl(), chosen.language);
  const store = new SessionStore(sessionBackend);
  await store.load();
  installSessionStore(store);
  Api.initializeInterceptors();
  await adapters().push.initialize();
  const app = new DeliveryApp();
  navigator.replaceAll(app.firstScreen());
  return app;
}

let running: Promise<DeliveryApp> | undefined;

/**
 * The start-up of this JavaScript runtime: run by the first root component that mounts, and
 * shared by any later one (Android re-creates its activity on a font size or language change
 * while the runtime, its handlers and its controllers live on).
 */
function startUpOnce(options?: StartUpOptions): Promise<DeliveryApp> {
  running ??= startUp(options);
  return running;
}

function AppRoot() {
  return (
    <SafeAreaProvider>
      <ThemedFrame>
        <AppSurface>
          <NavigationHost />
          <BannerHost />
        </AppSurface>
      </ThemedFrame>
    </SafeAreaProvider>
  );
}

export function Root() {
  const [app, setApp] = useState<DeliveryApp>();
  useEffect(() => {
    startUpOnce().then(setApp, (error: unknown) => {
      diagnostic(`Démarrage impossible : ${error instanceof Error ? error.message : error}`);
    });
  }, []);
  return app ? app.build() : <View style={styles.root} />;
}

export function main(): void {
  if (typeof document !== 'undefined') document.title = APP_TITLE;
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
});
