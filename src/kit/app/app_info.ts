/*
 * Each field is taken from the installed package first, then from the app configuration, then from
 * a fixed default, so a reader gets strings even where both sources are silent.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface AppInfo {
  version: string;
  /**
   * Text even when the configuration's numeric versionCode supplies it: 42 becomes "42".
   */
  buildNumber: string;
  packageName: string;
}

export interface AppInfoSource {
  read(): Promise<AppInfo>;
}

/** The installed package's version; the web build takes it from the app configuration. */
export const systemAppInfo: AppInfoSource = {
  async read(): Promise<AppInfo> {
    const expoConfig = Constants.expoConfig;
    return {
      version: Application.nativeApplicationVersion ?? expoConfig?.version ?? '0.0.0',
      buildNumber:
        Application.nativeBuildVersion ?? String(expoConfig?.android?.versionCode ?? '0'),
      packageName: Application.applicationId ?? expoConfig?.android?.package ?? '',
    };
  },
};
