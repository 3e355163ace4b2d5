import type { Launcher } from './launcher';

export type { Launcher } from './launcher';

// The web build fetches the linking code when an address is first opened, not at start-up.
export const systemLauncher: Launcher = {
  async open(url: string): Promise<boolean> {
    try {
      const Linking = await import('expo-linking');
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
