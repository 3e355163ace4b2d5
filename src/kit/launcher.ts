import * as Linking from 'expo-linking';

/** Hands an address to the system: tel: to the dialler, mailto: to mail, https: to a browser. */
export interface Launcher {
  /** False when no application accepted the address. */
  open(url: string): Promise<boolean>;
}

export const systemLauncher: Launcher = {
  async open(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
