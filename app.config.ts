import { readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import SUPPORT_DEFAULTS from './src/support_defaults.json';

type Env = Record<string, string | undefined>;

/**
 * What a release build (APP_VARIANT=release) cannot do without, each named by its setting.
 * Development builds need none of them.
 */
export function missingReleaseSettings(env: Env, projectRoot: string): string[] {
  const missing: string[] = [];
  const isFile = (path: string | undefined) => {
    if (!path) return false;
    try {
      return statSync(resolve(projectRoot, path)).isFile();
    } catch {
      return false;
    }
  };
  const googleServices = env.GOOGLE_SERVICES_JSON;
  const firebaseFault = googleServices
    ? jsonFileFault(resolve(projectRoot, googleServices))
    : 'the Firebase file: without it no push message arrives';
  if (firebaseFault) {
    missing.push(
      googleServices
        ? `GOOGLE_SERVICES_JSON (${firebaseFault} at ${googleServices})`
        : `GOOGLE_SERVICES_JSON (${firebaseFault})`,
    );
  }
  for (const [name, placeholder] of SUPPORT_SETTINGS) {
    const value = env[name]?.trim();
    if (!value) {
      missing.push(`${name} (the support contact shown to couriers)`);
    } else if (value === placeholder) {
      missing.push(`${name} (still the development placeholder ${placeholder})`);
    }
  }
  if (!isHttpsOrigin(env.EXPO_PUBLIC_API_ORIGIN)) {
    missing.push('EXPO_PUBLIC_API_ORIGIN (an https: address of the service)');
  }
  const keystore = env.ANDROID_KEYSTORE_PATH;
  if (!isFile(keystore)) {
    missing.push(
      keystore
        ? `ANDROID_KEYSTORE_PATH (no file at ${keystore})`
        : 'ANDROID_KEYSTORE_PATH (the release keystore)',
    );
  }
  if (!env.ANDROID_KEY_ALIAS?.trim())
    missing.push('ANDROID_KEY_ALIAS (the release key in the keystore)');
  return missing;
}

// each support setting with the placeholder that development builds show in its place
const SUPPORT_SETTINGS: readonly [string, string][] = [
  ['EXPO_PUBLIC_SUPPORT_PHONE', SUPPORT_DEFAULTS.phone],
  ['EXPO_PUBLIC_SUPPORT_PHONE_DISPLAY', SUPPORT_DEFAULTS.phoneDisplay],
  ['EXPO_PUBLIC_SUPPORT_EMAIL', SUPPORT_DEFAULTS.email],
];

/** Why `path` is not a readable JSON file, or undefined when it is one. */
function jsonFileFault(path: string): string | undefined {
  let text: string;
  try {
    if (!statSync(path).isFile()) return 'not a file';
    text = readFileSync(path, 'utf8');
  } catch {
    return 'no readable file';
  }
  try {
    JSON.parse(text);
    return undefined;
  } catch {
    return 'not a JSON file';
  }
}

function isHttpsOrigin(raw: string | undefined): boolean {
  try {
    return new URL((raw ?? '').trim()).protocol === 'https:';
  } catch {
    return false;
  }
}

export function appConfig(
  config: ConfigContext['config'],
  env: Env,
  projectRoot: string,
): ExpoConfig {
  if (env.APP_VARIANT === 'release') {
    const missing = missingReleaseSettings(env, projectRoot);
    if (missing.length > 0) {
      throw new Error(
        `APP_VARIANT=release: the release build needs these settings:\n${missing.map((item) => `  - ${item}`).join('\n')}`,
      );
    }
  }
  // The Firebase native files are added only when the build points at them, so a development
  // build without a Firebase project still works (push messages are then unavailable).
  const googleServicesFile = env.GOOGLE_SERVICES_JSON || undefined;
  const keystorePath = env.ANDROID_KEYSTORE_PATH || undefined;

  return {
    ...config,
    name: 'TARVIK Delivery',
    slug: 'tarvik-delivery',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icons/velmora.png',
    // the courier's "Système" theme follows the phone's light or dark mode
    userInterfaceStyle: 'automatic',
    scheme: 'tarvikdelivery',
    android: {
      package: 'com.tarvik.delivery',
      versionCode: 1,
      allowBackup: false,
      // the window shrinks above the keyboard, so that sheets with fields can move up with it
      softwareKeyboardLayoutMode: 'resize',
      permissions: ['android.permission.CAMERA'],
      // The app plays short sounds, vibrates and reads barcodes: no microphone, no overlay
      // windows, no shared storage (the libraries' manifests ask for these).
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/icons/velmora.png' },
    plugins: [
      ['expo-secure-store', { configureAndroidBackup: true }],
      // Arabic lays the app out right to left
      ['expo-localization', { supportsRTL: true }],
      [
        'expo-camera',
        {
          cameraPermission: 'La caméra sert à scanner les codes des colis.',
          recordAudioAndroid: false,
        },
      ],
      ['expo-audio', { recordAudioAndroid: false, enableBackgroundPlayback: false }],
      './plugins/with-release-network-security',
      './plugins/with-waze-query',
      ...(keystorePath
        ? [
            [
              './plugins/with-release-signing',
              { storeFile: resolve(projectRoot, keystorePath), keyAlias: env.ANDROID_KEY_ALIAS },
            ] as [string, object],
          ]
        : []),
      ...(googleServicesFile
        ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
        : []),
    ],
  };
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig =>
  appConfig(config, process.env, projectRoot);
