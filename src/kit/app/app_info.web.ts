import Constants from 'expo-constants';

import type { AppInfo, AppInfoSource } from './app_info';

export type { AppInfo, AppInfoSource } from './app_info';

/** The web build's version, from the app configuration (its application code fetched when asked). */
export const systemAppInfo: AppInfoSource = {
  async read(): Promise<AppInfo> {
    const Application = await import('expo-application');
    const expoConfig = Constants.expoConfig;
    return {
      version: Application.nativeApplicationVersion ?? expoConfig?.version ?? '0.0.0',
      buildNumber:
        Application.nativeBuildVersion ?? String(expoConfig?.android?.versionCode ?? '0'),
      packageName: Application.applicationId ?? expoConfig?.android?.package ?? '',
    };
  },
};
