import type { ConfigContext, ExpoConfig } from 'expo/config';

// The Firebase native files are added only when the build points at them, so a build without
// a Firebase project still works (push messages are then unavailable on the phone).
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'TARVIK Delivery',
  slug: 'tarvik-delivery',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icons/velmora.png',
  userInterfaceStyle: 'light',
  scheme: 'tarvikdelivery',
  android: {
    package: 'com.tarvik.delivery',
    versionCode: 1,
    allowBackup: false,
    permissions: ['android.permission.CAMERA'],
    // The app only plays short sounds and reads barcodes: no microphone, no overlay windows.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icons/velmora.png' },
  plugins: [
    ['expo-secure-store', { configureAndroidBackup: true }],
    [
      'expo-camera',
      {
        cameraPermission: 'La caméra sert à scanner les codes des colis.',
        recordAudioAndroid: false,
      },
    ],
    ['expo-audio', { recordAudioAndroid: false, enableBackgroundPlayback: false }],
    './plugins/with-release-network-security',
    ...(googleServicesFile
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
      : []),
  ],
});
