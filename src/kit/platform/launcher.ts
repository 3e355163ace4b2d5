import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

// A web page or a message to write: the browser build opens it beside the app, never in the
// app's own tab.
const NEW_TAB = /^(?:https?|sms):/i;

/**
 * Hands an address to the system: tel: to the dialler, sms: to messages, mailto: to mail, https:
 * to a browser (or the application that takes its links).
 */
export interface Launcher {
  /** False when no application accepted the address. */
  open(url: string): Promise<boolean>;
}

export const systemLauncher: Launcher = {
  async open(url: string): Promise<boolean> {
    if (Platform.OS === 'web' && NEW_TAB.test(url)) {
      // noopener: the new page gets no handle on the app; window.open then gives back null
      window.open(url, '_blank', 'noopener');
      return true;
    }
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
