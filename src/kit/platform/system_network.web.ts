/*
 * Maps the browser's online and offline events to the network interface; without a `window`,
 * subscribing does nothing and returns an empty unsubscription.
 */
import type { NetworkWatch } from './network_watch';

// The browser's own online state.
export const systemNetwork: NetworkWatch = {
  onBack(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
  isDown() {
    // Only an explicit false counts as down.
    return typeof navigator !== 'undefined' && navigator.onLine === false;
  },
  onChange(listener) {
    if (typeof window === 'undefined') return () => undefined;
    // Kept in constants because removal needs the same function objects.
    const online = () => listener(false);
    const offline = () => listener(true);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
