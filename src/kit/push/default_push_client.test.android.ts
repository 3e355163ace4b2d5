import Constants from 'expo-constants';

import { createDefaultPushClient } from './default_push_client';
import { FirebasePushClient } from './firebase_push_client';
import { NullPushClient } from './null_push_client';

// The phone's push client depends on the Firebase files of the native build, which the app
// config adds only when GOOGLE_SERVICES_JSON points at one.
describe('the default push client on the phone', () => {
  const config = Constants.expoConfig!;
  const android = config.android;
  afterEach(() => {
    config.android = android;
  });

  it.each([
    [
      'uses Firebase with its files',
      { googleServicesFile: './google-services.json' },
      FirebasePushClient,
    ],
    ['does without push messages without them', {}, NullPushClient],
  ])('%s', (_case, settings, expected) => {
    config.android = { ...android, ...settings };
    expect(Constants.expoConfig?.android).toEqual(config.android);
    expect(createDefaultPushClient()).toBeInstanceOf(expected);
  });
});
