import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

/** The applications of the phone that the app may hand an address to. */
export interface InstalledApps {
  /** Waze: only when installed on the phone; always in the browser, which opens its page. */
  hasWaze(): Promise<boolean>;
}

export const systemInstalledApps: InstalledApps = {
  async hasWaze() {
    if (Platform.OS === 'web') return true;
    try {
      // Android answers only for the packages the manifest queries (see plugins/)
      return await Linking.canOpenURL('waze://');
    } catch {
      return false;
    }
  },
};
