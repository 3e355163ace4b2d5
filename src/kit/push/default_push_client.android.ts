/*
 * Picks the phone's push transport from the app config: Firebase when `googleServicesFile` is set,
 * otherwise a client that does nothing.
 */
import Constants from 'expo-constants';

import { FirebasePushClient } from './firebase_push_client';
import { NullPushClient } from './null_push_client';
import type { PushClient } from './push_client';

export function createDefaultPushClient(): PushClient {
  const hasFirebase = Boolean(Constants.expoConfig?.android?.googleServicesFile);
  return hasFirebase ? new FirebasePushClient() : new NullPushClient();
}
