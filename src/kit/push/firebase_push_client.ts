import {
  deleteToken,
  getMessaging,
  getToken,
  onMessage,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';

import { toPushData, type PushClient, type PushListener, type PushMessage } from './push_client';

/** Firebase Cloud Messaging on the default app, configured by the native Firebase files. */
export class FirebasePushClient implements PushClient {
  async initialize(): Promise<void> {
    // The default app is initialised natively from google-services.json; touching the
    // messaging instance fails here when the build has no Firebase files.
    getMessaging();
  }

  getToken(): Promise<string> {
    return getToken(getMessaging());
  }

  deleteToken(): Promise<void> {
    return deleteToken(getMessaging());
  }

  subscribeToTopic(topic: string): Promise<void> {
    return subscribeToTopic(getMessaging(), topic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return unsubscribeFromTopic(getMessaging(), topic);
  }

  onMessage(listener: PushListener): () => void {
    return onMessage(getMessaging(), (remote) => listener({ data: toPushData(remote.data) }));
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    setBackgroundMessageHandler(getMessaging(), (remote) =>
      handler({ data: toPushData(remote.data) }),
    );
  }
}
