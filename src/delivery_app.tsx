import React from 'react';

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
import { find, put } from './kit/app/registry';
import { defineScreen } from './kit/navigation/screens';
import { adapters } from './kit/platform/adapters';
import { sessionStore } from './kit/session/session';
import { LocalCipher } from './kit/storage/local_cipher';
import {
  createLastKnownFile,
  createLocalDataKeyStore,
  createPendingSignOutStore,
} from './kit/storage/local_data_storage';
import { LastKnownStore } from './local_data/last_known_store';
import { Outbox } from './local_data/outbox';
import { createOutboxBackend } from './local_data/outbox_storage';
import { PendingSignOuts } from './local_data/pending_sign_outs';
import { RoundOrderStore } from './local_data/round_order_store';
import { createRoundOrderKeyStore, roundOrderFile } from './local_data/round_order_storage';
import { Api } from './services/api';
import { sendSignOut } from './services/sign_out_call';
import { AccountSuspendedPage } from './views/pages/compte_suspondu';
import { MainScreen } from './views/pages/main_screen';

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
    // the screens controllers open by name (the login screen is defined by the start-up)
    defineScreen('main', () => <MainScreen />);
    defineScreen('suspended', ({ reason }) => <AccountSuspendedPage reason={reason} />);
  }
}

/**
 * The start-up's steps after the session store: the REST client's interceptors, push messaging,
 * then the application object and its controllers.
 */
export async function startServices(): Promise<DeliveryApp> {
  Api.initializeInterceptors();
  await adapters().push.initialize();
  return new DeliveryApp();
}

/** The sign-in's controller, once the services have started. */
export function authController(): AuthController {
  return find(AuthController);
}
