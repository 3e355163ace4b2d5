// Setup of the Android test project: what cannot run under Jest on this machine.
jest.mock(
  '@react-native-firebase/messaging',
  () => jest.requireActual('./firebase_messaging_fake').fakeMessaging,
);
