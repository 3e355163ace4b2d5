import type * as Messaging from '@react-native-firebase/messaging';

// Firebase's JavaScript asks for its native module as it loads, which Jest does not have. The
// Android test project puts this module in its place: it does what the app calls, in memory.

type Used =
  | 'getMessaging'
  | 'getToken'
  | 'deleteToken'
  | 'subscribeToTopic'
  | 'unsubscribeFromTopic'
  | 'onMessage'
  | 'setBackgroundMessageHandler';

type Listener = Parameters<typeof Messaging.onMessage>[1];

const instance = {} as ReturnType<typeof Messaging.getMessaging>;
const listeners = new Set<Listener>();

export const fakeMessaging: Pick<typeof Messaging, Used> = {
  getMessaging: () => instance,
  getToken: async () => 'fake-device-token',
  deleteToken: async () => {},
  subscribeToTopic: async () => {},
  unsubscribeFromTopic: async () => {},
  onMessage: (_messaging, listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  setBackgroundMessageHandler: () => {},
};
